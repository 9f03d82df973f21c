/*
 * Holds the two addresses returned for an uploaded photo and converts them from and to snake_case
 * keys. Text input passes through fromMap and text output through toMap, so the key names live in
 * those two methods, and an absent address is written as null.
 */
import { optString, parseJsonObject, type JsonMap } from './json_read';

/** The answer of the photo upload. */
export class UploadedImage {
  readonly thumbnailUrl?: string;
  readonly url?: string;

  constructor(init: { thumbnailUrl?: string; url?: string } = {}) {
    this.thumbnailUrl = init.thumbnailUrl;
    this.url = init.url;
  }

  static fromMap(map: JsonMap): UploadedImage {
    return new UploadedImage({
      thumbnailUrl: optString(map, 'thumbnail_url'),
      url: optString(map, 'url'),
    });
  }

  static fromJson(text: string): UploadedImage {
    return UploadedImage.fromMap(parseJsonObject(text));
  }

  toMap(): JsonMap {
    return { thumbnail_url: this.thumbnailUrl ?? null, url: this.url ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
