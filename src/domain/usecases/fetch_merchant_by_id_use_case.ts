/*
 * Looks up one merchant's storefront by its id in the shop repository and returns it through
 * passOn.
 */
import type { MerchantFrontStore } from '../entities/shop/merchant_front_store';
import type { ShopRepositoryType } from '../repositories/shop_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchMerchantByIDUseCaseType {
  /**
   * The success type has no undefined, so a merchant that is not found has to show as a Failure.
   */
  execute(merchantId: string): Promise<Result<MerchantFrontStore>>;
}

export class FetchMerchantByIDUseCase implements FetchMerchantByIDUseCaseType {
  constructor(private readonly repository: ShopRepositoryType) {}

  async execute(merchantId: string): Promise<Result<MerchantFrontStore>> {
    return passOn(await this.repository.fetchMerchantByID(merchantId));
  }
}
