import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { MemoryAuthUser } from '../../platform/auth/memory';
import { SANDBOX_SESSION_KEY } from '../../platform/auth/sandbox';
import type { MemoryPorts } from '../../platform/memory_ports';
import { PENDING_BACKEND_USER_KEY } from '../../presentation/scenes/signin_scene/sign_in_completion';
import { startApplication } from '../../startup';
import { flush, freshAppState } from '../../test_support/fresh_app_state';
import { RATE_APP_KEYS } from '../../utils/rate_app';
import { LANGUAGE_KEY } from './localization_data_persistent';
import { PRAY_KEYS } from './pray_data_persistent';
import { REMOTE_FLAG_KEYS } from './remote_config_data_persistent';
import { ScanBarcodeHistoryDataPersistent } from './scan_barcode_history_data_persistent';
import { SCAN_KEYS } from './scan_data_persistent';
import { SCAN_INGREDIENTS_HISTORY_KEY } from './scan_ingredients_history_data_persistent';
import { SHOP_KEYS } from './shop_data_persistent';
import { STORED_KEYS, type StoredKeyEvent } from './stored_keys';
import { USER_STORE_KEYS, UserDataPersistent } from './user_data_persistent';
import { WISH_KEYS } from './wish_list_data_persistent';

const tableKeys = STORED_KEYS.map((r) => r.key);

/** The keys the stores declare. */
const declared = [
  ...Object.values(USER_STORE_KEYS),
  LANGUAGE_KEY,
  ...Object.values(PRAY_KEYS),
  ...Object.values(SCAN_KEYS),
  ...Object.values(REMOTE_FLAG_KEYS),
  ...Object.values(RATE_APP_KEYS),
  ...Object.values(SHOP_KEYS),
  ...Object.values(WISH_KEYS),
  ScanBarcodeHistoryDataPersistent.instance.key,
  SCAN_INGREDIENTS_HISTORY_KEY,
  PENDING_BACKEND_USER_KEY,
  SANDBOX_SESSION_KEY,
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Key-like constants ('SOME_KEY', 'rateMyApp_launches') of every file that reaches a device
 * store, so that a key written without being declared above is found too.
 */
function keysInSource(): string[] {
  const touchesStore =
    /getPreferences\(|getSecrets\(|port\('(keyValue|secureStore)'\)|RawKeyValueStore/;
  const literal = /(?:=|:)\s*'([A-Za-z][A-Za-z0-9]*_[A-Za-z0-9_]+)'/g;
  const found = new Set<string>();
  for (const file of sourceFiles(join(__dirname, '..', '..'))) {
    const text = readFileSync(file, 'utf8');
    if (!touchesStore.test(text)) continue;
    for (const m of text.matchAll(literal)) if (!/^[a-z]+_[a-z]+$/.test(m[1])) found.add(m[1]);
  }
  return [...found];
}

test('every key the stores define has one row, and every row is a key the stores define', () => {
  expect(new Set(tableKeys).size).toBe(tableKeys.length);
  expect(declared.filter((k) => !tableKeys.includes(k))).toEqual([]);
  expect(keysInSource().filter((k) => !tableKeys.includes(k))).toEqual([]);
  expect(tableKeys.filter((k) => !declared.includes(k))).toEqual([]);
});

/** A device that used everything: every key holds a value of its own; the values, by key. */
function seedEveryKey(ports: MemoryPorts, signedIn: string | null): Map<string, string> {
  const seeds = new Map<string, string>();
  for (const row of STORED_KEYS) seeds.set(row.key, `"seed of ${row.key}"`);
  seeds.set('IS_LOGGED_ID', signedIn ? 'true' : 'false');
  if (signedIn) seeds.set('ID', signedIn);
  else seeds.delete('ID');
  for (const row of STORED_KEYS) {
    const value = seeds.get(row.key);
    if (value !== undefined)
      (row.store === 'secrets' ? ports.secureStore : ports.keyValue).data.set(row.key, value);
  }
  return seeds;
}

/** Each change of user on the device, run through the app's own path. */
const events: Record<StoredKeyEvent, (ports: MemoryPorts) => Promise<Map<string, string>>> = {
  async signOut(ports) {
    const seeds = seedEveryKey(ports, 'account-a');
    ports.auth.user = new MemoryAuthUser('account-a', false);
    await UserDataPersistent.instance.load();
    await UserDataPersistent.instance.signOut();
    return seeds;
  },
  async otherAccount(ports) {
    const seeds = seedEveryKey(ports, 'account-a');
    await UserDataPersistent.instance.load();
    ports.auth.user = new MemoryAuthUser('account-b', false);
    await UserDataPersistent.instance.saveUserData({ id: 'account-b', name: 'B' });
    return seeds;
  },
  async guestSignsIn(ports) {
    const seeds = seedEveryKey(ports, null);
    ports.auth.user = new MemoryAuthUser('guest-1', true);
    await UserDataPersistent.instance.load();
    ports.auth.user = new MemoryAuthUser('account-b', false);
    await UserDataPersistent.instance.saveUserData({ id: 'account-b', name: 'B' });
    return seeds;
  },
  async sessionEnded(ports) {
    const seeds = seedEveryKey(ports, 'account-a');
    ports.auth.user = null;
    await UserDataPersistent.instance.load();
    await UserDataPersistent.instance.reconcileSession();
    return seeds;
  },
  async appUpdate(ports) {
    const seeds = seedEveryKey(ports, 'account-a');
    ports.auth.user = new MemoryAuthUser('account-a', false);
    await startApplication(() => undefined);
    return seeds;
  },
};

// The memory authentication keeps its session in memory; the sandbox one's own tests cover its key.
const AUTH_PORT_KEYS = [SANDBOX_SESSION_KEY];

test.each(Object.keys(events) as StoredKeyEvent[])(
  '%s does to every key what the table says',
  async (event) => {
    const ports = freshAppState();
    const seeds = await events[event](ports);
    await flush(10);
    await UserDataPersistent.instance.settled();
    const rows = STORED_KEYS.filter((r) => !AUTH_PORT_KEYS.includes(r.key));
    const outcome = rows.map((row) => {
      const value = (row.store === 'secrets' ? ports.secureStore : ports.keyValue).data.get(
        row.key,
      );
      return [
        row.key,
        value === undefined ? 'removed' : value === seeds.get(row.key) ? 'kept' : 'replaced',
      ];
    });
    expect(outcome).toEqual(rows.map((row) => [row.key, row.fate[event]]));
  },
);
