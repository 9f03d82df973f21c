/*
 * Carries a banner between the document store's map, its JSON text and a read-only record. Reading
 * text decodes it and then goes through the map reader, and writing text goes through the map
 * writer, so the key names stand in those two methods alone. A field without a value is undefined
 * in the record and null in the map.
 */
import { optInt, optString, parseJsonObject, type JsonMap } from './json_read';

export interface BannerFields {
  cover?: string;
  type?: string;
  place?: string;
  url?: string;
  id?: string;
  itemId?: string;
  priority?: number;
}

/** A banner, article or promotion item of the document store. */
export class BannerModel implements BannerFields {
  readonly cover?: string;
  readonly type?: string;
  readonly place?: string;
  readonly url?: string;
  readonly id?: string;
  readonly itemId?: string;
  readonly priority?: number;

  constructor(init: BannerFields = {}) {
    this.cover = init.cover;
    this.type = init.type;
    this.place = init.place;
    this.url = init.url;
    this.id = init.id;
    this.itemId = init.itemId;
    this.priority = init.priority;
  }

  /**
   * The key item_id becomes itemId; a renamed or added key must be changed in toMap too, or the
   * round trip loses it.
   */
  static fromMap(map: JsonMap): BannerModel {
    return new BannerModel({
      cover: optString(map, 'cover'),
      type: optString(map, 'type'),
      place: optString(map, 'place'),
      url: optString(map, 'url'),
      id: optString(map, 'id'),
      itemId: optString(map, 'item_id'),
      priority: optInt(map, 'priority'),
    });
  }

  static fromJson(text: string): BannerModel {
    return BannerModel.fromMap(parseJsonObject(text));
  }

  /**
   * Null in place of undefined keeps all seven keys in the JSON text, since JSON.stringify would
   * drop undefined ones.
   */
  toMap(): JsonMap {
    return {
      cover: this.cover ?? null,
      type: this.type ?? null,
      place: this.place ?? null,
      url: this.url ?? null,
      id: this.id ?? null,
      item_id: this.itemId ?? null,
      priority: this.priority ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
