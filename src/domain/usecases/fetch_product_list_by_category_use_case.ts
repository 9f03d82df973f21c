/*
 * Lists the products of one category by delegating to the repository. The optional afterId is
 * forwarded untouched, so null and undefined reach the repository as they were given, and an empty
 * list stays a success.
 */
import type { StoreProduct } from '../entities/store_product';
import type { ProductRepositoryType } from '../repositories/product_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchProductListByCategoryUseCaseType {
  execute(categoryId: string, afterId?: string | null): Promise<Result<StoreProduct[]>>;
}

export class FetchProductListByCategoryUseCase implements FetchProductListByCategoryUseCaseType {
  constructor(private readonly repository: ProductRepositoryType) {}

  async execute(categoryId: string, afterId?: string | null): Promise<Result<StoreProduct[]>> {
    return passOn(await this.repository.fetchProductsByCategory(categoryId, afterId));
  }
}
