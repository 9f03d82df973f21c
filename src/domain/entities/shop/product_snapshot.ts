// The product as it was when it was ordered.
import type { Description } from './description';
import { ImageModel } from './image_model';
import { IsoDateTime } from './iso_date_time';
import { asMap, type JsonMap, optText, orNull, reqDateTime } from './json_fields';
import { readProductCore, writeProductCore } from './product_core_fields';
import { HalalCertificate } from './snapshot_halal_certificate';

export interface ProductSnapshotFields {
  id?: string;
  productId?: string;
  snapshotAt: IsoDateTime;
  coverImage?: string;
  coverImageThumbnail?: string;
  description: Description;
  halalCertificate: HalalCertificate;
  images: ImageModel[];
  name?: string;
  nameId?: string;
  nameZh?: string;
  /** The unit price when ordered. */
  price: number;
  weight?: number;
}

export class ProductSnapshot {
  readonly id?: string;
  /**
   * The id to compare with a request's product_id, as orderMatchesRequest does; the snapshot's own
   * id is a different field.
   */
  readonly productId?: string;
  /**
   * Keeps fractions finer than a Date can hold: a time ending in 05.123456Z is written back with
   * all six digits.
   */
  readonly snapshotAt: IsoDateTime;
  readonly coverImage?: string;
  readonly coverImageThumbnail?: string;
  readonly description: Description;
  readonly halalCertificate: HalalCertificate;
  readonly images: ImageModel[];
  readonly name?: string;
  readonly nameId?: string;
  readonly nameZh?: string;
  readonly price: number;
  readonly weight?: number;

  constructor(f: ProductSnapshotFields) {
    this.id = f.id;
    this.productId = f.productId;
    this.snapshotAt = f.snapshotAt;
    this.coverImage = f.coverImage;
    this.coverImageThumbnail = f.coverImageThumbnail;
    this.description = f.description;
    this.halalCertificate = f.halalCertificate;
    this.images = f.images;
    this.name = f.name;
    this.nameId = f.nameId;
    this.nameZh = f.nameZh;
    this.price = f.price;
    this.weight = f.weight;
  }

  /**
   * The spread fills the shared product fields and has no id, productId or snapshotAt, so it
   * cannot overwrite the three set above it. The certificate reader is the snapshot's own, whose
   * record writes id, name, image, while the shop product's writes id, image, name.
   */
  static fromMap(value: unknown): ProductSnapshot {
    const r = 'ProductSnapshot';
    const map = asMap(r, value);
    const t = (key: string) => optText(r, map, key);
    return new ProductSnapshot({
      id: t('id'),
      productId: t('product_id'),
      snapshotAt: reqDateTime(r, map, 'snapshot_at'),
      ...readProductCore(r, map, HalalCertificate.fromMap, ImageModel.fromMap),
    });
  }

  /**
   * The snapshot itself can be passed to writeProductCore because its field names match
   * ProductCoreFields. Renaming a shared field in one place breaks that match. The record's own
   * three keys come first, then the shared ones.
   */
  toMap(): JsonMap {
    return {
      id: orNull(this.id),
      product_id: orNull(this.productId),
      snapshot_at: this.snapshotAt.toIsoString(),
      ...writeProductCore(this),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
