import { PlaceRepository } from '../../../data/repositories/place_repository';
import type { PlaceReview } from '../../../domain/entities/place_review';
import {
  FetchMyReviewOnPlaceReviewsUseCase,
  type FetchMyReviewOnPlaceReviewsUseCaseType,
} from '../../../domain/usecases/fetch_my_review_on_place_reviews_use_case';
import {
  FetchPlaceReviewsUseCase,
  type FetchPlaceReviewsUseCaseType,
} from '../../../domain/usecases/fetch_place_reviews_use_case';
import { VestoraService } from '../../../infrastructure/network/vestora_service';
import {
  FetchPlaceByIDUseCase,
  type FetchPlaceByIDUseCaseType,
} from '../../../domain/usecases/fetch_place_by_id_use_case';
import type { Place } from '../../../domain/entities/place';
import { isSuccess, type FailureCause } from '../../../utils/result';
import { Bloc } from '../../bloc/bloc';
import { PAGE_SIZE } from '../product_list/paging';
import { UnifiedLogger } from '../../../utils/unified_logger';

export interface PlaceReviewsBlocInput {
  start(placeId: string | undefined): Promise<void>;
  fetchReviews(afterId: string | undefined, placeId: string | undefined): Promise<void>;
  dispose(): void;
}

/** All reviews of one place, page by page. */
export class PlaceReviewsBloc extends Bloc implements PlaceReviewsBlocInput {
  /** The whole list gathered so far, each time a page arrives. */
  readonly reviews = this.unseeded<PlaceReview[]>();
  readonly isLoading = this.unseeded<boolean>();
  /** True when a page could not be loaded, false when the next attempt starts. */
  readonly failed = this.unseeded<boolean>();
  /** What the last failed page failed on. */
  failureCause: FailureCause | undefined;
  /** The whole place, when the screen was opened with its id alone (from an address). */
  readonly place = this.unseeded<Place>();
  /** Set once a short page has arrived. */
  hasReachedEnd = false;
  private gathered: PlaceReview[] = [];
  private inFlight = false;

  constructor(
    readonly fetchPlaceReviewsUseCase: FetchPlaceReviewsUseCaseType = new FetchPlaceReviewsUseCase(
      new PlaceRepository(new VestoraService()),
    ),
    readonly fetchMyReviewUseCase: FetchMyReviewOnPlaceReviewsUseCaseType = new FetchMyReviewOnPlaceReviewsUseCase(
      new PlaceRepository(new VestoraService()),
    ),
    readonly fetchPlaceUseCase: FetchPlaceByIDUseCaseType = new FetchPlaceByIDUseCase(
      new PlaceRepository(new VestoraService()),
    ),
  ) {
    super();
  }

  /** Loads the place named by its id alone, for its name above the list. */
  async fetchPlace(placeId: string): Promise<void> {
    const result = await this.fetchPlaceUseCase.execute(placeId);
    if (this.disposed) return;
    if (isSuccess(result)) this.emit(this.place, result.value);
    else UnifiedLogger.log(`place of the reviews: ${String(result.message)}`);
  }

  start(placeId: string | undefined): Promise<void> {
    return this._fetchReviews(placeId, undefined);
  }

  fetchReviews(afterId: string | undefined, placeId: string | undefined): Promise<void> {
    return this._fetchReviews(placeId, afterId);
  }

  /** Asks again for the page that failed: the first, or the one after the last review. */
  retry(placeId: string | undefined): Promise<void> {
    return this._fetchReviews(placeId, this.gathered.at(-1)?.id);
  }

  /** Takes a review the user deleted out of the list. */
  dropReview(reviewId: string | undefined): void {
    if (!reviewId) return;
    this.gathered = this.gathered.filter((r) => r.id !== reviewId);
    this.emit(this.reviews, [...this.gathered]);
  }

  /** Puts the stored form of the user's own review, just edited, in place of the shown one. */
  async refreshOwnReview(placeId: string | undefined): Promise<void> {
    if (!placeId) return;
    const result = await this.fetchMyReviewUseCase.execute(placeId);
    if (!isSuccess(result)) {
      UnifiedLogger.log(`own review: ${String(result.message)}`);
      return;
    }
    const fresh = result.value;
    this.gathered = this.gathered.map((r) => (r.id === fresh.id ? fresh : r));
    this.emit(this.reviews, [...this.gathered]);
  }

  private async _fetchReviews(placeId: string | undefined, afterId?: string): Promise<void> {
    // One page at a time: two scroll signals in a row would otherwise fetch a page twice.
    if (this.hasReachedEnd || this.inFlight || this.disposed) return;
    // Without a place id the request would name another address.
    if (!placeId) {
      UnifiedLogger.log('place reviews: the place has no id');
      this.failureCause = 'notFound';
      this.emit(this.failed, true);
      return;
    }
    this.inFlight = true;
    this.emit(this.failed, false);
    this.emit(this.isLoading, true);
    const result = await this.fetchPlaceReviewsUseCase.execute(placeId, afterId);
    this.inFlight = false;
    this.emit(this.isLoading, false);
    if (!isSuccess(result)) {
      UnifiedLogger.log(`place reviews: ${String(result.message)}`);
      this.failureCause = result.cause;
      this.emit(this.failed, true);
      return;
    }
    if (result.value.length < PAGE_SIZE) this.hasReachedEnd = true;
    this.gathered.push(...result.value);
    this.emit(this.reviews, [...this.gathered]);
  }
}
