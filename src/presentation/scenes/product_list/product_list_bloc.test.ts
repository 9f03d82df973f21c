/*
 * Runs a real ProductListBloc against a local HTTP server and an in-memory document store, then
 * checks which requests it sends and what its streams publish. One server serves the whole file;
 * before each test the app state is renewed and the recorded URLs are emptied, while the handler
 * stays, so a test that expects pages sets its own answers first. Such a test serves a catalogue,
 * starts a bloc, waits until a stream has reached some length, sends scroll-end signals and
 * compares the URLs. The title rules at the end are plain functions and need neither server nor
 * bloc.
 */
import { FoodCategory } from '../../../domain/entities/food_category';
import { Store } from '../../../domain/entities/store';
import type { StoreProduct } from '../../../domain/entities/store_product';
import { MemoryDocumentStore } from '../../../platform/document_store/memory';
import { configureSettings } from '../../../settings';
import { freshAppState } from '../../../test_support/fresh_app_state';
import { productMap } from '../../../test_support/product_fixtures';
import { LanguageEN } from '../../../utils/localization/language_en';
import { LanguageID } from '../../../utils/localization/language_id';
import { captureLog } from '../../../utils/unified_logger';
import { startPagingServer, until, type PagingServer } from './paging_test_server';
import { ProductListBloc } from './product_list_bloc';
import {
  sortCategories,
  titleOnCategory,
  titleOnStore,
  titleText,
  type ProductListTitleState,
} from './product_list_title';

let server: PagingServer;

beforeAll(async () => {
  server = await startPagingServer();
});
afterAll(() => server.close());

/**
 * Builds a new store on each call, so one test's documents cannot carry over into the next.
 */
const documents = () =>
  new MemoryDocumentStore({
    stores: { s1: { id: 's1', name: 'PX Mart', image: 'https://img/s1.png' } },
    'food-categories': {
      list: { id: 'snack', name: 'Snack' },
    },
  });

beforeEach(() => {
  freshAppState({ documentStore: documents() });
  // Both hosts point at the test server, so requests land there whichever of the two the app
  // picks.
  configureSettings({ apiHostProduction: server.base, apiHostDevelopment: server.base });
  // The array is emptied in place rather than replaced, so the server object and requests() go on
  // sharing it.
  server.urls.length = 0;
});

/** Products p<from> .. p<from+count-1>. */
function products(from: number, count: number) {
  return Array.from({ length: count }, (_, i) =>
    productMap({ id: `p${from + i}`, name: `Product ${from + i}` }),
  );
}

/** Serves `total` products in pages after the given after_id, in id order. */
function serveCatalogue(total: number) {
  const all = products(1, total);
  server.handle((_path, query) => {
    const limit = Number(query.get('limit'));
    const after = query.get('after_id');
    // Without after_id the page starts at 0. With after_id=p20 findIndex gives 19, and 19 + 1 = 20
    // is the position of p21. An id that is not in the catalogue gives -1 + 1 = 0, which serves
    // the first page again.
    const start = after === null ? 0 : all.findIndex((p) => p.id === after) + 1;
    // slice stops at the end of the array: of 25 products the second page holds 5, and a request
    // after the last id gets an empty page.
    return { status: 200, body: all.slice(start, start + limit) };
  });
}

/**
 * Returns a live object that the subscriptions keep writing to, so a test reads the latest values
 * from it at any time. products stays undefined until the first publication, which tells "nothing
 * published yet" from an empty list.
 */
function follow(bloc: ProductListBloc) {
  const seen: { products?: StoreProduct[]; ended: boolean } = { ended: false };
  bloc.products.subscribe((p) => (seen.products = p));
  bloc.isNoMoreData.subscribe((v) => (seen.ended = v));
  return seen;
}

function listBloc(storeID?: string, categoryID?: string): ProductListBloc {
  const bloc = new ProductListBloc();
  bloc.bind(storeID, categoryID);
  return bloc;
}

/** A followed bloc that has asked for its first page. */
function startList(storeID?: string, categoryID?: string) {
  const bloc = listBloc(storeID, categoryID);
  // Followed before initState asks for the page, so the first publication cannot be missed.
  const seen = follow(bloc);
  bloc.initState();
  return { bloc, seen };
}

/**
 * Leaves out the request for the category list, recognised by the question mark right after its
 * path. The products of a category are asked for under /product-categories/snack/ and stay in.
 */
const requests = () => server.urls.filter((u) => !u.startsWith('/product-categories?'));

describe('paging by mode', () => {
  test.each([
    ['recent products', undefined, undefined, '/featured-products/recent?limit=20'],
    ['a store', 's1', undefined, '/stores/s1/products?limit=20'],
    ['a category', undefined, 'snack', '/product-categories/snack/products?limit=20'],
    ['a category in a store', 's1', 'snack', '/stores/s1/products?limit=20&category_id=snack'],
  ])('%s: first page, then the next after the 20th id', async (_m, storeID, categoryID, first) => {
    // 25 products make one full page and one of 5: the full page must leave the end flag down, the
    // short one must raise it.
    serveCatalogue(25);
    const { bloc, seen } = startList(storeID, categoryID);
    await until(() => seen.products?.length === 20, 'first page');
    expect(seen.ended).toBe(false);
    bloc.scrolledToEnd();
    await until(() => seen.products?.length === 25, 'second page');
    // The two URLs may differ in the cursor alone, so the mode chosen for the first page also
    // holds for the next one.
    expect(requests()).toEqual([first, `${first}&after_id=p20`]);
    expect(seen.products?.map((p) => p.id)).toEqual(products(1, 25).map((p) => p.id));
    expect(seen.ended).toBe(true);
    bloc.dispose();
  });

  // A full page cannot tell whether more follows, so 20 products take a second request. Its empty
  // answer must raise the flag without clearing the list.
  test('a first page of exactly 20, then an empty page, ends the list with all 20 kept', async () => {
    serveCatalogue(20);
    const { bloc, seen } = startList('s1');
    await until(() => seen.products?.length === 20);
    bloc.scrolledToEnd();
    await until(() => seen.ended, 'end of list');
    expect(seen.products).toHaveLength(20);
    expect(requests()).toHaveLength(2);
  });

  test('a first page of 19 ends the list at once: a scroll asks nothing more', async () => {
    serveCatalogue(19);
    const { bloc, seen } = startList();
    await until(() => seen.ended);
    bloc.scrolledToEnd();
    bloc.scrolledToEnd();
    // Nothing should happen here, so there is no condition to wait for; the pause gives an
    // unwanted request time to show up.
    await new Promise((r) => setTimeout(r, 30));
    expect(requests()).toHaveLength(1);
    expect(seen.products).toHaveLength(19);
  });

  test('an empty first page publishes an empty list and the end flag', async () => {
    serveCatalogue(0);
    const { seen } = startList(undefined, 'snack');
    await until(() => seen.products !== undefined);
    expect(seen.products).toEqual([]);
    // Only the list was awaited, yet the flag can be checked at once, because the bloc emits the
    // flag before the list.
    expect(seen.ended).toBe(true);
  });

  test('a failed later page changes nothing; the next scroll asks the same page again', async () => {
    serveCatalogue(30);
    const { bloc, seen } = startList('s1');
    await until(() => seen.products?.length === 20);
    const log = captureLog();
    // Swapped only after the first page has loaded; earlier, the failure would hit the first page
    // instead of the second.
    server.handle(() => ({ status: 500, body: { message: 'down' } }));
    bloc.scrolledToEnd();
    await until(() => requests().length === 2);
    await new Promise((r) => setTimeout(r, 30));
    expect(seen.products).toHaveLength(20);
    expect(seen.ended).toBe(false);
    expect(log.lines.length).toBeGreaterThan(0);
    log.stop();
    serveCatalogue(30);
    bloc.scrolledToEnd();
    await until(() => seen.products?.length === 30);
    // Entry 1 is the failed request and entry 2 its repeat. Equal URLs show that the cursor stayed
    // at p20; had it moved on, products would be skipped.
    expect(requests()[1]).toBe(requests()[2]);
  });
});

test('scroll-end signals while a page is in flight are ignored: no page is appended twice', async () => {
  serveCatalogue(45);
  const { bloc, seen } = startList('s1');
  await until(() => seen.products?.length === 20);
  // Answers are held back from here on, so the page is still in flight when the two further
  // signals arrive.
  const release = server.hold();
  bloc.scrolledToEnd();
  await until(() => requests().length === 2);
  bloc.scrolledToEnd();
  bloc.scrolledToEnd();
  release();
  await until(() => seen.products?.length === 40);
  await new Promise((r) => setTimeout(r, 30));
  expect(requests()).toHaveLength(2);
  const ids = seen.products!.map((p) => p.id);
  // A set drops duplicates, so equal sizes mean that no id occurs twice.
  expect(new Set(ids).size).toBe(ids.length);
  // The two ignored signals were not queued: it takes a new one to fetch the last 5 products, and
  // it asks for those after p40.
  bloc.scrolledToEnd();
  await until(() => seen.products?.length === 45);
  expect(requests()[2]).toBe('/stores/s1/products?limit=20&after_id=p40');
});

test('a refresh restarts from the first page, replacing the list; an older answer is dropped', async () => {
  serveCatalogue(45);
  const { bloc, seen } = startList('s1');
  await until(() => seen.products?.length === 20);
  const release = server.hold();
  bloc.scrolledToEnd();
  await until(() => requests().length === 2);
  // The request after p20 is still held when the refresh sends its own, so two answers are pending
  // and just the later one may count.
  bloc.refresh('s1');
  await until(() => requests().length === 3);
  release();
  // Three requests and 20 products are already there, so this wait ends at once; the pause after
  // it is what gives both released answers time to arrive.
  await until(() => requests().length === 3 && seen.products?.length === 20);
  await new Promise((r) => setTimeout(r, 30));
  // Had the older page been taken, p21 to p40 would show up here.
  expect(seen.products!.map((p) => p.id)).toEqual(products(1, 20).map((p) => p.id));
  expect(requests()[2]).toBe('/stores/s1/products?limit=20');
  bloc.scrolledToEnd();
  await until(() => seen.products?.length === 40);
  // The cursor starts over as well: the page after the refresh follows p20.
  expect(requests()[3]).toBe('/stores/s1/products?limit=20&after_id=p20');
});

describe('ids from links', () => {
  test.each([
    [
      'a store id with a slash and a query mark',
      'a/b?c',
      undefined,
      '/stores/a%2Fb%3Fc/products?limit=20',
    ],
    [
      'a category id with a space and a hash',
      undefined,
      'x y#z',
      '/product-categories/x%20y%23z/products?limit=20',
    ],
  ])('%s reaches the path as one encoded segment', async (_c, storeID, categoryID, expected) => {
    // Left unencoded, the slash would add a path segment and the query mark would start the query,
    // so the request would go to another resource.
    serveCatalogue(0);
    const { seen } = startList(storeID, categoryID);
    await until(() => seen.products !== undefined);
    expect(requests()).toEqual([expected]);
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves a ".." segment by dropping
  // the one before it. Encoding alone is therefore no help, and the id has to be refused before a
  // request is sent.
  test('a store id ".." never becomes a step up the path: no request, logged', async () => {
    const log = captureLog();
    const bloc = listBloc('..');
    bloc.initState();
    await new Promise((r) => setTimeout(r, 30));
    expect(requests()).toEqual([]);
    expect(log.lines.length).toBeGreaterThan(0);
    log.stop();
  });

  test('an empty store id counts as none: the recent list', async () => {
    serveCatalogue(0);
    const { seen } = startList('');
    await until(() => seen.products !== undefined);
    expect(requests()).toEqual(['/featured-products/recent?limit=20']);
  });
});

describe('store, category and the category strip', () => {
  test('the store and category come from the document store, the strip from REST', async () => {
    server.handle((path) =>
      path === '/product-categories'
        ? {
            status: 200,
            body: [
              { id: 'snack', name: 'Snack' },
              { id: 'beverage', name: 'Beverage' },
            ],
          }
        : { status: 200, body: [] },
    );
    const bloc = listBloc('s1', 'snack');
    const got: { store?: Store; category?: FoodCategory; all?: FoodCategory[] } = {};
    bloc.store.subscribe((s) => (got.store = s));
    bloc.category.subscribe((c) => (got.category = c));
    bloc.categories.subscribe((c) => (got.all = c));
    // No initState here, so no product page is requested and just these three fetches run, with
    // the ids that listBloc has bound.
    await Promise.all([
      bloc.fetchStoreByID(),
      bloc.fetchFoodCategoryByID(),
      bloc.fetchFoodCategories(),
    ]);
    expect(got.store?.name).toBe('PX Mart');
    expect(got.category?.id).toBe('snack');
    // The bloc passes the list on as its use case returns it; the order is made by sortCategories,
    // which puts beverage before snack.
    expect(sortCategories(got.all!).map((c) => c.id)).toEqual(['beverage', 'snack']);
  });

  test('a category list that cannot be read is printed, and nothing is published', async () => {
    server.handle(() => ({ status: 500, body: {} }));
    const log = captureLog();
    const bloc = listBloc();
    const got: FoodCategory[][] = [];
    bloc.categories.subscribe((c) => got.push(c));
    await bloc.fetchFoodCategories();
    log.stop();
    expect(got).toEqual([]);
    expect(log.lines.length).toBeGreaterThan(0);
  });
});

describe('title rules', () => {
  const pxMart = new Store({ id: 's1', name: 'PX Mart' });
  const other = new Store({ id: 'other', name: 'Anything' });
  // The name "Snack food" differs from the expected title word "Snack", so a title built from the
  // raw name would fail.
  const snack = new FoodCategory({ id: 'snack', name: 'Snack food' });
  const unknown = new FoodCategory({ id: 'jelly', name: 'Jelly' });
  type Step = (s: ProductListTitleState) => ProductListTitleState;
  const onStore =
    (store: Store, texts = LanguageEN): Step =>
    (s) =>
      titleOnStore(s, store, texts);
  const onCategory =
    (category: FoodCategory, texts = LanguageEN): Step =>
    (s) =>
      titleOnCategory(s, category, texts);
  // Folds the steps from left to right over an empty title state, so the order in the array stands
  // for the order of arrival.
  const titleAfter = (steps: Step[], texts = LanguageEN) =>
    titleText(
      steps.reduce((s, step) => step(s), {} as ProductListTitleState),
      texts,
    );

  test.each<[string, Step[], string]>([
    ['nothing learnt yet', [], 'Product List'],
    ['a store', [onStore(pxMart)], 'Product PX Mart'],
    ['the "other" store, translated', [onStore(other)], 'Product Other Store'],
    ['a known category, translated', [onCategory(snack)], 'Snack Product'],
    ['an unknown category, by its name', [onCategory(unknown)], 'Jelly Product'],
    ['store, then category', [onStore(other), onCategory(snack)], 'Snack in Anything'],
    ['category, then store', [onCategory(snack), onStore(other)], 'Snack in Anything'],
  ])('%s', (_c, steps, expected) => {
    // The store with the id "other" is translated when it stands alone, but beside a category its
    // name is used as sent: "Other Store" against "Anything". Both orders of arrival must end in
    // the same text.
    expect(titleAfter(steps)).toBe(expected);
  });

  test('in Indonesian: the translated category, "in" and the store name as sent', () => {
    // LanguageID is a table of texts here, not an identifier; the steps and titleText are given
    // the same one.
    expect(
      titleAfter([onCategory(snack, LanguageID), onStore(other, LanguageID)], LanguageID),
    ).toBe(`Makanan Ringan ${LanguageID.productInTitle} Anything`);
  });
});
