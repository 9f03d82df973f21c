// Every key the app keeps on the device, with its owner and what each change of user does to it.
// The sign-out, sign-in and session-end paths remove exactly the keys this table marks
// "removed"; a new key is one more row (the table's test fails for a key without one).

/** What happens to a key's value when the user changes. */
export type KeyFate =
  /** The value stays as it is. */
  | 'kept'
  /** The key is deleted. */
  | 'removed'
  /** A new value is written by the path itself (the new user's, or the default). */
  | 'replaced';

export type StoredKeyEvent =
  /** The user signs out on the profile screen. */
  | 'signOut'
  /** An account signs in while another account's data is on the device. */
  | 'otherAccount'
  /** The anonymous user of the device signs in to an account. */
  | 'guestSignsIn'
  /** The service refused the stored session (password changed or revoked elsewhere). */
  | 'sessionEnded'
  /** A new version of the app starts on the old data. */
  | 'appUpdate'
  /** A guest's sign-in or sign-up could not finish (the backend made no user record). */
  | 'signInUndone';

export type KeyOwner = 'device' | 'account' | 'session' | 'cart';

export interface StoredKeyRow {
  readonly key: string;
  /** The plain key-value store, or the secure store. */
  readonly store: 'preferences' | 'secrets';
  readonly owner: KeyOwner;
  readonly fate: Readonly<Record<StoredKeyEvent, KeyFate>>;
}

type Fates = [KeyFate, KeyFate, KeyFate, KeyFate, KeyFate, KeyFate];

function rows(
  owner: KeyOwner,
  [signOut, otherAccount, guestSignsIn, sessionEnded, appUpdate, signInUndone]: Fates,
  keys: readonly string[],
  store: StoredKeyRow['store'] = 'preferences',
): StoredKeyRow[] {
  return keys.map((key) => ({
    key,
    store,
    owner,
    fate: { signOut, otherAccount, guestSignsIn, sessionEnded, appUpdate, signInUndone },
  }));
}

// Columns: sign-out, another account, a guest signs in, session ended, update, sign-in undone.
// A sign-in that could not finish gives the guest back what it had: only the session changes.
const DEVICE: Fates = ['kept', 'kept', 'kept', 'kept', 'kept', 'kept'];
const ACCOUNT_RECORD: Fates = ['removed', 'replaced', 'replaced', 'removed', 'kept', 'kept'];
const SIGNED_IN_FLAG: Fates = ['replaced', 'kept', 'replaced', 'replaced', 'kept', 'kept'];
/** Asked for anew at every start; a refused session's token is never sent again. */
const TOKEN: Fates = ['replaced', 'replaced', 'replaced', 'removed', 'replaced', 'replaced'];
/** Written from the remote configuration at every start. */
const REMOTE_FLAG: Fates = ['kept', 'kept', 'kept', 'kept', 'replaced', 'kept'];
const SESSION: Fates = ['replaced', 'replaced', 'replaced', 'replaced', 'kept', 'replaced'];
/** Reset to the default region at every sign-in; a sign-out leaves the user's choice. */
const REGION: Fates = ['kept', 'replaced', 'replaced', 'kept', 'kept', 'kept'];
/** A guest's favourites and cart go with the guest into the account it signs in to. */
const TAKEN_INTO_ACCOUNT: Fates = ['removed', 'removed', 'kept', 'removed', 'kept', 'kept'];
/** Made by one account (or guest) and meaningful to it alone. */
const ACCOUNT_ONLY: Fates = ['removed', 'removed', 'removed', 'removed', 'kept', 'kept'];
/** Found again by the account's id, so it waits on the device for that account's next sign-in. */
const BY_ACCOUNT_ID: Fates = DEVICE;
/** An earlier form, moved into its successor when read. */
const RETIRED: Fates = ['removed', 'removed', 'removed', 'removed', 'removed', 'removed'];

export const STORED_KEYS: readonly StoredKeyRow[] = [
  // User store
  ...rows('account', ACCOUNT_RECORD, ['ID', 'NAME', 'EMAIL', 'IMAGE', 'PUBLISHED_PRODUCT']),
  ...rows('account', SIGNED_IN_FLAG, ['IS_LOGGED_ID']),
  ...rows('session', TOKEN, ['TOKEN'], 'secrets'),
  ...rows('device', REGION, [
    'CURRENT_REGION_ID',
    'CURRENT_REGION_NAME',
    'CURRENT_REGION_LAT',
    'CURRENT_REGION_LONG',
  ]),
  ...rows('device', DEVICE, ['USER_LAT', 'USER_LONG']),
  // Language, prayer, scan settings and histories, rating prompt
  ...rows('device', DEVICE, [
    'SELECTED_LANGUAGE_CODE',
    'ADHAN_TIMINGS',
    'CURRENT_CITY',
    'HIJRI_DATE',
    'CURRENT_PRAY_REGION_ID',
    'ADZAN_NOTIFICATION',
    'ADZAN_REMINDER_NOTIFICATION',
    'SELECTED_SCAN_INGREDIENTS_LANGUAGE',
    'IS_ALWAYS_SHOW_SCAN_INGREDIENTS_TUTORIAL',
    'IS_ALWAYS_SHOW_SCAN_BARCODE_TUTORIAL',
    'SCAN_BARCODE_HISTORY',
    'SCAN_INGREDIENTS_HISTORY',
    'rateMyApp_minimumDate',
    'rateMyApp_launches',
    'rateMyApp_doNotOpenAgain',
  ]),
  ...rows('device', REMOTE_FLAG, ['REMOTE_DATA_SOURCE', 'REQUEST_HTTP_IMAGE']),
  // Favourites
  ...rows('account', TAKEN_INTO_ACCOUNT, ['WISHED_PRODUCTS']),
  // Changes not yet on the owner's account, kept under the owner's id until the backend has them.
  ...rows('account', BY_ACCOUNT_ID, ['WISHED_PRODUCTS_PENDING']),
  ...rows('account', RETIRED, ['WISHED_PRODUCTS_REMOVED']),
  // Shop
  ...rows('cart', TAKEN_INTO_ACCOUNT, [
    'CHART_PRODUCTS',
    'SELECTED_MERCHANT_CART',
    'SELECTED_COURIER',
    'PAYMENT_METHOD',
    // An order sent but not yet settled goes with the cart it was made from.
    'PENDING_ORDER_ATTEMPT',
  ]),
  ...rows('account', TAKEN_INTO_ACCOUNT, [
    'DELIVERY_ADDRESS',
    'DELIVERY_PICKUP_ADDRESS',
    'IMG_DELIVERY_ADDRESS_URL',
  ]),
  ...rows('account', ACCOUNT_ONLY, ['SHOP_ORDERS']),
  // Sign-in
  ...rows('account', BY_ACCOUNT_ID, ['PENDING_BACKEND_USER']),
  // The sandbox's authentication session (its refresh credential; the id token stays in memory)
  ...rows('session', SESSION, ['SANDBOX_AUTH_SESSION']),
];

/** The keys that the given change deletes. */
export function keysRemovedOn(event: StoredKeyEvent): StoredKeyRow[] {
  return STORED_KEYS.filter((r) => r.fate[event] === 'removed');
}
