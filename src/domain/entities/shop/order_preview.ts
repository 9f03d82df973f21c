// The server's price preview of a checkout, with the preview's own Delivery.
import { DeliveryAddress } from './delivery_address';
import { Invoice } from './invoice';
import {
  asMap,
  decodeMap,
  type JsonMap,
  optReal,
  optText,
  orNull,
  reqObject,
  reqReal,
} from './json_fields';

export interface DeliveryFields {
  address: DeliveryAddress;
  id?: string;
}

/**
 * Shares its name with the placed order's class but has no courier and no address type.
 */
export class Delivery {
  readonly address: DeliveryAddress;
  readonly id?: string;

  constructor(f: DeliveryFields) {
    this.address = f.address;
    this.id = f.id;
  }

  static fromMap(value: unknown): Delivery {
    const map = asMap('Delivery', value);
    return new Delivery({
      address: reqObject('Delivery', map, 'address', DeliveryAddress.fromMap),
      id: optText('Delivery', map, 'id'),
    });
  }

  /**
   * Writes the address before the id, the reverse of a placed order's delivery; the preview test
   * checks this order.
   */
  toMap(): JsonMap {
    return { address: this.address.toMap(), id: orNull(this.id) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export interface OrderPreviewFields {
  delivery: Delivery;
  /**
   * The one amount that may be absent: a null or missing fee reads as undefined, which keeps "no
   * fee given" apart from a fee of 0.
   */
  deliveryFee?: number;
  invoice: Invoice;
  netSubtotalPrice: number;
  paymentMethod?: string;
  reductionFee: number;
  convenienceFee: number;
  serviceFee: number;
  totalPrice: number;
}

export class OrderPreview {
  readonly delivery: Delivery;
  readonly deliveryFee?: number;
  readonly invoice: Invoice;
  readonly netSubtotalPrice: number;
  readonly paymentMethod?: string;
  readonly reductionFee: number;
  readonly convenienceFee: number;
  readonly serviceFee: number;
  readonly totalPrice: number;

  constructor(f: OrderPreviewFields) {
    this.delivery = f.delivery;
    this.deliveryFee = f.deliveryFee;
    this.invoice = f.invoice;
    this.netSubtotalPrice = f.netSubtotalPrice;
    this.paymentMethod = f.paymentMethod;
    this.reductionFee = f.reductionFee;
    this.convenienceFee = f.convenienceFee;
    this.serviceFee = f.serviceFee;
    this.totalPrice = f.totalPrice;
  }

  /**
   * Apart from the delivery fee, a missing amount throws, so a preview never exists with part of
   * its price unknown. Numbers are not parsed out of text: 190 and 190.5 are read, "190" is
   * refused. The amounts are kept as the server gave them; nothing here adds the fees up or
   * compares them with the total.
   */
  static fromMap(value: unknown): OrderPreview {
    const r = 'OrderPreview';
    const map = asMap(r, value);
    return new OrderPreview({
      delivery: reqObject(r, map, 'delivery', Delivery.fromMap),
      // Read like every other fee: a whole number of dollars is a valid fee.
      deliveryFee: optReal(r, map, 'delivery_fee'),
      invoice: reqObject(r, map, 'invoice', Invoice.fromMap),
      netSubtotalPrice: reqReal(r, map, 'net_subtotal_price'),
      paymentMethod: optText(r, map, 'payment_method'),
      reductionFee: reqReal(r, map, 'reduction_fee'),
      convenienceFee: reqReal(r, map, 'convenience_fee'),
      serviceFee: reqReal(r, map, 'service_fee'),
      totalPrice: reqReal(r, map, 'total_price'),
    });
  }

  /**
   * Goes through fromMap once the text is decoded, so stored text meets the same checks as a
   * server answer.
   */
  static fromJson(text: string): OrderPreview {
    return OrderPreview.fromMap(decodeMap('OrderPreview', text));
  }

  /**
   * All nine keys are written even when a value is empty: an undefined delivery fee or payment
   * method becomes null, and reading that null gives undefined again, so a preview survives the
   * round trip through toJson and fromJson.
   */
  toMap(): JsonMap {
    return {
      delivery: this.delivery.toMap(),
      delivery_fee: orNull(this.deliveryFee),
      invoice: this.invoice.toMap(),
      net_subtotal_price: this.netSubtotalPrice,
      payment_method: orNull(this.paymentMethod),
      reduction_fee: this.reductionFee,
      convenience_fee: this.convenienceFee,
      service_fee: this.serviceFee,
      total_price: this.totalPrice,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
