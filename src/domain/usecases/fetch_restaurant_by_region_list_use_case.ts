/*
 * Lists restaurants, optionally for one region, by delegating to the place repository. Both
 * arguments may be omitted; a missing region id is forwarded as undefined, and the repository
 * decides what that means.
 */
import type { Place } from '../entities/place';
import type { PlaceRepositoryType } from '../repositories/place_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchRestaurantByRegionListUseCaseType {
  execute(regionId?: string, afterId?: string): Promise<Result<Place[]>>;
}

export class FetchRestaurantByRegionListUseCase implements FetchRestaurantByRegionListUseCaseType {
  constructor(private readonly repository: PlaceRepositoryType) {}

  async execute(regionId?: string, afterId?: string): Promise<Result<Place[]>> {
    return passOn(await this.repository.fetchRestaurantsByRegion(regionId, afterId));
  }
}
