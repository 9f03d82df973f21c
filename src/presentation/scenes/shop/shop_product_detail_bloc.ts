import { ShopRepository } from '../../../data/repositories/shop_repository';
import type { ShopProduct } from '../../../domain/entities/shop_product_model';
import {
  FetchShopProductByIdUseCase,
  type FetchShopProductByIdUseCaseType,
} from '../../../domain/usecases/fetch_shop_product_by_id_use_case';
import { isSuccess, type FailureCause } from '../../../utils/result';
import { Bloc, type Stream } from '../../bloc/bloc';
import { debugPrint } from './debug_print';

export interface ShopProductDetailBlocInput {
  initState(productId: string | undefined): void;
}

export interface ShopProductDetailBlocOutput {
  readonly isLoading: Stream<boolean>;
  readonly shopProduct: Stream<ShopProduct>;
}

/** Fetches the shown product again; the cart work belongs to the shop store. */
export class ShopProductDetailBloc
  extends Bloc
  implements ShopProductDetailBlocInput, ShopProductDetailBlocOutput
{
  readonly isLoading = this.unseeded<boolean>();
  readonly shopProduct = this.unseeded<ShopProduct>();
  /** Why the product could not be loaded; null again when it is asked anew. */
  readonly failure = this.seeded<FailureCause | null>(null);
  private productId: string | undefined;

  constructor(
    readonly fetchShopProductByIdUseCase: FetchShopProductByIdUseCaseType = new FetchShopProductByIdUseCase(
      new ShopRepository(),
    ),
  ) {
    super();
  }

  initState(productId: string | undefined): void {
    this.productId = productId;
    // Without an id the route names no product.
    if (!productId) {
      this.emit(this.failure, 'notFound');
      return;
    }
    void this._fetchShopProduct(productId);
  }

  /** Asks for the product again after its load failed. */
  retry(): void {
    if (this.productId && this.failure.getValue()) void this._fetchShopProduct(this.productId);
  }

  async _fetchShopProduct(productId: string): Promise<void> {
    this.emit(this.failure, null);
    this.emit(this.isLoading, true);
    const result = await this.fetchShopProductByIdUseCase.execute(productId);
    if (this.disposed) return;
    this.emit(this.isLoading, false);
    if (isSuccess(result)) this.emit(this.shopProduct, result.value);
    else {
      debugPrint(result.message);
      this.emit(this.failure, result.cause);
    }
  }
}
