import {
  WishListDataPersistent,
  wishSender,
} from '../../../data/persistant_storage/wish_list_data_persistent';
import { ProductRepository } from '../../../data/repositories/product_repository';
import type { StoreProduct } from '../../../domain/entities/store_product';
import {
  AddProductViewsUseCase,
  type AddProductViewsUseCaseType,
} from '../../../domain/usecases/add_product_views_use_case';
import {
  AddWishProductUseCase,
  type AddWishProductUseCaseType,
} from '../../../domain/usecases/add_wish_product_use_case';
import {
  DeleteWishedProductUseCase,
  type DeleteWishedProductUseCaseType,
} from '../../../domain/usecases/delete_wished_product_use_case';
import {
  FetchFeaturedProductListUseCase,
  type FetchFeaturedProductListUseCaseType,
} from '../../../domain/usecases/fetch_featured_product_list_use_case';
import {
  FetchProductByIDUseCase,
  type FetchProductByIDUseCaseType,
} from '../../../domain/usecases/fetch_product_by_id_use_case';
import { isSuccess, type FailureCause } from '../../../utils/result';
import { SerialQueue } from '../../../utils/serial_queue';
import { unawaited } from '../../../utils/unawaited';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { Bloc } from '../../bloc/bloc';

/** A fresh uniform shuffle in place. */
export function shuffleInPlace<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

function describe(failure: unknown): string {
  return failure instanceof Error ? failure.toString() : String(failure);
}

export class ProductDetailBloc extends Bloc {
  readonly featuredProducts = this.unseeded<StoreProduct[]>();
  readonly product = this.unseeded<StoreProduct>();
  /** The product's own load; the featured list has no say in it. */
  readonly isLoading = this.unseeded<boolean>();
  /** True when the product's own load failed; false again when a retry starts. */
  readonly loadFailed = this.unseeded<boolean>();
  /** What the last failed load of the product failed on. */
  failureCause: FailureCause | undefined;
  /** Set by the screen before it starts the loads. */
  productId = '';
  private readonly wishes = new SerialQueue();

  constructor(
    readonly addProductViewsUseCase: AddProductViewsUseCaseType = new AddProductViewsUseCase(
      new ProductRepository(),
    ),
    readonly fetchProductByIDUseCase: FetchProductByIDUseCaseType = new FetchProductByIDUseCase(
      new ProductRepository(),
    ),
    readonly fetchFeaturedProductListUseCase: FetchFeaturedProductListUseCaseType = new FetchFeaturedProductListUseCase(
      new ProductRepository(),
    ),
    readonly addWishProductUseCase: AddWishProductUseCaseType = new AddWishProductUseCase(
      new ProductRepository(),
    ),
    readonly deleteWishedProductUseCase: DeleteWishedProductUseCaseType = new DeleteWishedProductUseCase(
      new ProductRepository(),
    ),
  ) {
    super();
  }

  setProductId(id: string): void {
    this.productId = id;
  }

  initState(): void {
    unawaited(this._fetchProduct(), 'fetch product');
    unawaited(this._fetchFeaturedProducts(), 'fetch featured products');
  }

  /** Asks for the product again after a failed load. */
  retryProduct(): void {
    unawaited(this._fetchProduct(), 'fetch product again');
  }

  async _fetchProduct(): Promise<void> {
    this.emit(this.loadFailed, false);
    this.emit(this.isLoading, true);
    const result = await this.fetchProductByIDUseCase.execute(this.productId);
    if (this.disposed) return;
    if (isSuccess(result)) {
      this.emit(this.product, result.value);
      this.emit(this.isLoading, false);
    } else {
      this.emit(this.isLoading, false);
      this.failureCause = result.cause;
      this.emit(this.loadFailed, true);
      UnifiedLogger.log(`fetch product ${this.productId}: ${describe(result.message)}`);
    }
  }

  async _fetchFeaturedProducts(): Promise<void> {
    const result = await this.fetchFeaturedProductListUseCase.execute();
    if (this.disposed) return;
    if (isSuccess(result)) {
      this.emit(this.featuredProducts, shuffleInPlace([...result.value]));
    } else {
      UnifiedLogger.log(`fetch featured products: ${describe(result.message)}`);
    }
  }

  /**
   * Wishes or un-wishes the product on the device at once, then tells the account. The device
   * list is the favourites' truth, and the change stays pending for its owner until the account
   * has taken it (at the next sign-in, start or reconciliation). True when the account took it.
   */
  toggleWish(product: StoreProduct, wasWished: boolean): Promise<boolean> {
    // Quick taps reach the device and the account in the order they were made.
    return this.wishes.run(() => this.applyWish(product, wasWished));
  }

  private async applyWish(product: StoreProduct, wasWished: boolean): Promise<boolean> {
    const store = WishListDataPersistent.instance;
    if (wasWished) await store.unWishProduct(product);
    else await store.wishProduct(product);
    await store.sendPending(
      wishSender(this.addWishProductUseCase, this.deleteWishedProductUseCase),
    );
    return !(await store.pendingChanges()).some((c) => c.id === product.id);
  }

  /** One view of the product; the outcome does not matter to the screen. */
  async addProductViews(): Promise<void> {
    await this.addProductViewsUseCase.execute(this.productId);
  }
}
