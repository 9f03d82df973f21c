/*
 * Fetches the wished products through the product repository. No user is passed in, so whose list
 * it is gets settled below this class, and an empty list is still a success.
 */
import type { StoreProduct } from '../entities/store_product';
import type { ProductRepositoryType } from '../repositories/product_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchWishedProductUseCaseType {
  execute(): Promise<Result<StoreProduct[]>>;
}

export class FetchWishedProductUseCase implements FetchWishedProductUseCaseType {
  constructor(private readonly repository: ProductRepositoryType) {}

  async execute(): Promise<Result<StoreProduct[]>> {
    return passOn(await this.repository.fetchWishedProduct());
  }
}
