/*
 * Contract through which the place use cases read places, regions and reviews and change reviews.
 * Most operations resolve to a Result that the caller must inspect, whereas submitting or editing
 * a review signals failure by throwing. The two styles need different handling at the call site.
 */
import type { AddPlaceReviewModel } from '../entities/add_place_review_model';
import type { Place } from '../entities/place';
import type { PlaceReview, ReviewVote } from '../entities/place_review';
import type { PlaceReviewSummary } from '../entities/place_review_summary';
import type { Region } from '../entities/region';
import type { Result } from '../../utils/result';

/** The filters of a place list; each may be left out. */
export interface PlaceQuery {
  categoryId?: string;
  regionId?: string;
  /**
   * Latitude and longitude are optional independently of each other, so the type accepts one
   * without the other. Code that needs a point must check both.
   */
  latitude?: number;
  longitude?: number;
  /** Metres. */
  radius?: number;
  afterId?: string;
  limit?: number;
}

export interface PlaceRepositoryType {
  fetchPlaces(query: PlaceQuery): Promise<Result<Place[]>>;
  fetchRestaurants(): Promise<Result<Place[]>>;
  fetchPrayRooms(): Promise<Result<Place[]>>;
  /**
   * Both arguments are optional and positional, so giving afterId without a region needs an
   * explicit undefined first, as in fetchRestaurantsByRegion(undefined, 'p20').
   */
  fetchRestaurantsByRegion(regionId?: string, afterId?: string): Promise<Result<Place[]>>;
  fetchPrayRoomsByRegion(regionId?: string, afterId?: string): Promise<Result<Place[]>>;
  fetchPlaceByName(name: string, afterId?: string): Promise<Result<Place[]>>;
  fetchPlaceByID(placeId: string): Promise<Result<Place>>;
  updatePlaceViews(placeId: string): Promise<Result<boolean>>;
  fetchPlaceReviewSummary(placeId: string): Promise<Result<PlaceReviewSummary>>;
  fetchPlaceReviews(placeId: string, afterId?: string): Promise<Result<PlaceReview[]>>;
  /**
   * Takes the place's id, not a review's. No user id is passed, so the implementation has to know
   * whose review is meant, and the success type leaves no room for undefined.
   */
  fetchMyReviewOnPlaceReview(placeId: string): Promise<Result<PlaceReview>>;
  fetchUserPlaceReviews(userId: string, afterId?: string): Promise<Result<PlaceReview[]>>;
  deletePlaceReview(reviewId: string): Promise<Result<boolean>>;
  /**
   * The vote comes first and the id second, unlike the id-first review reads above.
   */
  voteReview(vote: ReviewVote, reviewId: string): Promise<Result<boolean>>;
  fetchRegions(): Promise<Result<Region[]>>;
  fetchPrayRegions(): Promise<Result<Region[]>>;
  /** Throws every failure; the review form catches it. */
  addPlaceReview(review: AddPlaceReviewModel, placeId: string): Promise<void>;
  /** Throws every failure; the review form catches it. */
  editPlaceReview(review: AddPlaceReviewModel, reviewId: string): Promise<void>;
}
