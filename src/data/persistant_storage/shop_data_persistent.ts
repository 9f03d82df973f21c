// The shop's device state: cart, chosen merchant, last fetched orders, addresses, courier and
// payment method. Every operation runs through one queue, so concurrent changes never lose a line.
import { CartItem } from '../../domain/entities/cart_item_model';
import { Courier } from '../../domain/entities/shop/courier';
import {
  DeliveryAddress,
  DeliveryPickupAddress,
} from '../../domain/entities/shop/delivery_address';
import { Order } from '../../domain/entities/shop/order';
import { cartAfterOrder, OrderAttempt } from '../../domain/entities/shop/order_attempt';
import { onStoredKeysChangedElsewhere } from '../../platform/key_value/changed_elsewhere';
import { port } from '../../platform/ports';
import { toStringPrice } from '../../utils/extensions/double';
import { getPreferences } from '../../utils/key_value_store';
import { UnifiedLogger } from '../../utils/unified_logger';
import { unawaited } from '../../utils/unawaited';
import { decodeJsonList, decodeJsonListInSlices } from './json_list_store';
import { mapInSlices } from '../../utils/in_slices';

export const SHOP_KEYS = {
  cart: 'CHART_PRODUCTS',
  selectedMerchant: 'SELECTED_MERCHANT_CART',
  orders: 'SHOP_ORDERS',
  deliveryAddress: 'DELIVERY_ADDRESS',
  pickupAddress: 'DELIVERY_PICKUP_ADDRESS',
  courier: 'SELECTED_COURIER',
  paymentMethod: 'PAYMENT_METHOD',
  imageAddress: 'IMG_DELIVERY_ADDRESS_URL',
  // Owner: the cart of the signed-in account. A confirmed attempt stays with its order's id, so
  // another tab sees it was ordered; ends when refused, replaced, and at sign-out with the cart;
  // survives leaving the checkout, a reload and a restart.
  pendingOrder: 'PENDING_ORDER_ATTEMPT',
} as const;

/** The queue every operation of the store runs in. */
const QUEUE = 'shop-store';

/**
 * The most characters of orders kept on the device: well inside what a browser's local store
 * (about five million) and a phone's default store (six megabytes) hold beside the other keys.
 */
export const MAX_STORED_ORDERS_SIZE = 3_500_000;

export const INCOMPATIBLE_CART_REASON =
  'Incompatible format when loading Cart Items from Shared Preferences';

/** A stored record that cannot be read becomes none; the other keys load regardless. */
function readRecord<T>(text: string | undefined, read: (text: string) => T): T | undefined {
  if (!text) return undefined;
  try {
    return read(text);
  } catch (e) {
    UnifiedLogger.log(
      `Skipped unreadable shop record: ${e instanceof Error ? e.message : String(e)}`,
    );
    return undefined;
  }
}

export class ShopDataPersistent {
  private static single: ShopDataPersistent | undefined;
  static get instance(): ShopDataPersistent {
    ShopDataPersistent.single ??= new ShopDataPersistent();
    return ShopDataPersistent.single;
  }
  static reset(): void {
    ShopDataPersistent.single = undefined;
  }

  // None until the first load of the run.
  cartItems: CartItem[] | undefined;
  selectedMerchantId: string | undefined;
  orders: Order[] | undefined;
  deliveryAddress: DeliveryAddress | undefined;
  deliveryPickupAddress: DeliveryPickupAddress | undefined;
  selectedCourier: Courier | undefined;
  paymentMethod: string | undefined;
  imageAddress: string | undefined;
  /** The latest create-order, settled or not. */
  orderAttempt: OrderAttempt | undefined;

  // This run only.
  /** JSON text of the voucher applied at checkout. */
  appliedVoucher: string | undefined;
  isPopUpShown = false;

  private readonly followers = new Set<(key: string | null) => void>();
  private stopFollowing: (() => void) | undefined;

  /** A create-order whose outcome is not settled yet. */
  get pendingOrderAttempt(): OrderAttempt | undefined {
    return this.orderAttempt?.orderId ? undefined : this.orderAttempt;
  }

  /**
   * Another copy of the app (a second browser tab) changed one of this store's keys: the store
   * has read them again when `listener` runs. Answers the stop.
   */
  onChangedElsewhere(listener: (key: string | null) => void): () => void {
    this.followers.add(listener);
    this.stopFollowing ??= onStoredKeysChangedElsewhere(Object.values(SHOP_KEYS), (key) => {
      void this.loadData().then(
        () => {
          for (const f of [...this.followers]) f(key);
        },
        (e: unknown) => UnifiedLogger.log(`Shop store not read again: ${String(e)}`),
      );
    });
    return () => {
      this.followers.delete(listener);
      if (this.followers.size > 0) return;
      this.stopFollowing?.();
      this.stopFollowing = undefined;
    };
  }

  private run<T>(task: () => Promise<T>): Promise<T> {
    return getPreferences().exclusive(QUEUE, task);
  }

  /** Loads every key into memory (start-up). */
  loadData(): Promise<void> {
    return this.run(() => this._loadDataFromPersistent());
  }

  async _loadDataFromPersistent(): Promise<void> {
    const kv = getPreferences();
    const [cart, merchant, orders, address, pickup, courier, payment, image, attempt] =
      await Promise.all([
        kv.getStringList(SHOP_KEYS.cart),
        kv.getString(SHOP_KEYS.selectedMerchant),
        kv.getStringList(SHOP_KEYS.orders),
        kv.getString(SHOP_KEYS.deliveryAddress),
        kv.getString(SHOP_KEYS.pickupAddress),
        kv.getString(SHOP_KEYS.courier),
        kv.getString(SHOP_KEYS.paymentMethod),
        kv.getString(SHOP_KEYS.imageAddress),
        kv.getString(SHOP_KEYS.pendingOrder),
      ]);
    // A long order history is read over several tasks; every field is then set at once.
    const storedOrders = await decodeJsonListInSlices(SHOP_KEYS.orders, orders, Order.fromMap);
    this.paymentMethod = payment ?? '';
    this.imageAddress = image ?? '';
    // One unreadable entry is skipped; the rest of the list stays.
    this.orders = storedOrders;
    this.cartItems = decodeJsonList(SHOP_KEYS.cart, cart, CartItem.fromMap);
    this.selectedMerchantId = merchant ?? '';
    this.selectedCourier = readRecord(courier, Courier.fromJson);
    this.deliveryAddress = readRecord(address, DeliveryAddress.fromJson);
    this.deliveryPickupAddress = readRecord(pickup, DeliveryPickupAddress.fromJson);
    this.orderAttempt = readRecord(attempt, OrderAttempt.fromJson);
  }

  // Reads, from memory.

  get cartItemIsEmpty(): boolean {
    return !this.cartItems || this.cartItems.length === 0;
  }

  /** Sorts the cart in place by product name (code unit order) and returns it. */
  get sortedCartItem(): CartItem[] {
    if (this.cartItemIsEmpty || !this.cartItems) return [];
    const name = (i: CartItem) => i.product.name ?? '';
    return this.cartItems.sort((a, b) => (name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0));
  }

  get selectedMerchantCartItems(): CartItem[] {
    return (this.cartItems ?? []).filter((i) => i.merchantId === this.selectedMerchantId);
  }

  /** Only the selected merchant's lines count. */
  get totalCartPrice(): number {
    return this.selectedMerchantCartItems.reduce(
      (sum, i) => sum + (i.total ?? 0) * i.product.price,
      0,
    );
  }

  get totalCartPriceDisplay(): string {
    return toStringPrice(this.totalCartPrice);
  }

  /** Lines of the whole cart, all merchants together. */
  get totalItemInCart(): number {
    return this.cartItems?.length ?? 0;
  }

  // Cart.

  /** Puts the line last, replacing the product's earlier line. */
  addToCart(item: CartItem): Promise<void> {
    return this.run(() => this.addToCartNow(item));
  }

  removeFromCart(productId: string | undefined): Promise<void> {
    return this.run(() => this.removeFromCartNow(productId));
  }

  /** Keeps only the other merchants' lines, in their order. */
  clearCart(merchantId: string | undefined): Promise<void> {
    return this.run(async () => {
      // Never clear from a cart that was not read yet: that would drop every merchant's lines.
      if (!this.cartItems) await this._loadDataFromPersistent();
      const kept = (this.cartItems ?? []).filter((i) => i.merchantId !== merchantId);
      await getPreferences().remove(SHOP_KEYS.cart);
      for (const item of kept) await this.addToCartNow(item);
      await this._loadDataFromPersistent();
    });
  }

  destroyCart(): Promise<void> {
    return this.removeKey(SHOP_KEYS.cart);
  }

  saveSelectedMerchant(merchantId: string): Promise<void> {
    return this.writeText(SHOP_KEYS.selectedMerchant, merchantId);
  }

  private async addToCartNow(item: CartItem): Promise<void> {
    const kv = getPreferences();
    await this.removeFromCartNow(item.product.id);
    const texts = (await kv.getStringList(SHOP_KEYS.cart)) ?? [];
    await kv.setStringList(SHOP_KEYS.cart, [...texts, item.toJson()]);
    UnifiedLogger.log(
      `📥 Item Added To Carts: ${item.product.name ?? ''} quantity: ${item.total ?? ''}`,
    );
    await this._loadDataFromPersistent();
    UnifiedLogger.log(`📦 Item In Carts  ${this.totalItemInCart}`);
  }

  private async removeFromCartNow(productId: string | undefined): Promise<void> {
    const kv = getPreferences();
    const texts = await kv.getStringList(SHOP_KEYS.cart);
    if (!texts || texts.length === 0) return;
    const kept: string[] = [];
    let unreadable: unknown;
    for (const text of texts) {
      let item: CartItem;
      try {
        item = CartItem.fromJson(text);
      } catch (e) {
        // Only the unreadable line is dropped, never the whole cart.
        unreadable ??= e;
        continue;
      }
      if ((item.id ?? '') !== (productId ?? '')) kept.push(item.toJson());
    }
    if (unreadable !== undefined) {
      const failure = unreadable;
      unawaited(
        () => port('crashReporter').recordError(failure, INCOMPATIBLE_CART_REASON),
        'crash report',
      );
    }
    await kv.setStringList(SHOP_KEYS.cart, kept);
    await this._loadDataFromPersistent();
  }

  // Orders.

  /**
   * Keeps the list as the device's copy. A list too long for the device's store (a history of
   * thousands of orders) is not kept: rather no copy than an older one shown as if current.
   */
  saveOrder(orders: readonly Order[]): Promise<void> {
    return this.run(async () => {
      const kv = getPreferences();
      const texts = await mapInSlices(orders, (o) => o.toJson());
      const size = texts.reduce((n, text) => n + text.length, 0);
      try {
        if (size > MAX_STORED_ORDERS_SIZE) throw new Error(`${size} characters of orders`);
        await kv.setStringList(SHOP_KEYS.orders, texts);
      } catch (e) {
        UnifiedLogger.log(
          `Orders not kept on the device: ${e instanceof Error ? e.message : String(e)}`,
        );
        await kv.remove(SHOP_KEYS.orders);
      }
      await this._loadDataFromPersistent();
    });
  }

  clearOrder(): Promise<void> {
    return this.removeKey(SHOP_KEYS.orders);
  }

  /** Stored before the order is first sent. */
  savePendingOrderAttempt(attempt: OrderAttempt): Promise<void> {
    return this.writeText(SHOP_KEYS.pendingOrder, attempt.toJson());
  }

  clearPendingOrderAttempt(): Promise<void> {
    return this.removeKey(SHOP_KEYS.pendingOrder);
  }

  /**
   * The attempt's order was made: the stored attempt is settled by it and the cart loses what
   * the order held. Only the first to settle it takes the lines, so an attempt settled in two
   * tabs, or twice in one, takes them once. Answers whether this call settled it.
   */
  settleOrderAttempt(attempt: OrderAttempt, orderId: string): Promise<boolean> {
    return this.run(async () => {
      await this._loadDataFromPersistent();
      const stored = this.orderAttempt;
      if (!stored || stored.key !== attempt.key || stored.orderId) return false;
      const kv = getPreferences();
      await kv.setString(SHOP_KEYS.pendingOrder, stored.settledBy(orderId).toJson());
      const left = cartAfterOrder(this.cartItems ?? [], stored.merchantId, stored.body);
      await kv.setStringList(
        SHOP_KEYS.cart,
        left.map((l) => l.toJson()),
      );
      await this._loadDataFromPersistent();
      return true;
    });
  }

  // Addresses, courier, payment.

  saveAddress(address: DeliveryAddress): Promise<void> {
    return this.writeText(SHOP_KEYS.deliveryAddress, address.toJson());
  }

  clearAddress(): Promise<void> {
    return this.removeKey(SHOP_KEYS.deliveryAddress);
  }

  saveDeliveryPickupAddress(address: DeliveryPickupAddress): Promise<void> {
    return this.writeText(SHOP_KEYS.pickupAddress, address.toJson());
  }

  clearDeliveryPickupAddress(): Promise<void> {
    return this.removeKey(SHOP_KEYS.pickupAddress);
  }

  saveSelectedCourier(courier: Courier): Promise<void> {
    return this.writeText(SHOP_KEYS.courier, courier.toJson());
  }

  /** A `PaymentMethodType` wire text. */
  savePaymentMethod(wireText: string): Promise<void> {
    return this.writeText(SHOP_KEYS.paymentMethod, wireText);
  }

  saveImageAddress(url: string): Promise<void> {
    return this.writeText(SHOP_KEYS.imageAddress, url);
  }

  clearImageAddress(): Promise<void> {
    return this.removeKey(SHOP_KEYS.imageAddress);
  }

  /**
   * Sign-out: starts clearing the signed-out user's personal shop data and returns at once.
   * Besides the cart (with its pending order attempt), orders and address, the pick-up address,
   * address photo and applied voucher go too, so they never carry over to the next account on
   * this device.
   */
  removeData(): void {
    this.appliedVoucher = undefined;
    unawaited(this.destroyCart(), 'shop store clear cart');
    unawaited(this.clearPendingOrderAttempt(), 'shop store clear pending order');
    unawaited(this.clearOrder(), 'shop store clear orders');
    unawaited(this.clearAddress(), 'shop store clear address');
    unawaited(this.clearDeliveryPickupAddress(), 'shop store clear pick-up address');
    unawaited(this.clearImageAddress(), 'shop store clear address photo');
  }

  /** Deletes the given keys of this store (those of the user leaving) in its order, and reloads. */
  forget(keys: readonly string[]): Promise<void> {
    const mine = Object.values(SHOP_KEYS).filter((k) => keys.includes(k));
    return this.run(async () => {
      if (mine.includes(SHOP_KEYS.cart)) this.appliedVoucher = undefined;
      await Promise.all(mine.map((k) => getPreferences().remove(k)));
      await this._loadDataFromPersistent();
    });
  }

  private writeText(key: string, value: string): Promise<void> {
    return this.run(async () => {
      await getPreferences().setString(key, value);
      await this._loadDataFromPersistent();
    });
  }

  private removeKey(key: string): Promise<void> {
    return this.run(async () => {
      await getPreferences().remove(key);
      await this._loadDataFromPersistent();
    });
  }
}
