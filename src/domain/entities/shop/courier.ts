// A courier company with the services it offers for a cart.
import { CourierProduct } from './courier_product';
import { asMap, decodeMap, type JsonMap, optText, orNull, reqList } from './json_fields';

export interface CourierFields {
  id?: string;
  image?: string;
  name?: string;
  /**
   * Required, though it may be empty: fromMap refuses a missing or null list, while [] gives a
   * courier without services.
   */
  products: CourierProduct[];
}

export class Courier {
  readonly id?: string;
  /** URL of its logo. */
  readonly image?: string;
  readonly name?: string;
  readonly products: CourierProduct[];

  constructor(f: CourierFields) {
    this.id = f.id;
    this.image = f.image;
    this.name = f.name;
    this.products = f.products;
  }

  /**
   * Each list element goes to CourierProduct.fromMap as a bare function, which works because that
   * method names its class instead of using `this`. One bad service throws, so the whole courier
   * is refused.
   */
  static fromMap(value: unknown): Courier {
    const map = asMap('Courier', value);
    return new Courier({
      id: optText('Courier', map, 'id'),
      image: optText('Courier', map, 'image'),
      name: optText('Courier', map, 'name'),
      products: reqList('Courier', map, 'products', CourierProduct.fromMap),
    });
  }

  /**
   * Malformed text throws the SyntaxError of JSON.parse; valid JSON that is not an object throws a
   * RecordReadError.
   */
  static fromJson(text: string): Courier {
    return Courier.fromMap(decodeMap('Courier', text));
  }

  toMap(): JsonMap {
    return {
      id: orNull(this.id),
      image: orNull(this.image),
      name: orNull(this.name),
      products: this.products.map((p) => p.toMap()),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** One courier per service, in the offered order; a courier without services has no row. */
export function shippingRows(couriers: readonly unknown[] | undefined): Courier[] {
  const rows: Courier[] = [];
  for (const c of couriers ?? []) {
    // Plain maps with the same fields are skipped without an error; only Courier instances give
    // rows.
    if (!(c instanceof Courier)) continue;
    // A courier with services A and B gives two rows repeating its id, image and name, each with a
    // one-element list. The rows are new objects, so the couriers passed in keep their full lists.
    for (const p of c.products) {
      rows.push(
        new Courier({
          id: c.id,
          image: c.image,
          name: c.name,
          products: [
            new CourierProduct({
              addressType: p.addressType,
              id: p.id,
              name: p.name,
              notes: p.notes,
              price: p.price,
            }),
          ],
        }),
      );
    }
  }
  return rows;
}
