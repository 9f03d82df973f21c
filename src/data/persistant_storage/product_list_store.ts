// The device's product lists (scan history, wish list): JSON texts of StoreProduct, oldest
// first, one entry per product id. Every write of a list runs in its key's order, and the
// uniqueness check reads the stored list inside that order, so concurrent changes are neither
// lost nor duplicated.
import { StoreProduct } from '../../domain/entities/store_product';
import { getPreferences } from '../../utils/key_value_store';
import { jsonObject, RecordListStore } from './record_list_store';

function readProduct(json: unknown): StoreProduct {
  return StoreProduct.fromMap(jsonObject(json));
}

/** The id of a stored entry, also of one that is not a readable product. */
export function storedId(text: string): string | undefined {
  try {
    const json: unknown = JSON.parse(text);
    const id = (json as { id?: unknown } | null)?.id;
    return typeof id === 'string' ? id : undefined;
  } catch {
    return undefined;
  }
}

export abstract class ProductListStore extends RecordListStore<StoreProduct> {
  constructor(key: string) {
    super(key, readProduct);
  }

  protected abstract logList(products: readonly StoreProduct[]): void;

  /** The list as loaded; empty until the first load finishes. */
  protected get listed(): readonly StoreProduct[] {
    return this.items ?? [];
  }

  /** Reads the stored list into memory; waits for writes already under way. */
  override load(): Promise<void> {
    return getPreferences().exclusive(this.key, () => this.loadUnlocked());
  }

  protected async loadUnlocked(): Promise<void> {
    await super.load();
    this.logList(this.items ?? []);
  }

  /**
   * Appends the product unless the stored list already holds its id; true when it was added.
   * The memory copy is reloaded before the next write of the list starts.
   */
  protected appendProduct(product: StoreProduct, logAdded: () => void): Promise<boolean> {
    const text = product.toJson();
    return getPreferences().exclusive(this.key, async () => {
      const prefs = getPreferences();
      const stored = (await prefs.getStringList(this.key)) ?? [];
      if (stored.some((entry) => storedId(entry) === product.id)) return false;
      await prefs.setStringList(this.key, [...stored, text]);
      logAdded();
      await this.loadUnlocked();
      return true;
    });
  }

  /** Removes every entry with the product's id; an empty stored list is left alone. */
  protected removeProduct(product: StoreProduct, logRemoved: () => void): Promise<void> {
    return getPreferences().exclusive(this.key, async () => {
      const prefs = getPreferences();
      const stored = (await prefs.getStringList(this.key)) ?? [];
      if (stored.length === 0) return;
      // Entries that cannot be read are kept as they are: they are not the user's to lose.
      await prefs.setStringList(
        this.key,
        stored.filter((entry) => storedId(entry) !== product.id),
      );
      logRemoved();
      await this.loadUnlocked();
    });
  }
}
