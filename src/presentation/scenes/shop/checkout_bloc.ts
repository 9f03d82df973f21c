import {
  SHOP_KEYS,
  ShopDataPersistent,
} from '../../../data/persistant_storage/shop_data_persistent';
import { ShopRepository } from '../../../data/repositories/shop_repository';
import { type Courier, shippingRows } from '../../../domain/entities/shop/courier';
import { PICKUP_POINT_ADDRESS } from '../../../domain/entities/shop/courier_product';
import {
  DeliveryAddress,
  DeliveryPickupAddress,
} from '../../../domain/entities/shop/delivery_address';
import type { Order } from '../../../domain/entities/shop/order';
import type { OrderPreview } from '../../../domain/entities/shop/order_preview';
import { OrderRequestObject } from '../../../domain/entities/shop/order_request_object';
import {
  ShopOrderRequestItem,
  ShopOrderRequestItems,
} from '../../../domain/entities/shop/shop_order_request_item';
import { OrderAttempt } from '../../../domain/entities/shop/order_attempt';
import {
  findAttemptOrder,
  OrderOutcomeUnknown,
  type SentOrderMatch,
} from '../../../domain/entities/shop/sent_order';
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
import {
  FetchOrderUseCase,
  type FetchOrderUseCaseType,
} from '../../../domain/usecases/fetch_order_use_case';
import { settings } from '../../../settings';
import { underGuard } from '../../../utils/cross_tab_guard';
import { randomId } from '../../../utils/random_id';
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

/** Why the latest preview failed: the voucher, another refusal the server explained, or no answer. */
export type PreviewFailure =
  | { kind: 'voucher'; message?: string }
  | { kind: 'refused'; message?: string }
  | { kind: 'unreachable' };

/** The price of the order as it stands now; only a ready one may be confirmed. */
export type PreviewState =
  | { kind: 'pending' }
  | { kind: 'ready'; preview: OrderPreview }
  | { kind: 'failed'; failure: PreviewFailure };

/**
 * `placed`: the order exists (`recovered` when its answer was lost and the order list showed it);
 * `refused`: the server made no order; `unconfirmed`: no answer and the order not found, or not
 * looked for when the list could not be read (`listRead` false); `maybe`: an order like it
 * whose identity cannot be told; `mayStillArrive`: not in the list yet, and a backend that may
 * ignore the key could make a second order from a re-send, so nothing is sent until the user
 * says so; `earlierPending`: the order changed while an earlier attempt may still exist,
 * nothing sent; `earlierPlaced`: that earlier attempt's order was found instead.
 */
export type PlaceOrderOutcome =
  | { kind: 'placed'; order?: Order; recovered: boolean }
  | { kind: 'refused' }
  | { kind: 'unconfirmed'; listRead: boolean }
  | { kind: 'maybe'; order: Order }
  | { kind: 'mayStillArrive' }
  | { kind: 'earlierPending' }
  | { kind: 'earlierPlaced'; order?: Order };

/**
 * `goOn`: the user was told an earlier order may exist and orders this changed one anyway, as a
 * new attempt; `resend`: told that the earlier order may still arrive, the user sends the same
 * purchase again (with its key).
 */
export interface PlaceOrderOptions {
  goOn?: boolean;
  resend?: boolean;
}

/** Held by whoever decides what to send and writes the attempt, in every tab. */
const ORDER_GUARD = 'vestora-order-attempt';

/** Whether the backend is known to make one order per Idempotency-Key (a build setting). */
export function backendHonoursOrderKeys(): boolean {
  return ['1', 'true'].includes(settings().backendHonoursOrderKeys.trim().toLowerCase());
}

/** What is known of a stored attempt whose outcome was not settled. */
export type PendingOrderState =
  | { kind: 'none' }
  | { kind: 'checking' }
  | { kind: 'placed'; order?: Order; elsewhere?: boolean }
  | { kind: 'maybe'; order: Order }
  | { kind: 'notFound' }
  | { kind: 'unchecked' };

type Look = SentOrderMatch | { kind: 'unreadable' };

export interface CheckoutBlocInput {
  initState(): void;
  _fetchOrderPreview(): Promise<void>;
  selectCourier(courier: Courier): void;
  submitPlaceOrder(options?: PlaceOrderOptions): Promise<PlaceOrderOutcome>;
  settlePendingOrder(): Promise<void>;
  selectedCourier: Courier | undefined;
}

export interface CheckoutBlocOutput {
  readonly courierPreview: Stream<Courier[]>;
  readonly orderPreview: Stream<OrderPreview>;
  readonly previewState: Stream<PreviewState>;
  readonly isLoading: Stream<boolean>;
  readonly checkingOrder: Stream<boolean>;
  readonly pendingOrder: Stream<PendingOrderState>;
  readonly _isPickupPoint: boolean;
}

/** A preview failure as the screen explains it. */
export function previewFailureOf(failure: unknown): PreviewFailure {
  const f = failure as { code?: unknown; message?: unknown } | null;
  const code = typeof f?.code === 'string' ? f.code : '';
  const message = typeof f?.message === 'string' && f.message ? f.message : undefined;
  if (code.startsWith('VOUCHER_')) return { kind: 'voucher', message };
  // The frame's unreadable or 5xx answer carries this code; a refusal carries its own.
  if (code && code !== 'INTERNAL_SERVER_ERROR') return { kind: 'refused', message };
  return { kind: 'unreachable' };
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
  readonly previewState = this.seeded<PreviewState>({ kind: 'pending' });
  readonly isLoading = this.unseeded<boolean>();
  /** True while a lost order answer is looked for in the order list. */
  readonly checkingOrder = this.seeded(false);
  readonly pendingOrder = this.seeded<PendingOrderState>({ kind: 'none' });
  readonly fetchOrderCourierPreviewUseCase: FetchOrderCourierPreviewUseCaseType;
  readonly fetchOrderPreviewUseCase: FetchOrderPreviewUseCaseType;
  readonly createOrderUseCase: CreateOrderUseCaseType;
  readonly fetchOrderUseCase: FetchOrderUseCaseType;
  selectedCourier: Courier | undefined;
  /** Each preview asked for gets the next number; only the latest one's answer counts. */
  private previewSeq = 0;
  private courierPending = false;
  /** A failure of the courier-less first preview, held while the couriers may still come. */
  private heldFailure: PreviewFailure | undefined;
  private placing: Promise<PlaceOrderOutcome> | undefined;
  /** Ids of the buyer's orders as last read in this checkout. */
  private knownOrderIds: string[] | undefined;
  /**
   * The stored attempt as this checkout last knew it (`OrderAttempt.signature`): another one
   * found later was written elsewhere (another tab) after this checkout was opened.
   */
  private seenAttempt: string | undefined;

  constructor(repository: ShopRepositoryType = new ShopRepository()) {
    super();
    this.seenAttempt = this.store.orderAttempt?.signature;
    this.fetchOrderCourierPreviewUseCase = new FetchOrderCourierPreviewUseCase(repository);
    this.fetchOrderPreviewUseCase = new FetchOrderPreviewUseCase(repository);
    this.createOrderUseCase = new CreateOrderUseCase(repository);
    this.fetchOrderUseCase = new FetchOrderUseCase(repository);
  }

  /** Whether an order is being placed now. */
  get isPlacing(): boolean {
    return this.placing !== undefined;
  }

  /** Whether the shown price is the one for the order as it stands. */
  get previewIsCurrent(): boolean {
    return this.previewState.value.kind === 'ready';
  }

  private get store(): ShopDataPersistent {
    return ShopDataPersistent.instance;
  }

  get _orderItems(): ShopOrderRequestItem[] {
    return ShopOrderRequestItem.ofCartLines(this.store.selectedMerchantCartItems);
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
    this.seenAttempt = this.store.orderAttempt?.signature;
    void this._fetchOrderCourierPreview();
    void this._fetchOrderPreview();
    // The orders the buyer has now, should the list not read when the order is placed.
    if (this.store.pendingOrderAttempt) void this.settlePendingOrder();
    else void this.orderIds();
  }

  /** The shipping method the user chose: the next preview carries it. */
  selectCourier(courier: Courier): void {
    this.selectedCourier = courier;
    void this._fetchOrderPreview();
  }

  async _fetchOrderCourierPreview(): Promise<void> {
    const items = new ShopOrderRequestItems(this._orderItems);
    this.emit(this.isLoading, true);
    this.courierPending = true;
    const result = await this.fetchOrderCourierPreviewUseCase.execute(items);
    this.courierPending = false;
    this.emit(this.isLoading, false);
    const couriers = isSuccess(result) ? result.value : [];
    if (!isSuccess(result)) debugPrint(result.message);
    if (couriers.length === 0) {
      // No courier to price with: the held failure is the answer.
      const held = this.heldFailure;
      this.heldFailure = undefined;
      if (held) this.emit(this.previewState, { kind: 'failed', failure: held });
      return;
    }
    this._handleUnavailableCourier(couriers);
    this.emit(this.courierPreview, couriers);
  }

  _handleUnavailableCourier(couriers: readonly Courier[]): void {
    const first = couriers[0];
    if (!first) return;
    const stored = this.store.selectedCourier;
    const storedService = stored?.products[0]?.id;
    // The service the user chose stays while its courier offers it, first or not, as offered now.
    const kept =
      storedService === undefined
        ? undefined
        : shippingRows(couriers).find(
            (row) =>
              row.products[0]?.id === storedService &&
              (stored?.id === undefined || row.id === stored.id),
          );
    if (kept) {
      this.selectedCourier = kept;
      if (kept.toJson() !== stored?.toJson())
        unawaited(this.store.saveSelectedCourier(kept), 'store courier');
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
    const seq = ++this.previewSeq;
    this.heldFailure = undefined;
    this.emit(this.previewState, { kind: 'pending' });
    this.emit(this.isLoading, true);
    const result = await this.fetchOrderPreviewUseCase.execute(request);
    this.emit(this.isLoading, false);
    // An answer for an order that has changed since is not its price.
    if (seq !== this.previewSeq) return;
    if (isSuccess(result)) {
      this.emit(this.previewState, { kind: 'ready', preview: result.value });
      this.emit(this.orderPreview, result.value);
      return;
    }
    debugPrint(result.message);
    const failure = previewFailureOf(result.message);
    // Without a courier the server may refuse; the preview asked for with the couriers decides.
    if (!courier && this.courierPending) this.heldFailure = failure;
    else this.emit(this.previewState, { kind: 'failed', failure });
  }

  /** A preview priced elsewhere (the voucher screen) for the order as it stands. */
  acceptPreview(preview: OrderPreview): void {
    ++this.previewSeq;
    this.heldFailure = undefined;
    this.emit(this.previewState, { kind: 'ready', preview });
  }

  /** Takes the applied voucher off and asks for the price without it. */
  removeVoucher(): Promise<void> {
    this.store.appliedVoucher = undefined;
    return this._fetchOrderPreview();
  }

  /** One order at a time: a call while one is under way answers that one's outcome. */
  submitPlaceOrder(options: PlaceOrderOptions = {}): Promise<PlaceOrderOutcome> {
    this.placing ??= this.placeOrder(options).finally(() => {
      this.placing = undefined;
    });
    return this.placing;
  }

  /**
   * The store was changed by another tab: an attempt written there is settled here as on
   * opening, one settled there is reported, and a changed cart is priced again.
   */
  followStore(key: string | null): void {
    const attempt = this.store.orderAttempt;
    if (attempt && attempt.signature !== this.seenAttempt && !this.placing) {
      this.seenAttempt = attempt.signature;
      if (attempt.orderId) this.emit(this.pendingOrder, { kind: 'placed', elsewhere: true });
      else void this.settlePendingOrder();
    }
    if (key === null || key === SHOP_KEYS.cart || key === SHOP_KEYS.selectedMerchant)
      void this._fetchOrderPreview();
  }

  /**
   * An attempt stored by an earlier checkout, a reload or a restart is looked for before
   * anything new is sent; found, its order is done.
   */
  async settlePendingOrder(): Promise<void> {
    const pending = this.store.pendingOrderAttempt;
    if (!pending) {
      this.emit(this.pendingOrder, { kind: 'none' });
      return;
    }
    if (this.placing) return;
    this.emit(this.pendingOrder, { kind: 'checking' });
    const look = await this.lookFor(pending);
    if (look.kind === 'found') {
      await this.orderDone(pending, look.order);
      // What was added since stays in the cart: its price is asked for anew.
      if (this._orderItems.length > 0) void this._fetchOrderPreview();
    }
    this.emit(this.pendingOrder, pendingStateOf(look));
  }

  /** The user was told the earlier order may exist and goes on: it is no longer waited for. */
  async forgetPendingOrder(): Promise<void> {
    await this.store.clearPendingOrderAttempt();
    this.emit(this.pendingOrder, { kind: 'none' });
  }

  private async placeOrder(options: PlaceOrderOptions): Promise<PlaceOrderOutcome> {
    const decided = await underGuard(ORDER_GUARD, () => this.decide(options));
    if (!('send' in decided)) return decided;
    const attempt = decided.send;
    const request = decided.request;
    const outcome = await this._createOrder(request, attempt.key);
    if (outcome.kind === 'placed') {
      await this.orderDone(attempt, outcome.order);
      return outcome;
    }
    if (outcome.kind === 'refused') {
      // A refusal made no order: the next attempt is a new one.
      await this.forgetPendingOrder();
      return outcome;
    }
    const look = await this.lookFor(attempt);
    this.emit(this.pendingOrder, pendingStateOf(look));
    if (look.kind === 'found') {
      await this.orderDone(attempt, look.order);
      return { kind: 'placed', order: look.order, recovered: true };
    }
    if (look.kind === 'maybe') return look;
    if (look.kind === 'absent' && !backendHonoursOrderKeys()) return { kind: 'mayStillArrive' };
    return { kind: 'unconfirmed', listRead: look.kind === 'absent' };
  }

  /**
   * What to send, decided from what is stored now, not from this tab's copy: another tab may
   * have written an attempt or settled one since. A new attempt is stored before it is sent.
   */
  private async decide(
    options: PlaceOrderOptions,
  ): Promise<PlaceOrderOutcome | { send: OrderAttempt; request: OrderRequestObject }> {
    await this.store.loadData();
    const courier = this.store.selectedCourier;
    const companyId = courier?.id;
    const productId = courier?.products[0]?.id;
    // An order without its courier's two ids cannot be delivered: it is never sent.
    if (!companyId || !productId) {
      debugPrint('No courier stored for the order');
      return { kind: 'refused' };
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
    const stored = this.store.orderAttempt;
    if (stored?.orderId && stored.signature !== this.seenAttempt) {
      // Ordered elsewhere since this checkout opened: that order is the answer.
      this.seenAttempt = stored.signature;
      this.emit(this.pendingOrder, { kind: 'placed', elsewhere: true });
      return stored.sends(request)
        ? { kind: 'placed', recovered: true }
        : { kind: 'earlierPlaced' };
    }
    const pending = options.goOn ? undefined : this.store.pendingOrderAttempt;
    if (pending) {
      this.seenAttempt = pending.signature;
      // A late order shows up after its time limit: look before every re-send.
      const look = await this.lookFor(pending);
      this.emit(this.pendingOrder, pendingStateOf(look));
      if (look.kind === 'found') {
        await this.settle(pending, look.order);
        return pending.sends(request)
          ? { kind: 'placed', order: look.order, recovered: true }
          : { kind: 'earlierPlaced', order: look.order };
      }
      if (look.kind === 'maybe') return look;
      if (look.kind === 'unreadable') return { kind: 'unconfirmed', listRead: false };
      // The same key may only carry the same purchase.
      if (!pending.sends(request)) return { kind: 'earlierPending' };
      // Where the key may be ignored, a re-send can make a second order: only when told.
      if (!backendHonoursOrderKeys() && !options.resend) return { kind: 'mayStillArrive' };
      return { send: pending, request };
    }
    const attempt = new OrderAttempt({
      key: randomId(),
      body: request.toMap(),
      merchantId: this.store.selectedMerchantId ?? '',
      ordersBefore: (await this.orderIds()) ?? this.knownOrderIds ?? null,
      firstSentAt: Date.now(),
    });
    try {
      await this.store.savePendingOrderAttempt(attempt);
    } catch (e) {
      // An attempt that could not be stored is not sent: nothing could settle it later.
      debugPrint(e);
      return { kind: 'refused' };
    }
    this.seenAttempt = attempt.signature;
    return { send: attempt, request };
  }

  /** Ids of the buyer's orders now; null when the list cannot be read. */
  private async orderIds(): Promise<string[] | null> {
    const orders = await this.readOrders();
    return orders ? idsOf(orders) : null;
  }

  private async readOrders(): Promise<Order[] | undefined> {
    const result = await this.fetchOrderUseCase.execute();
    if (!isSuccess(result)) {
      debugPrint(result.message);
      return undefined;
    }
    this.knownOrderIds = idsOf(result.value);
    return result.value;
  }

  /** The attempt's order exists: settled once for every tab, its lines leave the cart. */
  private orderDone(attempt: OrderAttempt, order: Order | undefined): Promise<void> {
    return underGuard(ORDER_GUARD, () => this.settle(attempt, order));
  }

  /** `orderDone` for a caller that holds the guard already. */
  private async settle(attempt: OrderAttempt, order: Order | undefined): Promise<void> {
    // The voucher was for this order; the next cart starts without it.
    this.store.appliedVoucher = undefined;
    await this.store.settleOrderAttempt(attempt, order?.id || attempt.key);
    this.seenAttempt = this.store.orderAttempt?.signature;
  }

  private async lookFor(attempt: OrderAttempt): Promise<Look> {
    this.emit(this.checkingOrder, true);
    this.emit(this.isLoading, true);
    try {
      const orders = await this.readOrders();
      return orders ? findAttemptOrder(orders, attempt) : { kind: 'unreadable' };
    } finally {
      this.emit(this.isLoading, false);
      this.emit(this.checkingOrder, false);
    }
  }

  async _createOrder(
    request: OrderRequestObject,
    idempotencyKey?: string,
  ): Promise<PlaceOrderOutcome> {
    this.emit(this.isLoading, true);
    try {
      const result = await this.createOrderUseCase.execute(request, idempotencyKey);
      if (result?.kind === 'success')
        return { kind: 'placed', order: result.value, recovered: false };
      debugPrint(result?.message);
      return result?.message instanceof OrderOutcomeUnknown
        ? { kind: 'unconfirmed', listRead: false }
        : { kind: 'refused' };
    } catch (e) {
      debugPrint(e);
      return { kind: 'refused' };
    } finally {
      this.emit(this.isLoading, false);
    }
  }
}

const idsOf = (orders: readonly Order[]): string[] => orders.flatMap((o) => (o.id ? [o.id] : []));

function pendingStateOf(look: Look): PendingOrderState {
  switch (look.kind) {
    case 'found':
      return { kind: 'placed', order: look.order };
    case 'maybe':
      return look;
    case 'absent':
      return { kind: 'notFound' };
    case 'unreadable':
      return { kind: 'unchecked' };
  }
}
