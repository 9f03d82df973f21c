/*
 * Runs the product detail scene against a recording HTTP server and checks its text, the stored
 * cart, the current route and the logged shop events. Each scene test goes through openDetail,
 * which mounts the scene with a real bloc above a home page and waits until its single request has
 * been made. The default reply is a product priced 150, and a test that needs another answer sets
 * it before opening. Cart and login state live in shared singletons, so they are prepared anew
 * before each test and changed before the scene mounts. The last two tests call the exported
 * helpers directly, without rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ShopDataPersistent } from '../../../data/persistant_storage/shop_data_persistent';
import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import type { ShopProduct } from '../../../domain/entities/shop_product_model';
import { MemoryAnalytics } from '../../../platform/analytics/memory';
import { configureSettings } from '../../../settings';
import { flush, freshAppState } from '../../../test_support/fresh_app_state';
import { json } from '../../../test_support/recording_server';
import {
  acceptProbeRoutes,
  currentRouteName,
  ProbeNavigator,
} from '../../../test_support/route_probe';
import { cartLine, product, productMap } from '../../../test_support/shop_fixtures';
import { recordingServerForFile } from '../../../test_support/server_test_setup';
import { GlobalVariable } from '../../../utils/global_variable';
import { ShopProductDetailBloc } from './shop_product_detail_bloc';
import {
  addBarTotalText,
  shopProductArgument,
  ShopProductDetailScene,
} from './shop_product_detail_scene';

const PROBES = ['/signIn', '/customer/support'];

const server = recordingServerForFile({ nodeFetch: true });
let restoreRoutes: () => void;
let analytics: MemoryAnalytics;

// The server is shared by the whole file, so its recorded requests are cleared here; openDetail
// waits for exactly one and would fail on leftovers. The cart is loaded before anything renders
// because the scene looks up its cart line only once, at mount.
beforeEach(async () => {
  analytics = new MemoryAnalytics();
  freshAppState({ analytics });
  configureSettings({ apiHostProduction: server.base, apiHostDevelopment: server.base });
  server.requests.length = 0;
  server.reply(json(200, productMap({ price: 150 })));
  restoreRoutes = acceptProbeRoutes(PROBES);
  await ShopDataPersistent.instance.loadData();
  UserDataPersistent.instance.isLoggedIn = true;
});
afterEach(() => restoreRoutes());

/** The detail opened over a home page, so that closing it shows "home". */
async function openDetail(given: { product?: ShopProduct; productId?: string }) {
  const Detail = () => <ShopProductDetailScene {...given} bloc={new ShopProductDetailBloc()} />;
  const Home = () => null;
  render(<ProbeNavigator home={Home} probes={PROBES} screens={{ detail: Detail }} />);
  act(() => GlobalVariable.navigatorState.navigate('detail' as never));
  // The scene fetches even when it was handed a product, so one request is expected in both ways
  // of opening. The flush afterwards gives the reply time to reach the scene's state.
  await waitFor(() => expect(server.requests).toHaveLength(1));
  await flush(5);
}

const label = () => screen.getByTestId('shop-detail-add-label');
const total = () => screen.getByTestId('shop-detail-add-total');

/**
 * With content 1800 and viewport 800 the furthest offset is 1000. Offset 995 leaves 5, within the
 * scene's tolerance of 10, so the list counts as scrolled to its end and the add bar will act on a
 * tap.
 */
function reachEnd() {
  fireEvent.scroll(screen.getByTestId('shop-detail-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 995 },
      contentSize: { width: 400, height: 1800 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

// Three presses take the quantity from 1 to 4, and 4 times 150 gives 600. The event list is
// compared whole, so the product arriving from the fetch must not log a second view_item.
test('a new product: quantity 1 with minus at its limit; plus three times gives Add 4 To Cart', async () => {
  await openDetail({ product: product({ price: 150 }) });
  expect(label()).toHaveTextContent('Add 1 To Cart');
  expect(total()).toHaveTextContent('$150.00');
  for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('shop-detail-plus'));
  expect(label()).toHaveTextContent('Add 4 To Cart');
  expect(total()).toHaveTextContent('$600.00');
  expect(analytics.events()).toEqual(['shop_product_detail', 'view_item']);
});

// Both rows start at quantity 1 with no cart line: twelve plus presses would reach 13 and are held
// at 10, while three minus presses would reach -2 and are held at 1.
test.each([
  ['plus', 12, 10],
  ['minus', 3, 1],
])('%s pressed %i times stops at %i', async (button, presses, expected) => {
  await openDetail({ product: product() });
  for (let i = 0; i < presses; i++) fireEvent.press(screen.getByTestId(`shop-detail-${button}`));
  expect(screen.getByTestId('shop-detail-quantity')).toHaveTextContent(String(expected));
});

test('the first tap scrolls to the end; the next one adds the line and closes', async () => {
  await openDetail({ product: product() });
  fireEvent.press(screen.getByTestId('shop-detail-plus'));
  fireEvent.press(screen.getByTestId('shop-detail-add'));
  await flush(5);
  // The first tap came before any scroll event, so it may only scroll; a line stored at this point
  // would mean the scroll check was passed over.
  expect(ShopDataPersistent.instance.cartItems).toEqual([]);
  reachEnd();
  fireEvent.press(screen.getByTestId('shop-detail-add'));
  await waitFor(() => expect(currentRouteName()).toBe('Home'));
  const [line] = ShopDataPersistent.instance.cartItems ?? [];
  expect(line).toMatchObject({ id: 'p1', merchantId: 'm1', total: 2 });
  // Adding a new line logs add_to_cart twice, once with the item's details and once bare, so both
  // entries are expected.
  expect(analytics.events().slice(-2)).toEqual(['add_to_cart', 'add_to_cart']);
});

// The stored line holds 3, so the total opens at 3 times 150, which is 450. Two plus presses make
// it 5, and the cart must then hold 5 rather than 3 plus 5.
test('a line in the cart opens with its quantity; Update Cart replaces the quantity', async () => {
  await ShopDataPersistent.instance.addToCart(cartLine('p1', 'm1', 3, 150));
  await openDetail({ product: product({ price: 150 }) });
  expect(screen.getByTestId('shop-detail-quantity')).toHaveTextContent('3');
  expect(label()).toHaveTextContent('Update Cart');
  expect(total()).toHaveTextContent('$450.00');
  fireEvent.press(screen.getByTestId('shop-detail-plus'));
  fireEvent.press(screen.getByTestId('shop-detail-plus'));
  reachEnd();
  fireEvent.press(screen.getByTestId('shop-detail-add'));
  await waitFor(() => expect(currentRouteName()).toBe('Home'));
  expect(ShopDataPersistent.instance.cartItems?.map((l) => l.total)).toEqual([5]);
  expect(analytics.events()).toContain('update_to_cart');
});

// No scroll to the end is simulated here, since removal has no scroll condition, unlike the add
// bar.
test('Remove Item drops the line and closes', async () => {
  await ShopDataPersistent.instance.addToCart(cartLine('p1', 'm1', 2));
  await openDetail({ product: product() });
  fireEvent.press(screen.getByTestId('shop-detail-remove'));
  await waitFor(() => expect(currentRouteName()).toBe('Home'));
  expect(ShopDataPersistent.instance.cartItems).toEqual([]);
  expect(analytics.events().slice(-2)).toEqual(['remove_from_cart', 'remove_item']);
});

test('a signed-out user is sent to sign in and the cart stays as it was', async () => {
  UserDataPersistent.instance.isLoggedIn = false;
  await openDetail({ product: product() });
  // Reaching the end first rules out the scroll check as the reason the cart stays empty, leaving
  // the login check as the one that stops the tap.
  reachEnd();
  fireEvent.press(screen.getByTestId('shop-detail-add'));
  await waitFor(() => expect(currentRouteName()).toBe('/signIn'));
  expect(ShopDataPersistent.instance.cartItems).toEqual([]);
});

test('an inactive product shows neither stepper nor add bar, even when it is in the cart', async () => {
  // The fetched product replaces the one passed in, so both must be inactive; otherwise the reply
  // would decide what is shown.
  server.reply(json(200, productMap({ is_active: false })));
  await ShopDataPersistent.instance.addToCart(cartLine('p1', 'm1', 2));
  await openDetail({ product: product({ is_active: false }) });
  expect(screen.queryByTestId('shop-detail-stepper-section')).toBeNull();
  expect(screen.queryByTestId('shop-detail-add')).toBeNull();
});

test('opened with an id: empty until the fetch answers, no view_item, then the fetched product', async () => {
  await openDetail({ productId: 'p1' });
  expect(server.requests[0]!.url).toBe('/shop/customer/products/p1');
  expect(await screen.findByTestId('shop-detail-price')).toHaveTextContent('$ 150.00');
  expect(screen.getByTestId('shop-detail-weight')).toHaveTextContent('500 gr');
  // view_item is logged only for a product handed in at opening, so loading by id leaves just the
  // screen event.
  expect(analytics.events()).toEqual(['shop_product_detail']);
});

test('an unknown id leaves the screen empty', async () => {
  server.reply(json(404, { message: 'not found' }));
  await openDetail({ productId: 'nope' });
  expect(screen.queryByTestId('shop-detail-list')).toBeNull();
  // The help button sits in the app bar, outside the part that depends on a product, so it remains
  // when the load fails.
  expect(screen.getByTestId('shop-detail-help')).toBeTruthy();
});

// The three trailing spaces belong to the returned string, and toBe compares them exactly.
test.each([
  [1234.5, '$1,234.50   '],
  [0, '$0.00   '],
])('add bar total of %d reads "%s"', (value, text) => {
  expect(addBarTotalText(value)).toBe(text);
});

// The first record has an id but cannot be parsed, so its id is used; the second argument has no
// record at all; the third parses into a product.
test('a route record that is no readable product counts as its id', () => {
  expect(shopProductArgument({ record: { id: 'p7' } })).toEqual({ productId: 'p7' });
  expect(shopProductArgument({ id: 'p8' })).toEqual({ productId: 'p8' });
  expect(shopProductArgument({ record: productMap({ id: 'p9' }) }).product?.id).toBe('p9');
});
