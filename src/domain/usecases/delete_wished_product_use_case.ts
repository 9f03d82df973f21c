import type { ProductRepositoryType } from '../repositories/product_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface DeleteWishedProductUseCaseType {
  execute(productId: string): Promise<Result<boolean>>;
}

export class DeleteWishedProductUseCase implements DeleteWishedProductUseCaseType {
  constructor(private readonly repository: ProductRepositoryType) {}

  async execute(productId: string): Promise<Result<boolean>> {
    return passOn(await this.repository.deleteWishedProduct(productId));
  }
}
