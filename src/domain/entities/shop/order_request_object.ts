// The body of the price preview and of placing an order.
import type { DeliveryAddress } from './delivery_address';
import { type JsonMap, orNull } from './json_fields';
import type { ShopOrderRequestItem } from './shop_order_request_item';

export interface OrderRequestObjectFields {
  /** A home address writes ten keys, a pick-up address its four. */
  deliveryAddress: DeliveryAddress;
  /**
   * Undefined is written as null, while an empty list stays an empty list. requestFingerprint
   * treats both as no lines, so the two give equal fingerprints.
   */
  items?: ShopOrderRequestItem[];
  paymentMethod?: string;
  voucherCode?: string;
  courierCompanyId?: string;
  courierProductId?: string;
}

export class OrderRequestObject {
  readonly deliveryAddress: DeliveryAddress;
  readonly items?: ShopOrderRequestItem[];
  readonly paymentMethod?: string;
  readonly voucherCode?: string;
  readonly courierCompanyId?: string;
  readonly courierProductId?: string;

  constructor(f: OrderRequestObjectFields) {
    this.deliveryAddress = f.deliveryAddress;
    this.items = f.items;
    this.paymentMethod = f.paymentMethod;
    this.voucherCode = f.voucherCode;
    this.courierCompanyId = f.courierCompanyId;
    this.courierProductId = f.courierProductId;
  }

  /**
   * OrderAttempt.sends fingerprints this map and compares it with the stored body's. Adding a key
   * or writing a value differently therefore makes attempts stored earlier stop matching the same
   * purchase. Which address keys appear is decided by the address object's own toMap.
   */
  toMap(): JsonMap {
    return {
      delivery_address: this.deliveryAddress.toMap(),
      items: this.items ? this.items.map((i) => i.toMap()) : null,
      payment_method: orNull(this.paymentMethod),
      voucher_code: orNull(this.voucherCode),
      courier_company_id: orNull(this.courierCompanyId),
      courier_product_id: orNull(this.courierProductId),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
