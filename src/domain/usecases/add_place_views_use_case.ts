/*
 * Asks the place repository to update the views of one place and returns the boolean result
 * through passOn.
 */
import type { PlaceRepositoryType } from '../repositories/place_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface AddPlaceViewsUseCaseType {
  execute(placeId: string): Promise<Result<boolean>>;
}

export class AddPlaceViewsUseCase implements AddPlaceViewsUseCaseType {
  constructor(private readonly repository: PlaceRepositoryType) {}

  async execute(placeId: string): Promise<Result<boolean>> {
    // Nothing is caught here, so a rejected repository promise skips passOn and rejects execute.
    return passOn(await this.repository.updatePlaceViews(placeId));
  }
}
