/*
 * Reads a product from a document-store map and turns it into either a snake_case JSON map or a
 * StoreProduct. Product.fromDocument checks each value through the json_read readers and
 * readTimestamp, then hands one init object to the constructor. The available stores are not part
 * of that read, so they start empty and are assigned later on the same instance. Because
 * toStoreProduct copies them at the moment it is called, it has to run after they are filled, or
 * the result lists no stores.
 */
import { Certificate } from './certificate';
import {
  optBool,
  optInt,
  optString,
  parseIsoDate,
  RecordTypeError,
  reqStringList,
  type JsonMap,
} from './json_read';
import { ProductCategory } from './product_category';
import { ProductImage } from './product_image';
import type { Store } from './store';
import { StoreProduct } from './store_product';

export interface ProductFields {
  id: string;
  name?: string;
  availableAtStores: string[];
  barcode?: string;
  country?: string;
  image?: string;
  images: string[];
  note?: string;
  price?: number;
  weight?: number;
  category?: string;
  certificate?: string;
  views?: number;
  timestamp: Date;
  isPublished?: boolean;
  /** The verdict's wire text, when the document carries one. */
  halalStatus?: string;
  availableStores?: Store[];
}

// The document store hands timestamps over as ISO texts (or, from older SDK paths, dates).
function readTimestamp(data: JsonMap, now: () => Date): Date {
  const v = data.timestamp;
  // A document without a time still reads, but it takes the clock's current time, so two reads of
  // it can differ.
  if (v === undefined || v === null) return now();
  if (v instanceof Date) return v;
  if (typeof v === 'string') return parseIsoDate(v);
  // Null has already returned above, so the object test cannot let it through to the property
  // read.
  if (typeof v === 'object' && typeof (v as { seconds?: unknown }).seconds === 'number') {
    const t = v as { seconds: number; nanoseconds?: number };
    // Seconds become milliseconds and the nanoseconds are cut down to whole ones: 10 s and 1999999
    // ns give 10000 + 1 = 10001. Missing nanoseconds count as 0.
    return new Date(t.seconds * 1000 + Math.floor((t.nanoseconds ?? 0) / 1e6));
  }
  // A bare number ends here too, as nothing tells seconds from milliseconds.
  throw new RecordTypeError('timestamp', 'a timestamp', v);
}

/** The document-store form of a product (the REST form is StoreProduct). */
export class Product implements ProductFields {
  readonly id: string;
  readonly name?: string;
  readonly availableAtStores: string[];
  readonly barcode?: string;
  readonly country?: string;
  readonly image?: string;
  readonly images: string[];
  readonly note?: string;
  readonly price?: number;
  readonly weight?: number;
  readonly category?: string;
  readonly certificate?: string;
  readonly views?: number;
  readonly timestamp: Date;
  readonly isPublished?: boolean;
  readonly halalStatus?: string;
  /** Filled by the product search after the read. */
  availableStores: Store[];

  constructor(init: ProductFields) {
    this.id = init.id;
    this.name = init.name;
    this.availableAtStores = init.availableAtStores;
    this.barcode = init.barcode;
    this.country = init.country;
    this.image = init.image;
    this.images = init.images;
    this.note = init.note;
    this.price = init.price;
    this.weight = init.weight;
    this.category = init.category;
    this.certificate = init.certificate;
    this.views = init.views;
    this.timestamp = init.timestamp;
    this.isPublished = init.isPublished;
    this.halalStatus = init.halalStatus;
    // Each product without given stores gets its own new array, so filling one does not affect
    // another.
    this.availableStores = init.availableStores ?? [];
  }

  /**
   * The id comes from the argument, and an "id" key inside the data is ignored. A caller can pass
   * a fixed clock as `now` to make the fallback time predictable.
   */
  static fromDocument(id: string, data: JsonMap, now: () => Date = () => new Date()): Product {
    return new Product({
      id,
      name: optString(data, 'name'),
      availableAtStores: reqStringList(data, 'available_at_stores'),
      barcode: optString(data, 'barcode'),
      country: optString(data, 'country'),
      image: optString(data, 'image'),
      images: reqStringList(data, 'images'),
      note: optString(data, 'note'),
      price: optInt(data, 'price'),
      weight: optInt(data, 'weight'),
      category: optString(data, 'category'),
      certificate: optString(data, 'certificate'),
      views: optInt(data, 'views'),
      timestamp: readTimestamp(data, now),
      isPublished: optBool(data, 'is_published'),
      halalStatus: optString(data, 'halal_status'),
    });
  }

  /** A map (not a text); the available stores are not written. */
  toJson(): JsonMap {
    // Empty fields become null so that their keys survive JSON.stringify, and both lists are
    // copied so edits to the map do not reach the product. An invalid Date makes toISOString throw
    // a RangeError.
    return {
      id: this.id,
      name: this.name ?? null,
      available_at_stores: [...this.availableAtStores],
      barcode: this.barcode ?? null,
      country: this.country ?? null,
      image: this.image ?? null,
      images: [...this.images],
      note: this.note ?? null,
      price: this.price ?? null,
      weight: this.weight ?? null,
      category: this.category ?? null,
      certificate: this.certificate ?? null,
      views: this.views ?? null,
      timestamp: this.timestamp.toISOString(),
      is_published: this.isPublished ?? null,
      halal_status: this.halalStatus ?? null,
    };
  }

  /** The REST record that the product screens read, so callers see one product type. */
  toStoreProduct(): StoreProduct {
    // The stores come from availableStores, not from the texts in availableAtStores. Category and
    // certificate are known here only by id, so their records carry no name or image.
    return new StoreProduct({
      id: this.id,
      name: this.name,
      availableAtStores: [...this.availableStores],
      barcode: this.barcode,
      category: new ProductCategory({ id: this.category }),
      certificate: new Certificate({ id: this.certificate }),
      country: this.country,
      coverImage: this.image,
      images: this.images.map((url) => new ProductImage({ url })),
      isPublished: this.isPublished,
      notes: this.note,
      price: this.price,
      timestamp: this.timestamp,
      views: this.views,
      weight: this.weight,
      halalStatus: this.halalStatus,
    });
  }
}
