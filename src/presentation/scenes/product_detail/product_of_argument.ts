import { StoreProduct } from '../../../domain/entities/store_product';
import { isJsonMap } from '../../../domain/entities/json_read';

/** The product a route argument stands for: the record, its backend map, or its id alone. */
export function productOfArgument(arg: unknown): StoreProduct | undefined {
  if (arg instanceof StoreProduct) return arg;
  if (!isJsonMap(arg)) return undefined;
  try {
    return StoreProduct.fromMap(arg);
  } catch {
    const id = arg.id;
    return typeof id === 'string' && id.trim() !== '' ? new StoreProduct({ id }) : undefined;
  }
}

/** Only a whole record can be kept on the device; an id-only one lacks what storing needs. */
export function isWholeRecord(product: StoreProduct | undefined): product is StoreProduct {
  if (!product) return false;
  try {
    product.toJson();
    return true;
  } catch {
    return false;
  }
}
