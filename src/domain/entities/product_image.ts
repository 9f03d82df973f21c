/*
 * Keeps a photo's four optional texts and converts them to and from JSON. The text methods go
 * through fromMap and toMap, so the key names are settled there alone.
 */
import { optString, parseJsonObject, type JsonMap } from './json_read';

/** A photo of a product. */
export class ProductImage {
  readonly caption?: string;
  readonly id?: string;
  readonly thumbnailUrl?: string;
  readonly url?: string;

  constructor(init: { caption?: string; id?: string; thumbnailUrl?: string; url?: string } = {}) {
    this.caption = init.caption;
    this.id = init.id;
    this.thumbnailUrl = init.thumbnailUrl;
    this.url = init.url;
  }

  static fromMap(map: JsonMap): ProductImage {
    return new ProductImage({
      caption: optString(map, 'caption'),
      id: optString(map, 'id'),
      thumbnailUrl: optString(map, 'thumbnail_url'),
      url: optString(map, 'url'),
    });
  }

  static fromJson(text: string): ProductImage {
    return ProductImage.fromMap(parseJsonObject(text));
  }

  toMap(): JsonMap {
    // The map uses "thumbnail_url" where the field is thumbnailUrl, and an image built from a url
    // alone still writes four keys, three of them null.
    return {
      caption: this.caption ?? null,
      id: this.id ?? null,
      thumbnail_url: this.thumbnailUrl ?? null,
      url: this.url ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
