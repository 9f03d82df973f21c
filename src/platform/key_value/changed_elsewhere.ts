// On a device one instance of the app owns its store: nothing else writes it while it runs.
import type { StoredKeyListener } from './changed_elsewhere_types';

export type { StoredKeyListener } from './changed_elsewhere_types';

export function onStoredKeysChangedElsewhere(
  _keys: readonly string[],
  _listener: StoredKeyListener,
): () => void {
  return () => undefined;
}
