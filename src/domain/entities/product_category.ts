/*
 * Moves three optional texts between a JSON object and a typed record, with the text forms built
 * on the map forms so both share one set of keys.
 */
import { optString, parseJsonObject, type JsonMap } from './json_read';

/** The category inside a product. */
export class ProductCategory {
  readonly id?: string;
  readonly image?: string;
  readonly name?: string;

  constructor(init: { id?: string; image?: string; name?: string } = {}) {
    this.id = init.id;
    this.image = init.image;
    this.name = init.name;
  }

  static fromMap(map: JsonMap): ProductCategory {
    return new ProductCategory({
      id: optString(map, 'id'),
      image: optString(map, 'image'),
      name: optString(map, 'name'),
    });
  }

  static fromJson(text: string): ProductCategory {
    return ProductCategory.fromMap(parseJsonObject(text));
  }

  toMap(): JsonMap {
    // JSON.stringify drops undefined values, so null is what keeps an empty field's key in the
    // text.
    return { id: this.id ?? null, image: this.image ?? null, name: this.name ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
