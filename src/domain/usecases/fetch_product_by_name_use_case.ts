/*
 * Searches products by name through the repository, one call per execute. A success may carry
 * undefined as well as a list, so callers have to handle that case apart from an empty array.
 */
import type { StoreProduct } from '../entities/store_product';
import type { ProductRepositoryType } from '../repositories/product_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchProductByNameUseCaseType {
  execute(name: string, afterId?: string | null): Promise<Result<StoreProduct[] | undefined>>;
}

export class FetchProductByNameUseCase implements FetchProductByNameUseCaseType {
  constructor(private readonly repository: ProductRepositoryType) {}

  async execute(
    name: string,
    afterId?: string | null,
  ): Promise<Result<StoreProduct[] | undefined>> {
    return passOn(await this.repository.fetchProductByName(name, afterId));
  }
}
