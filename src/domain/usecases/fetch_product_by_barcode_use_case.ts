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

  async execute(barcode: string): Promise<Result<StoreProduct[]>> {
    const first = await this.repository.fetchProductByBarcode(barcode);
    const other = otherBarcodeForm(barcode);
    if (!isSuccess(first) || first.value.length > 0 || other === undefined) return passOn(first);
    return passOn(await this.repository.fetchProductByBarcode(other));
  }
}
