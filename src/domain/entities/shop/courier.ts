// A courier company with the services it offers for a cart.
import { CourierProduct } from './courier_product';
import { asMap, decodeMap, type JsonMap, optText, orNull, reqList } from './json_fields';

export interface CourierFields {
  id?: string;
  image?: string;
  name?: string;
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

  static fromMap(value: unknown): Courier {
    const map = asMap('Courier', value);
    return new Courier({
      id: optText('Courier', map, 'id'),
      image: optText('Courier', map, 'image'),
      name: optText('Courier', map, 'name'),
      products: reqList('Courier', map, 'products', CourierProduct.fromMap),
    });
  }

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
