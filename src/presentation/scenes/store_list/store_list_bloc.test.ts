/*
 * Runs the store list bloc and the category search bloc against a local HTTP server and an
 * in-memory document store. The two store sources hold different ids, so the ids received tell
 * which source answered. One server serves the whole file, while the app state, the recorded URLs
 * and the canned answers are set anew before each test. The failure tests then replace the answers
 * with status 500.
 */
import { RemoteConfigDataPersistent } from '../../../data/persistant_storage/remote_config_data_persistent';
import type { FoodCategory } from '../../../domain/entities/food_category';
import type { Store } from '../../../domain/entities/store';
import { MemoryDocumentStore } from '../../../platform/document_store/memory';
import { configureSettings } from '../../../settings';
import { freshAppState } from '../../../test_support/fresh_app_state';
import { captureLog } from '../../../utils/unified_logger';
import { startPagingServer, until, type PagingServer } from '../product_list/paging_test_server';
import { SearchProductByCategoryListBloc } from '../product_search/search_product_by_category_list_bloc';
import { StoreListBloc } from './store_list_bloc';

let server: PagingServer;

beforeAll(async () => {
  server = await startPagingServer();
});
afterAll(() => server.close());

beforeEach(() => {
  freshAppState({
    documentStore: new MemoryDocumentStore({
      stores: {
        s2: { id: 's2', name: 'Carrefour', image: 'https://img/s2.png' },
        other: { id: 'other', name: 'Other', image: null },
      },
    }),
  });
  configureSettings({ apiHostProduction: server.base, apiHostDevelopment: server.base });
  // The server outlives the single test, so requests recorded earlier would otherwise break the
  // exact URL checks below.
  server.urls.length = 0;
  server.handle((path) =>
    path === '/stores'
      ? {
          status: 200,
          body: [
            { id: 's9', name: 'Simple Mart', image: null },
            { id: 's1', name: 'PX Mart' },
          ],
        }
      : {
          status: 200,
          body: [
            { id: 'snack', name: 'Snack' },
            { id: 'beverage', name: 'Beverage' },
          ],
        },
  );
});

/**
 * Subscribes before fetching and calls fetchStoreList directly, so that the end of the load can be
 * awaited. Undefined means that nothing was published.
 */
async function storesOnce(): Promise<Store[] | undefined> {
  const bloc = new StoreListBloc();
  let got: Store[] | undefined;
  bloc.stores.subscribe((s) => (got = s));
  await bloc.fetchStoreList();
  return got;
}

describe('store list by the remote data-source switch', () => {
  // "s9" comes before "s1" in the answer, so sorting by id anywhere on the way would fail this
  // test.
  test('flag on: GET "/stores", in the order received', async () => {
    RemoteConfigDataPersistent.instance.remoteDataSource = true;
    expect((await storesOnce())?.map((s) => s.id)).toEqual(['s9', 's1']);
    expect(server.urls).toContain('/stores');
  });

  // Relies on the switch being off after freshAppState. The ids are sorted first because their
  // order is not under test here.
  test('flag off: the document store\'s "stores", no request', async () => {
    const ids = (await storesOnce())?.map((s) => s.id);
    expect([...(ids ?? [])].sort()).toEqual(['other', 's2']);
    expect(server.urls).toEqual([]);
  });

  test('a failure is logged and nothing is published: the loader stays', async () => {
    RemoteConfigDataPersistent.instance.remoteDataSource = true;
    server.handle(() => ({ status: 500, body: { message: 'down' } }));
    const log = captureLog();
    // Also shows that fetchStoreList resolves on a failed request instead of rejecting.
    expect(await storesOnce()).toBeUndefined();
    expect(log.lines.length).toBeGreaterThan(0);
    log.stop();
  });
});

describe('categories of the search by category', () => {
  test('made: loads "/product-categories" once and keeps them in the order received', async () => {
    // The constructor alone starts the load; no other call is made.
    const bloc = new SearchProductByCategoryListBloc();
    await until(() => bloc.categories.getValue() !== undefined);
    // A screen that subscribes after the answer still sees the list.
    let late: FoodCategory[] | undefined;
    bloc.categories.subscribe((c) => (late = c));
    expect(late?.map((c) => c.id)).toEqual(['snack', 'beverage']);
    // Compares the whole list, so a second request, for instance one caused by the late
    // subscriber, would fail here.
    expect(server.urls).toEqual(['/product-categories']);
  });

  test('a failure is logged and the list stays unknown', async () => {
    // Has to be in place before the bloc is made, since making it sends the request.
    server.handle(() => ({ status: 500, body: {} }));
    const log = captureLog();
    const bloc = new SearchProductByCategoryListBloc();
    await until(() => log.lines.length > 0);
    expect(bloc.categories.getValue()).toBeUndefined();
    log.stop();
  });
});
