/*
 * Sends a vote on a single review and reports the outcome in two ways: streams for loading and the
 * stored result, and a boolean promise for the caller. Failures are logged and come back as false,
 * not as a stream event.
 */
import { PlaceRepository } from '../../../data/repositories/place_repository';
import type { ReviewVote } from '../../../domain/entities/place_review';
import {
  VotePlaceReviewUseCase,
  type VotePlaceReviewUseCaseType,
} from '../../../domain/usecases/vote_place_review_use_case';
import { VestoraService } from '../../../infrastructure/network/vestora_service';
import { isSuccess } from '../../../utils/result';
import { Bloc } from '../../bloc/bloc';
import { UnifiedLogger } from '../../../utils/unified_logger';

export class ProfileUserPlaceReviewItemBloc extends Bloc {
  readonly isLoading = this.unseeded<boolean>();
  readonly voteResult = this.unseeded<boolean>();

  constructor(
    readonly votePlaceReviewUseCase: VotePlaceReviewUseCaseType = new VotePlaceReviewUseCase(
      new PlaceRepository(new VestoraService()),
    ),
  ) {
    super();
  }

  /** True when the server stored the vote. */
  voteReview(vote: ReviewVote, reviewId: string | undefined): Promise<boolean> {
    return this._voteReview(vote, reviewId);
  }

  private async _voteReview(vote: ReviewVote, reviewId: string | undefined): Promise<boolean> {
    // An undefined or empty id ends here without a request, and isLoading never emits.
    if (!reviewId) {
      UnifiedLogger.log('vote review: the review has no id');
      return false;
    }
    this.emit(this.isLoading, true);
    const result = await this.votePlaceReviewUseCase.execute(vote, reviewId);
    // Emitted before the result is examined, so success and failure both end the loading state.
    this.emit(this.isLoading, false);
    if (isSuccess(result)) {
      // Listeners get the value before the caller's promise resolves.
      this.emit(this.voteResult, result.value);
      return true;
    }
    UnifiedLogger.log(`vote review: ${String(result.message)}`);
    return false;
  }
}
