/*
 * Lists the place reviews of one user through the place repository. The user id comes from the
 * caller rather than from any session state here, and an omitted afterId is forwarded as
 * undefined.
 */
import type { PlaceReview } from '../entities/place_review';
import type { PlaceRepositoryType } from '../repositories/place_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchUserPlaceReviewsUseCaseType {
  execute(userId: string, afterId?: string): Promise<Result<PlaceReview[]>>;
}

export class FetchUserPlaceReviewsUseCase implements FetchUserPlaceReviewsUseCaseType {
  constructor(private readonly repository: PlaceRepositoryType) {}

  async execute(userId: string, afterId?: string): Promise<Result<PlaceReview[]>> {
    return passOn(await this.repository.fetchUserPlaceReviews(userId, afterId));
  }
}
