/*
 * Looks up one food category by its id and returns it through passOn.
 */
import type { FoodCategory } from '../entities/food_category';
import type { ProductRepositoryType } from '../repositories/product_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchFoodCategoryByIDUseCaseType {
  /**
   * A Success may hold undefined, so callers must check the value as well as the kind of result
   * before reading the category.
   */
  execute(categoryId: string): Promise<Result<FoodCategory | undefined>>;
}

export class FetchFoodCategoryByIDUseCase implements FetchFoodCategoryByIDUseCaseType {
  constructor(private readonly repository: ProductRepositoryType) {}

  async execute(categoryId: string): Promise<Result<FoodCategory | undefined>> {
    return passOn(await this.repository.fetchFoodCategoryByID(categoryId));
  }
}
