// What a vote tap does on screen, before and whatever the server answers.
import type { ReviewVote } from '../../../domain/entities/place_review';

/** The viewer's vote as the item holds it: one of the two votes, or none. */
export function currentVoteOf(userVote: string | undefined): ReviewVote | undefined {
  return userVote === 'UPVOTE' || userVote === 'DOWNVOTE' ? userVote : undefined;
}

/** The up-vote count after `tapped` replaced `current` (never the same vote). */
export function upVoteCountAfter(
  current: ReviewVote | undefined,
  tapped: ReviewVote,
  count: number,
): number {
  if (tapped === 'UPVOTE') return count + 1;
  return current === 'UPVOTE' ? count - 1 : count;
}
