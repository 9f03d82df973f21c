/*
 * Loads the food categories from the product repository and returns them through passOn.
 */
import type { FoodCategory } from '../entities/food_category';
import type { ProductRepositoryType } from '../repositories/product_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchFoodCategoryListUseCaseType {
  /**
   * Unlike the lookup by id, the success type has no undefined, so a Success can be iterated
   * directly, even when empty.
   */
  execute(): Promise<Result<FoodCategory[]>>;
}

export class FetchFoodCategoryListUseCase implements FetchFoodCategoryListUseCaseType {
  constructor(private readonly repository: ProductRepositoryType) {}

  async execute(): Promise<Result<FoodCategory[]>> {
    return passOn(await this.repository.fetchFoodCategories());
  }
}
