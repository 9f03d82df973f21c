/*
 * Lists products for a category and a store together, delegating to the repository and passing its
 * outcome on.
 */
import type { StoreProduct } from '../entities/store_product';
import type { ProductRepositoryType } from '../repositories/product_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchProductListByCategoryWithStoreUseCaseType {
  execute(
    categoryId: string | null | undefined,
    storeId: string,
    afterId?: string | null,
  ): Promise<Result<StoreProduct[]>>;
}

export class FetchProductListByCategoryWithStoreUseCase implements FetchProductListByCategoryWithStoreUseCaseType {
  constructor(private readonly repository: ProductRepositoryType) {}

  /**
   * The category may be null or undefined but must still be given, as it comes before the store.
   * Two plain strings in swapped order would still compile, so keep the order.
   */
  async execute(
    categoryId: string | null | undefined,
    storeId: string,
    afterId?: string | null,
  ): Promise<Result<StoreProduct[]>> {
    return passOn(
      await this.repository.fetchProductsByCategoryWithStore(categoryId, storeId, afterId),
    );
  }
}
