/*
 * Renders the home scene in a probe navigator and checks its sections, navigation, analytics, busy
 * state and disposal. Products and categories are answered by a recording HTTP server, stores by
 * an in-memory document store, so each source can be filled, emptied, failed or held back
 * separately. The routes that the home opens are replaced by probes whose text gives the route and
 * its argument. A test sets its server answers before it renders, since the sections load as soon
 * as the home appears.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { MemoryDocumentStore } from '../../../platform/document_store/memory';
import type { MemoryPorts } from '../../../platform/memory_ports';
import { configureSettings } from '../../../settings';
import { freshAppState } from '../../../test_support/fresh_app_state';
import { productMap } from '../../../test_support/product_fixtures';
import { json } from '../../../test_support/recording_server';
import { acceptProbeRoutes, ProbeNavigator } from '../../../test_support/route_probe';
import { recordingServerForFile } from '../../../test_support/server_test_setup';
import { GlobalVariable } from '../../../utils/global_variable';
import { FoodExplorerBloc } from './food_explorer_bloc';
import { FoodExplorerScene } from './food_explorer_scene';

const PROBES = [
  '/products',
  '/products/details',
  '/stores',
  '/halal-card',
  '/settings',
  '/scan-barcode',
  '/scan-ingredients',
];

/**
 * The three products cover the two explicit statuses and a missing one, and p2 is sold in no
 * store.
 */
const products = [
  productMap({ id: 'p1', name: 'Kuai Kuai', halal_status: 'HALAL' }),
  productMap({ id: 'p2', name: 'Pork Floss', halal_status: 'HARAM', available_at_stores: [] }),
  productMap({ id: 'p3', name: 'Soy Sauce', halal_status: null }),
];
const categories = [
  { id: 'snack', name: 'Snack', image: 'https://img/c1.png' },
  { id: 'sauce', name: 'Sauce', image: null },
];
/**
 * The variable's name matters: the shorthand { stores } makes it the collection's key in the
 * document store. The inner keys are the document ids.
 */
const stores = {
  s1: { id: 's1', name: 'PX Mart', image: 'https://img/s1.png' },
  other: { id: 'other', name: 'Anything', image: null },
};

const server = recordingServerForFile({ nodeFetch: true });
let ports: MemoryPorts;
let restore: () => void;

/**
 * Routes are matched without their query, so "/featured-products/recent?limit=20" finds the entry
 * for "/featured-products/recent". A path that a test did not list is answered with 404, which
 * makes an unexpected request fail like a missing resource.
 */
function answer(routes: Record<string, () => ReturnType<typeof json>>) {
  server.reply((req) => {
    const path = req.url.split('?')[0];
    return routes[path]?.() ?? json(404, { message: 'not found' });
  });
}

// The hosts are configured after the fresh state is made, and a test that makes its own state
// repeats both steps in this order. The request log is emptied in place, so counts start at zero
// in each test.
beforeEach(() => {
  ports = freshAppState({ documentStore: new MemoryDocumentStore({ stores }) });
  configureSettings({ apiHostProduction: server.base, apiHostDevelopment: server.base });
  server.requests.length = 0;
  restore = acceptProbeRoutes(PROBES);
});
afterEach(() => restore());

function Home() {
  return <FoodExplorerScene bloc={new FoodExplorerBloc()} />;
}

async function openHome() {
  render(<ProbeNavigator home={Home} probes={PROBES} />);
  await screen.findByTestId('food-explorer-scene');
}

/**
 * The probe's text has to be read before going back, because the probe leaves the screen then. The
 * helper ends on the home again, so calls can follow one another.
 */
async function tapAndRead(testID: string): Promise<string> {
  fireEvent.press(screen.getByTestId(testID));
  const text = (await screen.findByTestId('probe')).props.children as string;
  await act(async () => GlobalVariable.navigatorState.goBack());
  return text;
}

test('the three sections load once: recent products with badges, stores, categories', async () => {
  answer({
    '/featured-products/recent': () => json(200, products),
    '/product-categories': () => json(200, categories),
  });
  await openHome();

  // Waiting for the last product is enough for the lookups below, which do not wait themselves:
  // the tiles come from one answer.
  const recent = await screen.findByTestId('product-tile-p3');
  expect(recent).toBeTruthy();
  const badges = ['p1', 'p2', 'p3'].map(
    (id) =>
      within(screen.getByTestId(`product-tile-${id}`)).getByTestId('halal-status-label').props
        .children,
  );
  // The order follows p1, p2, p3: a product whose status is null is shown as MUSHBOOH rather than
  // without a badge.
  expect(badges).toEqual(['HALAL', 'HARAM', 'MUSHBOOH']);
  expect(within(screen.getByTestId('product-tile-p1')).getByText('PX Mart')).toBeTruthy();

  expect(await screen.findByTestId('store-item-s1')).toHaveTextContent('PX Mart');
  // The "other" store is named by the app's own text, not the stored name.
  expect(screen.getByTestId('store-item-other')).toHaveTextContent('Other Store');
  expect(await screen.findByTestId('category-tile-snack')).toBeTruthy();
  expect(screen.getByTestId('category-tile-sauce')).toBeTruthy();

  const recentRequest = server.requests.find((r) => r.url.startsWith('/featured-products/recent'));
  expect(recentRequest?.url).toBe('/featured-products/recent?limit=20');
  // Comparing the complete list shows that each path was requested once and that the stores caused
  // no HTTP request. It is sorted because the order in which the sections send their requests is
  // not part of the check.
  expect(server.requests.map((r) => r.url.split('?')[0]).sort()).toEqual([
    '/featured-products/recent',
    '/product-categories',
  ]);
  expect(ports.analytics.recorder.calls).toContainEqual(
    expect.objectContaining({ method: 'logScreenView', args: ['food_explorer_scene'] }),
  );
});

test('every tile and button opens its route with its argument and logs its event', async () => {
  answer({
    '/featured-products/recent': () => json(200, products),
    '/product-categories': () => json(200, categories),
  });
  await openHome();
  // All three sections must have arrived first, since tapAndRead looks its target up at once and
  // throws if it is absent.
  await screen.findByTestId('product-tile-p1');
  await screen.findByTestId('store-item-s1');
  await screen.findByTestId('category-tile-snack');

  const opened = [];
  for (const id of [
    'product-tile-p2',
    'recent-products-see-more',
    'stores-see-more',
    'store-item-s1',
    'category-tile-snack',
    'halal-card-section',
    'food-explorer-settings',
    'home-scan-barcode',
    'home-scan-ingredients',
  ]) {
    opened.push(await tapAndRead(id));
  }
  // The entries stand in the order of the taps. The probe prints a product as "record:" and its
  // id, a plain filter object as JSON, and a missing argument as "none".
  expect(opened).toEqual([
    '/products/details record:p2',
    '/products none',
    '/stores none',
    '/products {"storeId":"s1"}',
    '/products {"categoryId":"snack"}',
    '/halal-card none',
    '/settings none',
    '/scan-barcode none',
    '/scan-ingredients none',
  ]);
  // The events are compared as an exact, ordered list. Nine taps leave eight events, so not each
  // tap has one of its own.
  expect(ports.analytics.events()).toEqual([
    'recent_product_list_section',
    'store_list_store_section',
    'product_list_with_store_store_section',
    'product_list_with_category_food_explorer',
    'halal_card_food_explorer',
    'setting_scene_app_bar',
    'home_scan_barcode_big_button',
    'home_scan_ingredient_big_button',
  ]);
  // Coming back to the home never reloads a section.
  expect(server.requests.filter((r) => r.url.startsWith('/featured-products/recent'))).toHaveLength(
    1,
  );
});

test('failed or empty sections stay empty: no tiles, no categories, no error text', async () => {
  answer({
    '/featured-products/recent': () => json(500, { message: 'boom' }),
    '/product-categories': () => json(200, []),
  });
  // This replaces the state from beforeEach with an empty document store, so the stores section
  // has nothing to show either. The hosts are set again for the new state.
  ports = freshAppState({ documentStore: new MemoryDocumentStore({}) });
  configureSettings({ apiHostProduction: server.base, apiHostDevelopment: server.base });
  await openHome();

  // The checks for absent elements would also pass before anything had loaded. Waiting for both
  // requests, and then for the indicator to go, makes sure that they judge the finished state.
  await waitFor(() => expect(server.requests.length).toBe(2));
  await waitFor(() => expect(screen.queryByTestId('recent-products-loading')).toBeNull());
  expect(screen.queryByTestId('stores-loading')).toBeNull();
  expect(screen.queryAllByTestId(/^product-tile-/)).toHaveLength(0);
  expect(screen.queryAllByTestId(/^store-item-/)).toHaveLength(0);
  // An empty category list removes its whole section, while the recent products section stays in
  // place even after its request failed.
  expect(screen.queryByTestId('food-explorer-category-section')).toBeNull();
  // The halal card entry still follows, and the sections keep their place.
  expect(screen.getByTestId('halal-card-section')).toBeTruthy();
  expect(screen.getByTestId('food-explorer-recent-section')).toBeTruthy();
});

test('a section shows its busy indicator from the loading signal until the answer', async () => {
  // The promise's executor runs at once, so release is set before anything can call it; the
  // exclamation mark tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  answer({
    '/featured-products/recent': () => json(200, products),
    '/product-categories': () => json(200, categories),
  });
  // The stores come from the document store; its read is held back until the test lets go.
  const store = new MemoryDocumentStore({ stores });
  // The original method is taken before it is replaced, since the replacement would otherwise call
  // itself. Binding keeps its this pointing at the store.
  const read = store.getCollection.bind(store);
  store.getCollection = async (...args) => {
    await gate;
    return read(...args);
  };
  ports = freshAppState({ documentStore: store });
  configureSettings({ apiHostProduction: server.base, apiHostDevelopment: server.base });
  // The store is patched and installed before this render, because the read that should be held
  // back begins with the home.
  await openHome();

  expect(await screen.findByTestId('stores-loading')).toBeTruthy();
  // Opening the gate lets the waiting read go on. Running it inside act lets React process the
  // updates that follow before the next check.
  await act(async () => release());
  await screen.findByTestId('store-item-s1');
  expect(screen.queryByTestId('stores-loading')).toBeNull();
});

test('closing the home disposes its logic object', async () => {
  answer({
    '/featured-products/recent': () => json(200, products),
    '/product-categories': () => json(200, categories),
  });
  // The object is created outside the component so that the test can subscribe to it before the
  // scene is mounted. The completion of its isLoading stream is the visible sign that it was
  // disposed.
  const bloc = new FoodExplorerBloc();
  const completed = jest.fn();
  bloc.isLoading.subscribe({ complete: completed });
  function Closing() {
    return <FoodExplorerScene bloc={bloc} />;
  }
  const view = render(<ProbeNavigator home={Closing} probes={[]} />);
  await screen.findByTestId('food-explorer-scene');
  // Unmounting the whole navigator closes the home without going through a route, so this covers
  // the scene's own cleanup.
  view.unmount();
  expect(completed).toHaveBeenCalledTimes(1);
});

test('the home actions are reached by their role and name', async () => {
  answer({
    '/featured-products/recent': () => json(200, products),
    '/product-categories': () => json(200, categories),
  });
  await openHome();
  await screen.findByTestId('product-tile-p1');
  // Finding the button by role and name fails if an action loses its label or its button role,
  // which lookups by testID would not notice. A string has to match the whole name, while the
  // pattern for the product tile accepts further text around the product's name.
  const open = async (name: string | RegExp) => {
    fireEvent.press(screen.getByRole('button', { name }));
    const text = (await screen.findByTestId('probe')).props.children as string;
    await act(async () => GlobalVariable.navigatorState.goBack());
    return text;
  };
  expect(await open('Settings')).toBe('/settings none');
  expect(await open('Scan Product Barcode')).toBe('/scan-barcode none');
  expect(await open('Scan Product Ingredients')).toBe('/scan-ingredients none');
  expect(await open(/Kuai Kuai/)).toBe('/products/details record:p1');
});
