/*
 * Holds the table of stored keys against three independent sources. The hand-written EXPECTED rows
 * are compared with the owners and fates in the table. The keys that the stores declare, together
 * with key-like texts found by scanning the source, are compared with its key names. Finally each
 * change of user is run on a device where the keys have been seeded, and what became of each value
 * is compared with EXPECTED again. That last step needs its order: fresh state, seeding, the
 * change itself, the two waits, and then the reading of the storage.
 */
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
import { STORED_KEYS, type KeyFate, type KeyOwner, type StoredKeyEvent } from './stored_keys';
import { USER_STORE_KEYS, UserDataPersistent } from './user_data_persistent';
import { WISH_KEYS } from './wish_list_data_persistent';

const tableKeys = STORED_KEYS.map((r) => r.key);

// Written out by hand, apart from the code's table, so that a key or a fate changed there is a
// failing row here. Fates by event, in the order of `EVENTS`: k kept, r removed, n a new value.
const EVENTS: StoredKeyEvent[] = [
  'signOut',
  'otherAccount',
  'guestSignsIn',
  'sessionEnded',
  'appUpdate',
  'signInUndone',
];
/**
 * Without as const the array would widen to string[], which does not fit the readonly [KeyOwner,
 * string] rows of EXPECTED.
 */
const ACCOUNT_RECORD = ['account', 'rnnrkk'] as const;
const DEVICE = ['device', 'kkkkkk'] as const;
const REGION = ['device', 'knnkkk'] as const;
/** Goes with a guest into the account; leaves with the account. */
const CART = ['cart', 'rrkrkk'] as const;
/**
 * A row is the owner and six letters read by position in EVENTS. TOKEN has nnnrnn: index 3 is
 * sessionEnded, so the token is removed there and replaced by the other five events.
 */
const EXPECTED: Record<string, readonly [KeyOwner, string]> = {
  ID: ACCOUNT_RECORD,
  NAME: ACCOUNT_RECORD,
  EMAIL: ACCOUNT_RECORD,
  IMAGE: ACCOUNT_RECORD,
  PUBLISHED_PRODUCT: ACCOUNT_RECORD,
  IS_LOGGED_ID: ['account', 'nknnkk'],
  TOKEN: ['session', 'nnnrnn'],
  CURRENT_REGION_ID: REGION,
  CURRENT_REGION_NAME: REGION,
  CURRENT_REGION_LAT: REGION,
  CURRENT_REGION_LONG: REGION,
  USER_LAT: DEVICE,
  USER_LONG: DEVICE,
  SELECTED_LANGUAGE_CODE: DEVICE,
  ADHAN_TIMINGS: DEVICE,
  CURRENT_CITY: DEVICE,
  HIJRI_DATE: DEVICE,
  CURRENT_PRAY_REGION_ID: DEVICE,
  ADZAN_NOTIFICATION: DEVICE,
  ADZAN_REMINDER_NOTIFICATION: DEVICE,
  SELECTED_SCAN_INGREDIENTS_LANGUAGE: DEVICE,
  IS_ALWAYS_SHOW_SCAN_INGREDIENTS_TUTORIAL: DEVICE,
  IS_ALWAYS_SHOW_SCAN_BARCODE_TUTORIAL: DEVICE,
  SCAN_BARCODE_HISTORY: DEVICE,
  SCAN_INGREDIENTS_HISTORY: DEVICE,
  rateMyApp_minimumDate: DEVICE,
  rateMyApp_launches: DEVICE,
  rateMyApp_doNotOpenAgain: DEVICE,
  REMOTE_DATA_SOURCE: ['device', 'kkkknk'],
  REQUEST_HTTP_IMAGE: ['device', 'kkkknk'],
  WISHED_PRODUCTS: ['account', 'rrkrkk'],
  WISHED_PRODUCTS_PENDING: ['account', 'kkkkkk'],
  WISHED_PRODUCTS_REMOVED: ['account', 'rrrrrr'],
  CHART_PRODUCTS: CART,
  SELECTED_MERCHANT_CART: CART,
  SELECTED_COURIER: CART,
  PAYMENT_METHOD: CART,
  PENDING_ORDER_ATTEMPT: CART,
  DELIVERY_ADDRESS: ['account', 'rrkrkk'],
  DELIVERY_PICKUP_ADDRESS: ['account', 'rrkrkk'],
  IMG_DELIVERY_ADDRESS_URL: ['account', 'rrkrkk'],
  SHOP_ORDERS: ['account', 'rrrrkk'],
  PENDING_BACKEND_USER: ['account', 'kkkkkk'],
  SANDBOX_AUTH_SESSION: ['session', 'nnnnkn'],
};
/**
 * Replaced is written n because r is already taken by removed.
 */
const LETTER: Record<string, KeyFate> = { k: 'kept', r: 'removed', n: 'replaced' };

/**
 * Gives undefined for a key without a row in EXPECTED. An outcome is always a text, so such a key
 * fails the comparison instead of passing unnoticed.
 */
function expectedFate(key: string, event: StoredKeyEvent): KeyFate | undefined {
  const row = EXPECTED[key];
  return row && LETTER[row[1][EVENTS.indexOf(event)]];
}

// Both sides become objects by key, so the table may be regrouped or reordered without failing
// here, while an added or dropped key does fail. Duplicate keys would collapse into one; the
// row-count check further down catches those.
test("the table's owners and fates are the ones written out here", () => {
  expect(
    Object.fromEntries(
      STORED_KEYS.map((r) => [r.key, [r.owner, EVENTS.map((e) => r.fate[e][0]).join('')]]),
    ),
  ).toEqual(
    Object.fromEntries(
      Object.entries(EXPECTED).map(([k, [owner, fates]]) => [
        k,
        [owner, [...fates].map((f) => LETTER[f][0]).join('')],
      ]),
    ),
  );
});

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

/**
 * Walks the directory depth first. flatMap joins the lists from subdirectories and drops the empty
 * list given for a skipped name: stored_keys.ts is returned, stored_keys.test.ts is not.
 */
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
  // Takes a single-quoted name after = or : that has an underscore in it. ID or TOKEN therefore go
  // unseen by the scan and rely on the declared list. The g flag is required by matchAll.
  const literal = /(?:=|:)\s*'([A-Za-z][A-Za-z0-9]*_[A-Za-z0-9_]+)'/g;
  const found = new Set<string>();
  // Two levels up from this directory is src, so the scan covers the whole source tree.
  for (const file of sourceFiles(join(__dirname, '..', '..'))) {
    const text = readFileSync(file, 'utf8');
    if (!touchesStore.test(text)) continue;
    // A name made of two lower-case words, such as remote_config, is passed over as not being a
    // device key. The Set keeps a name found in several files to one entry.
    for (const m of text.matchAll(literal)) if (!/^[a-z]+_[a-z]+$/.test(m[1])) found.add(m[1]);
  }
  return [...found];
}

test('every key the stores define has one row, and every row is a key the stores define', () => {
  // A Set drops repeats, so a key listed in two rows makes the sizes differ.
  expect(new Set(tableKeys).size).toBe(tableKeys.length);
  // The filtered lists are compared with an empty one, so a failure prints the very keys that are
  // out of step.
  expect(declared.filter((k) => !tableKeys.includes(k))).toEqual([]);
  expect(keysInSource().filter((k) => !tableKeys.includes(k))).toEqual([]);
  expect(tableKeys.filter((k) => !declared.includes(k))).toEqual([]);
});

/** A device that used everything: every key holds a value of its own; the values, by key. */
function seedEveryKey(ports: MemoryPorts, signedIn: string | null): Map<string, string> {
  const seeds = new Map<string, string>();
  // The seed is a quoted text, hence valid JSON, and differs from key to key, so a value that a
  // path writes is not mistaken for the seed.
  for (const row of STORED_KEYS) seeds.set(row.key, `"seed of ${row.key}"`);
  seeds.set('IS_LOGGED_ID', signedIn ? 'true' : 'false');
  // A guest has no stored id. The key is taken out of the seeds too, so that its later absence
  // compares as unchanged.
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
    // The load comes before the switch to account-b, so the store has read account-a's data when
    // the other account's record is saved.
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
    // The stored flag still says true while the authentication has no user; this mismatch is what
    // reconcileSession is given to settle.
    ports.auth.user = null;
    await UserDataPersistent.instance.load();
    await UserDataPersistent.instance.reconcileSession();
    return seeds;
  },
  async signInUndone(ports) {
    const seeds = seedEveryKey(ports, null);
    ports.auth.user = new MemoryAuthUser('guest-1', true);
    await UserDataPersistent.instance.load();
    ports.auth.user = new MemoryAuthUser('account-b', false);
    await UserDataPersistent.instance.saveUserData({ id: 'account-b', name: 'B' });
    // The same steps as guestSignsIn, then the way back. The cart and favourites must have
    // survived both halves to count as kept.
    await UserDataPersistent.instance.returnToGuest('account-b');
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

test.each(EVENTS)('%s does to every key what the table written out here says', async (event) => {
  const ports = freshAppState();
  const seeds = await events[event](ports);
  // The storage is read after both waits, since a write still under way would be judged by the old
  // value.
  await flush(10);
  await UserDataPersistent.instance.settled();
  const rows = STORED_KEYS.filter((r) => !AUTH_PORT_KEYS.includes(r.key));
  const outcome = rows.map((row) => {
    const value = (row.store === 'secrets' ? ports.secureStore : ports.keyValue).data.get(row.key);
    const seed = seeds.get(row.key);
    // Equality is tested first, so a key that was neither seeded nor written counts as kept, like
    // ID after signInUndone. Writing the same value again is also kept: for otherAccount
    // IS_LOGGED_ID goes from true to true.
    return [row.key, value === seed ? 'kept' : value === undefined ? 'removed' : 'replaced'];
  });
  // The expectation comes from EXPECTED and not from the row's own fate, so the table supplies
  // just the key names and the store to look in.
  expect(outcome).toEqual(rows.map((row) => [row.key, expectedFate(row.key, event)]));
});
