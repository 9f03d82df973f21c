// One line of the cart: the whole product as shown when it was added, and its quantity.
import { toStringPrice } from '../../utils/extensions/double';
import { ShopProduct } from './shop_product_model';
import {
  asMap,
  decodeMap,
  type JsonMap,
  optInt,
  optText,
  orNull,
  reqObject,
} from './shop/json_fields';

export interface CartItemFields {
  merchantId?: string;
  /** The product's id: a product stands in the cart once at most. */
  id?: string;
  product: ShopProduct;
  /** The quantity. */
  total?: number;
}

export class CartItem {
  readonly merchantId?: string;
  readonly id?: string;
  readonly product: ShopProduct;
  readonly total?: number;

  constructor(f: CartItemFields) {
    this.merchantId = f.merchantId;
    this.id = f.id;
    this.product = f.product;
    this.total = f.total;
  }

  static fromMap(value: unknown): CartItem {
    const map = asMap('CartItem', value);
    return new CartItem({
      merchantId: optText('CartItem', map, 'merchant_id'),
      id: optText('CartItem', map, 'id'),
      product: reqObject('CartItem', map, 'product', ShopProduct.fromMap),
      total: optInt('CartItem', map, 'total'),
    });
  }

  static fromJson(text: string): CartItem {
    return CartItem.fromMap(decodeMap('CartItem', text));
  }

  /** The line's price: quantity times unit price. */
  get priceDisplay(): string {
    return toStringPrice((this.total ?? 0) * this.product.price);
  }

  toMap(): JsonMap {
    return {
      merchant_id: orNull(this.merchantId),
      id: orNull(this.id),
      product: this.product.toMap(),
      total: orNull(this.total),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
