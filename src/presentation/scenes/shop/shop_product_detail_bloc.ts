import { ShopRepository } from '../../../data/repositories/shop_repository';
import type { ShopProduct } from '../../../domain/entities/shop_product_model';
import {
  FetchShopProductByIdUseCase,
  type FetchShopProductByIdUseCaseType,
} from '../../../domain/usecases/fetch_shop_product_by_id_use_case';
import { isSuccess } from '../../../utils/result';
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

  constructor(
    readonly fetchShopProductByIdUseCase: FetchShopProductByIdUseCaseType = new FetchShopProductByIdUseCase(
      new ShopRepository(),
    ),
  ) {
    super();
  }

  initState(productId: string | undefined): void {
    // Without an id there is no product to ask for.
    if (!productId) return;
    void this._fetchShopProduct(productId);
  }

  async _fetchShopProduct(productId: string): Promise<void> {
    this.emit(this.isLoading, true);
    const result = await this.fetchShopProductByIdUseCase.execute(productId);
    this.emit(this.isLoading, false);
    if (isSuccess(result)) this.emit(this.shopProduct, result.value);
    else debugPrint(result.message);
  }
}
