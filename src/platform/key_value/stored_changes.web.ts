// The browser build keeps its store in localStorage, which every tab of the origin shares; a
// write by another tab arrives as a `storage` event (a whole clear as the key null).
/** Calls `listener` with the key another tab wrote or removed; answers the stop. */
export function onStoredElsewhere(listener: (key: string | null) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function')
    return () => undefined;
  const onStorage = (e: StorageEvent) => {
    if (e.storageArea === null || e.storageArea === window.localStorage) listener(e.key);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
