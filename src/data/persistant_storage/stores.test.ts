/*
 * Runs the device stores against in-memory ports and checks what they read, write and delete. Most
 * tests follow one path: freshAppState sets up the ports, sometimes over prepared storage, a store
 * loads or changes something, and then both its fields and the raw storage maps are checked. The
 * stores are reached through their shared instance, so a test must call freshAppState before it
 * touches one. The cases run from defaults, restarts and damaged values to sign-in, sign-out,
 * session checks, token refreshes, position look-up and remote flags.
 */
import { MemoryAuthUser } from '../../platform/auth/memory';
import { MemoryKeyValueStore } from '../../platform/key_value/memory';
import { flush, freshAppState, resetStores } from '../../test_support/fresh_app_state';
import { StoreProduct } from '../../domain/entities/store_product';
import { productMap } from '../../test_support/product_fixtures';
import { captureLog } from '../../utils/unified_logger';
import { LocalizationDataPersistent } from './localization_data_persistent';
import { PrayDataPersistent } from './pray_data_persistent';
import { RemoteConfigDataPersistent } from './remote_config_data_persistent';
import { ScanDataPersistent } from './scan_data_persistent';
import { ShopDataPersistent } from './shop_data_persistent';
import { UserDataPersistent } from './user_data_persistent';
import { WishListDataPersistent } from './wish_list_data_persistent';

/**
 * Starts the seven loads together and waits for them all, so no store can count on another having
 * loaded before it. The storage must be in place before the call.
 */
async function loadAll(): Promise<void> {
  await Promise.all([
    UserDataPersistent.instance.load(),
    LocalizationDataPersistent.instance.load(),
    RemoteConfigDataPersistent.instance.load(),
    ScanDataPersistent.instance.load(),
    PrayDataPersistent.instance._loadDataFromPersistent(),
    ShopDataPersistent.instance.loadData(),
    WishListDataPersistent.instance.load(),
  ]);
}

describe('device stores', () => {
  test('a new install loads the defaults', async () => {
    freshAppState();
    // Capturing starts before the loads, because the line counted further down is written while
    // they run.
    const log = captureLog();
    await loadAll();
    log.stop();
    const u = UserDataPersistent.instance;
    // On a new install the user's position is the same point as the default region: both pairs are
    // 25.0487428 and 121.512027.
    expect([u.regionID, u.regionName, u.regionLat, u.regionLong, u.userLat, u.userLong]).toEqual([
      'taipei-city',
      'Taipei City',
      25.0487428,
      121.512027,
      25.0487428,
      121.512027,
    ]);
    expect(u.isLoggedIn).toBe(false);
    expect(LocalizationDataPersistent.instance.languageCode).toBe('en');
    expect(RemoteConfigDataPersistent.instance.remoteDataSource).toBe(false);
    const scan = ScanDataPersistent.instance;
    expect([
      scan.isAlwaysShowScanBarcodeTutorial,
      scan.isAlwaysShowScanIngredientsTutorial,
    ]).toEqual([true, true]);
    expect(scan.selectedScanIngredientsLanguage).toEqual({
      id: 'zh',
      name: 'Chinese (Traditional)',
    });
    // The absent scan language is reported in one line over all seven loads together; a second
    // report would fail here.
    expect(log.lines.filter((l) => l === 'Cannot load selected language data')).toHaveLength(1);
    const pray = PrayDataPersistent.instance;
    expect([
      pray.adhanTimings,
      pray.currentCity,
      pray.isAdzanNotificationOn,
      pray.isAdzanReminderNotificationOn,
    ]).toEqual([[], '', true, true]);
    expect(ShopDataPersistent.instance.cartItems).toEqual([]);
    expect(ShopDataPersistent.instance.paymentMethod).toBe('');
  });

  test('values survive a restart: a new store instance reads the same storage', async () => {
    const ports = freshAppState();
    await UserDataPersistent.instance.saveUserCurrentRegion({
      id: 'kaohsiung-city',
      name: 'Kaohsiung City',
      coordinate: { latitude: 22.6273, longitude: 120.3014 },
    });
    await UserDataPersistent.instance.saveUserCurrentPosition({ latitude: 24.1, longitude: 120.6 });
    await LocalizationDataPersistent.instance.changeLanguage('id');
    await ScanDataPersistent.instance.disableScanBarcodeTutorial();
    await ScanDataPersistent.instance.saveSelectedScanIngredientsLanguage({
      id: 'en',
      name: 'English',
    });
    await flush();

    // A restart is imitated by new app state over the old storage objects. What lived just in the
    // earlier instances' memory is gone, so the values below must have reached the storage.
    freshAppState({ keyValue: ports.keyValue, secureStore: ports.secureStore });
    await loadAll();
    const u = UserDataPersistent.instance;
    expect([u.regionID, u.regionName, u.regionLat, u.regionLong, u.userLat, u.userLong]).toEqual([
      'kaohsiung-city',
      'Kaohsiung City',
      22.6273,
      120.3014,
      24.1,
      120.6,
    ]);
    expect(LocalizationDataPersistent.instance.languageCode).toBe('id');
    expect(ScanDataPersistent.instance.isAlwaysShowScanBarcodeTutorial).toBe(false);
    // The other tutorial was not disabled and must still show, which proves that the two switches
    // do not share a stored value.
    expect(ScanDataPersistent.instance.isAlwaysShowScanIngredientsTutorial).toBe(true);
    expect(ScanDataPersistent.instance.selectedScanIngredientsLanguage).toEqual({
      id: 'en',
      name: 'English',
    });
  });

  // The readers are functions because the table is built before any test runs; they look the
  // instance up after the fresh state is in place. Some raw values are valid JSON of the wrong
  // shape: {"id":3} parses, but its id is a number, so the language falls back to zh, and [1,2]
  // parses but is no courier.
  test.each([
    ['CURRENT_REGION_LAT', 'north', () => UserDataPersistent.instance.regionLat, 25.0487428],
    ['IS_LOGGED_ID', 'yes', () => UserDataPersistent.instance.isLoggedIn, false],
    ['ADZAN_NOTIFICATION', '1', () => PrayDataPersistent.instance.isAdzanNotificationOn, true],
    [
      'SELECTED_SCAN_INGREDIENTS_LANGUAGE',
      '{"id":3}',
      () => ScanDataPersistent.instance.selectedScanIngredientsLanguage.id,
      'zh',
    ],
    ['CHART_PRODUCTS', '{not json', () => ShopDataPersistent.instance.cartItems, []],
    ['SELECTED_COURIER', '[1,2]', () => ShopDataPersistent.instance.selectedCourier, undefined],
  ])('a corrupt %s (%s) falls back to its default', async (key, raw, read, expected) => {
    // The storage holds the corrupt key alone, so other keys cannot influence the value read.
    freshAppState({ keyValue: new MemoryKeyValueStore({ [key]: raw }) });
    await loadAll();
    expect(read()).toEqual(expected);
  });

  // The columns are stored id, stored name, then the id, name and latitude expected. Id and name
  // stand or fall together: kaohsiung-city with the name null gives Taipei City throughout, and a
  // good name does not rescue a bad id. A name that is really an id, a path or all capitals is
  // refused as well.
  test.each([
    ['{"id": "taipei', 'Kaohsiung', 'taipei-city', 'Taipei City', 25.0487428],
    ['', 'Kaohsiung', 'taipei-city', 'Taipei City', 25.0487428],
    ['null', 'Kaohsiung', 'taipei-city', 'Taipei City', 25.0487428],
    ['NaN', 'Kaohsiung', 'taipei-city', 'Taipei City', 25.0487428],
    ['../regions/x', 'Kaohsiung', 'taipei-city', 'Taipei City', 25.0487428],
    ['kaohsiung-city', 'null', 'taipei-city', 'Taipei City', 25.0487428],
    ['kaohsiung-city', 'garbage{', 'taipei-city', 'Taipei City', 25.0487428],
    ['kaohsiung-city', '   ', 'taipei-city', 'Taipei City', 25.0487428],
    ['kaohsiung-city', 'kaohsiung-city', 'taipei-city', 'Taipei City', 25.0487428],
    ['kaohsiung-city', '/regions/kaohsiung-city', 'taipei-city', 'Taipei City', 25.0487428],
    ['kaohsiung-city', 'KAOHSIUNG CITY', 'taipei-city', 'Taipei City', 25.0487428],
    ['1', 'Kaohsiung City', 'taipei-city', 'Taipei City', 25.0487428],
    ['kaohsiung-city', 'Kaohsiung', 'kaohsiung-city', 'Kaohsiung', 22.6],
    ['new-taipei-city', 'New Taipei City', 'new-taipei-city', 'New Taipei City', 22.6],
  ])(
    'a stored region %j / %j reads as %s, the region whole',
    async (id, storedName, regionID, name, lat) => {
      // The stored latitude is 22.6 in every case, so it shows which region was used: 22.6 means
      // the stored one was accepted, 25.0487428 means the default replaced it as a whole,
      // coordinates included.
      freshAppState({
        keyValue: new MemoryKeyValueStore({
          CURRENT_REGION_ID: id,
          CURRENT_REGION_NAME: storedName,
          CURRENT_REGION_LAT: '22.6',
        }),
      });
      await UserDataPersistent.instance.load();
      const u = UserDataPersistent.instance;
      expect([u.regionID, u.regionName, u.regionLat]).toEqual([regionID, name, lat]);
    },
  );

  // Unlike the user's region, the prayer city and its region id are judged separately. Tainan City
  // with region 1 keeps the city and drops the id, while tainan-city stored as the city is dropped
  // and the same text as region id is kept.
  test.each([
    ['null', 'NaN', '', undefined],
    ['garbage{', 'NaN', '', undefined],
    ['tainan-city', 'tainan-city', '', 'tainan-city'],
    ['TAINAN CITY', 'tainan-city', '', 'tainan-city'],
    ['/pray/tainan-city', '1', '', undefined],
    ['Tainan City', '1', 'Tainan City', undefined],
    ['Tainan City', 'tainan-city', 'Tainan City', 'tainan-city'],
  ])(
    'a stored prayer city %j and region %j read as %j and %j',
    async (city, region, shown, regionId) => {
      freshAppState({
        keyValue: new MemoryKeyValueStore({ CURRENT_CITY: city, CURRENT_PRAY_REGION_ID: region }),
      });
      await PrayDataPersistent.instance._loadDataFromPersistent();
      expect([
        PrayDataPersistent.instance.currentCity,
        PrayDataPersistent.instance.currentPrayRegionID,
      ]).toEqual([shown, regionId]);
    },
  );

  // With the signed-in flag true, the id of the account session wins over whatever was stored,
  // even over a path that ends in another id. With the flag false the same session yields no user
  // id.
  test.each([
    ['null', 'true', 'u1'],
    ['', 'true', 'u1'],
    ['{"id":"u1"', 'true', 'u1'],
    ['../users/u2', 'true', 'u1'],
    ['u1', 'true', 'u1'],
    ['null', 'false', undefined],
  ])(
    'a stored user id %j beside an account session, signed-in flag %s, reads as %j',
    async (id, flag, shown) => {
      const ports = freshAppState({
        keyValue: new MemoryKeyValueStore({ ID: id, IS_LOGGED_ID: flag }),
      });
      ports.auth.user = new MemoryAuthUser('u1', false);
      const store = UserDataPersistent.instance;
      await store.load();
      await store.reconcileSession();
      // Loading once more after the session check makes sure that the id still holds when the
      // storage has been read again.
      await store.load();
      expect(store.userID).toBe(shown);
    },
  );

  test('a stored list with one element that is not a text keeps its texts, also through the next change', async () => {
    // The list is encoded twice: each product is a JSON text, and the list of those texts is JSON
    // again. An element that is not a text therefore cannot be a product.
    const entry = (id: string) => JSON.stringify(productMap({ id }));
    const ports = freshAppState({
      keyValue: new MemoryKeyValueStore({
        WISHED_PRODUCTS: JSON.stringify([entry('a'), 7, null, entry('b')]),
      }),
    });
    const wish = WishListDataPersistent.instance;
    await wish.load();
    expect(wish.wishList?.map((p) => p.id)).toEqual(['a', 'b']);
    // Adding a product writes the list again. The entries a and b must be in what is written, or
    // one bad element would cost the user the rest at the next change.
    await wish.wishProduct(StoreProduct.fromMap(productMap({ id: 'c' })));
    // Two rounds of parsing undo the double encoding. A missing key reads as an empty list, so it
    // shows up as a plain mismatch and not as an exception.
    expect(
      (JSON.parse(ports.keyValue.data.get('WISHED_PRODUCTS') ?? '[]') as string[]).map(
        (t) => (JSON.parse(t) as { id: string }).id,
      ),
    ).toEqual(['a', 'b', 'c']);
  });

  // Here the elements are all texts, but oops is not JSON and the third is JSON without the fields
  // of a product. Both are left out, and the order of the others stays.
  test('one unreadable entry of a stored list is skipped, the rest loads', async () => {
    const entry = (id: string) => JSON.stringify(productMap({ id }));
    freshAppState({
      keyValue: new MemoryKeyValueStore({
        WISHED_PRODUCTS: JSON.stringify([entry('a'), 'oops', '{"id":"no-timestamp"}', entry('b')]),
      }),
    });
    await WishListDataPersistent.instance.load();
    expect(WishListDataPersistent.instance.items?.map((p) => p.id)).toEqual(['a', 'b']);
  });

  test('sign-in resets the whole region, and sign-out clears exactly the user, favourites and shop keys', async () => {
    const ports = freshAppState();
    const kv = ports.keyValue.data;
    const user = UserDataPersistent.instance;
    // A region and a position other than the defaults are stored first, so that a reset at sign-in
    // can be told from a value that was never changed.
    await user.saveUserCurrentRegion({
      id: 'tainan-city',
      name: 'Tainan City',
      coordinate: { latitude: 23, longitude: 120.2 },
    });
    await user.saveUserCurrentPosition({ latitude: 24.5, longitude: 121 });
    await user.saveUserData({
      id: 'u1',
      name: 'Aisyah',
      email: 'a@x.tw',
      image: null,
      publishedProduct: [],
    });
    await flush();
    // An empty list of published products is stored as a list with one empty text, not as an empty
    // list.
    expect(kv.get('PUBLISHED_PRODUCT')).toBe('[""]');
    // Sign-in put the default back in place of Tainan's latitude 23 and longitude 120.2. Id and
    // coordinates are checked together, because a half-reset region would pair one city's name
    // with another's position.
    expect([
      kv.get('CURRENT_REGION_ID'),
      kv.get('CURRENT_REGION_LAT'),
      kv.get('CURRENT_REGION_LONG'),
    ]).toEqual(['taipei-city', '25.0487428', '121.512027']);
    expect(user.isLoggedIn).toBe(true);
    expect(user.userID).toBe('u1');

    // These values go straight into the storage map without passing through the stores, so
    // sign-out has to find them by key. The language is among them as one that must stay.
    for (const [k, v] of Object.entries({
      CHART_PRODUCTS: '["{}"]',
      SHOP_ORDERS: '[]',
      DELIVERY_ADDRESS: '{}',
      DELIVERY_PICKUP_ADDRESS: '{}',
      IMG_DELIVERY_ADDRESS_URL: 'https://x/y.png',
      SELECTED_MERCHANT_CART: 'm1',
      PAYMENT_METHOD: 'CASH_ON_DELIVERY',
      SELECTED_LANGUAGE_CODE: 'id',
      WISHED_PRODUCTS: '["{\\"id\\":\\"p1\\"}"]',
    }))
      kv.set(k, v);
    // The voucher has no row in the table of stored keys, so deleting keys does not clear it;
    // sign-out must reset the shop store's own state too.
    ShopDataPersistent.instance.appliedVoucher = '{"code":"HALAL10"}';
    const before = ports.auth.user;
    await user.signOut();
    // Sign-out is followed by both waits before the storage is examined, as a late write could
    // otherwise bring a deleted key back after the check.
    await flush(10);
    await user.settled();

    for (const k of [
      'ID',
      'NAME',
      'EMAIL',
      'IMAGE',
      'PUBLISHED_PRODUCT',
      'CHART_PRODUCTS',
      'SHOP_ORDERS',
      'DELIVERY_ADDRESS',
      'DELIVERY_PICKUP_ADDRESS',
      'IMG_DELIVERY_ADDRESS_URL',
      'SELECTED_MERCHANT_CART',
      'PAYMENT_METHOD',
      'WISHED_PRODUCTS',
    ]) {
      // The key is compared along with the result so that a failure names the key that was left
      // behind.
      expect([k, kv.has(k)]).toEqual([k, false]);
    }
    // The flag is written as false and not deleted, unlike the user's record.
    expect(kv.get('IS_LOGGED_ID')).toBe('false');
    expect(WishListDataPersistent.instance.wishList).toEqual([]);
    // What belongs to the device outlives the account: the language, the position 24.5 saved
    // before sign-in, and the region that sign-in had reset.
    for (const [k, v] of Object.entries({
      SELECTED_LANGUAGE_CODE: 'id',
      USER_LAT: '24.5',
      CURRENT_REGION_ID: 'taipei-city',
    })) {
      expect([k, kv.get(k)]).toEqual([k, v]);
    }
    expect(ShopDataPersistent.instance.appliedVoucher).toBeUndefined();
    // Sign-out does not leave the device without a user. A different, anonymous one takes over,
    // and the stored token is already that user's.
    expect(ports.auth.user).not.toBe(before);
    expect(ports.auth.user?.isAnonymous).toBe(true);
    expect(ports.secureStore.data.get('TOKEN')).toBe(`token-${ports.auth.user?.uid}`);
    expect(user.isLoggedIn).toBe(false);
  });

  // The third column describes the session: null is no user, false an account, true an anonymous
  // user. The last is the flag stored afterwards, where null means no such key. The session
  // decides in these cases: yes? beside an account is rewritten as true, and true without an
  // account becomes false. A missing flag beside a guest is not written at all.
  test.each([
    ['an unreadable flag beside an account session', 'yes?', false, true, 'true'],
    ['a missing flag beside an anonymous session', null, true, false, null],
    ['a signed-in flag whose session is gone', 'true', null, false, 'false'],
    ['a signed-in flag beside a mere anonymous user', 'true', true, false, 'false'],
    ['a signed-in flag beside its account session', 'true', false, true, 'true'],
  ] as const)('the session check: %s', async (_case, flag, anonymous, loggedIn, storedAfter) => {
    const ports = freshAppState(
      flag === null ? {} : { keyValue: new MemoryKeyValueStore({ IS_LOGGED_ID: flag }) },
    );
    ports.auth.user = anonymous === null ? null : new MemoryAuthUser('u1', anonymous);
    const store = UserDataPersistent.instance;
    await store.load();
    await store.reconcileSession();
    await flush();
    // A missing key gives undefined, which is turned into null to match the table.
    expect([store.isLoggedIn, ports.keyValue.data.get('IS_LOGGED_ID') ?? null]).toEqual([
      loggedIn,
      storedAfter,
    ]);
  });

  test('a session refused while the app runs signs out once, at the next token refresh', async () => {
    const ports = freshAppState();
    ports.auth.user = new MemoryAuthUser('u1', false);
    const store = UserDataPersistent.instance;
    await store.saveUserData({ id: 'u1', name: 'Nur-Aini' });
    const told = jest.fn();
    store.bindSessionEnded(told);
    // The session disappears behind the store's back; the store still believes that u1 is signed
    // in until it next asks for a token.
    ports.auth.user = null;
    await store.refreshToken();
    // The second refresh finds the user already signed out, so the listener must not be told
    // again.
    await store.refreshToken();
    await flush();
    expect(told).toHaveBeenCalledTimes(1);
    expect([store.isLoggedIn, store.userID, ports.auth.currentUser()?.isAnonymous]).toEqual([
      false,
      undefined,
      true,
    ]);
    // The listener is taken off so that it does not stay bound to this instance.
    store.bindSessionEnded(undefined);
  });

  test('the identity token never reaches the log or the plain key-value store', async () => {
    const ports = freshAppState();
    const log = captureLog();
    await UserDataPersistent.instance.refreshToken();
    await flush();
    log.stop();
    // Read after the refresh, because a fresh state has no user until the anonymous sign-in makes
    // one, and the token is built from that user's uid.
    const token = `token-${ports.auth.user?.uid}`;
    expect(ports.secureStore.data.get('TOKEN')).toBe(token);
    expect(ports.keyValue.data.has('TOKEN')).toBe(false);
    // The lines are joined and searched as one text, so the token is found even in the middle of a
    // longer message.
    expect(log.lines.join('\n')).not.toContain(token);
  });

  test('concurrent refreshes share one anonymous sign-in; a failed one is tried once more, later, by one flight', async () => {
    jest.useFakeTimers();
    try {
      const ports = freshAppState();
      const auth = ports.auth;
      const signIn = auth.signInAnonymously.bind(auth);
      let fail = 1;
      let calls = 0;
      auth.signInAnonymously = async () => {
        calls += 1;
        await new Promise((r) => setTimeout(r, 1000));
        // The counter starts at 1: the first call sees 1 and throws, the second sees 0 and goes
        // through, as does any later one.
        if (fail-- > 0) throw new Error('timed out');
        return signIn();
      };
      const store = UserDataPersistent.instance;
      // The four refreshes and the token request are started without awaiting, so they are all
      // pending when the first sign-in fails.
      const refreshes = [1, 2, 3, 4].map(() => store.refreshToken());
      const waiting = store.requestToken();
      // One second is just the length of the first attempt, so the count is taken right after its
      // failure. The async form of the timer call also lets promise callbacks run.
      await jest.advanceTimersByTimeAsync(1000);
      // The failure is not followed at once by one sign-in per caller.
      expect(calls).toBe(1);
      // The second attempt takes a second as well, so it must start within four seconds of the
      // failure to be finished here.
      await jest.advanceTimersByTimeAsync(5000);
      await Promise.all(refreshes);
      expect(calls).toBe(2);
      // The recorder sees one sign-in against two calls, because the failed attempt threw before
      // it reached the original method.
      expect(auth.recorder.methods().filter((m) => m === 'signInAnonymously')).toHaveLength(1);
      // A request that started while there was no token waited for this one.
      expect(await waiting).toBe(`token-${auth.user?.uid}`);
    } finally {
      // Runs even when an expectation fails, since later tests would hang on timers that nobody
      // advances.
      jest.useRealTimers();
    }
  });

  test('position look-up: service off, permission answers, success', async () => {
    const ports = freshAppState();
    const user = UserDataPersistent.instance;
    ports.geolocation.serviceEnabled = false;
    await expect(user.determineUserPosition()).rejects.toThrow('Location services are disabled.');
    // With the service off the look-up stops before it asks for permission, so the user sees no
    // pointless question.
    expect(ports.geolocation.recorder.methods()).not.toContain('requestPermission');
    ports.geolocation.serviceEnabled = true;
    ports.geolocation.permission = 'denied';
    ports.geolocation.requestAnswer = 'deniedForever';
    await expect(user.determineUserPosition()).rejects.toThrow(
      'Location permissions are permanently denied, we cannot request permissions.',
    );
    // The permission is set back to denied so that this case does not depend on what the previous
    // request left in the port.
    ports.geolocation.permission = 'denied';
    ports.geolocation.requestAnswer = 'denied';
    await expect(user.determineUserPosition()).rejects.toThrow('Location permissions are denied');
    ports.geolocation.permission = 'granted';
    ports.geolocation.position = { latitude: 25.03, longitude: 121.56 };
    await expect(user.determineUserPosition()).resolves.toEqual({
      latitude: 25.03,
      longitude: 121.56,
    });
    // The position is returned to the caller and also stored, as text, under the same key that a
    // restart reads.
    await flush();
    expect(ports.keyValue.data.get('USER_LAT')).toBe('25.03');
  });

  // Both documents say true, so the difference lies in their ids alone. The upper-case one is not
  // matched and its flag stays false; the lower-case one is matched, yet its value is stored under
  // the upper-case key.
  test('remote flags are matched by the lower-case document id', async () => {
    const ports = freshAppState();
    ports.documentStore.collections.set(
      'remote_config',
      new Map<string, Record<string, unknown>>([
        ['REMOTE_DATA_SOURCE', { value: true }],
        ['request_http_image', { value: true }],
      ]),
    );
    const log = captureLog();
    await RemoteConfigDataPersistent.instance.initializeRemoteConfig();
    await flush();
    log.stop();
    expect(RemoteConfigDataPersistent.instance.remoteDataSource).toBe(false);
    expect(RemoteConfigDataPersistent.instance.requestHttpImage).toBe(true);
    expect(ports.keyValue.data.get('REQUEST_HTTP_IMAGE')).toBe('true');
    expect(log.lines).toContain(
      '🛠 REMOTE CONFIG:\n1. Data Source Is From Vestora Service: false \n2. Is request image from http: true',
    );
  });

  test('setLocale with an empty code gives English', async () => {
    freshAppState();
    resetStores();
    // The answer carries both fields: countryCode is an empty text, and the comparison would fail
    // if it were undefined.
    await expect(LocalizationDataPersistent.instance.setLocale('')).resolves.toEqual({
      languageCode: 'en',
      countryCode: '',
    });
  });
});
