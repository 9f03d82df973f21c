import { optString, parseJsonObject, type JsonMap } from './json_read';

/** A shop or supermarket chain; also the document of the document store's "stores". */
export class Store {
  readonly id?: string;
  readonly name?: string;
  readonly image?: string;

  constructor(init: { id?: string; name?: string; image?: string } = {}) {
    this.id = init.id;
    this.name = init.name;
    this.image = init.image;
  }

  static fromMap(map: JsonMap): Store {
    return new Store({
      id: optString(map, 'id'),
      name: optString(map, 'name'),
      image: optString(map, 'image'),
    });
  }

  static fromJson(text: string): Store {
    return Store.fromMap(parseJsonObject(text));
  }

  /** The form used inside a product. */
  toMap(): JsonMap {
    return { id: this.id ?? null, image: this.image ?? null, name: this.name ?? null };
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, name: this.name ?? null, image: this.image ?? null };
  }
}
