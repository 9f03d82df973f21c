/*
 * Puts a product on the wish list through the product repository and returns the outcome through
 * passOn.
 */
import type { ProductRepositoryType } from '../repositories/product_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface AddWishProductUseCaseType {
  execute(productId: string): Promise<Result<boolean>>;
}

export class AddWishProductUseCase implements AddWishProductUseCaseType {
  constructor(private readonly repository: ProductRepositoryType) {}

  async execute(productId: string): Promise<Result<boolean>> {
    // The optional asUser is not supplied, so it reaches the repository as undefined.
    return passOn(await this.repository.wishProduct(productId));
  }
}
