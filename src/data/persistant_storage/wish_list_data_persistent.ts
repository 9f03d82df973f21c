import type { StoreProduct } from '../../domain/entities/store_product';
import { port } from '../../platform/ports';
import { getPreferences } from '../../utils/key_value_store';
import { UnifiedLogger } from '../../utils/unified_logger';
import { ProductListStore } from './product_list_store';

// "removed from wish" struck through, one long stroke overlay after every character.
const STRUCK_REMOVED = [...'removed from wish'].map((c) => `${c}\u0336`).join('');

export const WISH_KEYS = {
  wished: 'WISHED_PRODUCTS',
  // Ids one account (or guest) removed on this device while its server list may still hold them,
  // so that the favourites' reconciliation does not bring them back. They belong to that
  // account alone: another one never has them deleted from its own list.
  removed: 'WISHED_PRODUCTS_REMOVED',
} as const;

interface Removals {
  owner: string;
  ids: ReadonlySet<string>;
}

const NO_REMOVALS: Removals = { owner: '', ids: new Set() };

function readRemovals(text: string | undefined): Removals {
  if (text === undefined) return NO_REMOVALS;
  try {
    const json = JSON.parse(text) as { owner?: unknown; ids?: unknown };
    if (typeof json?.owner !== 'string' || json.owner === '' || !Array.isArray(json.ids)) {
      return NO_REMOVALS;
    }
    return {
      owner: json.owner,
      ids: new Set(json.ids.filter((id): id is string => typeof id === 'string')),
    };
  } catch {
    return NO_REMOVALS;
  }
}

function currentUid(): string {
  return port('auth').currentUserId() ?? '';
}

/** The user's favourite products, kept on the device under "WISHED_PRODUCTS". */
export class WishListDataPersistent extends ProductListStore {
  private static single: WishListDataPersistent | undefined;
  static get instance(): WishListDataPersistent {
    WishListDataPersistent.single ??= new WishListDataPersistent(WISH_KEYS.wished);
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

  private removals: Removals = NO_REMOVALS;

  isWished(productId: string | undefined): boolean {
    return this.listed.some((p) => p.id === productId);
  }

  /** Products the signed-in user removed here that its server list may still hold. */
  get removedIds(): ReadonlySet<string> {
    const uid = currentUid();
    return uid !== '' && this.removals.owner === uid ? this.removals.ids : NO_REMOVALS.ids;
  }

  async wishProduct(product: StoreProduct): Promise<void> {
    await this.appendProduct(product, () =>
      UnifiedLogger.log(
        `\u2764\uFE0F Product added to wish ${product.name ?? ''} : ${product.id ?? ''}`,
      ),
    );
    // Wished again: a later reconciliation must not delete it as a removal.
    if (product.id) await this.forgetRemovals([product.id]);
  }

  async unWishProduct(product: StoreProduct): Promise<void> {
    await this.removeProduct(product, () =>
      UnifiedLogger.log(
        `\u{1F494}\uFE0F Product ${STRUCK_REMOVED} ${product.name ?? ''} : ${product.id ?? ''}`,
      ),
    );
    const id = product.id;
    const uid = currentUid();
    if (id && uid) await this.changeRemovals((r) => ({ owner: uid, ids: new Set(r.ids).add(id) }));
  }

  /** The account no longer holds these (or the user wished them again). */
  forgetRemovals(ids: readonly string[]): Promise<void> {
    return this.changeRemovals((r) => {
      if (!ids.some((id) => r.ids.has(id))) return r;
      const kept = new Set(r.ids);
      ids.forEach((id) => kept.delete(id));
      return { owner: r.owner, ids: kept };
    });
  }

  /** Removals are read and written in one order, against the stored value. */
  private changeRemovals(change: (current: Removals) => Removals): Promise<void> {
    return getPreferences().exclusive(WISH_KEYS.removed, async () => {
      const prefs = getPreferences();
      const stored = readRemovals(await prefs.getString(WISH_KEYS.removed));
      // Another account's removals are not this one's to keep.
      const uid = currentUid();
      const current = stored.owner === uid ? stored : { owner: uid, ids: new Set<string>() };
      const next = change(current);
      if (next === stored) return;
      this.removals = next;
      if (next.ids.size === 0) await prefs.remove(WISH_KEYS.removed);
      else
        await prefs.setString(
          WISH_KEYS.removed,
          JSON.stringify({ owner: next.owner, ids: [...next.ids] }),
        );
    });
  }

  protected override async loadUnlocked(): Promise<void> {
    await super.loadUnlocked();
    this.removals = readRemovals(await getPreferences().getString(WISH_KEYS.removed));
  }

  /** Deletes the given keys of this store (those of the user leaving) and reloads. */
  async forget(keys: readonly string[]): Promise<void> {
    const prefs = getPreferences();
    const mine = Object.values(WISH_KEYS).filter((k) => keys.includes(k));
    // Each in its own key's order, so no write under way brings a value back.
    await Promise.all(mine.map((k) => prefs.exclusive(k, () => prefs.remove(k))));
    await this.load();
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
