// One ordered line.
import { asMap, type JsonMap, optInt, optText, orNull, reqObject } from './json_fields';
import { ProductSnapshot } from './product_snapshot';

export interface OrderItemFields {
  id?: string;
  productSnapshot: ProductSnapshot;
  quantity?: number;
}

export class OrderItem {
  readonly id?: string;
  readonly productSnapshot: ProductSnapshot;
  /**
   * Undefined when the server sent none; orderMatchesRequest then counts the line as 0 pieces.
   */
  readonly quantity?: number;

  constructor(f: OrderItemFields) {
    this.id = f.id;
    this.productSnapshot = f.productSnapshot;
    this.quantity = f.quantity;
  }

  /**
   * A missing quantity is accepted, but a fractional one such as 60.5 throws, and so does a
   * missing product_snapshot. Nothing here catches the error, so one bad line fails the whole
   * order.
   */
  static fromMap(value: unknown): OrderItem {
    const map = asMap('OrderItem', value);
    return new OrderItem({
      id: optText('OrderItem', map, 'id'),
      productSnapshot: reqObject('OrderItem', map, 'product_snapshot', ProductSnapshot.fromMap),
      quantity: optInt('OrderItem', map, 'quantity'),
    });
  }

  toMap(): JsonMap {
    return {
      id: orNull(this.id),
      product_snapshot: this.productSnapshot.toMap(),
      quantity: orNull(this.quantity),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
