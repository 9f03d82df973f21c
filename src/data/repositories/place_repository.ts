/*
 * Offers the app's place, review and region operations on top of the backend service. Most methods
 * run one service call inside resultOf, which turns a thrown error into a Failure; where a reason
 * text is given as well, the failure is also reported to the crash reporter under that text.
 * Adding and editing a review bypass this and reject. The class holds no state besides the
 * service, so its calls need no particular order.
 */
import type { AddPlaceReviewModel } from '../../domain/entities/add_place_review_model';
import { PLACE_CATEGORY_PRAYROOM, PLACE_CATEGORY_RESTAURANT } from '../../domain/entities/category';
import type { Place } from '../../domain/entities/place';
import type { PlaceReview, ReviewVote } from '../../domain/entities/place_review';
import type { PlaceReviewSummary } from '../../domain/entities/place_review_summary';
import type { Region } from '../../domain/entities/region';
import type {
  PlaceQuery,
  PlaceRepositoryType,
} from '../../domain/repositories/place_repository_type';
import {
  VestoraService,
  type VestoraServiceType,
} from '../../infrastructure/network/vestora_service';
import type { Result } from '../../utils/result';
import { resultOf } from './repository_result';

export class PlaceRepository implements PlaceRepositoryType {
  constructor(private readonly service: VestoraServiceType = new VestoraService()) {}

  fetchPlaces(query: PlaceQuery = {}): Promise<Result<Place[]>> {
    return resultOf(() => this.service.fetchPlaces(query));
  }

  /**
   * Sends only the category, so it covers every region and has no cursor: callers get the first
   * page and cannot ask for more here.
   */
  fetchRestaurants(): Promise<Result<Place[]>> {
    return resultOf(
      () => this.service.fetchPlaces({ categoryId: PLACE_CATEGORY_RESTAURANT }),
      'vestora service fetch restaurants',
    );
  }

  fetchPrayRooms(): Promise<Result<Place[]>> {
    return resultOf(
      () => this.service.fetchPlaces({ categoryId: PLACE_CATEGORY_PRAYROOM }),
      'vestora service fetch prayroom by region',
    );
  }

  /**
   * Pass the id of the last place received as afterId to get the next page. A missing regionId is
   * still handed to the service, which sends region_id as a bare key, so the request differs from
   * that of fetchRestaurants.
   */
  fetchRestaurantsByRegion(regionId?: string, afterId?: string): Promise<Result<Place[]>> {
    return resultOf(
      () => this.service.fetchPlaceByRegion(regionId, PLACE_CATEGORY_RESTAURANT, afterId),
      'vestora service fetch restaurants by region',
    );
  }

  fetchPrayRoomsByRegion(regionId?: string, afterId?: string): Promise<Result<Place[]>> {
    return resultOf(
      () => this.service.fetchPlaceByRegion(regionId, PLACE_CATEGORY_PRAYROOM, afterId),
      'vestora service fetch pray room by region',
    );
  }

  fetchPlaceByName(name: string, afterId?: string): Promise<Result<Place[]>> {
    return resultOf(() => this.service.fetchPlaceByName(name, afterId));
  }

  fetchPlaceByID(placeId: string): Promise<Result<Place>> {
    return resultOf(() => this.service.fetchPlaceByID(placeId), 'vestora service fetch place');
  }

  /**
   * Success does not mean that the visit was recorded: a refusal such as 404 comes back as a
   * success holding false.
   */
  updatePlaceViews(placeId: string): Promise<Result<boolean>> {
    return resultOf(
      () => this.service.updatePlaceViews(placeId),
      'firebase service add place views',
    );
  }

  fetchPlaceReviewSummary(placeId: string): Promise<Result<PlaceReviewSummary>> {
    return resultOf(() => this.service.fetchPlaceReviewSummary(placeId));
  }

  fetchPlaceReviews(placeId: string, afterId?: string): Promise<Result<PlaceReview[]>> {
    return resultOf(() => this.service.fetchPlaceReviews(placeId, afterId));
  }

  fetchMyReviewOnPlaceReview(placeId: string): Promise<Result<PlaceReview>> {
    return resultOf(() => this.service.fetchMyReviewOnPlaceReview(placeId));
  }

  fetchUserPlaceReviews(userId: string, afterId?: string): Promise<Result<PlaceReview[]>> {
    return resultOf(() => this.service.fetchUserPlaceReviews(userId, afterId));
  }

  deletePlaceReview(reviewId: string): Promise<Result<boolean>> {
    return resultOf(() => this.service.deletePlaceReview(reviewId));
  }

  voteReview(vote: ReviewVote, reviewId: string): Promise<Result<boolean>> {
    return resultOf(() => this.service.voteReview(vote, reviewId));
  }

  fetchRegions(): Promise<Result<Region[]>> {
    return resultOf(() => this.service.fetchRegions(), 'vestora service fetch regions');
  }

  /**
   * Makes the same request as fetchRegions and returns the same regions; only the reason in the
   * crash report tells the two callers apart.
   */
  fetchPrayRegions(): Promise<Result<Region[]>> {
    return resultOf(() => this.service.fetchRegions(), 'vestora service fetch pray regions');
  }

  /**
   * Left outside resultOf so that a failed save rejects. The caller must await and catch it, or
   * the user could take an unsaved review for a saved one.
   */
  addPlaceReview(review: AddPlaceReviewModel, placeId: string): Promise<void> {
    return this.service.addPlaceReview(review, placeId);
  }

  /**
   * Takes the id of the review, not of the place as addPlaceReview does, and rejects on failure in
   * the same way.
   */
  editPlaceReview(review: AddPlaceReviewModel, reviewId: string): Promise<void> {
    return this.service.editPlaceReview(review, reviewId);
  }
}
