import { parseJsonObject, type JsonMap } from './json_read';
import { NamedImageRecord, readNamedImage } from './record_parts';

/** A shop or supermarket chain; also the document of the document store's "stores". */
export class Store extends NamedImageRecord {
  static fromMap(map: JsonMap): Store {
    return new Store(readNamedImage(map));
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
