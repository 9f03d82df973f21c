/*
 * Sends the vote and the deletion of a review and reduces each outcome to a boolean. Both methods
 * take the same path: a missing id ends at once with false, otherwise isLoading is raised around
 * the request. A success is emitted on the matching result stream and returned as true; a failure
 * is logged and returned as false.
 */
import { PlaceRepository } from '../../../data/repositories/place_repository';
import type { ReviewVote } from '../../../domain/entities/place_review';
import {
  DeletePlaceReviewUseCase,
  type DeletePlaceReviewUseCaseType,
} from '../../../domain/usecases/delete_place_review_use_case';
import {
  VotePlaceReviewUseCase,
  type VotePlaceReviewUseCaseType,
} from '../../../domain/usecases/vote_place_review_use_case';
import { VestoraService } from '../../../infrastructure/network/vestora_service';
import { isSuccess } from '../../../utils/result';
import { Bloc } from '../../bloc/bloc';
import { UnifiedLogger } from '../../../utils/unified_logger';

/** The vote and deletion requests of one review item. */
export class PlaceReviewItemBloc extends Bloc {
  /**
   * Emits only after a successful request, so a listener hears nothing of a refused vote; the
   * returned false tells that.
   */
  readonly voteResult = this.unseeded<boolean>();
  readonly isLoading = this.unseeded<boolean>();
  readonly deleteResult = this.unseeded<boolean>();
  readonly votePlaceReviewUseCase: VotePlaceReviewUseCaseType;
  readonly deletePlaceReviewUseCase: DeletePlaceReviewUseCaseType;

  /**
   * Both use cases share the one repository, so passing another replaces the data source for votes
   * and deletions together.
   */
  constructor(repository = new PlaceRepository(new VestoraService())) {
    super();
    this.votePlaceReviewUseCase = new VotePlaceReviewUseCase(repository);
    this.deletePlaceReviewUseCase = new DeletePlaceReviewUseCase(repository);
  }

  /** True when the server stored the vote. */
  async voteReview(vote: ReviewVote, reviewId: string | undefined): Promise<boolean> {
    // Checked before isLoading is raised, so this early return leaves no loading state behind.
    if (!reviewId) {
      UnifiedLogger.log('vote review: the review has no id');
      return false;
    }
    this.emit(this.isLoading, true);
    const result = await this.votePlaceReviewUseCase.execute(vote, reviewId);
    // Lowered before the result is examined, so success and failure both end the loading state.
    this.emit(this.isLoading, false);
    if (isSuccess(result)) {
      this.emit(this.voteResult, result.value);
      return true;
    }
    UnifiedLogger.log(`vote review: ${String(result.message)}`);
    return false;
  }

  /** True when the server deleted the review. */
  async deleteReview(reviewId: string | undefined): Promise<boolean> {
    if (!reviewId) {
      UnifiedLogger.log('delete review: the review has no id');
      return false;
    }
    this.emit(this.isLoading, true);
    const result = await this.deletePlaceReviewUseCase.execute(reviewId);
    this.emit(this.isLoading, false);
    if (isSuccess(result)) {
      // The stream carries the use case's own value, while the method returns true for any
      // successful result.
      this.emit(this.deleteResult, result.value);
      return true;
    }
    UnifiedLogger.log(`delete review: ${String(result.message)}`);
    return false;
  }
}
