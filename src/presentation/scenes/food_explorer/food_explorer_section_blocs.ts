import type { Subject } from 'rxjs';

import type { Store } from '../../../domain/entities/store';
import type { StoreProduct } from '../../../domain/entities/store_product';
import { isSuccess, type Failure, type Result } from '../../../utils/result';
import { unawaited } from '../../../utils/unawaited';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { Bloc } from '../../bloc/bloc';
import { defaultFoodExplorerUseCases } from './food_explorer_use_cases';

/** A list load; a success carrying nothing means the document store could not be read. */
export interface ListUseCase<T> {
  execute(): Promise<Result<T[] | undefined>>;
}

export function failureText(failure: Failure): string {
  const m = failure.message;
  return m instanceof Error ? m.message : typeof m === 'string' ? m : String(m);
}

/** Loads one list, publishing its busy flag around the request and whether it failed. */
abstract class ListSectionBloc<T> extends Bloc {
  readonly isLoading = this.unseeded<boolean>();
  readonly hasFailed = this.unseeded<boolean>();
  protected abstract readonly list: Subject<T[]>;

  constructor(private readonly useCase: ListUseCase<T>) {
    super();
  }

  initState(): void {
    unawaited(this.load(), 'home section');
  }

  protected async load(): Promise<void> {
    this.emit(this.hasFailed, false);
    this.emit(this.isLoading, true);
    const result = await this.useCase.execute();
    this.emit(this.isLoading, false);
    if (isSuccess(result) && result.value !== undefined) {
      this.emit(this.list, result.value);
      return;
    }
    UnifiedLogger.log(isSuccess(result) ? 'home section: nothing read' : failureText(result));
    this.emit(this.hasFailed, true);
  }

  /** Asks again after a failure. */
  retry(): void {
    unawaited(this.load(), 'home section retry');
  }
}

/** The recently added products of the home. */
export class FoodExplorerFeaturedProductListSectionBloc extends ListSectionBloc<StoreProduct> {
  readonly products = this.unseeded<StoreProduct[]>();
  protected readonly list = this.products;

  constructor(
    readonly fetchRecentProductListUseCase: ListUseCase<StoreProduct> = defaultFoodExplorerUseCases.recentProducts(),
  ) {
    super(fetchRecentProductListUseCase);
  }

  fetchFeaturedProductList(): Promise<void> {
    return this.load();
  }
}

/** The stores of the home. */
export class FoodExplorerStoreListSectionBloc extends ListSectionBloc<Store> {
  readonly stores = this.unseeded<Store[]>();
  protected readonly list = this.stores;

  constructor(
    readonly fetchStoreListUseCase: ListUseCase<Store> = defaultFoodExplorerUseCases.stores(),
  ) {
    super(fetchStoreListUseCase);
  }

  fetchFeaturedProductList(): Promise<void> {
    return this.load();
  }
}
