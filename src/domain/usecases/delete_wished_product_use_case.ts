import type { ProductRepositoryType } from '../repositories/product_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface DeleteWishedProductUseCaseType {
  /** `asUser`: sent only while that user is signed in, with its own token. */
  execute(productId: string, asUser?: string): Promise<Result<boolean>>;
}

export class DeleteWishedProductUseCase implements DeleteWishedProductUseCaseType {
  constructor(private readonly repository: ProductRepositoryType) {}

  async execute(productId: string, asUser?: string): Promise<Result<boolean>> {
    return passOn(await this.repository.deleteWishedProduct(productId, asUser));
  }
}
