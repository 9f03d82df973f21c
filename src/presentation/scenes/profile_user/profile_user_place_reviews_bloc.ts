import { PlaceRepository } from '../../../data/repositories/place_repository';
import type { PlaceReview } from '../../../domain/entities/place_review';
import {
  FetchUserPlaceReviewsUseCase,
  type FetchUserPlaceReviewsUseCaseType,
} from '../../../domain/usecases/fetch_user_place_reviews_use_case';
import { VestoraService } from '../../../infrastructure/network/vestora_service';
import { isSuccess } from '../../../utils/result';
import { Bloc } from '../../bloc/bloc';
import { PAGE_SIZE } from '../product_list/paging';
import { UnifiedLogger } from '../../../utils/unified_logger';

/** One user's reviews, page by page. */
export class ProfileUserPlaceReviewsBloc extends Bloc {
  readonly isLoading = this.unseeded<boolean>();
  readonly reviews = this.unseeded<PlaceReview[]>();
  hasReachedEnd = false;
  private readonly gathered: PlaceReview[] = [];
  private inFlight = false;

  constructor(
    readonly fetchUserPlaceReviewsUseCase: FetchUserPlaceReviewsUseCaseType = new FetchUserPlaceReviewsUseCase(
      new PlaceRepository(new VestoraService()),
    ),
  ) {
    super();
  }

  initState(userId: string | undefined): Promise<void> {
    return this._fetchReviews(userId, undefined);
  }

  fetchReviews(afterId: string | undefined, userId: string | undefined): Promise<void> {
    return this._fetchReviews(userId, afterId);
  }

  private async _fetchReviews(userId: string | undefined, afterId?: string): Promise<void> {
    if (this.hasReachedEnd || this.inFlight || this.disposed) return;
    // Without a user id the request would name another address.
    if (!userId) return;
    this.inFlight = true;
    this.emit(this.isLoading, true);
    const result = await this.fetchUserPlaceReviewsUseCase.execute(userId, afterId);
    this.inFlight = false;
    this.emit(this.isLoading, false);
    if (!isSuccess(result)) {
      UnifiedLogger.log(`user reviews page: ${String(result.message)}`);
      return;
    }
    if (result.value.length < PAGE_SIZE) this.hasReachedEnd = true;
    this.gathered.push(...result.value);
    this.emit(this.reviews, [...this.gathered]);
  }
}
