/*
 * Drives SearchProductBloc against a local HTTP server and an in-memory document store, and checks
 * what its streams emit and which URLs were requested. A test sets the number of hits per query,
 * starts a search, and waits until the followed values reach the expected state. The server and
 * its URL log are shared by the tests, so the setup before each one empties the log and turns the
 * remote source back on. Absence of a request is checked after a short fixed wait.
 */
import { RemoteConfigDataPersistent } from '../../../data/persistant_storage/remote_config_data_persistent';
import { StoreProduct } from '../../../domain/entities/store_product';
import { MemoryDocumentStore } from '../../../platform/document_store/memory';
import { configureSettings } from '../../../settings';
import { freshAppState } from '../../../test_support/fresh_app_state';
import { productMap } from '../../../test_support/product_fixtures';
import { captureLog } from '../../../utils/unified_logger';
import { startPagingServer, until, type PagingServer } from '../product_list/paging_test_server';
import { SearchProductBloc } from './search_product_bloc';

let server: PagingServer;

// One server serves the whole file; its base address is known only after this await, so the API
// hosts are set later, before each test.
beforeAll(async () => {
  server = await startPagingServer();
});
afterAll(() => server.close());

// Twelve document-store products whose names begin with "teh", and one other.
const documents = () => {
  const products: Record<string, Record<string, unknown>> = {};
  for (let i = 1; i <= 12; i++) {
    // Two digits make text order equal number order: "teh 02" comes before "teh 10", where an
    // unpadded "teh 2" would come after it.
    const n = String(i).padStart(2, '0');
    products[`d${n}`] = {
      name: `teh ${n}`,
      available_at_stores: ['s1'],
      images: [],
      timestamp: '2024-01-01T00:00:00Z',
    };
  }
  products.kopi = { name: 'kopi', available_at_stores: [], images: [], timestamp: '2024-01-01' };
  return new MemoryDocumentStore({ products, stores: { s1: { id: 's1', name: 'PX Mart' } } });
};

beforeEach(() => {
  freshAppState({ documentStore: documents() });
  configureSettings({ apiHostProduction: server.base, apiHostDevelopment: server.base });
  RemoteConfigDataPersistent.instance.remoteDataSource = true;
  // Emptying the array in place lets tests count requests from zero, so urls[1] is the second
  // request of the running test.
  server.urls.length = 0;
});

/** Hits for a query: `counts[query]` products named after it, paged by after_id. */
function serveHits(counts: Record<string, number>, delays: Record<string, number> = {}) {
  server.handle(async (_path, query) => {
    // The query arrives as "like:abc"; without the prefix it is the key into counts and delays.
    const name = (query.get('name') ?? '').replace(/^like:/, '');
    const all = Array.from({ length: counts[name] ?? 0 }, (_, i) =>
      productMap({ id: `${name}-${i + 1}`, name: `${name} ${i + 1}` }),
    );
    // A delay per query lets an earlier search be answered after a later one.
    if (delays[name]) await new Promise((r) => setTimeout(r, delays[name]));
    const after = query.get('after_id');
    // The page starts just behind the cursor: after_id=abc-20 is found at index 19, so start is 20
    // and 25 hits leave 5. An unknown id gives -1 + 1 = 0, the first page again.
    const start = after === null ? 0 : all.findIndex((p) => p.id === after) + 1;
    return { status: 200, body: all.slice(start, start + Number(query.get('limit'))) };
  });
}

/**
 * The returned object is mutated by the subscriptions, so read its fields afresh through it; a
 * destructured copy would go stale.
 */
function follow(bloc: SearchProductBloc) {
  const seen = { products: [] as StoreProduct[], loading: false, notFound: false, ended: false };
  bloc.products.subscribe((p) => (seen.products = p));
  bloc.isLoading.subscribe((v) => (seen.loading = v));
  bloc.isProductNotFound.subscribe((v) => (seen.notFound = v));
  bloc.isNoMoreData.subscribe((v) => (seen.ended = v));
  return seen;
}

function searchBloc() {
  const bloc = new SearchProductBloc();
  // Without this call nothing subscribes to the scroll stream, and scrolledToEnd would never ask
  // for a page.
  bloc.scrollControllerListener();
  return bloc;
}

/** A followed bloc that has begun searching `query`. */
function startSearch(query: string) {
  const bloc = searchBloc();
  const seen = follow(bloc);
  bloc.query = query;
  bloc.beginSearch();
  return { bloc, seen };
}

/**
 * Waits 30 ms so that an unwanted request has time to show up; polling with until can't prove that
 * nothing happens.
 */
async function settle() {
  await new Promise((r) => setTimeout(r, 30));
}

describe('a typed search needs three characters', () => {
  // The length counts every character, blanks too: "a b" has three and is searched, "ab" has two
  // and is not.
  test.each([
    ['ab', false, []],
    ['a b', true, ['/products?name=like%3Aa+b&limit=20']],
    ['abc', true, ['/products?name=like%3Aabc&limit=20']],
  ])('%j: started %s', async (query, started, urls) => {
    serveHits({});
    const bloc = searchBloc();
    const seen = follow(bloc);
    bloc.query = query;
    expect(bloc.beginSearch()).toBe(started);
    // For "ab" this holds at once, as no URL is expected and nothing loads, so the settle after it
    // does the real checking.
    await until(() => server.urls.length === urls.length && !seen.loading);
    await settle();
    expect(server.urls).toEqual(urls);
    expect(seen.loading).toBe(false);
  });
});

// A full page of 20 doesn't tell whether more follows, so the end is known only after the second,
// empty page. By then the cursor is set, which keeps that empty page from counting as "not found".
test('20 hits, then a scroll asks after the 20th; an empty page ends without "not found"', async () => {
  serveHits({ abc: 20 });
  const { bloc, seen } = startSearch('abc');
  await until(() => seen.products.length === 20);
  expect(seen.ended).toBe(false);
  bloc.scrolledToEnd();
  await until(() => seen.ended);
  expect(server.urls[1]).toBe('/products?name=like%3Aabc&limit=20&after_id=abc-20');
  expect(seen.notFound).toBe(false);
  expect(seen.products).toHaveLength(20);
});

test('no hits shows "not found"; a following search of 25 shows 20, then 5 and the end', async () => {
  serveHits({ xyz: 0, abc: 25 });
  const { bloc, seen } = startSearch('xyz');
  await until(() => seen.notFound);
  expect(seen.ended).toBe(true);
  bloc.query = 'abc';
  bloc.beginSearch();
  // These two can be checked without waiting: a new search resets both flags before its first
  // await, so before beginSearch returns.
  expect(seen.notFound).toBe(false);
  expect(seen.ended).toBe(false);
  await until(() => seen.products.length === 20);
  bloc.scrolledToEnd();
  await until(() => seen.products.length === 25);
  expect(seen.ended).toBe(true);
  expect(seen.notFound).toBe(false);
});

test('7 hits end the list at once', async () => {
  serveHits({ abc: 7 });
  const { bloc, seen } = startSearch('abc');
  await until(() => seen.products.length === 7);
  expect(seen.ended).toBe(true);
  // The scroll listener returns early once the end is known, hence still one request.
  bloc.scrolledToEnd();
  await settle();
  expect(server.urls).toHaveLength(1);
});

test('scroll signals while a page loads are ignored', async () => {
  serveHits({ abc: 60 }, { abc: 40 });
  const { bloc, seen } = startSearch('abc');
  // The first page takes 40 ms, so this signal finds the bloc loading and is dropped. Of the three
  // signals further down, the first sets the loading flag synchronously and the other two are
  // dropped: two requests, 40 products.
  bloc.scrolledToEnd();
  await until(() => seen.products.length === 20);
  bloc.scrolledToEnd();
  bloc.scrolledToEnd();
  bloc.scrolledToEnd();
  await until(() => seen.products.length === 40);
  await settle();
  expect(server.urls).toHaveLength(2);
});

test('an answer of an earlier search that arrives late is dropped', async () => {
  serveHits({ old: 20, new: 3 }, { old: 80 });
  const bloc = searchBloc();
  const seen = follow(bloc);
  const loading: boolean[] = [];
  bloc.isLoading.subscribe((v) => loading.push(v));
  bloc.query = 'old';
  bloc.beginSearch();
  bloc.query = 'new';
  bloc.beginSearch();
  await until(() => seen.products.length === 3);
  // The old answer takes 80 ms, so waiting 120 ms lets it arrive. Its generation is 1 while the
  // bloc is at 2, so it changes neither the list nor the loading flag.
  await new Promise((r) => setTimeout(r, 120));
  expect(seen.products.map((p) => p.name)).toEqual(['new 1', 'new 2', 'new 3']);
  expect(seen.ended).toBe(true);
  expect(loading.at(-1)).toBe(false);
});

test('the next page keeps the query the search started with, not the field text', async () => {
  serveHits({ abc: 25, abcdef: 25 });
  const { bloc, seen } = startSearch('abc');
  await until(() => seen.products.length === 20);
  // Changes only the field's text; the page request uses the copy taken when the search began.
  bloc.query = 'abcdef';
  bloc.scrolledToEnd();
  await until(() => seen.products.length === 25);
  expect(server.urls[1]).toBe('/products?name=like%3Aabc&limit=20&after_id=abc-20');
  expect(seen.products.every((p) => p.name?.startsWith('abc '))).toBe(true);
});

test('a failed search clears the loader, keeps the list and is logged', async () => {
  serveHits({ abc: 20 });
  const { bloc, seen } = startSearch('abc');
  await until(() => seen.products.length === 20);
  const log = captureLog();
  // Replaces the handler after the first page, so only the second request fails. The bloc then
  // leaves the list and the cursor as they were.
  server.handle(() => ({ status: 500, body: { message: 'down' } }));
  bloc.scrolledToEnd();
  await until(() => server.urls.length === 2 && !seen.loading);
  await settle();
  expect(seen.products).toHaveLength(20);
  expect(seen).toMatchObject({ ended: false, notFound: false, loading: false });
  expect(log.lines.length).toBeGreaterThan(0);
  log.stop();
});

describe('remote data-source switch', () => {
  test('flag on: the REST search; flag off: the document store, ten at most, no request', async () => {
    serveHits({ teh: 3 });
    const bloc = searchBloc();
    const seen = follow(bloc);
    bloc.query = 'teh';
    bloc.beginSearch();
    await until(() => seen.products.length === 3);
    expect(server.urls).toEqual(['/products?name=like%3Ateh&limit=20']);

    // The switch is flipped under a living bloc, and its next search already obeys it. Twelve
    // documents match "teh", of which ten come back.
    RemoteConfigDataPersistent.instance.remoteDataSource = false;
    bloc.beginSearch();
    await until(() => seen.products.length === 10);
    expect(server.urls).toHaveLength(1);
    expect(seen.products[0]).toBeInstanceOf(StoreProduct);
    expect(seen.products.map((p) => p.name)).toEqual(
      Array.from({ length: 10 }, (_, i) => `teh ${String(i + 1).padStart(2, '0')}`),
    );
    // The document holds only the store id "s1"; the name shows that it was resolved through the
    // stores collection.
    expect(seen.products[0]!.availableAtStores?.map((s) => s.name)).toEqual(['PX Mart']);
    expect(seen.ended).toBe(true);
    bloc.scrolledToEnd();
    await settle();
    expect(server.urls).toHaveLength(1);
  });

  test('flag off with no match: "not found"', async () => {
    RemoteConfigDataPersistent.instance.remoteDataSource = false;
    const bloc = searchBloc();
    const seen = follow(bloc);
    bloc.query = 'susu';
    bloc.beginSearch();
    // The empty first page raises "not found" here just as it does with the REST source.
    await until(() => seen.notFound);
    expect(seen.products).toEqual([]);
    expect(server.urls).toEqual([]);
  });
});
