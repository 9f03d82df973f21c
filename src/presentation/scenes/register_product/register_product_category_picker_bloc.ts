/*
 * Reads the food categories through a use case and emits each successful list on a stream; a
 * failed read is logged and emits nothing. Since the stream replays nothing, a listener must
 * subscribe before it calls initState.
 */
import type { FoodCategory } from '../../../domain/entities/food_category';
import { ProductRepository } from '../../../data/repositories/product_repository';
import {
  FetchFoodCategoryListUseCase,
  type FetchFoodCategoryListUseCaseType,
} from '../../../domain/usecases/fetch_food_category_list_use_case';
import { isSuccess } from '../../../utils/result';
import { unawaited } from '../../../utils/unawaited';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { Bloc } from '../../bloc/bloc';

export class RegisterProductCategoryPickerBloc extends Bloc {
  /** Each list read; nothing is replayed to a later listener. */
  readonly foodCategories = this.unseeded<FoodCategory[]>();

  constructor(
    readonly fetchFoodCategoryListUseCase: FetchFoodCategoryListUseCaseType = new FetchFoodCategoryListUseCase(
      new ProductRepository(),
    ),
  ) {
    super();
  }

  initState(): void {
    // Returns before the read has ended; the list arrives later through foodCategories, and the
    // text labels the unawaited work.
    unawaited(this.fetchFoodCategoryList(), 'fetch food categories');
  }

  async fetchFoodCategoryList(): Promise<void> {
    const result = await this.fetchFoodCategoryListUseCase.execute();
    if (isSuccess(result)) this.emit(this.foodCategories, result.value);
    else UnifiedLogger.log(String(result.message));
  }
}
