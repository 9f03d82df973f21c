/*
 * Looks up one shop product by its id. It goes through the shop repository and yields a
 * ShopProduct, a separate type from the StoreProduct that the product repository's use cases
 * return.
 */
import type { ShopProduct } from '../entities/shop_product_model';
import type { ShopRepositoryType } from '../repositories/shop_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchShopProductByIdUseCaseType {
  execute(productId: string): Promise<Result<ShopProduct>>;
}

export class FetchShopProductByIdUseCase implements FetchShopProductByIdUseCaseType {
  constructor(private readonly repository: ShopRepositoryType) {}

  async execute(productId: string): Promise<Result<ShopProduct>> {
    return passOn(await this.repository.fetchShopProductByID(productId));
  }
}
