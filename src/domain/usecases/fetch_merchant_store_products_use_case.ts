/*
 * Lists the products of one merchant through the shop repository and returns them through passOn.
 */
import type { ShopProduct } from '../entities/shop_product_model';
import type { ShopRepositoryType } from '../repositories/shop_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchMerchantStoreProductsUseCaseType {
  execute(merchantId: string, afterId?: string | null): Promise<Result<ShopProduct[]>>;
}

export class FetchMerchantStoreProductsUseCase implements FetchMerchantStoreProductsUseCaseType {
  constructor(private readonly repository: ShopRepositoryType) {}

  async execute(merchantId: string, afterId?: string | null): Promise<Result<ShopProduct[]>> {
    // The merchant id stays first and the cursor second; both can be strings, so swapping them
    // would still compile when a cursor string is given.
    return passOn(await this.repository.fetchMerchantStoreProducts(merchantId, afterId));
  }
}
