/*
 * Lists prayer rooms for an optional region and returns them through passOn.
 */
import type { Place } from '../entities/place';
import type { PlaceRepositoryType } from '../repositories/place_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchPrayRoomListByRegionUseCaseType {
  /**
   * Both arguments are optional strings told apart by position alone, so a cursor without a region
   * is passed as execute(undefined, 'p20').
   */
  execute(regionId?: string, afterId?: string): Promise<Result<Place[]>>;
}

export class FetchPrayRoomListByRegionUseCase implements FetchPrayRoomListByRegionUseCaseType {
  constructor(private readonly repository: PlaceRepositoryType) {}

  async execute(regionId?: string, afterId?: string): Promise<Result<Place[]>> {
    return passOn(await this.repository.fetchPrayRoomsByRegion(regionId, afterId));
  }
}
