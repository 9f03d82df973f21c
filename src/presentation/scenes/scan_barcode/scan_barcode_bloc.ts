/*
 * Looks up a scanned barcode and publishes the outcome on streams, and feeds the scan history to
 * the scene. A look-up raises isLoading, waits for the use case, lowers isLoading and then
 * publishes one of product, isProductNotFound or lookupFailure. A found product is also handed to
 * the shared history store, but the products stream does not change until initState is called
 * again.
 */
import { ScanBarcodeHistoryDataPersistent } from '../../../data/persistant_storage/scan_barcode_history_data_persistent';
import { ProductRepository } from '../../../data/repositories/product_repository';
import type { StoreProduct } from '../../../domain/entities/store_product';
import {
  FetchProductByBarcodeUseCase,
  type FetchProductByBarcodeUseCaseType,
} from '../../../domain/usecases/fetch_product_by_barcode_use_case';
import { port } from '../../../platform/ports';
import { isSuccess } from '../../../utils/result';
import { unawaited } from '../../../utils/unawaited';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { Bloc } from '../../bloc/bloc';

export class ScanBarcodeBloc extends Bloc {
  /** The scan history to show. */
  readonly products = this.unseeded<StoreProduct[]>();
  /** The first product found for the last scanned code. */
  readonly product = this.unseeded<StoreProduct>();
  readonly isLoading = this.unseeded<boolean>();
  /** The last lookup's answer was empty: the barcode is not listed. */
  readonly isProductNotFound = this.unseeded<boolean>();
  /** The last lookup failed (no connection, server error): the failure, for its text. */
  readonly lookupFailure = this.unseeded<unknown>();

  /**
   * Holds at most one pending publication: a new load cancels the earlier one, and so does
   * disposal.
   */
  private historyTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly fetchProductByBarcodeUseCase: FetchProductByBarcodeUseCaseType = new FetchProductByBarcodeUseCase(
      new ProductRepository(),
    ),
  ) {
    super();
  }

  initState(): void {
    this._loadScanHistory();
  }

  _loadScanHistory(): void {
    // A history that was never stored counts as empty, so the scene still gets a list.
    const list = ScanBarcodeHistoryDataPersistent.instance.historyList ?? [];
    if (list.length > 0) {
      unawaited(
        port('analytics').logEvent('scan_barcode_history', {
          history: list.map((p) => p.id ?? '').join(','),
        }),
        'scan_barcode_history',
      );
    }
    // The history list subscribes when it is first drawn, within these 10 ms.
    clearTimeout(this.historyTimer);
    this.historyTimer = setTimeout(() => this.emit(this.products, list), 10);
  }

  async fetchProductByBarcode(barcode: string): Promise<void> {
    this.emit(this.isLoading, true);
    const result = await this.fetchProductByBarcodeUseCase.execute(barcode);
    // The scene may have closed during the wait. Stopping here keeps a late answer out of the
    // streams and out of the history.
    if (this.disposed) return;
    this.emit(this.isLoading, false);
    if (!isSuccess(result)) {
      UnifiedLogger.log(`fetch product by barcode ${barcode}: ${String(result.message)}`);
      this.emit(this.lookupFailure, result.message);
      return;
    }
    const first = result.value[0];
    if (!first) {
      this.emit(this.isProductNotFound, true);
      return;
    }
    // Published before the history write, which is not awaited, so a slow store does not delay the
    // product's detail.
    this.emit(this.product, first);
    unawaited(
      ScanBarcodeHistoryDataPersistent.instance.addProductHistory(first),
      'add product history',
    );
  }

  protected override onDispose(): void {
    clearTimeout(this.historyTimer);
  }
}
