/*
 * Fetches the recent products in two steps that must stay in order: the session token is
 * refreshed, then the repository is asked.
 */
import type { StoreProduct } from '../entities/store_product';
import type { ProductRepositoryType } from '../repositories/product_repository_type';
import { Failure, type Result } from '../../utils/result';
import { refreshSessionToken } from './session_token';
import { passOn } from './use_case_result';

export interface FetchRecentProductListUseCaseType {
  execute(afterId?: string | null): Promise<Result<StoreProduct[]>>;
}

/** Refreshes the identity token first, so the request carries a fresh one. */
export class FetchRecentProductListUseCase implements FetchRecentProductListUseCaseType {
  constructor(private readonly repository: ProductRepositoryType) {}

  async execute(afterId?: string | null): Promise<Result<StoreProduct[]>> {
    try {
      // The await keeps a rejected refresh inside this try; it then becomes a Failure and the
      // repository is not called.
      await refreshSessionToken();
    } catch (e) {
      return new Failure(e);
    }
    return passOn(await this.repository.fetchRecentProducts(afterId));
  }
}
