// A photo of an ordered product's snapshot.
import { asMap, type JsonMap, optText, orNull } from './json_fields';

export interface ImageModelFields {
  url?: string;
  thumbnailUrl?: string;
  caption?: string;
}

export class ImageModel {
  readonly url?: string;
  readonly thumbnailUrl?: string;
  readonly caption?: string;

  constructor(f: ImageModelFields = {}) {
    this.url = f.url;
    this.thumbnailUrl = f.thumbnailUrl;
    this.caption = f.caption;
  }

  /**
   * Checks only that each value is a text, not that it is a well-formed URL. A missing thumbnail
   * stays undefined; the full url is not put in its place.
   */
  static fromMap(value: unknown): ImageModel {
    const map = asMap('ImageModel', value);
    const t = (key: string) => optText('ImageModel', map, key);
    return new ImageModel({
      url: t('url'),
      thumbnailUrl: t('thumbnail_url'),
      caption: t('caption'),
    });
  }

  /**
   * Must use thumbnail_url, the key read above, or the thumbnail would be lost on a round trip.
   */
  toMap(): JsonMap {
    return {
      url: orNull(this.url),
      thumbnail_url: orNull(this.thumbnailUrl),
      caption: orNull(this.caption),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
