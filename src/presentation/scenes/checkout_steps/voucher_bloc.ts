// Looks a voucher up, and prices the checkout's order with it.
import type { Observable } from 'rxjs';

import { ShopDataPersistent } from '../../../data/persistant_storage/shop_data_persistent';
import { ShopRepository } from '../../../data/repositories/shop_repository';
import type { OrderPreview } from '../../../domain/entities/shop/order_preview';
import { OrderRequestObject } from '../../../domain/entities/shop/order_request_object';
import { ShopOrderRequestItem } from '../../../domain/entities/shop/shop_order_request_item';
import { Voucher } from '../../../domain/entities/shop/voucher';
import { FetchOrderPreviewUseCase } from '../../../domain/usecases/fetch_order_preview_use_case';
import { FetchVoucherUseCase } from '../../../domain/usecases/fetch_voucher_use_case';
import { VestoraService } from '../../../infrastructure/network/vestora_service';
import { Failure, settle, Success } from '../../../utils/result';
import { Bloc } from '../../bloc/bloc';
import {
  isPickupCourier,
  PLACEHOLDER_HOME_ADDRESS,
  PLACEHOLDER_PICKUP_ADDRESS,
} from '../shop/checkout_bloc';

/** What the voucher screen closes with. */
export class VoucherAndDetailOrder {
  /**
   * Pairs the voucher with the preview that was priced with its code, so the receiver gets both in
   * one result.
   */
  constructor(
    readonly voucher: Voucher,
    readonly orderPreview: OrderPreview,
  ) {}
}

export interface VoucherBlocInput {
  fetchVoucher(code: string): Promise<void>;
  /**
   * Unlike the lookup, the preview comes back through the promise, so a failure reaches the caller
   * as a rejection and not through a stream.
   */
  fetchOrderPreviewWithVoucher(code: string): Promise<OrderPreview>;
}

export interface VoucherBlocOutput {
  readonly voucher: Observable<Voucher>;
  readonly isLoading: Observable<boolean>;
  readonly isVoucherNotFound: Observable<boolean>;
}

/** The checkout's preview request as the shop store holds it now, with the given voucher code. */
export function voucherPreviewRequest(store: ShopDataPersistent, code: string): OrderRequestObject {
  // The courier decides which address is sent: a pickup courier takes the stored pickup address,
  // and any other case, including no courier, takes the home address. If that address isn't stored
  // yet, the matching placeholder fills in, so a price can be asked for before the address is
  // known.
  const courier = store.selectedCourier;
  const deliveryAddress = isPickupCourier(courier)
    ? (store.deliveryPickupAddress ?? PLACEHOLDER_PICKUP_ADDRESS)
    : (store.deliveryAddress ?? PLACEHOLDER_HOME_ADDRESS);
  // Without a courier both courier ids are undefined; with one whose id or first product is
  // missing they are empty strings. The server request thus keeps "none chosen" apart from "chosen
  // without an id". A missing payment method is sent as cash on delivery.
  return new OrderRequestObject({
    deliveryAddress,
    items: store.selectedMerchantCartItems.map(
      (line) => new ShopOrderRequestItem({ productId: line.id, quantity: line.total }),
    ),
    paymentMethod: store.paymentMethod ?? 'CASH_ON_DELIVERY',
    voucherCode: code,
    courierCompanyId: courier ? (courier.id ?? '') : undefined,
    courierProductId: courier ? (courier.products[0]?.id ?? '') : undefined,
  });
}

/**
 * Serves the voucher screen in two steps: a lookup that reports through the three streams, then a
 * price request that answers through its promise. Both switch the same isLoading stream, so one
 * loader covers them.
 */
export class VoucherBloc extends Bloc implements VoucherBlocInput, VoucherBlocOutput {
  readonly voucher = this.unseeded<Voucher>();
  readonly isLoading = this.unseeded<boolean>();
  readonly isVoucherNotFound = this.unseeded<boolean>();
  readonly fetchVoucherUseCase: FetchVoucherUseCase;
  readonly fetchOrderPreviewUseCase: FetchOrderPreviewUseCase;

  /**
   * One repository is shared by both use cases. Passing another one in replaces the network for
   * lookup and pricing together.
   */
  constructor(repository = new ShopRepository(new VestoraService())) {
    super();
    this.fetchVoucherUseCase = new FetchVoucherUseCase(repository);
    this.fetchOrderPreviewUseCase = new FetchOrderPreviewUseCase(repository);
  }

  async fetchVoucher(code: string): Promise<void> {
    this.emit(this.isLoading, true);
    // Clears the message of an earlier search before the new one starts, so "not found" isn't on
    // show while the answer is pending.
    this.emit(this.isVoucherNotFound, false);
    const result = await settle(() => this.fetchVoucherUseCase.execute(code));
    if (result instanceof Success) {
      this.emit(this.isLoading, false);
      this.emit(this.voucher, result.value);
      this.emit(this.isVoucherNotFound, false);
    } else {
      this.emit(this.isLoading, false);
      // Every result other than Success ends here, and its message is not passed on. The voucher
      // stream emits nothing in this case, so subscribers still hold the last voucher found and
      // must check this flag first.
      this.emit(this.isVoucherNotFound, true);
    }
  }

  async fetchOrderPreviewWithVoucher(code: string): Promise<OrderPreview> {
    this.emit(this.isLoading, true);
    // Built from the store at the time of the call, so the price reflects the cart, address and
    // courier as they are now.
    const request = voucherPreviewRequest(ShopDataPersistent.instance, code);
    const result = await settle(() => this.fetchOrderPreviewUseCase.execute(request));
    // Comes before the result is examined, so the loader is switched off whether the method
    // returns or throws.
    this.emit(this.isLoading, false);
    if (result instanceof Success) return result.value;
    // Throws the failure's message itself, not an Error around it, so a catch block can't count on
    // finding a message or stack property.
    if (result instanceof Failure) throw result.message;
    throw new Error('Unreachable state. result is neither Success nor Error.');
  }
}
