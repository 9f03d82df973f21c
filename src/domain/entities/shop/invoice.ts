// The invoice of an order or of a price preview.
import { IsoDateTime } from './iso_date_time';
import { asMap, type JsonMap, optText, orNull, reqDateTime, reqList, reqReal } from './json_fields';
import { OrderItem } from './order_item';

export interface InvoiceFields {
  id?: string;
  createdAt: IsoDateTime;
  items: OrderItem[];
  totalPrice: number;
}

export class Invoice {
  readonly id?: string;
  readonly createdAt: IsoDateTime;
  readonly items: OrderItem[];
  readonly totalPrice: number;

  constructor(f: InvoiceFields) {
    this.id = f.id;
    this.createdAt = f.createdAt;
    this.items = f.items;
    this.totalPrice = f.totalPrice;
  }

  /**
   * Only the id may be missing. An empty items list and a total of 0 pass, but a null total or one
   * bad item throws. The total is taken as sent and not compared with the items.
   */
  static fromMap(value: unknown): Invoice {
    const map = asMap('Invoice', value);
    return new Invoice({
      id: optText('Invoice', map, 'id'),
      createdAt: reqDateTime('Invoice', map, 'created_at'),
      items: reqList('Invoice', map, 'items', OrderItem.fromMap),
      totalPrice: reqReal('Invoice', map, 'total_price'),
    });
  }

  /**
   * The date keeps its instant but not its offset: 2024-05-01T10:00:00+07:00 is written as
   * 2024-05-01T03:00:00.000Z.
   */
  toMap(): JsonMap {
    return {
      id: orNull(this.id),
      created_at: this.createdAt.toIsoString(),
      items: this.items.map((i) => i.toMap()),
      total_price: this.totalPrice,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
