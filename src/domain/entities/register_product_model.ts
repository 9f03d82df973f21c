/*
 * Defines the fields of a product body and writes them as snake_case JSON. The key list lives in
 * registerKeys, apart from the model, so another body with the same fields can reuse it.
 */
import { isoText, type JsonMap } from './json_read';
import type { ProductImage } from './product_image';

export interface RegisterProductFields {
  availableAtStoreIds: string[];
  barcode?: string | null;
  categoryId?: string | null;
  certificateId?: string | null;
  country?: string | null;
  coverImage?: string | null;
  images: ProductImage[];
  isPublished?: boolean | null;
  name?: string | null;
  notes?: string | null;
  /**
   * These values have no fallback, so a caller must supply them; the optional fields may be null
   * or left out.
   */
  price: number;
  timestamp: Date;
  views: number;
  weight: number;
  halalStatus?: string | null;
  countryOfOrigin?: string | null;
  producer?: string | null;
}

/** The keys of a product body, in the order the backend documents them. */
export function registerKeys(
  f: Omit<RegisterProductFields, 'views'> & { views: number | null },
): JsonMap {
  // Only null and undefined become null: false for is_published and an empty text are kept as they
  // are. The parameter type widens views to allow null, which a registration itself does not.
  return {
    available_at_store_ids: [...f.availableAtStoreIds],
    barcode: f.barcode ?? null,
    category_id: f.categoryId ?? null,
    certificate_id: f.certificateId ?? null,
    country: f.country ?? null,
    cover_image: f.coverImage ?? null,
    images: f.images.map((i) => i.toMap()),
    is_published: f.isPublished ?? null,
    name: f.name ?? null,
    notes: f.notes ?? null,
    price: f.price,
    timestamp: isoText(f.timestamp),
    views: f.views,
    weight: f.weight,
    halal_status: f.halalStatus ?? null,
    country_of_origin: f.countryOfOrigin ?? null,
    producer: f.producer ?? null,
  };
}

/** The body of a new product. */
export class RegisterProductModel {
  /**
   * The fields are kept by reference, so a change made to them before toMap shows in the body.
   */
  constructor(readonly fields: RegisterProductFields) {}

  toMap(): JsonMap {
    return registerKeys(this.fields);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
