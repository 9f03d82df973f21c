import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { ShopRepository } from '../../../data/repositories/shop_repository';
import type { MerchantFrontStore } from '../../../domain/entities/shop/merchant_front_store';
import type { ShopProduct } from '../../../domain/entities/shop_product_model';
import {
  FetchMerchantByIDUseCase,
  type FetchMerchantByIDUseCaseType,
} from '../../../domain/usecases/fetch_merchant_by_id_use_case';
import {
  FetchMerchantStoreProductsUseCase,
  type FetchMerchantStoreProductsUseCaseType,
} from '../../../domain/usecases/fetch_merchant_store_products_use_case';
import { isSuccess, type FailureCause } from '../../../utils/result';
import { Bloc, type Stream } from '../../bloc/bloc';
import { debugPrint } from './debug_print';

export const MERCHANT_PAGE_SIZE = 20;

export interface MerchantStoreBlocInput {
  initState(merchantId: string): Promise<void>;
  fetchMerchant(merchantId: string): Promise<void>;
  fetchMerchantStoreProducts(merchantId: string, cursor?: string): Promise<void>;
}

export interface MerchantStoreBlocOutput {
  readonly merchant: Stream<MerchantFrontStore>;
  readonly shopProducts: Stream<ShopProduct[]>;
  readonly isLoading: Stream<boolean>;
  readonly minimumItemPrice: string;
}

/** One merchant and its products, page by page until a short page. */
export class MerchantStoreBloc
  extends Bloc
  implements MerchantStoreBlocInput, MerchantStoreBlocOutput
{
  readonly merchant = this.unseeded<MerchantFrontStore>();
  readonly shopProducts = this.unseeded<ShopProduct[]>();
  readonly isLoading = this.unseeded<boolean>();
  /** Why the store could not be shown (no merchant, or its first page); null when it is asked again. */
  readonly failure = this.unseeded<FailureCause | null>();
  products: ShopProduct[] = [];
  isLastPage = false;

  readonly fetchMerchantByIDUseCase: FetchMerchantByIDUseCaseType;
  readonly fetchMerchantStoreProductsUseCase: FetchMerchantStoreProductsUseCaseType;

  constructor(repository = new ShopRepository()) {
    super();
    this.fetchMerchantByIDUseCase = new FetchMerchantByIDUseCase(repository);
    this.fetchMerchantStoreProductsUseCase = new FetchMerchantStoreProductsUseCase(repository);
  }

  async initState(merchantId: string): Promise<void> {
    try {
      await UserDataPersistent.instance.refreshToken();
    } catch (e) {
      // The store's pages are public: a failed refresh must not leave the screen empty.
      debugPrint(e);
    }
    // A route without a merchant id names no store.
    if (!merchantId) {
      this.emit(this.failure, 'notFound');
      return;
    }
    void this.fetchMerchant(merchantId);
    void this.fetchMerchantStoreProducts(merchantId);
  }

  /** Asks for the merchant and its first page again after they failed. */
  async retry(merchantId: string): Promise<void> {
    if (!merchantId) return;
    this.emit(this.failure, null);
    await Promise.all([
      this.fetchMerchant(merchantId),
      this.products.length === 0 ? this.fetchMerchantStoreProducts(merchantId) : undefined,
    ]);
  }

  async fetchMerchant(merchantId: string): Promise<void> {
    this.emit(this.isLoading, true);
    const result = await this.fetchMerchantByIDUseCase.execute(merchantId);
    this.emit(this.isLoading, false);
    if (isSuccess(result)) this.emit(this.merchant, result.value);
    else {
      debugPrint(result.message);
      this.emit(this.failure, result.cause);
    }
  }

  async fetchMerchantStoreProducts(merchantId: string, cursor?: string): Promise<void> {
    if (this.isLastPage) return;
    this.emit(this.isLoading, true);
    const result = await this.fetchMerchantStoreProductsUseCase.execute(merchantId, cursor);
    this.emit(this.isLoading, false);
    if (!isSuccess(result)) {
      debugPrint(result.message);
      if (this.products.length === 0) this.emit(this.failure, result.cause);
      return;
    }
    const page = result.value;
    if (page.length < MERCHANT_PAGE_SIZE) this.isLastPage = true;
    this.products = [...this.products, ...page];
    this.emit(this.shopProducts, this.products);
  }

  /**
   * The lowest loaded price without its fraction; an empty text while no product is loaded, so
   * no store shows a minimum that none of its products has.
   */
  get minimumItemPrice(): string {
    let lowest = Number.POSITIVE_INFINITY;
    for (const p of this.products)
      if (Number.isFinite(p.price) && p.price < lowest) lowest = p.price;
    return Number.isFinite(lowest) ? String(Math.trunc(lowest)) : '';
  }
}
