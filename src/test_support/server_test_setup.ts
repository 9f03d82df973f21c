// The set-up most network tests share: one recording server for the file, and before each test
// a fresh app state whose settings point at it.
import type { MemoryPorts } from '../platform/memory_ports';
import { configureSettings } from '../settings';
import { freshAppState } from './fresh_app_state';
import { installNodeFetch } from './node_fetch';
import { startRecordingServer, type RecordingServer } from './recording_server';

/**
 * Starts what `start` makes before the file's tests and stops it after them; with `nodeFetch`
 * screens get a real fetch for that time. The object returned stands for the one started.
 */
export function startedForFile<T extends object>(
  start: () => Promise<T>,
  stop: (started: T) => Promise<void>,
  options: { nodeFetch?: boolean } = {},
): T {
  let started: T | undefined;
  let restoreFetch: (() => void) | undefined;
  beforeAll(async () => {
    if (options.nodeFetch) restoreFetch = installNodeFetch();
    started = await start();
  });
  afterAll(async () => {
    restoreFetch?.();
    if (started) await stop(started);
  });
  const current = (): T => {
    if (!started) throw new Error('The test server starts before the first test.');
    return started;
  };
  return new Proxy({} as T, {
    get(_, key) {
      const target = current();
      const value: unknown = Reflect.get(target, key);
      return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
    },
    set(_, key, value) {
      return Reflect.set(current(), key, value);
    },
  });
}

/** One recording server for the file's tests. */
export function recordingServerForFile(options: { nodeFetch?: boolean } = {}): RecordingServer {
  return startedForFile(startRecordingServer, (server) => server.close(), options);
}

/** A fresh app state whose API hosts are `server`, with no request recorded yet. */
export function freshStateAgainst(server: RecordingServer): MemoryPorts {
  const ports = freshAppState();
  configureSettings({ apiHostProduction: server.base, apiHostDevelopment: server.base });
  server.requests.length = 0;
  return ports;
}
