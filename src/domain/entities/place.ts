// A halal restaurant or a prayer room as the backend describes it.
import { Category } from './category';
import { Coordinate } from './coordinate';
import { kilometresFromUser } from './distance';
import {
  optBool,
  optInt,
  optString,
  reqIsoDate,
  reqMap,
  reqMapList,
  type JsonMap,
} from './json_read';
import { orNull } from './record_parts';
import { PlaceImage } from './place_image';
import { Region } from './region';

/**
 * All parts are optional so that a place can start from a bare id. The names are the wire keys
 * themselves, which lets fromMap and toMap pair them without a translation table.
 */
export interface PlaceFields {
  address?: string;
  category?: Category;
  coordinate?: Coordinate;
  cover_image?: string;
  cover_image_thumbnail?: string;
  id?: string;
  images?: readonly PlaceImage[];
  is_published?: boolean;
  name?: string;
  name_zh?: string;
  notes?: string;
  phone?: string;
  place_url?: string;
  region?: Region;
  timestamp?: Date;
  views?: number;
  website?: string;
}

/**
 * The fields are fixed after construction, so a changed place means a new record. Whoever reads
 * one must expect gaps, since only fromMap insists on some of the parts.
 */
export class Place implements PlaceFields {
  readonly address?: string;
  readonly category?: Category;
  readonly coordinate?: Coordinate;
  readonly cover_image?: string;
  readonly cover_image_thumbnail?: string;
  readonly id?: string;
  readonly images?: readonly PlaceImage[];
  readonly is_published?: boolean;
  readonly name?: string;
  readonly name_zh?: string;
  readonly notes?: string;
  readonly phone?: string;
  readonly place_url?: string;
  readonly region?: Region;
  readonly timestamp?: Date;
  readonly views?: number;
  readonly website?: string;

  /** Any field may be empty: a link opens a place from its id alone. */
  constructor(fields: PlaceFields = {}) {
    // The copy is shallow: the images list and the nested records are shared with the caller's
    // object. A key left out of the argument leaves its field undefined.
    Object.assign(this, fields);
  }

  /**
   * Stricter than the constructor: category, coordinate, images, region and timestamp must be
   * present and readable, or the whole place fails. An empty images list is fine, null is not. The
   * other keys may be missing or null, but a value of the wrong type still throws, such as 1.5 for
   * views.
   */
  static fromMap(m: JsonMap): Place {
    return new Place({
      address: optString(m, 'address'),
      category: Category.fromMap(reqMap(m, 'category')),
      coordinate: Coordinate.fromMap(reqMap(m, 'coordinate')),
      cover_image: optString(m, 'cover_image'),
      cover_image_thumbnail: optString(m, 'cover_image_thumbnail'),
      id: optString(m, 'id'),
      images: reqMapList(m, 'images', PlaceImage.fromMap),
      is_published: optBool(m, 'is_published'),
      name: optString(m, 'name'),
      name_zh: optString(m, 'name_zh'),
      notes: optString(m, 'notes'),
      phone: optString(m, 'phone'),
      place_url: optString(m, 'place_url'),
      region: Region.fromMap(reqMap(m, 'region')),
      timestamp: reqIsoDate(m, 'timestamp'),
      views: optInt(m, 'views'),
      website: optString(m, 'website'),
    });
  }

  /** A place made from its id alone writes its empty parts as null rather than failing. */
  toMap(): JsonMap {
    // The keys stand in alphabetical order and the JSON text keeps that order. Null is written
    // instead of undefined because JSON.stringify would leave undefined keys out. The timestamp
    // comes out in UTC whatever zone it was read with.
    return {
      address: orNull(this.address),
      category: this.category ? this.category.toMap() : null,
      coordinate: this.coordinate ? this.coordinate.toMap() : null,
      cover_image: orNull(this.cover_image),
      cover_image_thumbnail: orNull(this.cover_image_thumbnail),
      id: orNull(this.id),
      images: this.images ? this.images.map((i) => i.toMap()) : null,
      is_published: orNull(this.is_published),
      name: orNull(this.name),
      name_zh: orNull(this.name_zh),
      notes: orNull(this.notes),
      phone: orNull(this.phone),
      place_url: orNull(this.place_url),
      region: this.region ? this.region.toMap() : null,
      timestamp: this.timestamp ? this.timestamp.toISOString() : null,
      views: orNull(this.views),
      website: orNull(this.website),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Kilometres from the user with two decimals and no unit, such as "3.14". */
  get distance(): string {
    // Worked out anew on each read, so it follows a change of the origin. A place without a
    // coordinate takes the origin's own and shows "0.00", which looks the same as standing at its
    // door.
    return kilometresFromUser(this.coordinate).toFixed(2);
  }
}
