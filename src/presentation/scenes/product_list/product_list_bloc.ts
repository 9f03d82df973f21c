/*
 * Loads the product list page by page and publishes the list, its end, a first-page failure and
 * the data for the screen's header as streams. The screen binds its ids, calls initState and then
 * reports scroll ends; each request carries the id of the last product received, and its answer
 * extends the held list, which is then published. bind has to come before initState and the fetch
 * methods, since they read the ids when called. A refresh keeps the old list until the new first
 * page is there, and a failed page changes neither list nor cursor.
 */
import type { Subscription } from 'rxjs';

import { ProductRepository } from '../../../data/repositories/product_repository';
import { StoreRepository } from '../../../data/repositories/store_repository';
import type { FoodCategory } from '../../../domain/entities/food_category';
import type { Store } from '../../../domain/entities/store';
import type { StoreProduct } from '../../../domain/entities/store_product';
import {
  FetchFoodCategoryByIDUseCase,
  type FetchFoodCategoryByIDUseCaseType,
} from '../../../domain/usecases/fetch_food_category_by_id_use_case';
import {
  FetchFoodCategoryListUseCase,
  type FetchFoodCategoryListUseCaseType,
} from '../../../domain/usecases/fetch_food_category_list_use_case';
import {
  FetchProductListByCategoryUseCase,
  type FetchProductListByCategoryUseCaseType,
} from '../../../domain/usecases/fetch_product_list_by_category_use_case';
import {
  FetchProductListByCategoryWithStoreUseCase,
  type FetchProductListByCategoryWithStoreUseCaseType,
} from '../../../domain/usecases/fetch_product_list_by_category_with_store_use_case';
import {
  FetchProductListByStoreUseCase,
  type FetchProductListByStoreUseCaseType,
} from '../../../domain/usecases/fetch_product_list_by_store_use_case';
import {
  FetchRecentProductListUseCase,
  type FetchRecentProductListUseCaseType,
} from '../../../domain/usecases/fetch_recent_product_list_use_case';
import {
  FetchStoreByIDUseCase,
  type FetchStoreByIDUseCaseType,
} from '../../../domain/usecases/fetch_store_by_id_use_case';
import { isSuccess, type FailureCause, type Result } from '../../../utils/result';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { Bloc } from '../../bloc/bloc';
import { addPage, failureText } from './paging';

/**
 * Handed to the bloc as one object and typed by interface, so a caller can supply other
 * implementations.
 */
export interface ProductListUseCases {
  fetchRecentProductListUseCase: FetchRecentProductListUseCaseType;
  fetchProductListByStore: FetchProductListByStoreUseCaseType;
  fetchProductListByCategoryUseCase: FetchProductListByCategoryUseCaseType;
  fetchProductListByCategoryWithStoreUseCase: FetchProductListByCategoryWithStoreUseCaseType;
  fetchFoodCategoryByIDUseCase: FetchFoodCategoryByIDUseCaseType;
  fetchFoodCategoryListUseCase: FetchFoodCategoryListUseCaseType;
  fetchStoreByIDUseCase: FetchStoreByIDUseCaseType;
}

export function defaultProductListUseCases(): ProductListUseCases {
  // One product repository serves the six product and category use cases; the store use case gets
  // a repository of its own.
  const products = new ProductRepository();
  return {
    fetchRecentProductListUseCase: new FetchRecentProductListUseCase(products),
    fetchProductListByStore: new FetchProductListByStoreUseCase(products),
    fetchProductListByCategoryUseCase: new FetchProductListByCategoryUseCase(products),
    fetchProductListByCategoryWithStoreUseCase: new FetchProductListByCategoryWithStoreUseCase(
      products,
    ),
    fetchFoodCategoryByIDUseCase: new FetchFoodCategoryByIDUseCase(products),
    fetchFoodCategoryListUseCase: new FetchFoodCategoryListUseCase(products),
    fetchStoreByIDUseCase: new FetchStoreByIDUseCase(new StoreRepository()),
  };
}

/** An id from a route argument; an empty text counts as none rather than an empty path segment. */
function presentId(id: string | null | undefined): string | undefined {
  // "s1" stays "s1", while null, undefined and the empty text become undefined, so later checks
  // need to test for undefined alone.
  return typeof id === 'string' && id.length > 0 ? id : undefined;
}

/** The product list's paging: recent products, or those of a store, a category, or both. */
export class ProductListBloc extends Bloc {
  /**
   * Unseeded streams hold nothing until the first emit, which lets a screen tell a list that has
   * not arrived from an empty one.
   */
  readonly store = this.unseeded<Store>();
  readonly category = this.unseeded<FoodCategory>();
  readonly categories = this.unseeded<FoodCategory[]>();
  readonly products = this.unseeded<StoreProduct[]>();
  readonly isNoMoreData = this.seeded(false);
  readonly scrollEnd = this.unseeded<boolean>();
  /** Why the first page could not be loaded; null again when it is asked for anew. */
  readonly firstPageFailure = this.seeded<FailureCause | null>(null);

  storeID: string | undefined;
  categoryID: string | undefined;
  /**
   * Stays true from a refresh until a first page has succeeded, so after a failed refresh the next
   * page that arrives still replaces the old list.
   */
  isRefresh = false;

  private accumulated: StoreProduct[] = [];
  /**
   * The last product received, whose id the next request follows. Undefined means that the next
   * request is for the first page.
   */
  private cursor: StoreProduct | undefined;
  private scrollSubscription: Subscription | undefined;
  // At most one page request runs; a refresh starts a new epoch whose answers alone count.
  private pageInFlight = false;
  private epoch = 0;
  // What a retry of the first page asks for again.
  private readonly loaded = { store: false, category: false, categories: false };

  constructor(private readonly useCases: ProductListUseCases = defaultProductListUseCases()) {
    super();
  }

  /** Copies the screen's ids into the bloc. */
  bind(storeID: string | null | undefined, categoryID: string | null | undefined): void {
    this.storeID = presentId(storeID);
    this.categoryID = presentId(categoryID);
  }

  /**
   * Starts paging, and is also the second half of refresh. On a refresh the raised epoch makes the
   * answer of a running request count for nothing; pageInFlight is lowered here because that older
   * request will no longer do it.
   */
  initState(): void {
    if (this.scrollSubscription === undefined) this.scrollControllerListener();
    if (this.isRefresh) {
      this.cursor = undefined;
      this.emit(this.isNoMoreData, false);
      this.epoch += 1;
      this.pageInFlight = false;
    }
    void this.fetchNextPage();
  }

  /** Restarts paging from the first page (after a product was registered from this list). */
  refresh(storeID?: string | null): void {
    // A missing or empty id leaves the bound store in place, so a refresh cannot turn a store's
    // list into the recent one. The category is kept in either case.
    if (presentId(storeID) !== undefined) this.storeID = presentId(storeID);
    this.isRefresh = true;
    this.initState();
  }

  scrollControllerListener(): void {
    if (this.scrollSubscription !== undefined) return;
    this.scrollSubscription = this.scrollEnd.subscribe(() => {
      // Signals during a running page or after the end are dropped, not queued. Scrolling can
      // report the end many times, and without this check the same cursor would be sent twice and
      // its page appended twice.
      if (this.isNoMoreData.getValue() || this.pageInFlight) return;
      void this.fetchNextPage();
    });
  }

  /** The screen's scroll listener reports that the list reached its end. */
  scrolledToEnd(): void {
    this.emit(this.scrollEnd, true);
  }

  /**
   * Picks the request by the ids present: none gives recent products, "s1" alone that store's,
   * "snack" alone that category's, both the category within the store. It does not look for a
   * running request itself; the scroll listener and retryFirstPage do so before calling it.
   */
  fetchNextPage(): Promise<void> {
    const storeID = this.storeID;
    const categoryID = this.categoryID;
    if (storeID === undefined && categoryID === undefined) return this.fetchProducts();
    if (storeID === undefined) return this.fetchProductsByCategory(categoryID!);
    if (categoryID === undefined) return this.fetchProductsByStore(storeID);
    return this.fetchProductsByCategoryWithStore(categoryID, storeID);
  }

  fetchProducts(): Promise<void> {
    return this.page((after) => this.useCases.fetchRecentProductListUseCase.execute(after));
  }

  fetchProductsByStore(storeID: string): Promise<void> {
    return this.page((after) => this.useCases.fetchProductListByStore.execute(storeID, after));
  }

  fetchProductsByCategory(categoryID: string): Promise<void> {
    return this.page((after) =>
      this.useCases.fetchProductListByCategoryUseCase.execute(categoryID, after),
    );
  }

  /**
   * Category first, then store: both are strings, so swapped arguments would still compile.
   */
  fetchProductsByCategoryWithStore(categoryID: string, storeID: string): Promise<void> {
    return this.page((after) =>
      this.useCases.fetchProductListByCategoryWithStoreUseCase.execute(categoryID, storeID, after),
    );
  }

  private async page(
    request: (afterId: string | undefined) => Promise<Result<StoreProduct[]>>,
  ): Promise<void> {
    // Kept from before the await. If a refresh raises this.epoch from 0 to 1 meanwhile, the answer
    // comes back with 0, does not match and is dropped.
    const epoch = this.epoch;
    this.pageInFlight = true;
    let result: Result<StoreProduct[]>;
    try {
      result = await request(this.cursor?.id);
    } finally {
      // Runs when the request throws too, so paging does not stay blocked. After a refresh the
      // flag belongs to the newer request, and the older one must not lower it.
      if (epoch === this.epoch) this.pageInFlight = false;
    }
    if (epoch !== this.epoch || this.disposed) return;
    if (isSuccess(result)) this.handleSuccessResponse(result.value);
    else {
      UnifiedLogger.log(failureText(result.message));
      // No cursor means that a first page failed. A later failure is just logged, and the
      // unchanged cursor makes the next scroll end ask for the same page.
      if (this.cursor === undefined) this.emit(this.firstPageFailure, result.cause);
    }
  }

  /** Asks for the first page again after it failed, and for whatever else of the screen failed with it. */
  retryFirstPage(): void {
    // A second tap while a retry is running does nothing.
    if (this.pageInFlight) return;
    this.emit(this.firstPageFailure, null);
    void this.fetchNextPage();
    // What has already arrived is not fetched again. Without a bound id the flag stays false, but
    // the fetch method then returns at once.
    if (!this.loaded.store) void this.fetchStoreByID();
    if (!this.loaded.category) void this.fetchFoodCategoryByID();
    if (!this.loaded.categories) void this.fetchFoodCategories();
  }

  private handleSuccessResponse(page: readonly StoreProduct[]): void {
    // The old list is dropped here and not in refresh, so it can stay on screen until its
    // replacement is at hand.
    if (this.isRefresh) {
      this.accumulated = [];
      this.isRefresh = false;
    }
    const added = addPage(this.accumulated, page);
    this.accumulated = added.held;
    // When addPage reports no last product, the cursor stays where it was.
    if (added.last) this.cursor = added.last;
    // Emitted before the list, so whoever reacts to the new list finds the end already known.
    if (added.ended) this.emit(this.isNoMoreData, true);
    this.emit(this.products, this.accumulated);
  }

  async fetchStoreByID(): Promise<void> {
    if (this.storeID === undefined) return;
    const result = await this.useCases.fetchStoreByIDUseCase.execute(this.storeID);
    // A success without a value publishes nothing and leaves the flag down, so a retry asks again.
    if (isSuccess(result) && result.value) {
      this.loaded.store = true;
      this.emit(this.store, result.value);
    }
  }

  async fetchFoodCategoryByID(): Promise<void> {
    if (this.categoryID === undefined) return;
    const result = await this.useCases.fetchFoodCategoryByIDUseCase.execute(this.categoryID);
    if (isSuccess(result) && result.value) {
      this.loaded.category = true;
      this.emit(this.category, result.value);
    }
  }

  async fetchFoodCategories(): Promise<void> {
    const result = await this.useCases.fetchFoodCategoryListUseCase.execute();
    // An empty category list is a success too: it is published, and a retry does not ask for it
    // again.
    if (isSuccess(result)) {
      this.loaded.categories = true;
      this.emit(this.categories, result.value);
    }
    // A plain device-log line, also in production builds.
    else UnifiedLogger.log(failureText(result.message));
  }

  protected override onDispose(): void {
    // Optional, because the subscription exists only once initState has run.
    this.scrollSubscription?.unsubscribe();
  }
}
