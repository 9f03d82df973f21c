// The delivery of a placed order (the price preview has a Delivery of its own).
import { DeliveryAddress } from './delivery_address';
import { DeliveryCourier } from './delivery_courier';
import { asMap, type JsonMap, optText, orNull, reqObject } from './json_fields';

export interface DeliveryFields {
  id?: string;
  addressType?: string;
  address: DeliveryAddress;
  courier: DeliveryCourier;
}

/**
 * Not interchangeable with the preview's class of the same name: this one also holds the courier
 * and address type, so the import path decides which is meant.
 */
export class Delivery {
  readonly id?: string;
  /** "PICKUP_POINT_ADDRESS" for an order collected at a pick-up point. */
  readonly addressType?: string;
  readonly address: DeliveryAddress;
  readonly courier: DeliveryCourier;

  constructor(f: DeliveryFields) {
    this.id = f.id;
    this.addressType = f.addressType;
    this.address = f.address;
    this.courier = f.courier;
  }

  /**
   * Address and courier go through reqObject, so a delivery lacking either fails to read, and the
   * order around it fails too. The id and address type may be missing and then stay undefined.
   */
  static fromMap(value: unknown): Delivery {
    const map = asMap('Delivery', value);
    return new Delivery({
      id: optText('Delivery', map, 'id'),
      addressType: optText('Delivery', map, 'address_type'),
      address: reqObject('Delivery', map, 'address', DeliveryAddress.fromMap),
      courier: reqObject('Delivery', map, 'courier', DeliveryCourier.fromMap),
    });
  }

  /**
   * Empty texts are written as null, because JSON.stringify would drop an undefined key. The order
   * tests compare this key order.
   */
  toMap(): JsonMap {
    return {
      id: orNull(this.id),
      address_type: orNull(this.addressType),
      address: this.address.toMap(),
      courier: this.courier.toMap(),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
