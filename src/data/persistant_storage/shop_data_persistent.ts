// The shop's device state. Start-up loads it; sign-out clears the personal parts.
import { getPreferences } from '../../utils/key_value_store';
import { unawaited } from '../../utils/unawaited';
import { decodeJsonList } from './json_list_store';

export const SHOP_KEYS = {
  cart: 'CHART_PRODUCTS',
  selectedMerchant: 'SELECTED_MERCHANT_CART',
  orders: 'SHOP_ORDERS',
  deliveryAddress: 'DELIVERY_ADDRESS',
  pickupAddress: 'DELIVERY_PICKUP_ADDRESS',
  courier: 'SELECTED_COURIER',
  paymentMethod: 'PAYMENT_METHOD',
  imageAddress: 'IMG_DELIVERY_ADDRESS_URL',
} as const;

type Json = Record<string, unknown>;

function object(json: unknown): Json {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new Error('not an object');
  }
  return json as Json;
}

function parseObject(text: string | undefined): Json | undefined {
  if (!text) return undefined;
  try {
    return object(JSON.parse(text));
  } catch {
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

  cartItems: Json[] | undefined;
  selectedMerchantId: string | undefined;
  orders: Json[] | undefined;
  deliveryAddress: Json | undefined;
  deliveryPickupAddress: Json | undefined;
  selectedCourier: Json | undefined;
  paymentMethod: string | undefined;
  imageAddress: string | undefined;
  appliedVoucher: string | undefined;
  isPopUpShown = false;

  async loadData(): Promise<void> {
    const kv = getPreferences();
    const [cart, merchant, orders, address, pickup, courier, payment, image] = await Promise.all([
      kv.getStringList(SHOP_KEYS.cart),
      kv.getString(SHOP_KEYS.selectedMerchant),
      kv.getStringList(SHOP_KEYS.orders),
      kv.getString(SHOP_KEYS.deliveryAddress),
      kv.getString(SHOP_KEYS.pickupAddress),
      kv.getString(SHOP_KEYS.courier),
      kv.getString(SHOP_KEYS.paymentMethod),
      kv.getString(SHOP_KEYS.imageAddress),
    ]);
    this.cartItems = decodeJsonList(SHOP_KEYS.cart, cart, object);
    this.selectedMerchantId = merchant ?? '';
    this.orders = decodeJsonList(SHOP_KEYS.orders, orders, object);
    this.deliveryAddress = parseObject(address);
    this.deliveryPickupAddress = parseObject(pickup);
    this.selectedCourier = parseObject(courier);
    this.paymentMethod = payment ?? '';
    this.imageAddress = image ?? '';
  }

  /**
   * Sign-out: starts clearing the signed-out user's personal shop data and returns at once.
   * Besides the cart, orders and address, the pick-up address, address photo and applied
   * voucher go too, so they never carry over to the next account on this device.
   */
  removeData(): void {
    const kv = getPreferences();
    this.appliedVoucher = undefined;
    for (const key of [
      SHOP_KEYS.cart,
      SHOP_KEYS.orders,
      SHOP_KEYS.deliveryAddress,
      SHOP_KEYS.pickupAddress,
      SHOP_KEYS.imageAddress,
    ]) {
      unawaited(
        kv.remove(key).then(() => this.loadData()),
        `shop store clear ${key}`,
      );
    }
  }
}
