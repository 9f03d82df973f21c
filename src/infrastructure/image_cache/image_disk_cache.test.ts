/*
 * Exercises ImageDiskCache against real parts: a local HTTP server, a SQLite index file and a
 * folder of pictures. Each test sets what the server holds in pictures, resolves addresses, and
 * reads hits to see how many downloads took place. Time is a variable the tests advance by hand,
 * so ages and order of use are exact. The server lives for the whole file, while the folder,
 * clock, pictures and counts start afresh for each test.
 */
import Database from 'better-sqlite3';
import { createServer, type Server } from 'node:http';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ImageDiskCache, type ImageCacheLimits } from './image_disk_cache';
import { folderFiles } from './node/fs_cache_files';
import { sqliteFileSource } from './node/sqlite_cache_database';

// A picture server whose answers and hit counts the tests control.
const pictures = new Map<string, Buffer>();
const hits = new Map<string, number>();
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = req.url ?? '';
    // Counted before the look-up, so a request answered with 404 is a hit too.
    hits.set(path, (hits.get(path) ?? 0) + 1);
    const body = pictures.get(path);
    if (!body) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'image/png' }).end(body);
  });
  // Port 0 lets the system pick a free port; base can be built only once the server is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

let dir: string;
let clock: number;
let cache: ImageDiskCache;
/**
 * These are functions because dir changes with each test; a constant would be computed before it
 * is set.
 */
const dbPath = () => join(dir, 'index.db');
const filesDir = () => join(dir, 'files');

/**
 * Building a second cache in the same test reuses the same index and folder, which is how a
 * restart is imitated. The clock is passed as a function, so later changes to it reach a cache
 * already built.
 */
function makeCache(limits: ImageCacheLimits = { maxBytes: 10_000, maxAgeMs: 60_000 }) {
  return new ImageDiskCache(
    sqliteFileSource(dbPath()),
    folderFiles(filesDir()),
    undefined,
    limits,
    () => clock,
  );
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'image-cache-'));
  clock = 1_000_000;
  pictures.clear();
  hits.clear();
});
afterEach(async () => {
  // Closed before the folder is deleted, because the open index file lives inside it.
  await cache?.close();
  rmSync(dir, { recursive: true, force: true });
});

const bytesAt = (uri: string) => readFileSync(fileURLToPath(uri));

test('a hit is served from the file without a second download', async () => {
  pictures.set('/a.png', Buffer.from('picture-a'));
  cache = makeCache();
  const first = await cache.resolve(`${base}/a.png`);
  expect(first.startsWith('file://')).toBe(true);
  // With the picture gone from the server, a second download would get a 404, so the next answer
  // has to come from the file.
  pictures.delete('/a.png');
  const second = await cache.resolve(`${base}/a.png`);
  expect(second).toBe(first);
  expect(bytesAt(second).toString()).toBe('picture-a');
  expect(hits.get('/a.png')).toBe(1);
});

test('the index survives a restart of the app', async () => {
  pictures.set('/a.png', Buffer.from('picture-a'));
  cache = makeCache();
  const uri = await cache.resolve(`${base}/a.png`);
  await cache.close();
  cache = makeCache();
  expect(await cache.resolve(`${base}/a.png`)).toBe(uri);
  expect(hits.get('/a.png')).toBe(1);
});

test('an entry past its age is fetched again', async () => {
  pictures.set('/a.png', Buffer.from('old'));
  cache = makeCache();
  await cache.resolve(`${base}/a.png`);
  pictures.set('/a.png', Buffer.from('new'));
  // Age 59,999 is still under the limit of 60,000; the further 2 make it 60,001, which is past it.
  // The server already holds the new picture, so reading the old one proves the file was used.
  clock += 59_999;
  expect(bytesAt(await cache.resolve(`${base}/a.png`)).toString()).toBe('old');
  clock += 2;
  expect(bytesAt(await cache.resolve(`${base}/a.png`)).toString()).toBe('new');
  expect(hits.get('/a.png')).toBe(2);
});

test('a stale entry is still shown while the picture cannot be fetched again', async () => {
  pictures.set('/a.png', Buffer.from('old'));
  cache = makeCache();
  await cache.resolve(`${base}/a.png`);
  pictures.delete('/a.png');
  // Twice the allowed age, with the server now answering 404: the refresh is tried and fails, and
  // the old file is still returned.
  clock += 120_000;
  expect(bytesAt(await cache.resolve(`${base}/a.png`)).toString()).toBe('old');
});

test('eviction keeps the size bound and drops the least recently used', async () => {
  // Three pictures of 100 bytes make 300, over the bound of 250, so one has to go and 200 remain.
  for (const n of ['a', 'b', 'c']) pictures.set(`/${n}.png`, Buffer.alloc(100, n));
  cache = makeCache({ maxBytes: 250, maxAgeMs: 60_000 });
  await cache.resolve(`${base}/a.png`);
  // The clock moves between calls so that no two uses share a time and the least recent one is
  // unambiguous.
  clock += 1;
  await cache.resolve(`${base}/b.png`);
  clock += 1;
  await cache.resolve(`${base}/a.png`); // a is now used more recently than b
  clock += 1;
  await cache.resolve(`${base}/c.png`);

  // Reads the index through its own connection, so the check does not rely on the cache's account
  // of itself.
  const db = new Database(dbPath(), { readonly: true });
  const rows = db.prepare('SELECT url, size FROM image_cache_entries ORDER BY url').all() as {
    url: string;
    size: number;
  }[];
  db.close();
  expect(rows.map((r) => r.url)).toEqual([`${base}/a.png`, `${base}/c.png`]);
  expect(rows.reduce((s, r) => s + r.size, 0)).toBeLessThanOrEqual(250);
  // The evicted picture's file has to go as well as its row.
  expect(readdirSync(filesDir())).toHaveLength(2);
  // Asking for b again downloads it a second time, which confirms that it was the one dropped.
  await cache.resolve(`${base}/b.png`);
  expect(hits.get('/b.png')).toBe(2);
});

test('a picture larger than the whole cache is left on the network', async () => {
  pictures.set('/big.png', Buffer.alloc(500));
  cache = makeCache({ maxBytes: 100, maxAgeMs: 60_000 });
  // 500 bytes can never fit in 100, so the web address itself comes back instead of a file
  // address.
  expect(await cache.resolve(`${base}/big.png`)).toBe(`${base}/big.png`);
});

test.each([
  ['an index file that is not a database', () => writeFileSync(dbPath(), 'garbage'.repeat(200))],
  [
    'a table of another layout',
    () => {
      // This is a valid database with the expected table name but other columns, so opening it
      // works and the mismatch lies in the layout.
      const db = new Database(dbPath());
      db.exec('CREATE TABLE image_cache_entries (url TEXT, blob BLOB)');
      db.exec("INSERT INTO image_cache_entries VALUES ('x', 'y')");
      db.close();
    },
  ],
])('%s is rebuilt instead of failing', async (_case, corrupt) => {
  corrupt();
  pictures.set('/a.png', Buffer.from('picture-a'));
  cache = makeCache();
  const uri = await cache.resolve(`${base}/a.png`);
  expect(bytesAt(uri).toString()).toBe('picture-a');
  expect(await cache.resolve(`${base}/a.png`)).toBe(uri);
  // One download for two calls shows that the rebuilt index stores and finds entries again.
  expect(hits.get('/a.png')).toBe(1);
});

test('a failed download is a failure and leaves nothing behind', async () => {
  cache = makeCache();
  await expect(cache.resolve(`${base}/missing.png`)).rejects.toThrow('404');
  await expect(cache.resolve('file:///etc/passwd')).rejects.toThrow('Not a web address');
  // The same address succeeds once the picture exists, so the earlier failure was not remembered.
  pictures.set('/missing.png', Buffer.from('now here'));
  expect(bytesAt(await cache.resolve(`${base}/missing.png`)).toString()).toBe('now here');
});

test('pictures asked for at the same time are downloaded once', async () => {
  pictures.set('/a.png', Buffer.from('picture-a'));
  cache = makeCache();
  // Both calls start before either download has finished, so the second has to share the first
  // one's work rather than find a stored entry.
  const [x, y] = await Promise.all([
    cache.resolve(`${base}/a.png`),
    cache.resolve(`${base}/a.png`),
  ]);
  expect(x).toBe(y);
  expect(hits.get('/a.png')).toBe(1);
});
