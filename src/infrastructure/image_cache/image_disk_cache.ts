// Network pictures kept on disk, with an SQLite index of what is cached, how big and how old.
// The index is only a cache: when it cannot be read it is rebuilt empty, never a failure.
import { UnifiedLogger } from '../../utils/unified_logger';
import type { CacheDatabase, CacheDatabaseSource, CacheFiles } from './cache_database';

export interface ImageCacheLimits {
  /** Total bytes of cached pictures kept; the least recently used go first. */
  maxBytes: number;
  /** After this age an entry is fetched again. */
  maxAgeMs: number;
}

export const DEFAULT_IMAGE_CACHE_LIMITS: ImageCacheLimits = {
  maxBytes: 100 * 1024 * 1024,
  maxAgeMs: 30 * 24 * 60 * 60 * 1000,
};

export type Fetcher = (url: string) => Promise<Uint8Array>;

interface Entry {
  url: string;
  file: string;
  size: number;
  fetched_at: number;
  used_at: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS image_cache_entries (
  url TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  size INTEGER NOT NULL,
  fetched_at INTEGER NOT NULL,
  used_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS image_cache_used ON image_cache_entries (used_at);`;

/** Two 32-bit FNV-1a hashes (forward and seeded) make a file name per address. */
export function cacheFileName(url: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ url.length;
  for (let i = 0; i < url.length; i++) {
    const c = url.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c ^ (i & 0xff), 0x01000193) >>> 0;
  }
  return `${a.toString(16).padStart(8, '0')}${b.toString(16).padStart(8, '0')}.img`;
}

/** Downloads a picture; only web addresses, and only a 2xx answer counts. */
export const fetchBytes: Fetcher = async (url) => {
  if (!/^https?:\/\//i.test(url)) throw new Error(`Not a web address: ${url}`);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Image download failed with ${response.status}: ${url}`);
  return new Uint8Array(await response.arrayBuffer());
};

export class ImageDiskCache {
  private db: Promise<CacheDatabase> | undefined;
  private readonly inFlight = new Map<string, Promise<string>>();

  constructor(
    private readonly source: CacheDatabaseSource,
    private readonly files: CacheFiles,
    private readonly fetcher: Fetcher = fetchBytes,
    private readonly limits: ImageCacheLimits = DEFAULT_IMAGE_CACHE_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  /** A local address for the picture: from disk when fresh, else downloaded and kept. */
  resolve(url: string): Promise<string> {
    const pending = this.inFlight.get(url);
    if (pending) return pending;
    const task = this.load(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, task);
    return task;
  }

  async close(): Promise<void> {
    const db = await this.db?.catch(() => undefined);
    this.db = undefined;
    await db?.close();
  }

  private async load(url: string): Promise<string> {
    const entry = await this.guard(
      (db) =>
        db.all<Entry>('SELECT * FROM image_cache_entries WHERE url = ?', [url]).then((r) => r[0]),
      undefined,
    );
    const now = this.now();
    if (entry && (await this.files.exists(entry.file))) {
      if (now - entry.fetched_at < this.limits.maxAgeMs) {
        await this.guard(
          (db) => db.run('UPDATE image_cache_entries SET used_at = ? WHERE url = ?', [now, url]),
          undefined,
        );
        return this.files.uriOf(entry.file);
      }
      try {
        return await this.download(url);
      } catch (e) {
        // An old picture is better than none while the network is away.
        UnifiedLogger.log(`Image refresh failed, keeping the cached one: ${String(e)}`);
        return this.files.uriOf(entry.file);
      }
    }
    return this.download(url);
  }

  private async download(url: string): Promise<string> {
    const bytes = await this.fetcher(url);
    // A picture larger than the whole cache is shown from the network, not kept.
    if (bytes.byteLength > this.limits.maxBytes) return url;
    const file = cacheFileName(url);
    await this.files.write(file, bytes);
    const now = this.now();
    await this.guard(async (db) => {
      await db.run(
        `INSERT INTO image_cache_entries (url, file, size, fetched_at, used_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(url) DO UPDATE SET file = excluded.file, size = excluded.size,
           fetched_at = excluded.fetched_at, used_at = excluded.used_at`,
        [url, file, bytes.byteLength, now, now],
      );
      await this.evict(db, url);
    }, undefined);
    return this.files.uriOf(file);
  }

  /** Drops stale entries, then the least recently used, until the total fits the bound. */
  private async evict(db: CacheDatabase, keep: string): Promise<void> {
    const cutoff = this.now() - this.limits.maxAgeMs;
    const rows = await db.all<Entry>(
      'SELECT * FROM image_cache_entries ORDER BY (fetched_at <= ?) DESC, used_at ASC',
      [cutoff],
    );
    let total = rows.reduce((sum, r) => sum + r.size, 0);
    for (const row of rows) {
      const stale = row.fetched_at <= cutoff;
      if (!stale && total <= this.limits.maxBytes) break;
      if (row.url === keep) continue;
      await db.run('DELETE FROM image_cache_entries WHERE url = ?', [row.url]);
      await this.files.remove(row.file).catch(() => undefined);
      total -= row.size;
    }
  }

  private open(): Promise<CacheDatabase> {
    this.db ??= this.source.open().then(async (db) => {
      await db.exec(SCHEMA);
      // Reading every column proves the table has the layout this code writes.
      await db.all('SELECT url, file, size, fetched_at, used_at FROM image_cache_entries LIMIT 1');
      return db;
    });
    return this.db;
  }

  /** Runs a step on the index; an unreadable index is rebuilt once and the step retried. */
  private async guard<T>(step: (db: CacheDatabase) => Promise<T>, fallback: T): Promise<T> {
    try {
      return await step(await this.open());
    } catch (first) {
      UnifiedLogger.log(`Image cache index unreadable, rebuilding: ${String(first)}`);
      try {
        await this.rebuild();
        return await step(await this.open());
      } catch (second) {
        UnifiedLogger.log(`Image cache index unavailable: ${String(second)}`);
        this.db = undefined;
        return fallback;
      }
    }
  }

  private async rebuild(): Promise<void> {
    const old = this.db;
    this.db = undefined;
    await old?.then((db) => db.close()).catch(() => undefined);
    await this.source.destroy();
    await this.files.clear();
  }
}
