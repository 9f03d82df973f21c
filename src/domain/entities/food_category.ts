import { optString, type JsonMap } from './json_read';

/** A product category as the backend and the document store's "food-categories" list it. */
export class FoodCategory {
  readonly id?: string;
  readonly name?: string;
  readonly image?: string;

  constructor(init: { id?: string; name?: string; image?: string } = {}) {
    this.id = init.id;
    this.name = init.name;
    this.image = init.image;
  }

  static fromMap(map: JsonMap): FoodCategory {
    // "cover" must be a text when present, but is not kept.
    optString(map, 'cover');
    return new FoodCategory({
      id: optString(map, 'id'),
      name: optString(map, 'name'),
      image: optString(map, 'image'),
    });
  }

  toMap(): JsonMap {
    return { id: this.id ?? null, name: this.name ?? null, image: this.image ?? null };
  }

  toJson(): JsonMap {
    return { name: this.name ?? null };
  }
}
