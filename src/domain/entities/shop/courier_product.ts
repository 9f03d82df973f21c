// One service of a courier company.
import { asMap, type JsonMap, optInt, optText, orNull } from './json_fields';

/**
 * CourierProduct.fromMap does not compare address_type with this text, so an unknown value is kept
 * as it came.
 */
export const PICKUP_POINT_ADDRESS = 'PICKUP_POINT_ADDRESS';

export interface CourierProductFields {
  addressType?: string;
  id?: string;
  name?: string;
  notes?: string;
  price?: number;
}

export class CourierProduct {
  /** "PICKUP_POINT_ADDRESS" for delivery to a pick-up point; anything else is a home delivery. */
  readonly addressType?: string;
  readonly id?: string;
  readonly name?: string;
  readonly notes?: string;
  readonly price?: number;

  constructor(f: CourierProductFields = {}) {
    this.addressType = f.addressType;
    this.id = f.id;
    this.name = f.name;
    this.notes = f.notes;
    this.price = f.price;
  }

  /**
   * Each field may be absent or null, but a present one must be of the right kind: a price of
   * 12000 passes, while 12000.5 or "12000" throws and takes down the courier whose list is being
   * read.
   */
  static fromMap(value: unknown): CourierProduct {
    const r = 'CourierProduct';
    const map = asMap(r, value);
    return new CourierProduct({
      addressType: optText(r, map, 'address_type'),
      id: optText(r, map, 'id'),
      name: optText(r, map, 'name'),
      notes: optText(r, map, 'notes'),
      price: optInt(r, map, 'price'),
    });
  }

  /**
   * A field left undefined is written as null, which fromMap reads back as undefined.
   */
  toMap(): JsonMap {
    return {
      address_type: orNull(this.addressType),
      id: orNull(this.id),
      name: orNull(this.name),
      notes: orNull(this.notes),
      price: orNull(this.price),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
