import { jsonObject, RecordListStore, type JsonObject } from './record_list_store';

export class ScanBarcodeHistoryDataPersistent extends RecordListStore<JsonObject> {
  private static single: ScanBarcodeHistoryDataPersistent | undefined;
  static get instance(): ScanBarcodeHistoryDataPersistent {
    ScanBarcodeHistoryDataPersistent.single ??= new ScanBarcodeHistoryDataPersistent(
      'SCAN_BARCODE_HISTORY',
      jsonObject,
    );
    return ScanBarcodeHistoryDataPersistent.single;
  }
  static reset(): void {
    ScanBarcodeHistoryDataPersistent.single = undefined;
  }
  static initializeDataPersistent(): void {
    ScanBarcodeHistoryDataPersistent.instance.startLoad();
  }
}
