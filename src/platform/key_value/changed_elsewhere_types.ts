/** Called with the key another instance of the app wrote or removed; null when it cleared all. */
export type StoredKeyListener = (key: string | null) => void;
