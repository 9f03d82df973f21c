/*
 * Supplies the featured prayer rooms by calling the repository's fetchPrayRooms and returning the
 * result through passOn.
 */
import type { Place } from '../entities/place';
import type { PlaceRepositoryType } from '../repositories/place_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchFeaturedPrayRoomListUseCaseType {
  /**
   * Takes no region or cursor; lists narrowed by region go through
   * FetchPrayRoomListByRegionUseCase.
   */
  execute(): Promise<Result<Place[]>>;
}

export class FetchFeaturedPrayRoomListUseCase implements FetchFeaturedPrayRoomListUseCaseType {
  constructor(private readonly repository: PlaceRepositoryType) {}

  async execute(): Promise<Result<Place[]>> {
    return passOn(await this.repository.fetchPrayRooms());
  }
}
