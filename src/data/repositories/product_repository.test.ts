/*
 * Runs the product, store and common repositories, mostly through their use cases, against a local
 * HTTP server and an in-memory document store. Each test sets the server's reply or makes a port
 * fail, calls the code, then checks the Result, the requests that were sent and the reasons given
 * to the crash reporter. The server is shared by the whole file while the ports are rebuilt before
 * each test, so a test may change the reply or the remote flag without undoing it. Error identity,
 * failure cause and reporting are checked separately, since methods differ in which of them they
 * keep.
 */
import { RemoteConfigDataPersistent } from '../persistant_storage/remote_config_data_persistent';
import { UserDataPersistent } from '../persistant_storage/user_data_persistent';
import { StoreProduct } from '../../domain/entities/store_product';
import { UploadPurposeType } from '../../domain/entities/upload_purpose_type';
import { AddWishProductUseCase } from '../../domain/usecases/add_wish_product_use_case';
import { FetchBannerListUseCase } from '../../domain/usecases/fetch_banner_list_use_case';
import { FetchProductByIDUseCase } from '../../domain/usecases/fetch_product_by_id_use_case';
import { FetchFeaturedProductListUseCase } from '../../domain/usecases/fetch_featured_product_list_use_case';
import { FetchProductByNameUseCase } from '../../domain/usecases/fetch_product_by_name_use_case';
import { FetchRecentProductListUseCase } from '../../domain/usecases/fetch_recent_product_list_use_case';
import { FetchStoreByIDUseCase } from '../../domain/usecases/fetch_store_by_id_use_case';
import { FetchStoreListUseCase } from '../../domain/usecases/fetch_store_list_use_case';
import { ApiProvider } from '../../infrastructure/network/api_provider';
import {
  FetchDataException,
  UnauthorisedException,
} from '../../infrastructure/network/custom_exception';
import { VestoraService } from '../../infrastructure/network/vestora_service';
import { MemoryDocumentStore } from '../../platform/document_store/memory';
import type { MemoryPorts } from '../../platform/memory_ports';
import { configureSettings } from '../../settings';
import { freshAppState } from '../../test_support/fresh_app_state';
import { productMap } from '../../test_support/product_fixtures';
import { closedAddress, json } from '../../test_support/recording_server';
import { recordingServerForFile } from '../../test_support/server_test_setup';
import { isSuccess, type Result } from '../../utils/result';
import { captureLog } from '../../utils/unified_logger';
import { CommonRepository } from './common_repository';
import { ProductRepository } from './product_repository';
import { StoreRepository } from './store_repository';

const server = recordingServerForFile();
let ports: MemoryPorts;

/**
 * A function, so that each call builds a separate store and a failure or change set up in one test
 * stays there. Product d1 names its store only by the id s1, which has to be looked up in the
 * stores collection.
 */
const documents = () =>
  new MemoryDocumentStore({
    products: {
      d1: {
        name: 'ayam',
        available_at_stores: ['s1'],
        images: ['https://img/1.png'],
        timestamp: '2024-01-01T00:00:00Z',
      },
    },
    stores: { s1: { id: 's1', name: 'PX Mart' } },
    banners: { b1: { id: 'b1', place: 'pray_explorer', priority: 1 } },
  });

beforeEach(() => {
  ports = freshAppState({ documentStore: documents() });
  configureSettings({ apiHostProduction: server.base });
  // The server outlives the single test, so its request log is emptied here; checks such as
  // requests[0] then count from the test's own first call.
  server.requests.length = 0;
  // The default answer is a list of one product. A reply stays in force until the next one is set,
  // so tests that need another answer replace it first.
  server.reply(json(200, [productMap()]));
});

/**
 * A Failure keeps the thrown error itself in its message field, not a text, so callers can test
 * its class. A success gives undefined, which makes toBeDefined fail when a call unexpectedly
 * works.
 */
const failureOf = (r: Result<unknown>) => (isSuccess(r) ? undefined : r.message);

describe('remote data-source switch', () => {
  test('flag off: the document store answers, as StoreProduct records, with no request', async () => {
    // The after id p9 has no effect on this path: the repository passes only the name to the
    // document store, so the prefix "ay" still finds "ayam".
    const result = await new FetchProductByNameUseCase(new ProductRepository()).execute('ay', 'p9');
    expect(server.requests).toHaveLength(0);
    expect(isSuccess(result)).toBe(true);
    const products = (result as { value: StoreProduct[] }).value;
    expect(products[0]).toBeInstanceOf(StoreProduct);
    expect(products[0]).toMatchObject({ id: 'd1', name: 'ayam' });
    // The record holds only the id s1, so seeing the name PX Mart proves that the store was looked
    // up and joined.
    expect(products[0]!.availableAtStores?.map((s) => s.name)).toEqual(['PX Mart']);
  });

  test('flag on: the REST search with "like:", limit 20 and no after id', async () => {
    RemoteConfigDataPersistent.instance.remoteDataSource = true;
    const result = await new FetchProductByNameUseCase(new ProductRepository()).execute('ay');
    // The colon of "like:" arrives encoded as %3A. Comparing the whole URL also proves that no
    // after id is sent when the caller gives none.
    expect(server.requests[0]?.url).toBe('/products?name=like%3Aay&limit=20');
    expect(isSuccess(result)).toBe(true);
  });

  test.each([
    [false, 0, 'firebase service fetch store list'],
    [true, 1, 'Vestora service fetch store list'],
  ])('stores with the flag %p: %i requests, crash reason %s', async (flag, requests, reason) => {
    RemoteConfigDataPersistent.instance.remoteDataSource = flag;
    server.reply(json(200, [{ id: 's1', name: 'PX Mart' }]));
    expect(isSuccess(await new FetchStoreListUseCase(new StoreRepository()).execute())).toBe(true);
    expect(server.requests).toHaveLength(requests);
    // Both sources are broken at once, the collection read by an error and the REST answer by a
    // numeric id, so whichever one the flag selects is the one that fails.
    ports.documentStore.recorder.fail('getCollection', new Error('bad'));
    server.reply(json(200, [{ id: 5 }]));
    const failed = await new StoreRepository().fetchStores();
    if (flag) {
      expect(failureOf(failed)).toMatchObject({ message: 'null' });
      expect(ports.crashReporter.reasons()).toEqual([reason]);
    } else {
      // A failed collection read does not become a Failure here: the Result is a success without a
      // value, so a caller has to check the value too.
      expect(failed).toEqual(expect.objectContaining({ kind: 'success', value: undefined }));
    }
  });
});

describe('crash reasons', () => {
  const repo = () => new ProductRepository();
  // Reasons are compared letter by letter, including case, because they are the key under which
  // reports are found. The two category reads share one reason, and the name search uses the same
  // reason for both of its sources.
  test.each<[string, (r: ProductRepository) => Promise<Result<unknown>>]>([
    ['vestora service fetch product by barcode', (r) => r.fetchProductByBarcode('1')],
    ['firebase service fetch product by name', (r) => r.fetchProductByName('x')],
    ['vestora service fetch featured product', (r) => r.fetchFeaturedProducts()],
    ['firebase service fetch products by category', (r) => r.fetchProductsByCategory('c')],
    ['firebase service fetch products by store', (r) => r.fetchProductsByStore('s')],
    [
      'firebase service fetch products by category',
      (r) => r.fetchProductsByCategoryWithStore('c', 's'),
    ],
    ['Vestora service fetch wished product', (r) => r.fetchWishedProduct()],
    ['Vestora service wish product', (r) => r.wishProduct('p')],
    ['Vestora service delete product', (r) => r.deleteWishedProduct('p')],
    ['Vestora service add product views', (r) => r.addProductViews('p')],
  ])('%s', async (reason, run) => {
    // Only the name search looks at this flag. Without it that row would read the document store
    // and never meet the 401.
    RemoteConfigDataPersistent.instance.remoteDataSource = true;
    server.reply({ status: 401, body: 'expired' });
    const result = await run(repo());
    expect(failureOf(result)).toBeDefined();
    // Comparing the full list also catches a second report of the same failure.
    expect(ports.crashReporter.reasons()).toEqual([reason]);
  });

  test('document-store reads report theirs on a record that cannot be read', async () => {
    // This state replaces the one built before the test, so the reports must be read from its own
    // crash reporter and not from the shared ports. The numeric id and name are there to make the
    // conversion of the records fail.
    const { crashReporter: crash } = freshAppState({
      documentStore: new MemoryDocumentStore({
        stores: { s1: { id: 1 } },
        'food-categories': { f: { id: 'f', name: 3 } },
      }),
    });
    await repo().fetchStores();
    await repo().fetchStoreByIDs(['s1']);
    await repo().fetchFoodCategoryByID('f');
    expect(crash.reasons()).toEqual([
      'product repository fetch stores',
      'product repository fetch store by ID',
      'product repository fetch food category by ID',
    ]);
  });

  test('a product list answered with 401 keeps the UnauthorisedException', async () => {
    server.reply({ status: 401, body: 'expired' });
    // The failure holds the very exception the client threw, so a caller can tell an expired
    // session from other errors. The reads in the next table replace the exception instead.
    expect(failureOf(await repo().fetchProductsByStore('s1'))).toBeInstanceOf(
      UnauthorisedException,
    );
  });

  // These reads give resultOf no reason, so nothing is reported, and they swap the original error
  // for one without a message.
  test.each<[string, (r: ProductRepository) => Promise<Result<unknown>>]>([
    ['by id', (r) => r.fetchProductByID('p1')],
    ['recent', (r) => r.fetchRecentProducts()],
    ['categories', (r) => r.fetchFoodCategories()],
  ])('%s: every failure is a FetchDataException without message and no report', async (_n, run) => {
    server.reply({ status: 404, body: 'missing' });
    const failure = failureOf(await run(repo()));
    expect(failure).toBeInstanceOf(FetchDataException);
    // An exception built without a message shows the text "null", not an empty string.
    expect((failure as FetchDataException).message).toBe('null');
    expect(ports.crashReporter.reports).toHaveLength(0);
  });
});

describe('the cause of a failure reaches the use case', () => {
  // The status says success but the JSON breaks off inside a string, so the failure arises while
  // parsing and not from the status.
  const unreadable = { status: 200, body: '{"id": "unterminated' };
  test.each([
    ['a 404 of the record', { status: 404, body: 'missing' }, 'notFound'],
    ['a 500', { status: 500, body: 'boom' }, 'server'],
    ['an unreadable body', unreadable, 'server'],
    ['an answer of another shape', json(200, []), 'server'],
    ['an unmapped status', { status: 503, body: '' }, 'server'],
  ] as const)('%s: %s', async (_what, reply, cause) => {
    server.reply(reply);
    const byId = await new FetchProductByIDUseCase(new ProductRepository()).execute('p1');
    // Only the 404 counts as a missing record. An empty list where one product is expected, or a
    // status without its own mapping such as 503, is put down to the server.
    expect(isSuccess(byId) ? 'success' : byId.cause).toBe(cause);
  });

  test('a connection that never answers is no connection, for single reads and lists', async () => {
    // The client is built by hand because the address in the settings belongs to the running
    // server. The two calls cover both ways of wrapping, with and without the original error, and
    // both must keep the cause.
    const offline = new ProductRepository(
      new VestoraService(new ApiProvider(await closedAddress())),
    );
    const results: Result<unknown>[] = [
      await offline.fetchProductByID('p1'),
      await offline.fetchProductsByStore('s1'),
    ];
    expect(results.map((r) => (isSuccess(r) ? 'success' : r.cause))).toEqual([
      'noConnection',
      'noConnection',
    ]);
  });

  test('a list read of a 404 is not found, a list read of a 500 the server', async () => {
    // The same method is called twice with only the reply changed, so the difference in cause can
    // come from the status alone.
    server.reply({ status: 404, body: 'missing' });
    const missing = await new ProductRepository().fetchProductsByStore('s1');
    server.reply({ status: 500, body: 'boom' });
    const failed = await new ProductRepository().fetchProductsByStore('s1');
    expect([missing, failed].map((r) => (isSuccess(r) ? 'success' : r.cause))).toEqual([
      'notFound',
      'server',
    ]);
  });
});

describe('wish list and views', () => {
  test('a wish answered with 404 is an Error, not done', async () => {
    server.reply({ status: 404, body: 'no such product' });
    const result = await new AddWishProductUseCase(new ProductRepository()).execute('p1');
    // A wish on a missing product has to surface as a failure, while a view count answered with
    // 404 is a success carrying false.
    expect(failureOf(result)).toBeInstanceOf(FetchDataException);
  });

  test('a wish answered 204 is done', async () => {
    server.reply({ status: 204 });
    expect(await new ProductRepository().wishProduct('p1')).toEqual(
      expect.objectContaining({ kind: 'success', value: true }),
    );
  });

  test('a wish without network is an Error after its report', async () => {
    const offline = new VestoraService(new ApiProvider(await closedAddress()));
    const result = await new ProductRepository(offline).wishProduct('p1');
    expect(failureOf(result)).toMatchObject({ message: 'null' });
    // No waiting is needed before this check: resultOf awaits the report before it returns the
    // Failure.
    expect(ports.crashReporter.reasons()).toEqual(['Vestora service wish product']);
  });

  // The kind is success in both rows, so only the value tells whether the view was counted.
  test.each([
    [{ status: 204 }, true],
    [{ status: 404, body: 'x' }, false],
  ])('a view answered %j gives %p', async (reply, value) => {
    server.reply(reply);
    expect(await new ProductRepository().addProductViews('p1')).toEqual(
      expect.objectContaining({ kind: 'success', value }),
    );
  });
});

describe('token refresh before the featured lists', () => {
  test.each([
    ['featured', () => new FetchFeaturedProductListUseCase(new ProductRepository()).execute()],
    ['recent', () => new FetchRecentProductListUseCase(new ProductRepository()).execute()],
  ])('%s signs in and takes the token before its request', async (_n, run) => {
    let userAtRequest: string | undefined;
    // The user is read inside the reply, at the moment the request arrives. Reading it after the
    // call would show that a sign-in took place, but not that it came before the request.
    server.reply(() => {
      userAtRequest = ports.auth.user?.uid;
      return json(200, []);
    });
    expect(isSuccess(await run())).toBe(true);
    expect(ports.auth.recorder.methods()).toEqual(['signInAnonymously']);
    expect(userAtRequest).toBe('anon-1');
  });

  test('a failed refresh is the Error and no request is sent', async () => {
    // With the sign-in failing, the use case must stop there: its error becomes the Result, and
    // the empty request log shows that the product call was not tried.
    ports.auth.recorder.fail('signInAnonymously', new Error('auth offline'));
    const result = await new FetchFeaturedProductListUseCase(new ProductRepository()).execute();
    expect((failureOf(result) as Error).message).toBe('auth offline');
    expect(server.requests).toHaveLength(0);
  });

  test('featured sends limit 40 and never after_id', async () => {
    await new ProductRepository().fetchFeaturedProducts();
    // The method takes no after id, and matching the complete URL keeps one from slipping in.
    expect(server.requests[0]?.url).toBe('/featured-products?limit=40');
  });
});

describe('stores, banners and uploads', () => {
  test('an unknown store id makes the use case log and return Error', async () => {
    // Capturing starts before the call and stops before the checks, so the first captured line is
    // the one the use case wrote. The id "none" is not among the stores, which hold only s1.
    const log = captureLog();
    const result = await new FetchStoreByIDUseCase(new StoreRepository()).execute('none');
    log.stop();
    expect(isSuccess(result)).toBe(false);
    expect(log.lines[0]).toMatch(/^Error when fetch store by ID: /);
  });

  test('banners: read, and a store failure gives Success carrying nothing', async () => {
    const ok = await new FetchBannerListUseCase(new CommonRepository()).execute();
    expect(isSuccess(ok) && ok.value?.[0]?.place).toBe('pray_explorer');
    ports.documentStore.recorder.fail('getCollection', new Error('down'));
    const down = await new FetchBannerListUseCase(new CommonRepository()).execute();
    // As with the stores, a failing collection read ends as a success with undefined, not as an
    // empty list.
    expect(down).toEqual(expect.objectContaining({ kind: 'success', value: undefined }));
  });

  test('uploadImage sends the purpose text and the meta headers; failures pass on', async () => {
    // Must be set before the upload, since the Authorization header checked below is built from
    // it.
    UserDataPersistent.instance.token = 'tok';
    server.reply(json(201, { url: 'https://img/u.png', thumbnail_url: 'https://img/u_t.png' }));
    const image = await new CommonRepository().uploadImage(
      { path: '/cache/photo.jpg', read: async () => new Uint8Array([9, 9]) },
      UploadPurposeType.placeCover,
    );
    expect(image.url).toBe('https://img/u.png');
    const req = server.requests[0]!;
    // Latin-1 maps each byte to one character, so the text parts of the multipart body can be
    // searched even though it also holds raw image bytes.
    expect(req.body.toString('latin1')).toContain('place-cover');
    expect(req.headers).toMatchObject({
      authorization: 'Bearer tok',
      'x-platform': 'Android',
      accept: 'application/json',
    });
    server.reply({ status: 413, body: 'too large' });
    // Unlike most repository calls here, uploadImage gives the image itself and not a Result, so a
    // failure arrives as a rejected promise.
    await expect(
      new CommonRepository().uploadImage(
        { path: '/a.jpg', read: async () => new Uint8Array(1) },
        UploadPurposeType.other,
      ),
    ).rejects.toBeInstanceOf(TypeError);
  });
});
