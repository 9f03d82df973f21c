/*
 * Fetches the user's own review of a place from the place repository and returns it through
 * passOn.
 */
import type { PlaceReview } from '../entities/place_review';
import type { PlaceRepositoryType } from '../repositories/place_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchMyReviewOnPlaceReviewsUseCaseType {
  /**
   * The id is the place's. No user is named in the call, so the repository must work that out.
   */
  execute(placeId: string): Promise<Result<PlaceReview>>;
}

export class FetchMyReviewOnPlaceReviewsUseCase implements FetchMyReviewOnPlaceReviewsUseCaseType {
  constructor(private readonly repository: PlaceRepositoryType) {}

  async execute(placeId: string): Promise<Result<PlaceReview>> {
    return passOn(await this.repository.fetchMyReviewOnPlaceReview(placeId));
  }
}
