/*
 * Holds one photo of a place with its caption and links, read from a decoded map and written back
 * to a map or JSON text with gaps as null.
 */
import { optString, type JsonMap } from './json_read';
import { orNull } from './record_parts';

export class PlaceImage {
  constructor(
    readonly caption?: string,
    readonly id?: string,
    readonly thumbnail_url?: string,
    readonly url?: string,
  ) {}

  static fromMap(m: JsonMap): PlaceImage {
    // The constructor takes four texts in a row, so a swapped pair would pass the type checker;
    // the order here must match it.
    return new PlaceImage(
      optString(m, 'caption'),
      optString(m, 'id'),
      optString(m, 'thumbnail_url'),
      optString(m, 'url'),
    );
  }

  toMap(): JsonMap {
    return {
      caption: orNull(this.caption),
      id: orNull(this.id),
      thumbnail_url: orNull(this.thumbnail_url),
      url: orNull(this.url),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
