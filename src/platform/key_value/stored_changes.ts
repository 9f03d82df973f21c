// On devices one instance of the app owns its store: nothing else writes it.
/** Calls `listener` with the key another copy of the app wrote or removed; answers the stop. */
export function onStoredElsewhere(_listener: (key: string | null) => void): () => void {
  return () => undefined;
}
