/*
 * Fetches the review summary of one place and returns it through passOn.
 */
import type { PlaceReviewSummary } from '../entities/place_review_summary';
import type { PlaceRepositoryType } from '../repositories/place_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchPlaceReviewSummaryUseCaseType {
  /**
   * Gives the summary object alone; the reviews themselves come from FetchPlaceReviewsUseCase, so
   * a screen showing both needs two calls.
   */
  execute(placeId: string): Promise<Result<PlaceReviewSummary>>;
}

export class FetchPlaceReviewSummaryUseCase implements FetchPlaceReviewSummaryUseCaseType {
  constructor(private readonly repository: PlaceRepositoryType) {}

  async execute(placeId: string): Promise<Result<PlaceReviewSummary>> {
    return passOn(await this.repository.fetchPlaceReviewSummary(placeId));
  }
}
