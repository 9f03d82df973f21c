import { ShopDataPersistent } from '../../../data/persistant_storage/shop_data_persistent';
import { ShopRepository } from '../../../data/repositories/shop_repository';
import type { Courier } from '../../../domain/entities/shop/courier';
import { PICKUP_POINT_ADDRESS } from '../../../domain/entities/shop/courier_product';
import {
  DeliveryAddress,
  DeliveryPickupAddress,
} from '../../../domain/entities/shop/delivery_address';
import type { OrderPreview } from '../../../domain/entities/shop/order_preview';
import { OrderRequestObject } from '../../../domain/entities/shop/order_request_object';
import {
  ShopOrderRequestItem,
  ShopOrderRequestItems,
} from '../../../domain/entities/shop/shop_order_request_item';
import { Voucher } from '../../../domain/entities/shop/voucher';
import type { ShopRepositoryType } from '../../../domain/repositories/shop_repository_type';
import {
  CreateOrderUseCase,
  type CreateOrderUseCaseType,
} from '../../../domain/usecases/create_order_use_case';
import {
  FetchOrderCourierPreviewUseCase,
  type FetchOrderCourierPreviewUseCaseType,
} from '../../../domain/usecases/fetch_order_courier_preview_use_case';
import {
  FetchOrderPreviewUseCase,
  type FetchOrderPreviewUseCaseType,
} from '../../../domain/usecases/fetch_order_preview_use_case';
import { isSuccess } from '../../../utils/result';
import { unawaited } from '../../../utils/unawaited';
import { Bloc, type Stream } from '../../bloc/bloc';
import { debugPrint } from './debug_print';

/** Sent in the preview while nothing is saved, so the server can still price the order. */
export const PLACEHOLDER_HOME_ADDRESS = new DeliveryAddress({
  fullAddress: 'Taiwan',
  phone: '0000000000',
  floorRoomNumber: '',
  buildingName: '',
  notes: '',
  receiverName: 'nobody',
});

export const PLACEHOLDER_PICKUP_ADDRESS = new DeliveryPickupAddress({
  pickupLocationCode: '000000',
  phone: '0000000000',
  notes: '',
  receiverName: 'nobody',
});

/** Payment method taken before the shop store's first load of the run. */
const DEFAULT_PAYMENT_METHOD = 'CASH_ON_DELIVERY';

export interface CheckoutBlocInput {
  initState(): void;
  _fetchOrderPreview(): Promise<void>;
  selectCourier(courier: Courier): void;
  submitPlaceOrder(): Promise<boolean>;
  selectedCourier: Courier | undefined;
}

export interface CheckoutBlocOutput {
  readonly courierPreview: Stream<Courier[]>;
  readonly orderPreview: Stream<OrderPreview>;
  readonly isLoading: Stream<boolean>;
  readonly _isPickupPoint: boolean;
}

/** A pick-up courier delivers to a convenience store: its first service says so. */
export function isPickupCourier(courier: Courier | undefined): boolean {
  return courier?.products[0]?.addressType === PICKUP_POINT_ADDRESS;
}

/** The voucher applied at checkout; an unreadable stored text counts as none. */
export function appliedVoucher(store: ShopDataPersistent): Voucher | undefined {
  const text = store.appliedVoucher;
  if (!text) return undefined;
  try {
    return Voucher.fromJson(text);
  } catch (e) {
    debugPrint(e);
    return undefined;
  }
}

/** The checkout's three requests over what the shop store holds at the moment of each. */
export class CheckoutBloc extends Bloc implements CheckoutBlocInput, CheckoutBlocOutput {
  readonly courierPreview = this.unseeded<Courier[]>();
  readonly orderPreview = this.unseeded<OrderPreview>();
  readonly isLoading = this.unseeded<boolean>();
  readonly fetchOrderCourierPreviewUseCase: FetchOrderCourierPreviewUseCaseType;
  readonly fetchOrderPreviewUseCase: FetchOrderPreviewUseCaseType;
  readonly createOrderUseCase: CreateOrderUseCaseType;
  selectedCourier: Courier | undefined;

  constructor(repository: ShopRepositoryType = new ShopRepository()) {
    super();
    this.fetchOrderCourierPreviewUseCase = new FetchOrderCourierPreviewUseCase(repository);
    this.fetchOrderPreviewUseCase = new FetchOrderPreviewUseCase(repository);
    this.createOrderUseCase = new CreateOrderUseCase(repository);
  }

  private get store(): ShopDataPersistent {
    return ShopDataPersistent.instance;
  }

  get _orderItems(): ShopOrderRequestItem[] {
    return this.store.selectedMerchantCartItems.map(
      (l) => new ShopOrderRequestItem({ productId: l.id, quantity: l.total }),
    );
  }

  get _isPickupPoint(): boolean {
    return isPickupCourier(this.selectedCourier);
  }

  get _savedDeliveryPickupAddress(): DeliveryAddress {
    return this.store.deliveryPickupAddress ?? PLACEHOLDER_PICKUP_ADDRESS;
  }

  get _savedDeliveryAddress(): DeliveryAddress {
    if (this._isPickupPoint) return this._savedDeliveryPickupAddress;
    return this.store.deliveryAddress ?? PLACEHOLDER_HOME_ADDRESS;
  }

  get _savedPaymentMethod(): string {
    return this.store.paymentMethod ?? DEFAULT_PAYMENT_METHOD;
  }

  get _savedVoucherCode(): Voucher | undefined {
    return appliedVoucher(this.store);
  }

  private get voucherCode(): string | undefined {
    const voucher = this._savedVoucherCode;
    return voucher ? (voucher.code ?? '') : undefined;
  }

  initState(): void {
    void this._fetchOrderCourierPreview();
    void this._fetchOrderPreview();
  }

  /** The shipping method the user chose: the next preview carries it. */
  selectCourier(courier: Courier): void {
    this.selectedCourier = courier;
    void this._fetchOrderPreview();
  }

  async _fetchOrderCourierPreview(): Promise<void> {
    const items = new ShopOrderRequestItems(this._orderItems);
    this.emit(this.isLoading, true);
    const result = await this.fetchOrderCourierPreviewUseCase.execute(items);
    this.emit(this.isLoading, false);
    if (!isSuccess(result)) {
      debugPrint(result.message);
      return;
    }
    const couriers = result.value;
    if (couriers.length === 0) return;
    this._handleUnavailableCourier(couriers);
    this.emit(this.courierPreview, couriers);
  }

  _handleUnavailableCourier(couriers: readonly Courier[]): void {
    const first = couriers[0];
    if (!first) return;
    const stored = this.store.selectedCourier;
    const storedProductId = stored?.products[0]?.id;
    const stillOffered =
      stored !== undefined &&
      stored.products.length > 0 &&
      couriers.some((c) => c.products[0] !== undefined && c.products[0].id === storedProductId);
    if (stillOffered) {
      this.selectedCourier = stored;
      return;
    }
    unawaited(this.store.saveSelectedCourier(first), 'store courier');
    this.selectedCourier = first;
  }

  async _fetchOrderPreview(): Promise<void> {
    const courier = this.selectedCourier;
    const request = new OrderRequestObject({
      deliveryAddress: this._savedDeliveryAddress,
      items: this._orderItems,
      paymentMethod: this._savedPaymentMethod,
      voucherCode: this.voucherCode,
      courierCompanyId: courier ? (courier.id ?? '') : undefined,
      courierProductId: courier ? (courier.products[0]?.id ?? '') : undefined,
    });
    this.emit(this.isLoading, true);
    const result = await this.fetchOrderPreviewUseCase.execute(request);
    this.emit(this.isLoading, false);
    if (isSuccess(result)) this.emit(this.orderPreview, result.value);
    else debugPrint(result.message);
  }

  async submitPlaceOrder(): Promise<boolean> {
    const courier = this.store.selectedCourier;
    const companyId = courier?.id;
    const productId = courier?.products[0]?.id;
    // An order without its courier's two ids cannot be delivered: it is never sent.
    if (!companyId || !productId) {
      debugPrint('No courier stored for the order');
      return false;
    }
    const request = new OrderRequestObject({
      deliveryAddress: this._isPickupPoint
        ? this._savedDeliveryPickupAddress
        : this._savedDeliveryAddress,
      items: this._orderItems,
      paymentMethod: this.store.paymentMethod,
      voucherCode: this.voucherCode,
      courierCompanyId: companyId,
      courierProductId: productId,
    });
    const created = await this._createOrder(request);
    if (created) await this.store.clearCart(this.store.selectedMerchantId);
    return created;
  }

  async _createOrder(request: OrderRequestObject): Promise<boolean> {
    this.emit(this.isLoading, true);
    try {
      const result = await this.createOrderUseCase.execute(request);
      if (result?.kind === 'success') return true;
      debugPrint(result?.message);
      return false;
    } catch (e) {
      debugPrint(e);
      return false;
    } finally {
      this.emit(this.isLoading, false);
    }
  }
}
