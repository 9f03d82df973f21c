import type { StoreProduct } from '../entities/store_product';
import type { ProductRepositoryType } from '../repositories/product_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchProductByBarcodeUseCaseType {
  execute(barcode: string): Promise<Result<StoreProduct[]>>;
}

export class FetchProductByBarcodeUseCase implements FetchProductByBarcodeUseCaseType {
  constructor(private readonly repository: ProductRepositoryType) {}

  async execute(barcode: string): Promise<Result<StoreProduct[]>> {
    return passOn(await this.repository.fetchProductByBarcode(barcode));
  }
}
