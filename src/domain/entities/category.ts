// The kind of a place: "restaurant" or "prayroom".
import { optString, type JsonMap } from './json_read';
import { orNull } from './record_parts';

export const PLACE_CATEGORY_RESTAURANT = 'restaurant';
export const PLACE_CATEGORY_PRAYROOM = 'prayroom';

export class Category {
  constructor(
    readonly id?: string,
    readonly name?: string,
  ) {}

  /**
   * Any id and name are accepted: they are not compared with the two constants above, so code that
   * branches on the kind must allow for others and for undefined.
   */
  static fromMap(m: JsonMap): Category {
    return new Category(optString(m, 'id'), optString(m, 'name'));
  }

  toMap(): JsonMap {
    return { id: orNull(this.id), name: orNull(this.name) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
