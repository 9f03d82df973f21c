/** The few SQL calls the image cache makes; expo-sqlite on devices, better-sqlite3 in tests. */
export type SqlValue = string | number | null;

export interface CacheDatabase {
  exec(sql: string): Promise<void>;
  run(sql: string, params?: SqlValue[]): Promise<void>;
  all<T>(sql: string, params?: SqlValue[]): Promise<T[]>;
  close(): Promise<void>;
}

/** Opens the index, and deletes it outright when it cannot be read. */
export interface CacheDatabaseSource {
  open(): Promise<CacheDatabase>;
  destroy(): Promise<void>;
}

/** Where the cached pictures live; `uriOf` is what an image view loads. */
export interface CacheFiles {
  write(name: string, bytes: Uint8Array): Promise<void>;
  exists(name: string): Promise<boolean>;
  remove(name: string): Promise<void>;
  /** Removes every cached picture (after the index was rebuilt, its files are orphans). */
  clear(): Promise<void>;
  uriOf(name: string): string;
}
