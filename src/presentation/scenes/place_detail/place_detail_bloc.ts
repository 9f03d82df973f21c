/*
 * Loads what the place detail screen shows and publishes it through streams, one per piece of data
 * plus flags for loading and failure. The screen sets `placeId`, subscribes, and then calls
 * `initState`, which starts four independent loads. Each load asks a use case for a `Result` and
 * turns it into stream values, so an unsuccessful result in one leaves the others running.
 * Recording a visit is a separate call that `initState` does not make. The retry methods run the
 * same private loads again, and every stream keeps its identity throughout, so subscribers need
 * not resubscribe.
 */
import { PlaceRepository } from '../../../data/repositories/place_repository';
import type { Place } from '../../../domain/entities/place';
import type { PlaceReview } from '../../../domain/entities/place_review';
import type { PlaceReviewSummary } from '../../../domain/entities/place_review_summary';
import {
  AddPlaceViewsUseCase,
  type AddPlaceViewsUseCaseType,
} from '../../../domain/usecases/add_place_views_use_case';
import {
  FetchFeaturedPrayRoomListUseCase,
  type FetchFeaturedPrayRoomListUseCaseType,
} from '../../../domain/usecases/fetch_featured_pray_room_list_use_case';
import {
  FetchFeaturedRestaurantListUseCase,
  type FetchFeaturedRestaurantListUseCaseType,
} from '../../../domain/usecases/fetch_featured_restaurant_list_use_case';
import {
  FetchMyReviewOnPlaceReviewsUseCase,
  type FetchMyReviewOnPlaceReviewsUseCaseType,
} from '../../../domain/usecases/fetch_my_review_on_place_reviews_use_case';
import {
  FetchPlaceByIDUseCase,
  type FetchPlaceByIDUseCaseType,
} from '../../../domain/usecases/fetch_place_by_id_use_case';
import {
  FetchPlaceReviewSummaryUseCase,
  type FetchPlaceReviewSummaryUseCaseType,
} from '../../../domain/usecases/fetch_place_review_summary_use_case';
import { VestoraService } from '../../../infrastructure/network/vestora_service';
import { isSuccess, type FailureCause, type Result } from '../../../utils/result';
import { unawaited } from '../../../utils/unawaited';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { Bloc, type Stream } from '../../bloc/bloc';

export interface PlaceDetailBlocInput {
  placeId: string;
  setPlaceId(id: string): void;
  initState(): void;
  addPlaceViews(): Promise<void>;
  fetchMyReviewOnPlaceReviews(): Promise<void>;
  dispose(): void;
}

export interface PlaceDetailBlocOutput {
  readonly place: Stream<Place>;
  readonly placeReviewSummary: Stream<PlaceReviewSummary>;
  readonly featuredRestaurants: Stream<Place[]>;
  readonly featuredPrayRooms: Stream<Place[]>;
  readonly isLoading: Stream<boolean>;
  readonly myReviewOnPlaceReviews: Stream<PlaceReview | undefined>;
  /** True when the place could not be loaded, false when a new attempt starts. */
  readonly placeFailed: Stream<boolean>;
  /** As `placeFailed`, for the review summary. */
  readonly summaryFailed: Stream<boolean>;
}

/**
 * An `Error` is written with its name, as in `TypeError: x`; anything else goes through `String`,
 * which also copes with null and undefined.
 */
function describe(failure: unknown): string {
  return failure instanceof Error ? failure.toString() : String(failure);
}

/**
 * One word or phrase per result, so that two outcomes can be joined on a single log line.
 */
function outcomeText(result: Result<unknown>): string {
  return isSuccess(result) ? 'Success' : `Error: ${describe(result.message)}`;
}

export class PlaceDetailBloc extends Bloc implements PlaceDetailBlocInput, PlaceDetailBlocOutput {
  readonly place = this.unseeded<Place>();
  readonly placeReviewSummary = this.unseeded<PlaceReviewSummary>();
  readonly featuredRestaurants = this.unseeded<Place[]>();
  readonly featuredPrayRooms = this.unseeded<Place[]>();
  readonly isLoading = this.unseeded<boolean>();
  /**
   * `undefined` is a published value here, sent when the load did not succeed; it differs from the
   * stream having published nothing yet.
   */
  readonly myReviewOnPlaceReviews = this.unseeded<PlaceReview | undefined>();
  readonly placeFailed = this.unseeded<boolean>();
  readonly summaryFailed = this.unseeded<boolean>();
  /** What the last failed load of the place failed on. */
  failureCause: FailureCause | undefined;

  /** Set by the screen before the loads start. */
  placeId = '';

  readonly addPlaceViewsUseCase: AddPlaceViewsUseCaseType;
  readonly fetchPlaceByIDUseCase: FetchPlaceByIDUseCaseType;
  readonly fetchFeaturedRestaurantListUseCase: FetchFeaturedRestaurantListUseCaseType;
  readonly fetchFeaturedPrayRoomListUseCase: FetchFeaturedPrayRoomListUseCaseType;
  readonly fetchPlaceReviewSummaryUseCase: FetchPlaceReviewSummaryUseCaseType;
  readonly fetchMyReviewOnPlaceReviewsUseCase: FetchMyReviewOnPlaceReviewsUseCaseType;

  /**
   * All six use cases share this one repository, so passing another one redirects every request
   * the bloc makes.
   */
  constructor(repository: PlaceRepository = new PlaceRepository(new VestoraService())) {
    super();
    this.addPlaceViewsUseCase = new AddPlaceViewsUseCase(repository);
    this.fetchPlaceByIDUseCase = new FetchPlaceByIDUseCase(repository);
    this.fetchFeaturedRestaurantListUseCase = new FetchFeaturedRestaurantListUseCase(repository);
    this.fetchFeaturedPrayRoomListUseCase = new FetchFeaturedPrayRoomListUseCase(repository);
    this.fetchPlaceReviewSummaryUseCase = new FetchPlaceReviewSummaryUseCase(repository);
    this.fetchMyReviewOnPlaceReviewsUseCase = new FetchMyReviewOnPlaceReviewsUseCase(repository);
  }

  setPlaceId(id: string): void {
    this.placeId = id;
  }

  /**
   * Starts the loads side by side and returns at once. Each reads `placeId` synchronously on its
   * way to the first request, so the id must be set before this call; setting it later does not
   * redirect requests already under way.
   */
  initState(): void {
    unawaited(this._fetchPlace(), 'fetch place');
    unawaited(this._fetchPlaceReview(), 'fetch place review summary');
    unawaited(this._fetchFeaturedPlace(), 'fetch featured places');
    unawaited(this.fetchMyReviewOnPlaceReviews(), 'fetch my review');
  }

  /** One recorded visit; its outcome does not matter to the screen. */
  async addPlaceViews(): Promise<void> {
    // The result is discarded, so an unsuccessful one is neither published nor logged here.
    await this.addPlaceViewsUseCase.execute(this.placeId);
  }

  /** Loads the place again, and what failed with it, after a failure. */
  retryPlace(): void {
    // Runs all four loads, including those that had succeeded, but does not record a second visit.
    this.initState();
  }

  retrySummary(): void {
    unawaited(this._fetchPlaceReview(), 'fetch place review summary');
  }

  /** Back from the reviews, where the user may have edited or deleted theirs. */
  reviewsMayHaveChanged(): void {
    unawaited(this._fetchPlaceReview(), 'fetch place review summary');
    unawaited(this.fetchMyReviewOnPlaceReviews(), 'fetch my review');
  }

  /**
   * Clears the failure flag before raising the loading flag, so a retry removes the old failure
   * first. On success the place goes out before loading ends, so whoever reacts to `isLoading`
   * turning false already has it; a failed load gives `true, false` on `isLoading` and nothing on
   * `place`.
   */
  async _fetchPlace(): Promise<void> {
    this.emit(this.placeFailed, false);
    this.emit(this.isLoading, true);
    const result = await this.fetchPlaceByIDUseCase.execute(this.placeId);
    if (isSuccess(result)) {
      this.emit(this.place, result.value);
      this.emit(this.isLoading, false);
    } else {
      this.emit(this.isLoading, false);
      // Set before `placeFailed` is emitted, so a listener reacting to the flag reads the cause of
      // this failure and not of an earlier one.
      this.failureCause = result.cause;
      this.emit(this.placeFailed, true);
      UnifiedLogger.log(`fetch place ${this.placeId}: ${describe(result.message)}`);
    }
  }

  /**
   * Does not touch `isLoading`, which belongs to the place alone. On failure the last published
   * summary is not replaced; `summaryFailed` is what tells a listener about it.
   */
  async _fetchPlaceReview(): Promise<void> {
    this.emit(this.summaryFailed, false);
    const result = await this.fetchPlaceReviewSummaryUseCase.execute(this.placeId);
    if (isSuccess(result)) {
      this.emit(this.placeReviewSummary, result.value);
    } else {
      this.emit(this.summaryFailed, true);
      UnifiedLogger.log(`fetch place review summary: ${describe(result.message)}`);
    }
  }

  /**
   * Asks one after the other: the prayer rooms are requested after the restaurants have answered,
   * even if that answer was a failure. Neither list is published until both results are in, so a
   * slow second request delays the first list too.
   */
  async _fetchFeaturedPlace(): Promise<void> {
    const restaurants = await this.fetchFeaturedRestaurantListUseCase.execute();
    const prayRooms = await this.fetchFeaturedPrayRoomListUseCase.execute();
    if (isSuccess(restaurants)) this.emit(this.featuredRestaurants, restaurants.value);
    if (isSuccess(prayRooms)) this.emit(this.featuredPrayRooms, prayRooms.value);
    // One line covers both, restaurants first: if the prayer rooms fail with the text `down`, it
    // reads `Success Error: down`.
    if (!isSuccess(restaurants) || !isSuccess(prayRooms)) {
      UnifiedLogger.log(`${outcomeText(restaurants)} ${outcomeText(prayRooms)}`);
    }
  }

  /**
   * Any failure becomes `undefined`, so a listener cannot tell a user without a review from a
   * request that failed, and nothing is logged.
   */
  async fetchMyReviewOnPlaceReviews(): Promise<void> {
    const result = await this.fetchMyReviewOnPlaceReviewsUseCase.execute(this.placeId);
    this.emit(this.myReviewOnPlaceReviews, isSuccess(result) ? result.value : undefined);
  }
}
