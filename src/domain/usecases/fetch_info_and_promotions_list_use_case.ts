/*
 * Loads info and special-promotion banners as one list and returns it through passOn.
 */
import type { BannerModel } from '../entities/banner_model';
import type { CommonRepositoryType } from '../repositories/common_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchInfoAndPromotionsListUseCaseType {
  /**
   * Both kinds share the BannerModel type. The list itself may be undefined in a Success, so check
   * it before iterating.
   */
  execute(): Promise<Result<BannerModel[] | undefined>>;
}

export class FetchInfoAndPromotionsListUseCase implements FetchInfoAndPromotionsListUseCaseType {
  constructor(private readonly repository: CommonRepositoryType) {}

  async execute(): Promise<Result<BannerModel[] | undefined>> {
    return passOn(await this.repository.fetchInfoAndSpecialPromotion());
  }
}
