/*
 * Sends a vote on a place review through the place repository. The boolean is carried over as it
 * is, so a success holding false is still a success; check both.
 */
import type { ReviewVote } from '../entities/place_review';
import type { PlaceRepositoryType } from '../repositories/place_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface VotePlaceReviewUseCaseType {
  execute(vote: ReviewVote, reviewId: string): Promise<Result<boolean>>;
}

export class VotePlaceReviewUseCase implements VotePlaceReviewUseCaseType {
  constructor(private readonly repository: PlaceRepositoryType) {}

  async execute(vote: ReviewVote, reviewId: string): Promise<Result<boolean>> {
    return passOn(await this.repository.voteReview(vote, reviewId));
  }
}
