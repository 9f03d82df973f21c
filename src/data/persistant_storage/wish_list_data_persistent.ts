import type { StoreProduct } from '../../domain/entities/store_product';
import {
  AddWishProductUseCase,
  type AddWishProductUseCaseType,
} from '../../domain/usecases/add_wish_product_use_case';
import {
  DeleteWishedProductUseCase,
  type DeleteWishedProductUseCaseType,
} from '../../domain/usecases/delete_wished_product_use_case';
import { port } from '../../platform/ports';
import { getPreferences } from '../../utils/key_value_store';
import { oneFlight } from '../../utils/one_flight';
import { isSuccess } from '../../utils/result';
import { UnifiedLogger } from '../../utils/unified_logger';
import { ProductRepository } from '../repositories/product_repository';
import { ProductListStore, storedId } from './product_list_store';
import { GUEST_OWNER, WISH_OUTBOX_KEY, WishOutbox, type WishChange } from './wish_outbox';

// "removed from wish" struck through, one long stroke overlay after every character.
const STRUCK_REMOVED = [...'removed from wish'].map((c) => `${c}\u0336`).join('');

export const WISH_KEYS = {
  wished: 'WISHED_PRODUCTS',
  pending: WISH_OUTBOX_KEY,
  // The earlier form of one owner's removals; moved into the pending changes when read.
  retiredRemovals: 'WISHED_PRODUCTS_REMOVED',
} as const;

/** Whose favourites the device holds now (an account id, or the guest); none before any user. */
export type WishOwnerSource = () => Promise<string | undefined>;
/** Whether the backend may be sent this owner's changes now, with the session's token. */
export type WishSendCheck = (owner: string) => Promise<boolean>;

let ownerSource: WishOwnerSource = async () => GUEST_OWNER;
let sendCheck: WishSendCheck = async () => true;

export function setWishOwnerSource(source: WishOwnerSource, check: WishSendCheck): void {
  ownerSource = source;
  sendCheck = check;
}

/** Tells the account of one change; true once the backend has it. */
export interface WishSender {
  add(productId: string, asUser?: string): Promise<boolean>;
  remove(productId: string, asUser?: string): Promise<boolean>;
}

export function wishSender(
  add: AddWishProductUseCaseType = new AddWishProductUseCase(new ProductRepository()),
  remove: DeleteWishedProductUseCaseType = new DeleteWishedProductUseCase(new ProductRepository()),
): WishSender {
  return {
    add: async (id, asUser) => isSuccess(await add.execute(id, asUser)),
    remove: async (id, asUser) => isSuccess(await remove.execute(id, asUser)),
  };
}

function readRetiredRemovals(
  text: string | undefined,
): { owner: string; ids: string[] } | undefined {
  if (text === undefined) return undefined;
  try {
    const json = JSON.parse(text) as { owner?: unknown; ids?: unknown };
    if (typeof json?.owner !== 'string' || !Array.isArray(json.ids)) return undefined;
    return {
      owner: json.owner,
      ids: json.ids.filter((id): id is string => typeof id === 'string'),
    };
  } catch {
    return undefined;
  }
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

  isWished(productId: string | undefined): boolean {
    return this.listed.some((p) => p.id === productId);
  }

  /** Whose favourites these are, as stored now. */
  owner(): Promise<string | undefined> {
    return ownerSource();
  }

  /** The changes of the device's current owner that its account may not hold yet. */
  async pendingChanges(): Promise<WishChange[]> {
    const owner = await ownerSource();
    return owner === undefined ? [] : WishOutbox.of(owner);
  }

  /** The user wishes a product: on the device at once, and a change for the account to take. */
  async wishProduct(product: StoreProduct): Promise<void> {
    const owner = await ownerSource();
    await this.appendProduct(product, () =>
      UnifiedLogger.log(
        `\u2764\uFE0F Product added to wish ${product.name ?? ''} : ${product.id ?? ''}`,
      ),
    );
    if (product.id && owner !== undefined) {
      await WishOutbox.record(owner, { id: product.id, wished: true, product: product.toJson() });
    }
  }

  /** A favourite the account already holds, brought to the device: nothing to send. */
  async keepFromAccount(product: StoreProduct): Promise<void> {
    await this.appendProduct(product, () =>
      UnifiedLogger.log(
        `\u2764\uFE0F Product added to wish ${product.name ?? ''} : ${product.id ?? ''}`,
      ),
    );
  }

  async unWishProduct(product: StoreProduct): Promise<void> {
    const owner = await ownerSource();
    await this.removeProduct(product, () =>
      UnifiedLogger.log(
        `\u{1F494}\uFE0F Product ${STRUCK_REMOVED} ${product.name ?? ''} : ${product.id ?? ''}`,
      ),
    );
    if (product.id && owner !== undefined) {
      await WishOutbox.record(owner, { id: product.id, wished: false });
    }
  }

  /** Changes the account's list (as just fetched) already reflects are no longer pending. */
  async settleAgainst(serverIds: ReadonlySet<string>): Promise<void> {
    const owner = await ownerSource();
    if (owner === undefined) return;
    await WishOutbox.update((changes) => {
      const list = changes.get(owner);
      if (list)
        changes.set(
          owner,
          list.filter((c) => c.wished !== serverIds.has(c.id)),
        );
    });
  }

  private via: WishSender | undefined;
  private readonly sendFlight = oneFlight(() => this.sendOnce(this.via ?? wishSender()));

  /**
   * Sends the current owner's pending changes, one flight at a time (a call during a flight is
   * served by one more pass). Each change ends only when the backend has taken it.
   */
  sendPending(via?: WishSender): Promise<void> {
    this.via = via;
    return this.sendFlight();
  }

  private async sendOnce(via: WishSender): Promise<void> {
    const owner = await ownerSource();
    if (owner === undefined) return;
    for (const change of await WishOutbox.of(owner)) {
      // Another account may have taken the device meanwhile (here or in another tab).
      if ((await ownerSource()) !== owner || !(await sendCheck(owner))) return;
      // Checked again once the request has its token: a sign-out may have begun meanwhile.
      const asUser = port('auth').currentUserId() ?? undefined;
      const taken = await (
        change.wished ? via.add(change.id, asUser) : via.remove(change.id, asUser)
      ).catch(() => false);
      if (taken) await WishOutbox.settle(owner, change.id, change.wished);
      else UnifiedLogger.log(`wish ${change.id}: kept on the device, sent again later`);
    }
  }

  /**
   * An account signs in: a guest's favourites go with the guest into the account (the guest's
   * own pending changes end here), and the account's additions still pending on this device
   * are on its list again.
   */
  async takeOver(account: string, fromGuest: boolean): Promise<void> {
    const prefs = getPreferences();
    await prefs.exclusive(this.key, async () => {
      const device = (await prefs.getStringList(this.key)) ?? [];
      const onDevice = new Set(device.map(storedId));
      let restored: string[] = [];
      await WishOutbox.update((changes) => {
        let mine = changes.get(account) ?? [];
        if (fromGuest) {
          changes.delete(GUEST_OWNER);
          for (const text of device) {
            const id = storedId(text);
            if (!id) continue;
            mine = [...mine.filter((c) => c.id !== id), { id, wished: true, product: text }];
          }
        }
        changes.set(account, mine);
        restored = mine
          .filter((c) => c.wished && c.product !== undefined && !onDevice.has(c.id))
          .map((c) => c.product ?? '');
      });
      if (restored.length > 0) await prefs.setStringList(this.key, [...device, ...restored]);
      await this.loadUnlocked();
    });
  }

  protected override async loadUnlocked(): Promise<void> {
    await super.loadUnlocked();
    await this.moveRetiredRemovals();
  }

  /** Removals stored in the earlier form become the pending removals of their owner. */
  private async moveRetiredRemovals(): Promise<void> {
    const prefs = getPreferences();
    const text = await prefs.getString(WISH_KEYS.retiredRemovals);
    if (text === undefined) return;
    const old = readRetiredRemovals(text);
    const owner = await ownerSource();
    if (old && owner !== undefined && old.ids.length > 0) {
      const to = owner === GUEST_OWNER || owner === old.owner ? owner : undefined;
      if (to !== undefined) {
        await WishOutbox.update((changes) => {
          const list = changes.get(to) ?? [];
          const ids = old.ids.filter((id) => !list.some((c) => c.id === id));
          changes.set(to, [...list, ...ids.map((id) => ({ id, wished: false }))]);
        });
      }
    }
    await prefs.remove(WISH_KEYS.retiredRemovals);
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
