import { optString, type JsonMap } from './json_read';
import { NamedImageRecord, readNamedImage } from './record_parts';

/** A product category as the backend and the document store's "food-categories" list it. */
export class FoodCategory extends NamedImageRecord {
  static fromMap(map: JsonMap): FoodCategory {
    // "cover" must be a text when present, but is not kept.
    optString(map, 'cover');
    return new FoodCategory(readNamedImage(map));
  }

  toMap(): JsonMap {
    return { id: this.id ?? null, name: this.name ?? null, image: this.image ?? null };
  }

  toJson(): JsonMap {
    return { name: this.name ?? null };
  }
}
