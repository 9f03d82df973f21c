/*
 * Converts wish-list entries between JSON and objects, leaving the nested product to StoreProduct
 * in both directions.
 */
import { isoText, optString, reqIsoDate, reqMap, type JsonMap } from './json_read';
import { StoreProduct } from './store_product';

/** One entry of the server's wish list. */
export class WishedProducts {
  constructor(
    readonly product: StoreProduct,
    readonly wishedAt: Date,
    readonly id?: string,
  ) {}

  static fromMap(map: JsonMap): WishedProducts {
    return new WishedProducts(
      StoreProduct.fromMap(reqMap(map, 'product')),
      reqIsoDate(map, 'wished_at'),
      optString(map, 'id'),
    );
  }

  toMap(): JsonMap {
    // A missing id becomes null so that the key survives JSON.stringify, which leaves out
    // undefined values. The date goes through isoText to match the reqIsoDate read in fromMap.
    return {
      id: this.id ?? null,
      product: this.product.toMap(),
      wished_at: isoText(this.wishedAt),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
