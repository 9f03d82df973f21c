import type { Subscription } from 'rxjs';

import { ProductRepository } from '../../../data/repositories/product_repository';
import type { StoreProduct } from '../../../domain/entities/store_product';
import {
  FetchProductByNameUseCase,
  type FetchProductByNameUseCaseType,
} from '../../../domain/usecases/fetch_product_by_name_use_case';
import { isSuccess, type FailureCause } from '../../../utils/result';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { Bloc } from '../../bloc/bloc';
import { addPage, failureText } from '../product_list/paging';

/** A typed query is searched from this length on; a query given by a link at any length. */
export const MINIMUM_QUERY_LENGTH = 3;

export class SearchProductBloc extends Bloc {
  readonly products = this.unseeded<StoreProduct[]>();
  readonly isLoading = this.seeded(false);
  readonly isProductNotFound = this.seeded(false);
  readonly isNoMoreData = this.seeded(false);
  readonly scrollEnd = this.unseeded<boolean>();
  /** Why the last page asked could not be loaded; null while none failed. */
  readonly failure = this.seeded<FailureCause | null>(null);

  /** Follows the query field at every change. */
  query = '';

  private accumulated: StoreProduct[] = [];
  private cursor: StoreProduct | undefined;
  private scrollSubscription: Subscription | undefined;
  // Each new search is a generation; answers of an earlier one are dropped, and its later
  // pages keep the query it started with whatever the field shows by then.
  private generation = 0;
  private searchedQuery = '';

  constructor(
    private readonly fetchProductListByNameUseCase: FetchProductByNameUseCaseType = new FetchProductByNameUseCase(
      new ProductRepository(),
    ),
  ) {
    super();
  }

  setQuery(text: string): void {
    this.query = text;
  }

  /** A typed search: false (and nothing asked) when the field holds fewer than 3 characters. */
  beginSearch(): boolean {
    if (this.query.length < MINIMUM_QUERY_LENGTH) return false;
    void this.fetchProductsByName(true);
    return true;
  }

  scrollControllerListener(): void {
    if (this.scrollSubscription !== undefined) return;
    this.scrollSubscription = this.scrollEnd.subscribe(() => {
      // A failed page waits for its retry rather than for the next scroll signal.
      if (this.isNoMoreData.getValue() || this.isLoading.getValue()) return;
      if (this.failure.getValue()) return;
      void this.fetchProductsByName(false);
    });
  }

  scrolledToEnd(): void {
    this.emit(this.scrollEnd, true);
  }

  /** True starts a new search with the current query; false asks the next page of this one. */
  async fetchProductsByName(isNewSearch: boolean): Promise<void> {
    if (!isNewSearch && this.generation === 0) return;
    if (isNewSearch) {
      this.generation += 1;
      this.searchedQuery = this.query;
      this.emit(this.isProductNotFound, false);
      this.emit(this.isNoMoreData, false);
      this.cursor = undefined;
      this.accumulated = [];
      this.emit(this.products, this.accumulated);
    }
    await this.loadPage();
  }

  /** Asks again for the page that failed, of the same search. */
  retry(): void {
    if (this.generation === 0 || this.isLoading.getValue()) return;
    void this.loadPage();
  }

  private async loadPage(): Promise<void> {
    const generation = this.generation;
    this.emit(this.failure, null);
    this.emit(this.isLoading, true);
    const result = await this.fetchProductListByNameUseCase.execute(
      this.searchedQuery,
      this.cursor?.id ?? null,
    );
    if (generation !== this.generation || this.disposed) return;
    this.emit(this.isLoading, false);
    if (isSuccess(result)) this.handleSuccessResponse(result.value ?? []);
    else {
      UnifiedLogger.log(failureText(result.message));
      this.emit(this.failure, result.cause);
    }
  }

  private handleSuccessResponse(page: readonly StoreProduct[]): void {
    if (page.length === 0 && this.cursor === undefined) this.emit(this.isProductNotFound, true);
    const added = addPage(this.accumulated, page);
    this.accumulated = added.held;
    if (added.last) this.cursor = added.last;
    if (added.ended) this.emit(this.isNoMoreData, true);
    this.emit(this.products, this.accumulated);
  }

  protected override onDispose(): void {
    this.scrollSubscription?.unsubscribe();
  }
}
