// The user's ingredient scans, kept on the device under "SCAN_INGREDIENTS_HISTORY": one JSON
// text of UploadedProductIngredients per scan, oldest first. Every change of the list runs in
// the key's order and checks the stored list, so concurrent changes are neither lost nor
// duplicated; an entry that cannot be read is skipped on load and kept on write.
import { UploadedProductIngredients } from '../../domain/entities/uploaded_product_ingredients';
import { getPreferences } from '../../utils/key_value_store';
import { UnifiedLogger } from '../../utils/unified_logger';
import { jsonObject, RecordListStore } from './record_list_store';

export const SCAN_INGREDIENTS_HISTORY_KEY = 'SCAN_INGREDIENTS_HISTORY';

function readScan(json: unknown): UploadedProductIngredients {
  return UploadedProductIngredients.fromMap(jsonObject(json));
}

/** The id of a stored entry, also of one that is not otherwise readable. */
function storedId(text: string): string | undefined {
  try {
    const id = (JSON.parse(text) as { id?: unknown } | null)?.id;
    return typeof id === 'string' ? id : undefined;
  } catch {
    return undefined;
  }
}

export class ScanIngredientsHistoryDataPersistent extends RecordListStore<UploadedProductIngredients> {
  private static single: ScanIngredientsHistoryDataPersistent | undefined;
  static get instance(): ScanIngredientsHistoryDataPersistent {
    ScanIngredientsHistoryDataPersistent.single ??= new ScanIngredientsHistoryDataPersistent(
      SCAN_INGREDIENTS_HISTORY_KEY,
      readScan,
    );
    return ScanIngredientsHistoryDataPersistent.single;
  }
  static reset(): void {
    ScanIngredientsHistoryDataPersistent.single = undefined;
  }
  static initializeDataPersistent(): void {
    ScanIngredientsHistoryDataPersistent.instance.startLoad();
  }

  /** Absent until the first load finishes; readers treat that as empty. */
  get historyList(): UploadedProductIngredients[] | undefined {
    return this.items;
  }

  isListedInHistoryList(id: string | undefined): boolean {
    return (this.items ?? []).some((s) => s.id === id);
  }

  /** Reads the stored list into memory; waits for changes already under way. */
  override load(): Promise<void> {
    return getPreferences().exclusive(this.key, () => this.loadUnlocked());
  }

  _loadDataFromPersistent(): Promise<void> {
    return this.load();
  }

  private async loadUnlocked(): Promise<void> {
    await super.load();
    UnifiedLogger.log(
      `📊 Current scan ingredients history: ${(this.items ?? []).map((s) => s.id ?? '').join(', ')}`,
    );
  }

  /** Adds the scan unless its id is listed; completes after the list has been reloaded. */
  addProductIngredientsHistory(scan: UploadedProductIngredients): Promise<void> {
    if (this.isListedInHistoryList(scan.id)) return Promise.resolve();
    const text = scan.toJson();
    return getPreferences().exclusive(this.key, async () => {
      const prefs = getPreferences();
      const stored = (await prefs.getStringList(this.key)) ?? [];
      // The memory copy may not be loaded yet, or another add may have just written the id.
      if (stored.some((entry) => storedId(entry) === scan.id)) return;
      await prefs.setStringList(this.key, [...stored, text]);
      UnifiedLogger.log(`📃 Product ingredients to history list ${scan.id ?? ''}`);
      await this.loadUnlocked();
    });
  }

  /** Removes every entry with the scan's id; completes after the list has been reloaded. */
  removeProductIngredientsHistory(scan: UploadedProductIngredients): Promise<void> {
    return getPreferences().exclusive(this.key, async () => {
      const prefs = getPreferences();
      const stored = (await prefs.getStringList(this.key)) ?? [];
      if (stored.length === 0) return;
      await prefs.setStringList(
        this.key,
        stored.filter((entry) => storedId(entry) !== scan.id),
      );
      UnifiedLogger.log(`📑 Product removed from history ${scan.id ?? ''}`);
      await this.loadUnlocked();
    });
  }
}
