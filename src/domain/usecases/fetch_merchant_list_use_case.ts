/*
 * Lists merchants from the shop repository and returns them through passOn, with no paging state
 * kept here.
 */
import type { MerchantFrontStore } from '../entities/shop/merchant_front_store';
import type { ShopRepositoryType } from '../repositories/shop_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchMerchantListUseCaseType {
  /**
   * The caller holds the cursor and passes it on each call; leaving it out, undefined and null are
   * all accepted.
   */
  execute(afterId?: string | null): Promise<Result<MerchantFrontStore[]>>;
}

export class FetchMerchantListUseCase implements FetchMerchantListUseCaseType {
  constructor(private readonly repository: ShopRepositoryType) {}

  async execute(afterId?: string | null): Promise<Result<MerchantFrontStore[]>> {
    return passOn(await this.repository.fetchMerchants(afterId));
  }
}
