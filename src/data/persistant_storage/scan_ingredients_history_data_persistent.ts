import { jsonObject, RecordListStore, type JsonObject } from './record_list_store';

export class ScanIngredientsHistoryDataPersistent extends RecordListStore<JsonObject> {
  private static single: ScanIngredientsHistoryDataPersistent | undefined;
  static get instance(): ScanIngredientsHistoryDataPersistent {
    ScanIngredientsHistoryDataPersistent.single ??= new ScanIngredientsHistoryDataPersistent(
      'SCAN_INGREDIENTS_HISTORY',
      jsonObject,
    );
    return ScanIngredientsHistoryDataPersistent.single;
  }
  static reset(): void {
    ScanIngredientsHistoryDataPersistent.single = undefined;
  }
  static initializeDataPersistent(): void {
    ScanIngredientsHistoryDataPersistent.instance.startLoad();
  }
}
