/*
 * Loads the prayer regions from the place repository and returns them through passOn.
 */
import type { FetchRegionListUseCaseType } from './fetch_region_list_use_case_type';
import type { Region } from '../entities/region';
import type { PlaceRepositoryType } from '../repositories/place_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

/**
 * Implements the shared region-list interface, so code written against that type can take this
 * class without change.
 */
export class FetchPrayRegionListUseCase implements FetchRegionListUseCaseType {
  constructor(private readonly repository: PlaceRepositoryType) {}

  async execute(): Promise<Result<Region[]>> {
    return passOn(await this.repository.fetchPrayRegions());
  }
}
