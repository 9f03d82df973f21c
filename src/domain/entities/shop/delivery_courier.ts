// The courier service chosen for a placed order.
import { asMap, type JsonMap, optText, orNull } from './json_fields';

/**
 * Flattens a courier and one of its services into a single record: the company fields describe the
 * courier, the product fields the service. No price or address type is carried.
 */
export interface DeliveryCourierFields {
  companyId?: string;
  companyImage?: string;
  companyName?: string;
  productId?: string;
  productName?: string;
  productNotes?: string;
}

export class DeliveryCourier {
  readonly companyId?: string;
  /** URL of the courier's logo. */
  readonly companyImage?: string;
  readonly companyName?: string;
  readonly productId?: string;
  readonly productName?: string;
  readonly productNotes?: string;

  constructor(f: DeliveryCourierFields = {}) {
    this.companyId = f.companyId;
    this.companyImage = f.companyImage;
    this.companyName = f.companyName;
    this.productId = f.productId;
    this.productName = f.productName;
    this.productNotes = f.productNotes;
  }

  /**
   * Reads six optional texts, so an empty map is accepted, but an id sent as the number 7 throws
   * instead of being turned into "7".
   */
  static fromMap(value: unknown): DeliveryCourier {
    const map = asMap('DeliveryCourier', value);
    const t = (key: string) => optText('DeliveryCourier', map, key);
    return new DeliveryCourier({
      companyId: t('company_id'),
      companyImage: t('company_image'),
      companyName: t('company_name'),
      productId: t('product_id'),
      productName: t('product_name'),
      productNotes: t('product_notes'),
    });
  }

  /**
   * The prefixed keys keep the two ids and names apart, so this map can't be read by
   * Courier.fromMap, which needs a products list.
   */
  toMap(): JsonMap {
    return {
      company_id: orNull(this.companyId),
      company_image: orNull(this.companyImage),
      company_name: orNull(this.companyName),
      product_id: orNull(this.productId),
      product_name: orNull(this.productName),
      product_notes: orNull(this.productNotes),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
