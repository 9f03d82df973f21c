import { ProductRepository } from '../../../data/repositories/product_repository';
import { StoreRepository } from '../../../data/repositories/store_repository';
import { FetchFoodCategoryListUseCase } from '../../../domain/usecases/fetch_food_category_list_use_case';
import { FetchRecentProductListUseCase } from '../../../domain/usecases/fetch_recent_product_list_use_case';
import { FetchStoreListUseCase } from '../../../domain/usecases/fetch_store_list_use_case';

/** Each section builds its own use case over a new repository when it is created. */
export const defaultFoodExplorerUseCases = {
  recentProducts: () => new FetchRecentProductListUseCase(new ProductRepository()),
  stores: () => new FetchStoreListUseCase(new StoreRepository()),
  foodCategories: () => new FetchFoodCategoryListUseCase(new ProductRepository()),
};
