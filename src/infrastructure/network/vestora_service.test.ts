/*
 * Checks the product, store and user calls of VestoraService against a recording HTTP server, from
 * the headers and URLs sent to the way each kind of answer is read. The setup points both API
 * hosts at that server under different path prefixes, empties its log and installs an empty list
 * as the default answer. Tests replace the reply when the answer matters, call the service, and
 * then inspect the result or the last recorded request. Much of the file pins down which failure
 * comes out, as list reads, record reads, view counts and actions treat the same status
 * differently.
 */
import { LocalizationDataPersistent } from '../../data/persistant_storage/localization_data_persistent';
import { UserDataPersistent } from '../../data/persistant_storage/user_data_persistent';
import { LocationPoint } from '../../domain/entities/location_point';
import { RecordUserLogin } from '../../domain/entities/record_user_login';
import { UserModel } from '../../domain/entities/user_model';
import { F, Flavor } from '../../flavors';
import { MemoryAppInfo } from '../../platform/app_info/memory';
import { MemoryKeyValueStore } from '../../platform/key_value/memory';
import { configureSettings } from '../../settings';
import { freshAppState } from '../../test_support/fresh_app_state';
import { closedAddress, json, type Reply } from '../../test_support/recording_server';
import { productMap } from '../../test_support/product_fixtures';
import { recordingServerForFile } from '../../test_support/server_test_setup';
import { ApiProvider } from './api_provider';
import { BadRequestException, FetchDataException, UnauthorisedException } from './custom_exception';
import { coordinateText, READ_FAILURE, VestoraService } from './vestora_service';

const server = recordingServerForFile();

/**
 * Renews the app state, then the settings, then the server's log and reply. Tests that need
 * another platform or store call it again with their own ports, which replaces what the setup
 * before each test made.
 */
function setUp(options: { appInfo?: MemoryAppInfo; keyValue?: MemoryKeyValueStore } = {}) {
  const ports = freshAppState(options);
  // The hosts share one server and differ only in the prefix, so the recorded URL shows which was
  // used: /api for production, /dev for development. The address is read at the time of the call,
  // not when the file loads.
  configureSettings({
    apiHostProduction: `${server.base}/api`,
    apiHostDevelopment: `${server.base}/dev`,
  });
  server.requests.length = 0;
  // An empty list is a valid answer for the list reads, so a test that only looks at the request
  // can leave the reply as it is. A reply stays in force until the next one is set.
  server.reply(json(200, []));
  return ports;
}

beforeEach(() => {
  setUp();
});

/**
 * The "!" holds only after a request has been sent; without one this gives undefined and the first
 * property read on it fails.
 */
const lastRequest = () => server.requests[server.requests.length - 1]!;

describe('request headers', () => {
  // A request made early must still go out. The stores have no values yet, so version, bundle id
  // and locale are empty texts, the position is 0.0,0.0 and the absent token is written as the
  // word null.
  test('before the user store has loaded', async () => {
    await new VestoraService().fetchStoreList();
    const h = lastRequest().headers;
    expect(h).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      'x-platform': 'Android',
      'x-appversion': '',
      'x-bundleid': '',
      'x-location': '0.0,0.0',
      'x-timezone': 'Asia/Taipei',
      'x-locale': '',
      authorization: 'Bearer null',
    });
  });

  // The counterpart of the test above: once the user data has loaded without a position, the
  // header carries 25.0487428,121.512027 and no longer 0.0,0.0.
  test('after the stores have loaded, on iOS, in Indonesian, without a reported position', async () => {
    const keyValue = new MemoryKeyValueStore();
    setUp({
      appInfo: new MemoryAppInfo('iOS', { version: '2.3.1', packageName: 'app.v' }, 'Asia/Jakarta'),
      keyValue,
    });
    await LocalizationDataPersistent.instance.changeLanguage('id');
    // The load is started here and does not return a finished state, so the test waits for
    // settled() before it sends anything.
    UserDataPersistent.instance.initializeUserData();
    await UserDataPersistent.instance.settled();
    // One more turn of the event loop lets promise callbacks that are already queued run before
    // the headers are built.
    await new Promise((r) => setImmediate(r));
    await new VestoraService().fetchStoreList();
    expect(lastRequest().headers).toMatchObject({
      'x-platform': 'iOS',
      'x-appversion': '2.3.1',
      'x-bundleid': 'app.v',
      'x-location': '25.0487428,121.512027',
      'x-timezone': 'Asia/Jakarta',
      'x-locale': 'id',
    });
  });

  test('with a stored position and token', async () => {
    const user = UserDataPersistent.instance;
    user.userLat = 24.99;
    // A whole number on purpose: the header must show it as 121.0, with a decimal part, beside
    // 24.99.
    user.userLong = 121;
    user.token = '';
    await new VestoraService().fetchStoreList();
    expect(lastRequest().headers['x-location']).toBe('24.99,121.0');
    // An empty token leaves "Bearer " alone, which the wire trims.
    expect(lastRequest().headers.authorization).toBe('Bearer');
    // Changing the token in the store is enough for the next request to carry the new one.
    user.token = 'id-token';
    await new VestoraService().fetchStoreList();
    expect(lastRequest().headers.authorization).toBe('Bearer id-token');
  });

  // JavaScript prints 25 without a decimal part, so ".0" has to be added for whole numbers, while
  // 25.0487428 and -0.5 keep their own digits. An undefined coordinate is written as zero.
  test.each([
    [undefined, '0.0'],
    [25, '25.0'],
    [25.0487428, '25.0487428'],
    [-0.5, '-0.5'],
  ])('coordinate %p is written %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  // The flavour is global state. It is put back in a finally block so that a failing request
  // cannot leave later tests on the development host.
  test('the development flavour uses the development host', async () => {
    F.appFlavor = Flavor.development;
    try {
      await new VestoraService().fetchStoreList();
    } finally {
      F.appFlavor = Flavor.production;
    }
    expect(lastRequest().url).toBe('/dev/stores');
  });
});

describe('endpoints', () => {
  // A function and not a constant, because the body of describe runs before the setup has
  // configured the hosts; the service is built inside the running test.
  const service = () => new VestoraService();
  // Query values and path segments are escaped differently: the space in "899 1" becomes "+" in
  // the query, while the slash in "snack/x" becomes "%2F" in the path. An omitted cursor leaves no
  // trace, but a null category is still sent as a bare "category_id" without "=".
  const cases: [string, (s: VestoraService) => Promise<unknown>, string, string, unknown?][] = [
    ['barcode', (s) => s.fetchProductByBarcode('899 1'), 'GET', '/api/products?barcode=899+1'],
    [
      'name search',
      (s) => s.fetchProductByName('ay'),
      'GET',
      '/api/products?name=like%3Aay&limit=20',
    ],
    [
      'name search page',
      (s) => s.fetchProductByName('ay', 'p9'),
      'GET',
      '/api/products?name=like%3Aay&limit=20&after_id=p9',
    ],
    ['wished', (s) => s.fetchWishedProduct(), 'GET', '/api/wished-products'],
    ['featured', (s) => s.fetchFeaturedProducts(), 'GET', '/api/featured-products?limit=40'],
    [
      'recent',
      (s) => s.fetchRecentProducts('p3'),
      'GET',
      '/api/featured-products/recent?limit=20&after_id=p3',
    ],
    ['categories', (s) => s.fetchProductCategories(), 'GET', '/api/product-categories'],
    [
      'by category',
      (s) => s.fetchProductsByCategory('snack/x'),
      'GET',
      '/api/product-categories/snack%2Fx/products?limit=20',
    ],
    [
      'by store',
      (s) => s.fetchProductsByStore('px', 'a b'),
      'GET',
      '/api/stores/px/products?limit=20&after_id=a+b',
    ],
    [
      'by both',
      (s) => s.fetchProductsByCategoryWithStore('c1', 's1'),
      'GET',
      '/api/stores/s1/products?limit=20&category_id=c1',
    ],
    [
      'by store, no category',
      (s) => s.fetchProductsByCategoryWithStore(null, 's1', 'p2'),
      'GET',
      '/api/stores/s1/products?limit=20&category_id&after_id=p2',
    ],
    ['stores', (s) => s.fetchStoreList(), 'GET', '/api/stores'],
  ];
  // These are list reads, so the default empty list lets each of them succeed and only the request
  // is compared.
  test.each(cases)('%s', async (_name, run, method, url) => {
    await run(service());
    expect(lastRequest().method).toBe(method);
    expect(lastRequest().url).toBe(url);
  });

  // The first id contains "..", but its slashes are escaped, so the dots are no segment of their
  // own and the request stays under /products. A bare ".." has nothing to escape and is refused
  // instead; the unchanged count shows that nothing was sent for it.
  test('ids from links cannot change the addressed resource', async () => {
    server.reply(json(200, productMap({ id: 'x' })));
    await service().fetchProductByID('../users/1?admin=1#');
    expect(lastRequest().url).toBe('/api/products/..%2Fusers%2F1%3Fadmin%3D1%23');
    const count = server.requests.length;
    await expect(service().fetchUserByID('..')).rejects.toThrow('Invalid id in path');
    expect(server.requests).toHaveLength(count);
  });

  // A wished entry wraps its product, so the id expected is p7 from the inner object and not w1
  // from the entry.
  test('an empty list is a successful read; the wished list reads each entry`s product', async () => {
    server.reply(
      json(200, [
        { id: 'w1', wished_at: '2024-05-01T10:00:00Z', product: productMap({ id: 'p7' }) },
      ]),
    );
    const products = await service().fetchWishedProduct();
    expect(products.map((p) => p.id)).toEqual(['p7']);
    server.reply(json(200, []));
    expect(await service().fetchProductByBarcode('0')).toEqual([]);
  });
});

describe('read kinds', () => {
  // The four HTTP failures come back from the frame as values that are no list, and a single
  // object is no list either. In the last row the first product is readable and the second has a
  // price of 12.5; the read gives no partial list but fails as a whole.
  test.each<[string, Reply]>([
    ['404', { status: 404, body: 'nope' }],
    ['400', { status: 400, body: 'bad' }],
    ['500', { status: 500, body: 'boom' }],
    ['403', { status: 403, body: 'forbidden' }],
    ['an object', json(200, { id: 'p1' })],
    [
      'one unreadable element',
      json(200, [productMap({ id: 'a' }), { ...productMap({ id: 'b' }), price: 12.5 }]),
    ],
  ])('a list read of %s fails with the read failure', async (_what, reply) => {
    server.reply(reply);
    await expect(new VestoraService().fetchProductByBarcode('1')).rejects.toMatchObject({ message: READ_FAILURE });
  });

  // A 401 is thrown by the frame and not handed back, so the list read must not cover it with
  // READ_FAILURE.
  test('failures the frame throws pass through unchanged', async () => {
    server.reply({ status: 401, body: 'expired' });
    await expect(new VestoraService().fetchFeaturedProducts()).rejects.toBeInstanceOf(
      UnauthorisedException,
    );
  });

  // Both calls get the same 404. The product read hides it behind the general text, while the user
  // read rejects with the frame's own failure, whose text still holds the body "missing".
  test('a record read of a 404 is the read failure; a record read keeping the answer fails with it', async () => {
    server.reply({ status: 404, body: 'missing' });
    await expect(new VestoraService().fetchProductByID('p1')).rejects.toMatchObject({ message: READ_FAILURE });
    const kept = await new VestoraService().fetchUserByID('u1').catch((e: unknown) => e);
    expect(kept).toBeInstanceOf(FetchDataException);
    expect(String(kept)).toBe('Error During Communication: missing');
  });

  // The answer is a well-formed 200, yet a list is not what an upload expects. Here that shows up
  // as a TypeError and not as READ_FAILURE. The photo is a single byte from an in-memory read
  // function.
  test('an unchecked read of a list fails with a type failure', async () => {
    server.reply(json(200, []));
    await expect(
      new VestoraService().uploadPhoto(
        { path: '/a.jpg', read: async () => new Uint8Array([1]) },
        'other',
      ),
    ).rejects.toBeInstanceOf(TypeError);
  });
});

describe('product views', () => {
  // Three outcomes are kept apart. An empty 2xx gives true; a 307, 404 or 422 gives false. A 400
  // or 403 fails with a TypeError, and so does a 200 with an object, because a 2xx alone is not
  // enough here.
  test.each<[Reply, boolean | 'fails']>([
    [{ status: 204 }, true],
    [{ status: 201, body: '' }, true],
    [{ status: 307 }, false],
    [{ status: 404, body: 'x' }, false],
    [{ status: 422, body: 'x' }, false],
    [json(200, {}), 'fails'],
    [{ status: 400, body: 'x' }, 'fails'],
    [{ status: 403, body: 'x' }, 'fails'],
  ])('answer %j gives %p', async (reply, expected) => {
    server.reply(reply);
    const run = new VestoraService().updateProductViews('p1');
    if (expected === 'fails') await expect(run).rejects.toBeInstanceOf(TypeError);
    else await expect(run).resolves.toBe(expected);
    // Checked for the failing rows too: the request is the same whatever the answer, and its body
    // is the pair of two empty texts.
    expect(lastRequest().url).toBe('/api/products/p1/actions/add-view');
    expect(JSON.parse(lastRequest().body.toString())).toEqual({ '': '' });
  });
});

describe('actions count only a 2xx answer as done', () => {
  // In contrast to the view count above, these calls do not resolve to false in the answers tried
  // below: they give true or they fail.
  const actions: [string, (s: VestoraService) => Promise<boolean>, string, string][] = [
    ['wish', (s) => s.wishProduct('p1'), 'PUT', '/api/products/p1/wish'],
    ['unwish', (s) => s.deleteWishedProduct('p1'), 'DELETE', '/api/products/p1/wish'],
    ['logout', (s) => s.recordUserLogout(null, 'u1'), 'POST', '/api/users/u1/actions/logout'],
    [
      'location',
      (s) => s.recordUserLocation(new LocationPoint(25, 121.5), 'u1'),
      'POST',
      '/api/users/u1/locations',
    ],
  ];
  // A 200 with an object counts as done here, since the body is not looked at for the result. The
  // 307 is a failure, as a redirect does not show that the action took place.
  const answers: [Reply, 'done' | 'fails'][] = [
    [json(200, {}), 'done'],
    [{ status: 204 }, 'done'],
    [{ status: 201, body: '' }, 'done'],
    [{ status: 307 }, 'fails'],
    [{ status: 400, body: 'bad' }, 'fails'],
    [{ status: 404, body: 'missing' }, 'fails'],
    [{ status: 500, body: 'boom' }, 'fails'],
    [{ status: 403, body: 'forbidden' }, 'fails'],
  ];
  // Crosses the four actions with the eight answers, which gives 32 tests. Name, status and
  // outcome stand first in each tuple because the title's placeholders take the arguments in
  // order; the reply comes last.
  test.each(
    actions.flatMap(([n, run, m, u]) =>
      answers.map(([r, o]) => [n, r.status, o, run, m, u, r] as const),
    ),
  )('%s answered %i: %s', async (_n, _s, outcome, run, method, url, reply) => {
    server.reply(reply);
    const result = run(new VestoraService());
    if (outcome === 'done') await expect(result).resolves.toBe(true);
    else await expect(result).rejects.toBeDefined();
    expect(lastRequest().method).toBe(method);
    expect(lastRequest().url).toBe(url);
  });

  // The frame returns the failure of a 400 as a value. Logout must throw that object and not
  // report it as a result, so its class reaches the caller.
  test('a returned failure object is the failure', async () => {
    server.reply({ status: 400, body: 'bad' });
    await expect(new VestoraService().recordUserLogout('t', 'u1')).rejects.toBeInstanceOf(
      BadRequestException,
    );
  });

  // A wish covers a lost connection with READ_FAILURE, and a 401 ends as a TypeError, where the
  // list reads above let the UnauthorisedException through. Callers cannot detect an expired login
  // from this call by its class.
  test('a wish without network fails with the read failure, a 401 with a type failure', async () => {
    const offline = new VestoraService(new ApiProvider(await closedAddress()));
    await expect(offline.wishProduct('p1')).rejects.toMatchObject({ message: READ_FAILURE });
    server.reply({ status: 401, body: 'x' });
    await expect(new VestoraService().wishProduct('p1')).rejects.toBeInstanceOf(TypeError);
  });
});

describe('user endpoints', () => {
  // Also used as the expected output of toMap(), so a field that is dropped or renamed while
  // reading or writing makes the round trip fail.
  const userMap = {
    id: 'u1',
    push_notification_token: ['d1', 'd2'],
    name: 'Aisyah',
    email: 'a@example.com',
    image: 'https://img/a.png',
    last_location_point: { latitude: 25, longitude: 121.5 },
    external_id: 'anon-1',
    locale: 'id',
    published_product: ['p1'],
    statistics: { review_count: 3 },
  };

  // The id asked for differs from the one in the answer: the URL must follow the argument, and the
  // record must follow the body.
  test('fetchUserByID goes to /users/abc? and reads the record', async () => {
    server.reply(json(200, userMap));
    const user = await new VestoraService().fetchUserByID('abc');
    expect(lastRequest().url).toBe('/api/users/abc');
    expect(user.toMap()).toEqual(userMap);
  });

  // The PUT carries the record and not just the change. copyWith replaces the name only, so the
  // token list and the product list have to travel along from the stored user.
  test('editing the name keeps the push tokens and published products on the server', async () => {
    const stored = UserModel.fromMap(userMap);
    server.reply(json(200, userMap));
    await new VestoraService().editUser(stored.copyWith({ name: 'Aisyah R.' }));
    const body = JSON.parse(lastRequest().body.toString());
    expect(lastRequest().method).toBe('PUT');
    expect(lastRequest().url).toBe('/api/users/u1');
    expect(body).toMatchObject({
      name: 'Aisyah R.',
      image: 'https://img/a.png',
      push_notification_token: ['d1', 'd2'],
      published_product: ['p1'],
    });
  });

  test('createUser posts the map without the password', async () => {
    server.reply(json(201, { id: 'u9' }));
    const created = await new VestoraService().createUser(
      new UserModel({ id: 'u9', email: 'x@y.z', password: 'hunter22' }),
    );
    expect(created.id).toBe('u9');
    // The raw text is searched and not a parsed field, so the password would be found under
    // whatever key it was sent.
    expect(lastRequest().body.toString()).not.toContain('hunter22');
  });

  // The login record reads its time from the answer. Without that key the call rejects with the
  // decoded answer itself, a plain object and not an Error, so the caller still sees what the
  // server said.
  test('the login record: its body, its answer, and an answer without "timestamp"', async () => {
    server.reply(json(200, { timestamp: '2024-03-01T08:00:00.000Z' }));
    // The push token is null on purpose: its key must still appear in the body, with the value
    // null.
    const record = new RecordUserLogin('anon-1', null, 'en', new LocationPoint(25.03, 121.56));
    const time = await new VestoraService().recordUserLogin(record, 'u1');
    expect(time.timestamp.toISOString()).toBe('2024-03-01T08:00:00.000Z');
    expect(lastRequest().url).toBe('/api/users/u1/actions/record-login');
    expect(JSON.parse(lastRequest().body.toString())).toEqual({
      anonymous_user_external_id: 'anon-1',
      push_notification_token: null,
      locale: 'en',
      location_point: { latitude: 25.03, longitude: 121.56 },
    });
    server.reply(json(200, { at: 'now' }));
    await expect(new VestoraService().recordUserLogin(record, 'u1')).rejects.toEqual({ at: 'now' });
  });

  test('logout without a push token sends null', async () => {
    server.reply({ status: 204 });
    await new VestoraService().recordUserLogout(null, 'u1');
    // toEqual treats an undefined key as absent but not a null one, so this passes only if the key
    // is really sent.
    expect(JSON.parse(lastRequest().body.toString())).toEqual({ push_notification_token: null });
  });
});
