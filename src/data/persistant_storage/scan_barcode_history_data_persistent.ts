/*
 * Keeps the list of scanned products by handing every change to ProductListStore, which orders the
 * writes, checks ids and reloads the memory copy. This class adds the storage key, the shared
 * instance and the log texts.
 */
import type { StoreProduct } from '../../domain/entities/store_product';
import { UnifiedLogger } from '../../utils/unified_logger';
import { ProductListStore } from './product_list_store';

/** The products found by barcode scans, kept on the device under "SCAN_BARCODE_HISTORY". */
export class ScanBarcodeHistoryDataPersistent extends ProductListStore {
  private static single: ScanBarcodeHistoryDataPersistent | undefined;
  static get instance(): ScanBarcodeHistoryDataPersistent {
    ScanBarcodeHistoryDataPersistent.single ??= new ScanBarcodeHistoryDataPersistent(
      'SCAN_BARCODE_HISTORY',
    );
    return ScanBarcodeHistoryDataPersistent.single;
  }
  static reset(): void {
    ScanBarcodeHistoryDataPersistent.single = undefined;
  }
  static initializeDataPersistent(): void {
    ScanBarcodeHistoryDataPersistent.instance.startLoad();
  }

  /** Absent until the first load finishes; readers treat that as empty. */
  get historyList(): StoreProduct[] | undefined {
    return this.items;
  }

  /**
   * Looks only at the memory copy, so the answer is false for every product until the first load
   * has finished.
   */
  isListedInHistoryList(productId: string | undefined): boolean {
    return this.listed.some((p) => p.id === productId);
  }

  /** A product already listed keeps its place and its stored content. */
  async addProductHistory(product: StoreProduct): Promise<void> {
    // The callback runs only when the product was really added, after the write and before the
    // reload, so a repeat logs nothing.
    await this.appendProduct(product, () =>
      UnifiedLogger.log(
        `🍫 Product added to history list ${product.name ?? ''} : ${product.id ?? ''}`,
      ),
    );
  }

  removeProductHistory(product: StoreProduct): Promise<void> {
    return this.removeProduct(product, () =>
      UnifiedLogger.log(
        `🥒 Product removed from history ${product.name ?? ''} : ${product.id ?? ''}`,
      ),
    );
  }

  _loadDataFromPersistent(): Promise<void> {
    return this.load();
  }

  /**
   * Called after each load, including the reload that follows a change; entries skipped as
   * unreadable are not in the line.
   */
  protected logList(products: readonly StoreProduct[]): void {
    UnifiedLogger.log(
      `📊 Current barcode history: ${products.map((p) => p.name ?? '').join(', ')}`,
    );
  }
}
