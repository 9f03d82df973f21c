/*
 * Looks up one product by its id through the repository and passes the outcome on as a new result.
 * A rejected repository call is not caught here, so it rejects execute too.
 */
import type { StoreProduct } from '../entities/store_product';
import type { ProductRepositoryType } from '../repositories/product_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchProductByIDUseCaseType {
  execute(productId: string): Promise<Result<StoreProduct>>;
}

export class FetchProductByIDUseCase implements FetchProductByIDUseCaseType {
  constructor(private readonly repository: ProductRepositoryType) {}

  async execute(productId: string): Promise<Result<StoreProduct>> {
    return passOn(await this.repository.fetchProductByID(productId));
  }
}
