/*
 * Supplies the featured restaurants by calling the repository's fetchRestaurants and returning the
 * result through passOn.
 */
import type { Place } from '../entities/place';
import type { PlaceRepositoryType } from '../repositories/place_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchFeaturedRestaurantListUseCaseType {
  /**
   * Takes no arguments, so the choice and number of places rest with the repository.
   */
  execute(): Promise<Result<Place[]>>;
}

export class FetchFeaturedRestaurantListUseCase implements FetchFeaturedRestaurantListUseCaseType {
  constructor(private readonly repository: PlaceRepositoryType) {}

  async execute(): Promise<Result<Place[]>> {
    return passOn(await this.repository.fetchRestaurants());
  }
}
