import type { StoreProduct } from '../../domain/entities/store_product';
import { getPreferences } from '../../utils/key_value_store';
import { UnifiedLogger } from '../../utils/unified_logger';
import { ProductListStore } from './product_list_store';

// "removed from wish" struck through, one long stroke overlay after every character.
const STRUCK_REMOVED = [...'removed from wish'].map((c) => `${c}\u0336`).join('');

// Ids the user removed on this device while the account's list may still hold them, so that the
// favourites' reconciliation does not bring them back.
const REMOVED_KEY = 'WISHED_PRODUCTS_REMOVED';

/** The user's favourite products, kept on the device under "WISHED_PRODUCTS". */
export class WishListDataPersistent extends ProductListStore {
  private static single: WishListDataPersistent | undefined;
  static get instance(): WishListDataPersistent {
    WishListDataPersistent.single ??= new WishListDataPersistent('WISHED_PRODUCTS');
    return WishListDataPersistent.single;
  }
  static reset(): void {
    WishListDataPersistent.single = undefined;
  }
  static initializeWishDataPersistent(): void {
    WishListDataPersistent.instance.startLoad();
  }

  /** Absent until the first load finishes; readers treat that as empty. */
  get wishList(): StoreProduct[] | undefined {
    return this.items;
  }

  private removed: ReadonlySet<string> = new Set();

  isWished(productId: string | undefined): boolean {
    return this.listed.some((p) => p.id === productId);
  }

  /** Products the user removed here that the account may not have forgotten yet. */
  get removedIds(): ReadonlySet<string> {
    return this.removed;
  }

  async wishProduct(product: StoreProduct): Promise<void> {
    await this.appendProduct(product, () =>
      UnifiedLogger.log(
        `\u2764\uFE0F Product added to wish ${product.name ?? ''} : ${product.id ?? ''}`,
      ),
    );
    if (product.id) await this.forgetRemovals([product.id]);
  }

  /** `byUser` false undoes an addition that did not reach the account: nothing to forget there. */
  async unWishProduct(product: StoreProduct, byUser = true): Promise<void> {
    await this.removeProduct(product, () =>
      UnifiedLogger.log(
        `\u{1F494}\uFE0F Product ${STRUCK_REMOVED} ${product.name ?? ''} : ${product.id ?? ''}`,
      ),
    );
    if (byUser && product.id) await this.changeRemovals((ids) => ids.add(product.id ?? ''));
  }

  /** The account no longer holds these (or the user wished them again). */
  forgetRemovals(ids: readonly string[]): Promise<void> {
    if (!ids.some((id) => this.removed.has(id))) return Promise.resolve();
    return this.changeRemovals((set) => ids.forEach((id) => set.delete(id)));
  }

  private changeRemovals(change: (ids: Set<string>) => void): Promise<void> {
    return getPreferences().exclusive(REMOVED_KEY, async () => {
      const prefs = getPreferences();
      const ids = new Set((await prefs.getStringList(REMOVED_KEY)) ?? []);
      change(ids);
      await prefs.setStringList(REMOVED_KEY, [...ids]);
      this.removed = ids;
    });
  }

  protected override async loadUnlocked(): Promise<void> {
    await super.loadUnlocked();
    this.removed = new Set((await getPreferences().getStringList(REMOVED_KEY)) ?? []);
  }

  /** Forgets every favourite (sign-out: the next account never adopts them). */
  clear(): Promise<void> {
    return getPreferences().exclusive(this.key, async () => {
      await getPreferences().remove(this.key);
      await this.loadUnlocked();
    });
  }

  _loadDataFromPersistent(): Promise<void> {
    return this.load();
  }

  protected logList(products: readonly StoreProduct[]): void {
    UnifiedLogger.log(
      `\u2764\uFE0F\uFE0F Current wish list: ${products.map((p) => p.name ?? '').join(', ')}`,
    );
  }
}
