// A placed order as the server answers it.
import { IsoDateTime } from './iso_date_time';
import { Invoice } from './invoice';
import {
  asMap,
  decodeMap,
  type JsonMap,
  optText,
  orNull,
  reqDateTime,
  reqObject,
  reqReal,
} from './json_fields';
import { Delivery } from './order_delivery';
import { orderStatusOf, type OrderStatus } from './order_status';

/**
 * The dates, amounts and nested records are required; only the id, status and payment method may
 * be missing.
 */
export interface OrderFields {
  id?: string;
  orderedAt: IsoDateTime;
  status?: string;
  delivery: Delivery;
  deliveryFee: number;
  reductionFee: number;
  convenienceFee: number;
  serviceFee: number;
  totalPrice: number;
  invoice: Invoice;
  netSubtotalPrice: number;
  paymentMethod?: string;
}

export class Order {
  readonly id?: string;
  readonly orderedAt: IsoDateTime;
  /** The state's wire text. */
  readonly status?: string;
  readonly delivery: Delivery;
  readonly deliveryFee: number;
  /** The discount. */
  readonly reductionFee: number;
  readonly convenienceFee: number;
  /** Shown as the tax. */
  readonly serviceFee: number;
  /** The amount to pay. */
  readonly totalPrice: number;
  readonly invoice: Invoice;
  /** The items' subtotal. */
  readonly netSubtotalPrice: number;
  /** A payment method's wire text. */
  readonly paymentMethod?: string;

  constructor(f: OrderFields) {
    this.id = f.id;
    this.orderedAt = f.orderedAt;
    this.status = f.status;
    this.delivery = f.delivery;
    this.deliveryFee = f.deliveryFee;
    this.reductionFee = f.reductionFee;
    this.convenienceFee = f.convenienceFee;
    this.serviceFee = f.serviceFee;
    this.totalPrice = f.totalPrice;
    this.invoice = f.invoice;
    this.netSubtotalPrice = f.netSubtotalPrice;
    this.paymentMethod = f.paymentMethod;
  }

  /**
   * The fields are read in the order below and the first bad one throws. A fault inside a nested
   * record is reported under that record's name, for example: Invoice: "total_price" is missing.
   * The fees must be numbers, so a free delivery has to arrive as 0, not null. Nothing checks that
   * the fees and subtotal add up to the total.
   */
  static fromMap(value: unknown): Order {
    const r = 'Order';
    const map = asMap(r, value);
    return new Order({
      id: optText(r, map, 'id'),
      orderedAt: reqDateTime(r, map, 'ordered_at'),
      status: optText(r, map, 'status'),
      delivery: reqObject(r, map, 'delivery', Delivery.fromMap),
      deliveryFee: reqReal(r, map, 'delivery_fee'),
      reductionFee: reqReal(r, map, 'reduction_fee'),
      convenienceFee: reqReal(r, map, 'convenience_fee'),
      serviceFee: reqReal(r, map, 'service_fee'),
      totalPrice: reqReal(r, map, 'total_price'),
      invoice: reqObject(r, map, 'invoice', Invoice.fromMap),
      netSubtotalPrice: reqReal(r, map, 'net_subtotal_price'),
      paymentMethod: optText(r, map, 'payment_method'),
    });
  }

  /**
   * Throws a SyntaxError on malformed text and a RecordReadError on a bad record, so a caller that
   * handles failures must expect both.
   */
  static fromJson(text: string): Order {
    return Order.fromMap(decodeMap('Order', text));
  }

  /** The order's state, or undefined when `status` is none of the wire texts. */
  get orderStatus(): OrderStatus | undefined {
    // Worked out on each read and never stored. The raw text stays in `status`, so an order with
    // an unknown state still loads, and toMap writes that text back unchanged.
    return orderStatusOf(this.status);
  }

  /**
   * Nested records write themselves through their own toMap. The amounts need no orNull because
   * the constructor's type requires them, and fromMap refuses null for them.
   */
  toMap(): JsonMap {
    return {
      id: orNull(this.id),
      ordered_at: this.orderedAt.toIsoString(),
      status: orNull(this.status),
      delivery: this.delivery.toMap(),
      delivery_fee: this.deliveryFee,
      reduction_fee: this.reductionFee,
      convenience_fee: this.convenienceFee,
      service_fee: this.serviceFee,
      total_price: this.totalPrice,
      invoice: this.invoice.toMap(),
      net_subtotal_price: this.netSubtotalPrice,
      payment_method: orNull(this.paymentMethod),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
