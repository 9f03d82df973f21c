/*
 * Loads the featured products in two steps that must keep their order: the session token is
 * refreshed, then the list is fetched.
 */
import type { StoreProduct } from '../entities/store_product';
import type { ProductRepositoryType } from '../repositories/product_repository_type';
import { Failure, type Result } from '../../utils/result';
import { refreshSessionToken } from './session_token';
import { passOn } from './use_case_result';

export interface FetchFeaturedProductListUseCaseType {
  execute(): Promise<Result<StoreProduct[]>>;
}

/** Refreshes the identity token first, so the request carries a fresh one. */
export class FetchFeaturedProductListUseCase implements FetchFeaturedProductListUseCaseType {
  constructor(private readonly repository: ProductRepositoryType) {}

  async execute(): Promise<Result<StoreProduct[]>> {
    try {
      // The await must stay inside the try; without it a rejected refresh would escape the catch.
      await refreshSessionToken();
    } catch (e) {
      // A failed refresh ends here as a Failure, and no product request is made.
      return new Failure(e);
    }
    // Stands outside the try, so a rejection from the repository passes to the caller.
    return passOn(await this.repository.fetchFeaturedProducts());
  }
}
