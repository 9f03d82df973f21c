/*
 * Searches places by name through the place repository and returns the matches through passOn.
 */
import type { Place } from '../entities/place';
import type { PlaceRepositoryType } from '../repositories/place_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchPlaceByNameUseCaseType {
  execute(name: string, afterId?: string): Promise<Result<Place[]>>;
}

export class FetchPlaceByNameUseCase implements FetchPlaceByNameUseCaseType {
  constructor(private readonly repository: PlaceRepositoryType) {}

  async execute(name: string, afterId?: string): Promise<Result<Place[]>> {
    // The name is forwarded as typed, with no trimming or check for an empty string, and the
    // cursor may be undefined.
    return passOn(await this.repository.fetchPlaceByName(name, afterId));
  }
}
