// One product of a merchant; a cart line carries it whole, so it must read back as written.
import { CaptionedImage } from './captioned_image';
import type { Description } from './shop/description';
import { HalalCertificate } from './shop/halal_certificate';
import { asMap, decodeMap, type JsonMap, optBool, optText, orNull } from './shop/json_fields';
import { readProductCore, writeProductCore } from './shop/product_core_fields';

/**
 * Description, certificate, images and price are mandatory here, while the other fields may be
 * left out; code that builds a product by hand must supply those four.
 */
export interface ShopProductFields {
  id?: string;
  isActive?: boolean;
  merchantId?: string;
  coverImage?: string;
  coverImageThumbnail?: string;
  description: Description;
  halalCertificate: HalalCertificate;
  images: CaptionedImage[];
  name?: string;
  nameId?: string;
  nameZh?: string;
  /** New Taiwan dollars. */
  price: number;
  weight?: number;
}

export class ShopProduct {
  readonly id?: string;
  /** False when out of stock. */
  readonly isActive?: boolean;
  readonly merchantId?: string;
  readonly coverImage?: string;
  readonly coverImageThumbnail?: string;
  readonly description: Description;
  readonly halalCertificate: HalalCertificate;
  readonly images: CaptionedImage[];
  readonly name?: string;
  readonly nameId?: string;
  readonly nameZh?: string;
  readonly price: number;
  readonly weight?: number;

  constructor(f: ShopProductFields) {
    this.id = f.id;
    this.isActive = f.isActive;
    this.merchantId = f.merchantId;
    this.coverImage = f.coverImage;
    this.coverImageThumbnail = f.coverImageThumbnail;
    this.description = f.description;
    this.halalCertificate = f.halalCertificate;
    // The array is kept by reference; readonly stops reassignment of the field, not changes to the
    // caller's list.
    this.images = f.images;
    this.name = f.name;
    this.nameId = f.nameId;
    this.nameZh = f.nameZh;
    this.price = f.price;
    this.weight = f.weight;
  }

  static fromMap(value: unknown): ShopProduct {
    const r = 'ShopProduct';
    const map = asMap(r, value);
    const t = (key: string) => optText(r, map, key);
    // Only id, is_active and merchant_id are read here; readProductCore supplies the rest. The two
    // fromMap functions are handed over bare, so neither may rely on "this". The spread comes
    // last, so a core field with the same name as one above would win.
    return new ShopProduct({
      id: t('id'),
      isActive: optBool(r, map, 'is_active'),
      merchantId: t('merchant_id'),
      ...readProductCore(r, map, HalalCertificate.fromMap, CaptionedImage.fromMap),
    });
  }

  static fromJson(text: string): ShopProduct {
    return ShopProduct.fromMap(decodeMap('ShopProduct', text));
  }

  toMap(): JsonMap {
    // The three own keys come first and the core keys follow, which fixes their order in the JSON
    // text. A field added to the core belongs in both readProductCore and writeProductCore, or it
    // is lost between reading and writing.
    return {
      id: orNull(this.id),
      is_active: orNull(this.isActive),
      merchant_id: orNull(this.merchantId),
      ...writeProductCore(this),
    };
  }

  toJson(): string {
    // JSON.stringify looks for a method spelled toJSON, so it would not call this one on a nested
    // product; an enclosing record has to use toMap to get the snake_case keys.
    return JSON.stringify(this.toMap());
  }
}
