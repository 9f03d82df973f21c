/*
 * Converts a product between the backend's snake_case map and a typed object. Text is parsed into
 * a map, and fromMap builds the nested stores, category, certificate and images through their own
 * fromMap; toMap walks the same tree back and toJson turns that into text. The field types are all
 * optional, but writing insists on five of them, so an object can exist that toMap refuses. The
 * halal status is held as the raw text and interpreted only on request.
 */
import { Certificate } from './certificate';
import { halalStatusFromWire, type HalalStatus } from './halal_status';
import {
  isoText,
  optBool,
  optInt,
  optString,
  parseJsonObject,
  reqIsoDate,
  reqMap,
  reqMapList,
  type JsonMap,
} from './json_read';
import { ProductCategory } from './product_category';
import { ProductImage } from './product_image';
import { Store } from './store';

/**
 * Everything is optional so that partly filled products can be built, for example one converted
 * from another record that has no cover image.
 */
export interface StoreProductFields {
  availableAtStores?: Store[];
  barcode?: string;
  category?: ProductCategory;
  certificate?: Certificate;
  country?: string;
  countryOfOrigin?: string;
  coverImage?: string;
  coverImageThumbnail?: string;
  halalStatus?: string;
  id?: string;
  images?: ProductImage[];
  isPublished?: boolean;
  name?: string;
  notes?: string;
  price?: number;
  producer?: string;
  timestamp?: Date;
  views?: number;
  weight?: number;
}

/** A packaged food product of the REST backend. */
export class StoreProduct implements StoreProductFields {
  readonly availableAtStores?: Store[];
  readonly barcode?: string;
  readonly category?: ProductCategory;
  readonly certificate?: Certificate;
  readonly country?: string;
  readonly countryOfOrigin?: string;
  readonly coverImage?: string;
  readonly coverImageThumbnail?: string;
  readonly halalStatus?: string;
  readonly id?: string;
  readonly images?: ProductImage[];
  readonly isPublished?: boolean;
  readonly name?: string;
  readonly notes?: string;
  readonly price?: number;
  readonly producer?: string;
  readonly timestamp?: Date;
  readonly views?: number;
  readonly weight?: number;

  constructor(init: StoreProductFields = {}) {
    this.availableAtStores = init.availableAtStores;
    this.barcode = init.barcode;
    this.category = init.category;
    this.certificate = init.certificate;
    this.country = init.country;
    this.countryOfOrigin = init.countryOfOrigin;
    this.coverImage = init.coverImage;
    this.coverImageThumbnail = init.coverImageThumbnail;
    this.halalStatus = init.halalStatus;
    this.id = init.id;
    this.images = init.images;
    this.isPublished = init.isPublished;
    this.name = init.name;
    this.notes = init.notes;
    this.price = init.price;
    this.producer = init.producer;
    this.timestamp = init.timestamp;
    this.views = init.views;
    this.weight = init.weight;
  }

  get productStatus(): HalalStatus {
    // Worked out on each access and not stored, so toMap writes back the text that was read,
    // whatever status it maps to.
    return halalStatusFromWire(this.halalStatus);
  }

  static fromMap(map: JsonMap): StoreProduct {
    // The req readers cover stores, category, certificate, images and timestamp, the same five
    // that toMap passes through need. Keep the two sets in step: a field made optional here but
    // still needed there would give products that read but cannot be written.
    return new StoreProduct({
      availableAtStores: reqMapList(map, 'available_at_stores', Store.fromMap),
      barcode: optString(map, 'barcode'),
      category: ProductCategory.fromMap(reqMap(map, 'category')),
      certificate: Certificate.fromMap(reqMap(map, 'certificate')),
      country: optString(map, 'country'),
      countryOfOrigin: optString(map, 'country_of_origin'),
      coverImage: optString(map, 'cover_image'),
      coverImageThumbnail: optString(map, 'cover_image_thumbnail'),
      halalStatus: optString(map, 'halal_status'),
      id: optString(map, 'id'),
      images: reqMapList(map, 'images', ProductImage.fromMap),
      isPublished: optBool(map, 'is_published'),
      name: optString(map, 'name'),
      notes: optString(map, 'notes'),
      price: optInt(map, 'price'),
      producer: optString(map, 'producer'),
      timestamp: reqIsoDate(map, 'timestamp'),
      views: optInt(map, 'views'),
      weight: optInt(map, 'weight'),
    });
  }

  static fromJson(text: string): StoreProduct {
    return StoreProduct.fromMap(parseJsonObject(text));
  }

  /** Only a product read from the backend (or its own JSON) has what writing needs. */
  toMap(): JsonMap {
    // Returns the value with undefined removed from its type, so the calls below can chain
    // directly. For example, new StoreProduct({ name: 'x' }).toMap() throws "Cannot write a
    // product without its stores", since the stores are the first needed value evaluated.
    const need = <T>(value: T | undefined, what: string): T => {
      // Compared explicitly and not by truthiness, so an empty list of stores or images passes and
      // is written as [].
      if (value === undefined || value === null) {
        throw new TypeError(`Cannot write a product without its ${what}`);
      }
      return value;
    };
    // The ?? operator replaces only undefined and null: a price of 0, an is_published of false and
    // an empty name are written as they are, where || would turn them into null. Stores go through
    // toMap, because Store's toJson returns the same keys in another order.
    return {
      available_at_stores: need(this.availableAtStores, 'stores').map((s) => s.toMap()),
      barcode: this.barcode ?? null,
      category: need(this.category, 'category').toMap(),
      certificate: need(this.certificate, 'certificate').toMap(),
      country: this.country ?? null,
      country_of_origin: this.countryOfOrigin ?? null,
      cover_image: this.coverImage ?? null,
      cover_image_thumbnail: this.coverImageThumbnail ?? null,
      halal_status: this.halalStatus ?? null,
      id: this.id ?? null,
      images: need(this.images, 'images').map((i) => i.toMap()),
      is_published: this.isPublished ?? null,
      name: this.name ?? null,
      notes: this.notes ?? null,
      price: this.price ?? null,
      producer: this.producer ?? null,
      timestamp: isoText(need(this.timestamp, 'timestamp')),
      views: this.views ?? null,
      weight: this.weight ?? null,
    };
  }

  toJson(): string {
    // Throws the same TypeError as toMap for an incomplete product, before any text is produced.
    return JSON.stringify(this.toMap());
  }
}
