// The image cache's database interface over better-sqlite3, for running the cache in Node.
import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';

import type { CacheDatabase, CacheDatabaseSource } from '../cache_database';

/**
 * Wraps the synchronous better-sqlite3 calls in async functions, so a thrown SQL error reaches the
 * caller as a rejected promise. Each open makes a separate connection that its own close releases,
 * while destroy deletes the database file and its journal and write-ahead companions, tolerating
 * absent ones.
 */
export function sqliteFileSource(path: string): CacheDatabaseSource {
  return {
    async open(): Promise<CacheDatabase> {
      const db = new Database(path);
      return {
        exec: async (sql) => {
          db.exec(sql);
        },
        run: async (sql, params = []) => {
          db.prepare(sql).run(...params);
        },
        all: async <T>(sql: string, params: (string | number | null)[] = []) =>
          db.prepare(sql).all(...params) as T[],
        close: async () => {
          db.close();
        },
      };
    },
    async destroy(): Promise<void> {
      for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(path + suffix, { force: true });
    },
  };
}
