import type { StoreProduct } from '../entities/store_product';
import type { ProductRepositoryType } from '../repositories/product_repository_type';
import { isSuccess, type Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchProductByBarcodeUseCaseType {
  execute(barcode: string): Promise<Result<StoreProduct[]>>;
}

/**
 * The same pack's code in its other form: a UPC-A (12 digits) is the EAN-13 that starts with 0,
 * so a backend may hold either.
 */
export function otherBarcodeForm(barcode: string): string | undefined {
  if (/^\d{12}$/.test(barcode)) return `0${barcode}`;
  if (/^0\d{12}$/.test(barcode)) return barcode.slice(1);
  return undefined;
}

export class FetchProductByBarcodeUseCase implements FetchProductByBarcodeUseCaseType {
  constructor(private readonly repository: ProductRepositoryType) {}

  /**
   * A hit under either form is the answer; "not listed" only when every form answered empty, so a
   * failed look-up of one form never reads as an unlisted product.
   */
  async execute(barcode: string): Promise<Result<StoreProduct[]>> {
    const first = await this.repository.fetchProductByBarcode(barcode);
    const other = otherBarcodeForm(barcode);
    if ((isSuccess(first) && first.value.length > 0) || other === undefined) return passOn(first);
    const second = await this.repository.fetchProductByBarcode(other);
    if (isSuccess(second) && second.value.length > 0) return passOn(second);
    return passOn(isSuccess(first) ? second : first);
  }
}
