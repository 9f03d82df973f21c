// Request bodies: one ordered line, and the lines of a courier preview.
import type { JsonMap } from './json_fields';
import { orNull } from './json_fields';

export interface ShopOrderRequestItemFields {
  /** A cart line's id. */
  productId?: string;
  quantity?: number;
}

export class ShopOrderRequestItem {
  readonly productId?: string;
  readonly quantity?: number;

  constructor(f: ShopOrderRequestItemFields = {}) {
    this.productId = f.productId;
    this.quantity = f.quantity;
  }

  toMap(): JsonMap {
    return { product_id: orNull(this.productId), quantity: orNull(this.quantity) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Cart lines as ordered lines: the line id and its quantity. */
  static ofCartLines(lines: readonly { id?: string; total?: number }[]): ShopOrderRequestItem[] {
    return lines.map((l) => new ShopOrderRequestItem({ productId: l.id, quantity: l.total }));
  }
}

export class ShopOrderRequestItems {
  constructor(readonly items: ShopOrderRequestItem[] = []) {}

  toMap(): JsonMap {
    return { items: this.items.map((i) => i.toMap()) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
