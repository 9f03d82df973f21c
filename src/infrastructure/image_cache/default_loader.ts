/*
 * Builds the image loader for devices: an ImageDiskCache over an expo-sqlite index and a folder of
 * picture files under the cache directory. The two adapters below fit those libraries to the
 * interfaces the cache expects, and the loader turns a failing cache into a plain network address.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { deleteDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';

import type { CacheDatabase, CacheDatabaseSource, CacheFiles } from './cache_database';
import { ImageDiskCache } from './image_disk_cache';
import type { ImageLoader } from './image_loader';

const DATABASE = 'image_cache.db';

const source: CacheDatabaseSource = {
  async open(): Promise<CacheDatabase> {
    const db = await openDatabaseAsync(DATABASE);
    return {
      exec: (sql) => db.execAsync(sql),
      run: async (sql, params = []) => {
        await db.runAsync(sql, params);
      },
      all: <T>(sql: string, params: (string | number | null)[] = []) =>
        db.getAllAsync<T>(sql, params),
      close: () => db.closeAsync(),
    };
  },
  async destroy(): Promise<void> {
    // A failed deletion is swallowed, so destroy does not reject, for instance when there is no
    // database file yet.
    await deleteDatabaseAsync(DATABASE).catch(() => undefined);
  },
};

function folder(): Directory {
  const dir = new Directory(Paths.cache, 'image_cache');
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

const files: CacheFiles = {
  async write(name, bytes) {
    const file = new File(folder(), name);
    // An older file of the same name is removed first, so create starts from a free name.
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
  },
  async exists(name) {
    return new File(folder(), name).exists;
  },
  async remove(name) {
    const file = new File(folder(), name);
    if (file.exists) file.delete();
  },
  async clear() {
    const dir = new Directory(Paths.cache, 'image_cache');
    // The whole folder goes, not just its contents; folder() creates it again at the next use.
    if (dir.exists) dir.delete();
  },
  uriOf: (name) => new File(folder(), name).uri,
};

export function createLoader(): ImageLoader {
  const cache = new ImageDiskCache(source, files);
  return {
    // When the cache rejects, the original address is returned, so the picture can still be loaded
    // without it.
    resolve: (url) => cache.resolve(url).catch(() => url),
  };
}
