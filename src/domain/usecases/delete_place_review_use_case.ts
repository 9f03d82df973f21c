/*
 * Deletes one place review through the place repository and returns the boolean result through
 * passOn.
 */
import type { PlaceRepositoryType } from '../repositories/place_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface DeletePlaceReviewUseCaseType {
  /**
   * Expects the id of the review, not of the place; both are strings, so a mix-up still compiles.
   */
  execute(reviewId: string): Promise<Result<boolean>>;
}

export class DeletePlaceReviewUseCase implements DeletePlaceReviewUseCaseType {
  constructor(private readonly repository: PlaceRepositoryType) {}

  async execute(reviewId: string): Promise<Result<boolean>> {
    return passOn(await this.repository.deletePlaceReview(reviewId));
  }
}
