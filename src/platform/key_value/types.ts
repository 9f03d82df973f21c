/** A device key-value store of texts; typed reads and writes sit on top (utils/key_value_store). */
export interface RawKeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
