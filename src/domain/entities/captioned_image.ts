// One photo of a shop product.
import { asMap, type JsonMap, optText, orNull } from './shop/json_fields';

export interface CaptionedImageFields {
  id?: string;
  caption?: string;
  thumbnailUrl?: string;
  url?: string;
}

/**
 * All four fields may be missing, and the constructor accepts no argument at all.
 */
export class CaptionedImage {
  readonly id?: string;
  readonly caption?: string;
  readonly thumbnailUrl?: string;
  readonly url?: string;

  constructor(f: CaptionedImageFields = {}) {
    this.id = f.id;
    this.caption = f.caption;
    this.thumbnailUrl = f.thumbnailUrl;
    this.url = f.url;
  }

  /**
   * Takes an unknown value, so a caller can hand over raw decoded JSON; asMap comes first because
   * the field reader below needs a map.
   */
  static fromMap(value: unknown): CaptionedImage {
    const map = asMap('CaptionedImage', value);
    // Binds the record's name and the map once, so each field below states only its key.
    const t = (key: string) => optText('CaptionedImage', map, key);
    return new CaptionedImage({
      id: t('id'),
      caption: t('caption'),
      thumbnailUrl: t('thumbnail_url'),
      url: t('url'),
    });
  }

  toMap(): JsonMap {
    return {
      id: orNull(this.id),
      caption: orNull(this.caption),
      thumbnail_url: orNull(this.thumbnailUrl),
      url: orNull(this.url),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
