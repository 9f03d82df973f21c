import { ProductRepository } from '../../../data/repositories/product_repository';
import type { FoodCategory } from '../../../domain/entities/food_category';
import {
  FetchFoodCategoryListUseCase,
  type FetchFoodCategoryListUseCaseType,
} from '../../../domain/usecases/fetch_food_category_list_use_case';
import { isSuccess } from '../../../utils/result';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { Bloc } from '../../bloc/bloc';
import { failureText } from '../product_list/paging';

/** Loads the food categories once, as soon as it is made. */
export class SearchProductByCategoryListBloc extends Bloc {
  // Holds the list once it came, so a screen that subscribes after the answer still sees it.
  readonly categories = this.seeded<FoodCategory[] | undefined>(undefined);

  constructor(
    private readonly fetchFoodCategoryListUseCase: FetchFoodCategoryListUseCaseType = new FetchFoodCategoryListUseCase(
      new ProductRepository(),
    ),
  ) {
    super();
    void this.fetchStoreList();
  }

  async fetchStoreList(): Promise<void> {
    const result = await this.fetchFoodCategoryListUseCase.execute();
    if (isSuccess(result)) this.emit(this.categories, result.value);
    else UnifiedLogger.log(failureText(result.message));
  }
}
