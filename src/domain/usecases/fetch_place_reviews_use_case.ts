/*
 * Lists the reviews of one place through the place repository and returns them through passOn.
 */
import type { PlaceReview } from '../entities/place_review';
import type { PlaceRepositoryType } from '../repositories/place_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchPlaceReviewsUseCaseType {
  /**
   * The cursor may be undefined but not null here, unlike in the shop and product lists, so
   * convert a stored null first.
   */
  execute(placeId: string, afterId?: string): Promise<Result<PlaceReview[]>>;
}

export class FetchPlaceReviewsUseCase implements FetchPlaceReviewsUseCaseType {
  constructor(private readonly repository: PlaceRepositoryType) {}

  async execute(placeId: string, afterId?: string): Promise<Result<PlaceReview[]>> {
    return passOn(await this.repository.fetchPlaceReviews(placeId, afterId));
  }
}
