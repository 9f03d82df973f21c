// Favourite changes made on this device that the owner's account may not hold yet. Each one
// belongs to the user who made it (an account's user id, or the device's guest) and stays stored
// until the backend has taken it: an account's outlive its session here and go out at its next
// sign-in; no one else ever sends them.
import { getPreferences } from '../../utils/key_value_store';

export const WISH_OUTBOX_KEY = 'WISHED_PRODUCTS_PENDING';

/** The device's guest, whichever anonymous user it currently is. */
export const GUEST_OWNER = '';

/** One product wished (with its record, so the device can show it again) or un-wished. */
export interface WishChange {
  readonly id: string;
  readonly wished: boolean;
  /** The product's JSON text, for a wish. */
  readonly product?: string;
}

export type WishChanges = Map<string, WishChange[]>;

function readChange(v: unknown): WishChange | undefined {
  const c = v as { id?: unknown; wished?: unknown; product?: unknown } | null;
  if (!c || typeof c.id !== 'string' || c.id === '' || typeof c.wished !== 'boolean') {
    return undefined;
  }
  return {
    id: c.id,
    wished: c.wished,
    ...(typeof c.product === 'string' ? { product: c.product } : {}),
  };
}

/** An unreadable value or entry reads as nothing pending: it never stops the favourites. */
export function readWishChanges(text: string | undefined): WishChanges {
  const out: WishChanges = new Map();
  if (text === undefined) return out;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return out;
  }
  if (!json || typeof json !== 'object' || Array.isArray(json)) return out;
  for (const [owner, list] of Object.entries(json as Record<string, unknown>)) {
    if (!Array.isArray(list)) continue;
    const changes = list.map(readChange).filter((c): c is WishChange => c !== undefined);
    if (changes.length > 0) out.set(owner, changes);
  }
  return out;
}

function writeText(changes: WishChanges): string {
  return JSON.stringify(Object.fromEntries(changes));
}

/** The stored changes, read and rewritten in the key's one order. */
export const WishOutbox = {
  async read(): Promise<WishChanges> {
    return readWishChanges(await getPreferences().getString(WISH_OUTBOX_KEY));
  },

  async of(owner: string): Promise<WishChange[]> {
    return (await this.read()).get(owner) ?? [];
  },

  /** Runs `edit` on the stored changes; writes only when it changed them. */
  update(edit: (changes: WishChanges) => void): Promise<void> {
    const prefs = getPreferences();
    return prefs.exclusive(WISH_OUTBOX_KEY, async () => {
      const text = await prefs.getString(WISH_OUTBOX_KEY);
      const changes = readWishChanges(text);
      const before = writeText(changes);
      edit(changes);
      for (const [owner, list] of changes) if (list.length === 0) changes.delete(owner);
      const after = writeText(changes);
      if (after === before) return;
      if (changes.size === 0) await prefs.remove(WISH_OUTBOX_KEY);
      else await prefs.setString(WISH_OUTBOX_KEY, after);
    });
  },

  /** The latest change of a product replaces an earlier one of the same owner. */
  record(owner: string, change: WishChange): Promise<void> {
    return this.update((changes) => {
      const list = (changes.get(owner) ?? []).filter((c) => c.id !== change.id);
      changes.set(owner, [...list, change]);
    });
  },

  /** The backend holds this change; a later, different change of the product stays. */
  settle(owner: string, id: string, wished: boolean): Promise<void> {
    return this.update((changes) => {
      const list = changes.get(owner);
      if (list)
        changes.set(
          owner,
          list.filter((c) => c.id !== id || c.wished !== wished),
        );
    });
  },

  dropOwner(owner: string): Promise<void> {
    return this.update((changes) => void changes.delete(owner));
  },
};
