// The image cache's file store over node:fs, for running the cache in Node.
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { CacheFiles } from '../cache_database';

/**
 * Keeps each cached picture as a plain file directly under one folder, which a write creates when
 * it is absent. Removing or clearing what is not there succeeds quietly, and after a clear the
 * next write makes the folder again.
 */
export function folderFiles(dir: string): CacheFiles {
  const path = (name: string) => join(dir, name);
  return {
    async write(name, bytes) {
      mkdirSync(dir, { recursive: true });
      writeFileSync(path(name), bytes);
    },
    async exists(name) {
      return existsSync(path(name));
    },
    async remove(name) {
      rmSync(path(name), { force: true });
    },
    async clear() {
      rmSync(dir, { recursive: true, force: true });
    },
    uriOf: (name) => pathToFileURL(path(name)).href,
  };
}
