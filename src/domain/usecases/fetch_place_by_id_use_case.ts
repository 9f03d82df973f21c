/*
 * Looks up one place by its id and returns it through passOn.
 */
import type { Place } from '../entities/place';
import type { PlaceRepositoryType } from '../repositories/place_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchPlaceByIDUseCaseType {
  execute(placeId: string): Promise<Result<Place>>;
}

export class FetchPlaceByIDUseCase implements FetchPlaceByIDUseCaseType {
  constructor(private readonly repository: PlaceRepositoryType) {}

  async execute(placeId: string): Promise<Result<Place>> {
    // This is a plain read: it does not update the place's views, which AddPlaceViewsUseCase does
    // in a separate call.
    return passOn(await this.repository.fetchPlaceByID(placeId));
  }
}
