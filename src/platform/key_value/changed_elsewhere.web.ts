// In the browser other tabs of the same site share localStorage; its `storage` event tells this
// tab what another one wrote (a key of null: that tab cleared the whole store).
import type { StoredKeyListener } from './changed_elsewhere_types';

export type { StoredKeyListener } from './changed_elsewhere_types';

export function onStoredKeysChangedElsewhere(
  keys: readonly string[],
  listener: StoredKeyListener,
): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const handler = (e: StorageEvent) => {
    if (e.storageArea !== null && e.storageArea !== window.localStorage) return;
    if (e.key === null || keys.includes(e.key)) listener(e.key);
  };
  window.addEventListener('storage', handler);
  return () => window.removeEventListener('storage', handler);
}
