/*
 * Renders the product list screen inside a probe navigator and checks what the user sees and where
 * each tap leads. Products and the category list come from a recording HTTP server, the store and
 * the single category from an in-memory document store. A test sets the server's answers, opens
 * the list with or without ids, waits for a text or a test id to appear, and then looks at the
 * tree, the probe's text or the recorded URLs.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { MemoryDocumentStore } from '../../../platform/document_store/memory';
import { configureSettings } from '../../../settings';
import { freshAppState } from '../../../test_support/fresh_app_state';
import { letLateUpdatesLand } from '../../../test_support/late_updates';
import { productMap } from '../../../test_support/product_fixtures';
import { json } from '../../../test_support/recording_server';
import { acceptProbeRoutes, ProbeNavigator } from '../../../test_support/route_probe';
import { recordingServerForFile } from '../../../test_support/server_test_setup';
import { ProductListBloc } from './product_list_bloc';
import { ProductListScene } from './product_list_scene';

/**
 * The routes this screen can push; during a test each of them leads to a probe instead of its real
 * screen.
 */
const PROBES = [
  '/products',
  '/product/search/category',
  '/feedback/register-product',
  '/customer/support',
  '/products/details',
];

const server = recordingServerForFile({ nodeFetch: true });
let restoreRoutes: () => void;

beforeEach(() => {
  freshAppState({
    documentStore: new MemoryDocumentStore({
      stores: { s1: { id: 's1', name: 'PX Mart' } },
      'food-categories': { list: { id: 'snack', name: 'Snack' } },
    }),
  });
  configureSettings({ apiHostProduction: server.base, apiHostDevelopment: server.base });
  server.requests.length = 0;
  // Returns the function that undoes the change; afterEach calls it, so the probe routes do not
  // outlive the test.
  restoreRoutes = acceptProbeRoutes(PROBES);
});
afterEach(() => restoreRoutes());

const categories = [
  { id: 'snack', name: 'Snack', image: null },
  { id: 'beverage', name: 'Beverage', image: null },
];

/**
 * Answers a product request with the same p0, p1 and so on, whatever its after_id. A size below 20
 * reads as the last page, 20 as a full one. The category list is matched by its exact path or a
 * following question mark, because the products of a category live under the same prefix.
 */
function serve(pageSize: number) {
  server.reply((req) =>
    req.url.startsWith('/product-categories?') || req.url === '/product-categories'
      ? json(200, categories)
      : json(
          200,
          Array.from({ length: pageSize }, (_, i) =>
            productMap({ id: `p${i}`, name: `Item ${i}` }),
          ),
        ),
  );
}

function openList(storeID?: string, categoryID?: string) {
  const Home = () => (
    <ProductListScene storeID={storeID} categoryID={categoryID} bloc={new ProductListBloc()} />
  );
  render(<ProbeNavigator home={Home} probes={PROBES} />);
}

/**
 * The text is the route name, a space and the argument: "none" when there is none, JSON otherwise.
 */
const probe = () => screen.getByTestId('probe').props.children;

test('no argument: recent products, "Product List", both actions and the category strip', async () => {
  serve(3);
  openList();
  expect(await screen.findByText('Item 2')).toBeTruthy();
  expect(screen.getByTestId('app-bar-title').props.children).toBe('Product List');
  expect(await screen.findByTestId('product-list-category-strip')).toBeTruthy();
  // Three products are fewer than a page of 20, so the end footer is due at once.
  expect(screen.getByTestId('product-list-end')).toBeTruthy();
  fireEvent.press(screen.getByTestId('product-list-search'));
  // The search takes the store id as its argument, and this list has no store.
  await waitFor(() => expect(probe()).toBe('/product/search/category none'));
});

test('only a category: its title, no strip once it arrived, neither action', async () => {
  serve(3);
  openList(undefined, 'snack');
  // The strip can be on screen until the category is known, so its absence is checked only after
  // the title has changed.
  await waitFor(() =>
    expect(screen.getByTestId('app-bar-title').props.children).toBe('Snack Product'),
  );
  await screen.findByText('Item 0');
  expect(screen.queryByTestId('product-list-category-strip')).toBeNull();
  expect(screen.queryByTestId('product-list-search')).toBeNull();
  expect(screen.queryByTestId('product-list-register')).toBeNull();
});

test('a store and a category: "<category> in <store name>"', async () => {
  serve(3);
  openList('s1', 'snack');
  await waitFor(() =>
    expect(screen.getByTestId('app-bar-title').props.children).toBe('Snack in PX Mart'),
  );
});

test('the strip opens the category within this store', async () => {
  serve(3);
  openList('s1');
  // "beverage" comes from the REST list alone, so finding its tile also shows that the strip was
  // filled from there.
  fireEvent.press(await screen.findByTestId('product-list-category-beverage'));
  await waitFor(() => expect(probe()).toBe('/products {"storeId":"s1","categoryId":"beverage"}'));
});

test('an empty first page shows the empty state, never the footer; its link asks for a suggestion', async () => {
  serve(0);
  openList('s1');
  expect(await screen.findByTestId('product-list-empty')).toBeTruthy();
  // The end flag is up after an empty page as well, but the footer is part of the grid, which is
  // not drawn without products.
  expect(screen.queryByTestId('product-list-end')).toBeNull();
  fireEvent.press(screen.getByTestId('product-list-empty-click-here'));
  await waitFor(() => expect(probe()).toBe('/customer/support "suggestion"'));
});

test('a full first page keeps the footer loading; scrolled to the end, the next page is asked', async () => {
  serve(20);
  openList('s1');
  await screen.findByText('Item 19');
  expect(screen.queryByTestId('product-list-end')).toBeNull();
  // 1100 scrolled plus 900 visible equals the content height of 2000, so the list stands exactly
  // at its end.
  fireEvent.scroll(screen.getByTestId('product-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1100 },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
  // The twenty ids run from p0 to p19, so p19 is the cursor. Other requests are in the same
  // record, so the URL is looked for and not matched by position.
  await waitFor(() =>
    expect(server.requests.map((r) => r.url)).toContain(
      '/stores/s1/products?limit=20&after_id=p19',
    ),
  );
  // The next page's answer lands and is drawn.
  await letLateUpdatesLand();
});

test('a tile without a known verdict shows MUSHBOOH, as the detail does', async () => {
  // A row holds the id, the halal_status sent and the label expected. Lower-case "halal" is not
  // taken for HALAL.
  const statuses: [string, unknown, string][] = [
    ['halal', 'HALAL', 'HALAL'],
    ['missing', undefined, 'MUSHBOOH'],
    ['empty', '', 'MUSHBOOH'],
    ['unknown', 'halal', 'MUSHBOOH'],
    ['haram', 'HARAM', 'HARAM'],
  ];
  // The bare prefix is enough here: the list is opened with a store, so its products are asked for
  // under /stores.
  server.reply((req) =>
    req.url.startsWith('/product-categories')
      ? json(200, categories)
      : json(
          200,
          statuses.map(([id, status]) => productMap({ id, name: id, halal_status: status })),
        ),
  );
  openList('s1');
  await screen.findByText('haram');
  for (const [id, , label] of statuses) {
    const tile = within(screen.getByTestId(`product-list-item-${id}`));
    // The id is compared along with the result so that a failure names the tile. Text is matched
    // by case, so the product name "halal" does not pass for the label HALAL.
    expect([id, tile.queryByText(label) !== null]).toEqual([id, true]);
  }
  await letLateUpdatesLand();
});
