/*
 * Lists places matching a set of filters and returns them through passOn.
 */
import type { Place } from '../entities/place';
import type { PlaceQuery, PlaceRepositoryType } from '../repositories/place_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchPlacesUseCaseType {
  execute(query: PlaceQuery): Promise<Result<Place[]>>;
}

export class FetchPlacesUseCase implements FetchPlacesUseCaseType {
  constructor(private readonly repository: PlaceRepositoryType) {}

  async execute(query: PlaceQuery): Promise<Result<Place[]>> {
    // The query object is handed over as it is. Its fields are all optional, so an empty object is
    // a valid query.
    return passOn(await this.repository.fetchPlaces(query));
  }
}
