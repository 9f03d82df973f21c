/*
 * Lists the products of one store through the repository. The store id is required, while afterId
 * may be left out; neither is checked or changed here, and a failure keeps its message and cause.
 */
import type { StoreProduct } from '../entities/store_product';
import type { ProductRepositoryType } from '../repositories/product_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchProductListByStoreUseCaseType {
  execute(storeId: string, afterId?: string | null): Promise<Result<StoreProduct[]>>;
}

export class FetchProductListByStoreUseCase implements FetchProductListByStoreUseCaseType {
  constructor(private readonly repository: ProductRepositoryType) {}

  async execute(storeId: string, afterId?: string | null): Promise<Result<StoreProduct[]>> {
    return passOn(await this.repository.fetchProductsByStore(storeId, afterId));
  }
}
