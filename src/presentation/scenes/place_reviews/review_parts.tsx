// Parts shared by the review items of a place and of a user's profile.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import type { PlaceReview, ReviewVote } from '../../../domain/entities/place_review';
import { port } from '../../../platform/ports';
import { Languages } from '../../../utils/localization/languages';
import { pushNamed } from '../../../routes/app_router';
import { unawaited } from '../../../utils/unawaited';
import { CustomStyles } from '../../../utils/theme/custom_styles';
import { TimeAgo } from '../../../utils/time_ago';
import { AlertType, DialogUtils } from '../../widgets/dialog_utils';
import { ExpandableText } from '../../widgets/expandable_text';
import { HorizontalImageList } from '../../widgets/horizontal_image_list';
import { LoaderIndicator } from '../../widgets/loaders';
import { isAtScrollEnd } from '../product_list/paging';
import { REVIEW_ICONS, ReviewIcon } from './review_icons';
import { currentVoteOf, upVoteCountAfter } from './review_vote';

export const STAR_ORANGE = '#FFAB40';
export const STAR_GREY = 'rgba(158,158,158,0.2)';
export const VOTE_BLUE = '#2196F3';
export const VOTE_GREY = '#9E9E9E';

/** Five small stars, the first `stars` filled, then the review's age. */
export function ReviewStarsAndAge({ stars, createdAt }: { stars?: number; createdAt: Date }) {
  const t = Languages.of();
  const filled = stars ?? 0;
  return (
    <View style={styles.starRow}>
      {[0, 1, 2, 3, 4].map((i) => (
        <ReviewIcon
          key={i}
          testID={i < filled ? 'review-star-filled' : 'review-star-empty'}
          d={REVIEW_ICONS.star}
          size={12}
          color={i < filled ? STAR_ORANGE : STAR_GREY}
        />
      ))}
      <View style={{ width: 8 }} />
      <Text testID="review-age" style={CustomStyles.bodySmall1}>
        {TimeAgo.timeAgoSinceDate(t, createdAt)}
      </Text>
    </View>
  );
}

/** A text of fewer than 3 characters is not shown. */
export function isReviewContentShown(content: string | undefined): content is string {
  return (content ?? '').length >= 3;
}

export function ReviewContent({ content }: { content: string | undefined }) {
  if (!isReviewContentShown(content)) return null;
  return (
    <View style={styles.content}>
      <ExpandableText testID="review-content" content={content} maxLines={4} />
    </View>
  );
}

/** The alert before a vote of a signed-out viewer; its action opens the sign-in screen. */
export function showSignInBeforeVoteAlert(t: Languages): void {
  DialogUtils.showSimpleAlertDialog({
    title: `${t.placeReviewsSignInBeforeVoteAlertTitle}?`,
    description: t.placeReviewsSignInBeforeVoteAlertDescription,
    actionText: t.signInButton,
    alertType: AlertType.confirmation,
    onAction: () => pushNamed('/signIn'),
  });
}

export function logReviewEvent(name: string, params?: Record<string, string>): void {
  unawaited(port('analytics').logEvent(name, params), name);
}

export function OutlinedPill({
  testID,
  color,
  onPress,
  label,
  children,
}: {
  testID: string;
  color: string;
  onPress: () => void;
  label: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.pill, { borderColor: color }]}
    >
      {children}
    </Pressable>
  );
}

/** The thumb of one vote: filled when it is the viewer's vote. */
export function VoteThumb({
  vote,
  currentVote,
  color,
}: {
  vote: ReviewVote;
  currentVote: ReviewVote | undefined;
  color: string;
}) {
  const up = vote === 'UPVOTE';
  const filled = vote === currentVote;
  const prefix = up ? 'upvote' : 'downvote';
  const d = up
    ? filled
      ? REVIEW_ICONS.thumbUp
      : REVIEW_ICONS.thumbUpOutlined
    : filled
      ? REVIEW_ICONS.thumbDown
      : REVIEW_ICONS.thumbDownOutlined;
  return (
    <ReviewIcon
      testID={filled ? `${prefix}-filled` : `${prefix}-outlined`}
      d={d}
      size={22}
      color={color}
    />
  );
}

/** The review's photos in a row; nothing when it has none. */
export function ReviewImages({
  review,
  marginVertical,
}: {
  review: PlaceReview;
  marginVertical: number;
}) {
  const urls = review.images.map((i) => i.url).filter((u): u is string => !!u);
  if (urls.length === 0) return null;
  return (
    <View style={{ marginVertical }}>
      <HorizontalImageList urls={urls} />
    </View>
  );
}

/** The vote and up-vote count an item shows. */
export interface ShownVote {
  vote: ReviewVote | undefined;
  count: number;
}

/**
 * The vote state of one review item, read once when the item is first shown (from what the list
 * last showed for it, when it had been shown before). A tap by a signed-out viewer asks them to
 * sign in; a tap on the vote already shown does nothing; otherwise the counts change at once and
 * the vote goes to the server. One request runs at a time: a tap while one runs is sent once it
 * has ended, so the last choice wins, or with `ignoreWhileSending` is not taken at all. A refused
 * vote puts back what the server last agreed to and says so.
 */
export function useReviewVote(
  review: PlaceReview,
  send: (vote: ReviewVote) => Promise<boolean>,
  {
    ignoreWhileSending = false,
    shownVotes,
  }: {
    ignoreWhileSending?: boolean;
    /** What the screen's items showed, by review id: a row drawn again shows its vote as left. */
    shownVotes?: Map<string, ShownVote>;
  } = {},
) {
  const t = Languages.of();
  const [shown, setShownNow] = useState<ShownVote>(
    () =>
      (review.id && shownVotes?.get(review.id)) || {
        vote: currentVoteOf(review.user_vote),
        count: review.vote_counts?.upvote ?? 0,
      },
  );
  const remember = (value: ShownVote) => {
    if (review.id) shownVotes?.set(review.id, value);
  };
  const [failed, setFailed] = useState(false);
  const [isOwnReview] = useState(
    () => !!review.reviewer.id && review.reviewer.id === UserDataPersistent.instance.userID,
  );
  // What the server holds as far as we know, the viewer's latest choice, and whether a request
  // is under way; refs, because answers arrive between renders.
  const confirmed = useRef(shown);
  const wanted = useRef(shown.vote);
  const sending = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const countFor = (vote: ReviewVote | undefined) => {
    const base = confirmed.current;
    return vote === undefined || vote === base.vote
      ? base.count
      : upVoteCountAfter(base.vote, vote, base.count);
  };

  const sendWanted = async () => {
    sending.current = true;
    while (wanted.current !== undefined && wanted.current !== confirmed.current.vote) {
      const vote = wanted.current;
      // A send that throws is a refusal too; it must not leave later taps waiting for it.
      const ok = await send(vote).catch(() => false);
      if (!ok) {
        wanted.current = confirmed.current.vote;
        remember(confirmed.current);
        if (mounted.current) {
          setShownNow(confirmed.current);
          setFailed(true);
        }
        break;
      }
      confirmed.current = { vote, count: countFor(vote) };
    }
    sending.current = false;
  };

  const voteReview = (vote: ReviewVote) => {
    if (!UserDataPersistent.instance.isLoggedIn) {
      showSignInBeforeVoteAlert(t);
      return;
    }
    if (ignoreWhileSending && sending.current) return;
    if (vote === wanted.current) return;
    wanted.current = vote;
    setFailed(false);
    const next = { vote, count: countFor(vote) };
    remember(next);
    setShownNow(next);
    if (!sending.current) unawaited(sendWanted(), 'send vote');
  };

  const colorOf = (vote: ReviewVote) => (shown.vote === vote ? VOTE_BLUE : VOTE_GREY);

  return {
    currentVote: shown.vote,
    upVoteCount: shown.count,
    voteFailed: failed,
    isOwnReview,
    voteReview,
    colorOf,
  };
}

/** Said under a review whose vote the server refused. */
export function VoteFailedNote({ shown }: { shown: boolean }) {
  const t = Languages.of();
  if (!shown) return null;
  return (
    <Text testID="review-vote-failed" accessibilityRole="alert" style={styles.voteFailed}>
      {t.placeReviewVoteFailedMessage}
    </Text>
  );
}

/** Asks for the page after the last review once the list is scrolled to its end. */
export function nextReviewPageOnScroll(
  isLoading: boolean,
  reviews: PlaceReview[],
  fetchAfter: (lastId: PlaceReview['id']) => void,
) {
  return (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!isAtScrollEnd(e.nativeEvent) || isLoading || reviews.length === 0) return;
    fetchAfter(reviews[reviews.length - 1].id);
  };
}

/** The spinner under a review list while a further page loads. */
export function reviewListFooter(isLoading: boolean, count: number) {
  return isLoading && count > 0 ? (
    <View style={styles.loader}>
      <LoaderIndicator />
    </View>
  ) : null;
}

const styles = StyleSheet.create({
  loader: { height: 60 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  starRow: { flexDirection: 'row', alignItems: 'center' },
  content: { marginVertical: 8 },
  voteFailed: { color: '#D32F2F', fontSize: 12, marginTop: 4 },
});
