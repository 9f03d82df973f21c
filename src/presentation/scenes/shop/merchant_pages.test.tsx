/*
 * Drives the merchant list and the merchant store through real blocs against a recording server,
 * with probe routes standing in for the pages they open. The server answers by cursor from fixed
 * arrays, so a test can scroll, wait for the new items and then compare the exact sequence of
 * cursors asked for. Cart tests change the shared ShopDataPersistent while another route is on top
 * and check the count after going back. The last tests cover very long locations and the look of
 * the store's app bar.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ShopDataPersistent } from '../../../data/persistant_storage/shop_data_persistent';
import { flush } from '../../../test_support/fresh_app_state';
import { json } from '../../../test_support/recording_server';
import { acceptProbeRoutes, ProbeNavigator } from '../../../test_support/route_probe';
import { cartLine, productMap } from '../../../test_support/shop_fixtures';
import { freshStateAgainst, recordingServerForFile } from '../../../test_support/server_test_setup';
import { GlobalVariable } from '../../../utils/global_variable';
import { MerchantFrontStore } from '../../../domain/entities/shop/merchant_front_store';
import { MerchantListBloc } from './merchant_list_bloc';
import { MerchantListScene } from './merchant_list_scene';
import { MerchantStoreBloc } from './merchant_store_bloc';
import { appBarLookAt, MerchantStoreScene } from './merchant_store_scene';

const PROBES = ['/merchant-store', '/shopProductDetail', '/chart', '/customer/support'];

const server = recordingServerForFile({ nodeFetch: true });
let restoreRoutes: () => void;

/**
 * Uses the server's field names, such as short_location, since these objects are sent as JSON
 * replies.
 */
const merchant = (i: number) => ({
  id: `m${i}`,
  name: `Merchant ${i}`,
  short_location: 'Taipei',
  cover_image: null,
  avatar: null,
});
const MERCHANTS = Array.from({ length: 45 }, (_, i) => merchant(i + 1));

beforeEach(async () => {
  freshStateAgainst(server);
  restoreRoutes = acceptProbeRoutes(PROBES);
  // Awaited so that the stored shop data is loaded before a scene reads the cart or a test adds to
  // it.
  await ShopDataPersistent.instance.loadData();
});
afterEach(() => restoreRoutes());

/**
 * Plays the server's paging with 20 items a page. After 'm20' the index is 19, so the slice runs
 * from 20 to 40 and gives m21 to m40; after 'm45' it is empty. A missing, empty or unknown cursor
 * gives the first page.
 */
function pageOf<T extends { id: string }>(all: readonly T[], url: string): T[] {
  const after = new URL(url, server.base).searchParams.get('after_id');
  const start = after ? all.findIndex((m) => m.id === after) + 1 : 0;
  return all.slice(start, start + 20);
}

/**
 * Throws while the list is not drawn yet, which waitFor treats as a reason to try again.
 */
const shownCount = () =>
  (screen.getByTestId('merchant-list').props.data as unknown[] | undefined)?.length ?? 0;
const probe = () => screen.getByTestId('probe').props.children;

/**
 * With the default sizes the end lies at 2000 - 800 = 1200, so 1200 is an arrival at the end and
 * 1300 an overscroll.
 */
function scrollTo(testID: string, y: number, content = 2000, layout = 800) {
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height: layout },
    },
  });
}

/**
 * Gives the cursors in the order they were asked for. An empty after_id reads as '' and an absent
 * one as null.
 */
const cursors = () =>
  server.requests
    .filter((r) => r.url.startsWith('/shop/customer/merchants'))
    .map((r) => new URL(r.url, server.base).searchParams.get('after_id'));

describe('merchant list', () => {
  function openList() {
    // Created outside Home so that a re-render keeps the same bloc and its loaded pages.
    const bloc = new MerchantListBloc();
    const Home = () => <MerchantListScene bloc={bloc} />;
    render(<ProbeNavigator home={Home} probes={PROBES} />);
  }

  test('45 merchants: pages of 20, 20 and 5, then the same cursor again at every arrival', async () => {
    server.reply((req) => json(200, pageOf(MERCHANTS, req.url)));
    openList();
    await waitFor(() => expect(shownCount()).toBe(20));
    scrollTo('merchant-list', 1200);
    await waitFor(() => expect(shownCount()).toBe(40));
    scrollTo('merchant-list', 1200);
    await waitFor(() => expect(shownCount()).toBe(45));
    // The fourth request returns an empty page, which the scene drops, so m45 stays last and the
    // fifth request carries it again.
    scrollTo('merchant-list', 1200);
    await waitFor(() => expect(cursors()).toHaveLength(4));
    scrollTo('merchant-list', 1200);
    await waitFor(() => expect(cursors()).toEqual(['', 'm20', 'm40', 'm45', 'm45']));
  });

  test('an overscroll, or a second arrival while a page loads, asks nothing', async () => {
    server.reply((req) => json(200, pageOf(MERCHANTS, req.url)));
    openList();
    await waitFor(() => expect(shownCount()).toBe(20));
    // Lies 100 past the end. The flush gives a wrong request time to reach the log before the
    // check.
    scrollTo('merchant-list', 1300);
    await flush(10);
    expect(cursors()).toEqual(['']);
    scrollTo('merchant-list', 1200);
    // The first event has already marked the list as loading, so this one returns early and 'm20'
    // is logged once.
    scrollTo('merchant-list', 1200);
    await waitFor(() => expect(shownCount()).toBe(40));
    expect(cursors()).toEqual(['', 'm20']);
  });

  test('a failed first page says so; its retry, and a failed later page retried, load the list', async () => {
    server.reply(json(500, { message: 'down' }));
    openList();
    expect(await screen.findByTestId('merchant-list-failure')).toHaveTextContent(
      /could not be loaded/,
    );
    // Now only the page after m20 fails, so the retry fills the list and the next scroll meets the
    // failure.
    server.reply((req) =>
      req.url.includes('after_id=m20')
        ? json(500, { message: 'down' })
        : json(200, pageOf(MERCHANTS, req.url)),
    );
    fireEvent.press(screen.getByTestId('merchant-list-failure-retry'));
    await waitFor(() => expect(shownCount()).toBe(20));
    scrollTo('merchant-list', 1200);
    expect(await screen.findByTestId('merchant-list-failure')).toBeTruthy();
    // The failure is now in the footer, and the 20 merchants already loaded stay on screen.
    expect(shownCount()).toBe(20);
    server.reply((req) => json(200, pageOf(MERCHANTS, req.url)));
    fireEvent.press(screen.getByTestId('merchant-list-failure-retry'));
    await waitFor(() => expect(shownCount()).toBe(40));
    // Each retry repeats the cursor that failed, so '' and 'm20' both appear twice.
    expect(cursors()).toEqual(['', '', 'm20', 'm20']);
  });

  test('a card opens "/merchant-store" with the merchant id; back shows the new cart count', async () => {
    server.reply((req) => json(200, pageOf(MERCHANTS, req.url)));
    openList();
    fireEvent.press(await screen.findByTestId('merchant-card-m3'));
    await waitFor(() => expect(probe()).toBe('/merchant-store {"merchantId":"m3"}'));
    expect(screen.queryByTestId('app-bar-cart-count')).toBeNull();
    // The line is added while the probe route covers the list, so the count can appear only if the
    // list draws again on return.
    await act(() => ShopDataPersistent.instance.addToCart(cartLine('p1', 'm3')));
    act(() => GlobalVariable.navigatorState.goBack());
    await waitFor(() => expect(screen.getByTestId('app-bar-cart-count')).toHaveTextContent('1'));
  });
});

describe('merchant store', () => {
  function openStore() {
    const bloc = new MerchantStoreBloc();
    const Home = () => <MerchantStoreScene bloc={bloc} merchantId="m1" />;
    render(<ProbeNavigator home={Home} probes={PROBES} />);
  }

  // 25 products make one full page and a short one of 5. The price of 120.9 shows that the
  // fraction is dropped, not rounded: the tests expect 120.
  const PRODUCTS = Array.from({ length: 25 }, (_, i) =>
    productMap({ id: `p${i + 1}`, name: `Item ${i + 1}`, price: 120.9 }),
  );

  // Runs after the outer setup and sets the default replies; a test that needs other products
  // replaces them before opening the store.
  beforeEach(() => {
    server.reply((req) => {
      if (req.url.includes('/products'))
        return json(200, pageOf(PRODUCTS as { id: string }[], req.url));
      return json(200, merchant(1));
    });
  });

  const productCursors = () =>
    server.requests
      .filter((r) => r.url.includes('/products'))
      .map((r) => new URL(r.url, server.base).searchParams.get('after_id'));

  test('collapsing the header asks for the next page once; the grid ends after the short page', async () => {
    openStore();
    await screen.findByTestId('store-product-p20');
    expect(screen.getByTestId('merchant-minimum-price')).toHaveTextContent('| $ 120');
    // Moving from 100 to 300 collapses the header, which brings p21 to p25.
    scrollTo('merchant-store-scroll', 100);
    scrollTo('merchant-store-scroll', 300);
    await screen.findByTestId('store-product-p25');
    // Collapsing the header a second time must ask nothing, since the page of 5 was shorter than
    // 20 and ended the grid.
    scrollTo('merchant-store-scroll', 600);
    scrollTo('merchant-store-scroll', 100);
    scrollTo('merchant-store-scroll', 300);
    await flush(10);
    // The first product request has no after_id at all, hence null where the merchant list sends
    // ''.
    expect(productCursors()).toEqual([null, 'p20']);
    expect(screen.getAllByTestId('store-product-price')[0]).toHaveTextContent('$120');
  });

  test('an inactive product is darkened without a price and still opens its detail', async () => {
    server.reply((req) =>
      req.url.includes('/products')
        ? json(200, [productMap({ id: 'p9', is_active: false })])
        : json(200, merchant(1)),
    );
    openStore();
    expect(await screen.findByTestId('store-product-out-of-stock')).toBeTruthy();
    expect(screen.queryByTestId('store-product-price')).toBeNull();
    fireEvent.press(screen.getByTestId('store-product-p9'));
    await waitFor(() => expect(probe()).toBe('/shopProductDetail record:p9'));
  });

  test('a cart with another merchant lines leaves room for the cart button and counts every line', async () => {
    // The open store is m1, so neither line belongs to it, yet the badge must count both.
    await ShopDataPersistent.instance.addToCart(cartLine('x', 'm2'));
    await ShopDataPersistent.instance.addToCart(cartLine('y', 'm3'));
    openStore();
    await screen.findByTestId('store-product-p1');
    expect(screen.getByTestId('merchant-cart-room')).toBeTruthy();
    expect(screen.getByTestId('app-bar-cart-count')).toHaveTextContent('2');
  });

  test('each return from a product shows the cart count anew', async () => {
    await ShopDataPersistent.instance.addToCart(cartLine('x', 'm2'));
    openStore();
    // The cart starts with one line, so the returns show 2 and then 3. The second round proves
    // that the redraw works more than once.
    for (const [id, count] of [
      ['p1', '2'],
      ['p2', '3'],
    ] as const) {
      fireEvent.press(await screen.findByTestId(`store-product-${id}`));
      await waitFor(() => expect(probe()).toBe(`/shopProductDetail record:${id}`));
      await act(() => ShopDataPersistent.instance.addToCart(cartLine(id, 'm1')));
      act(() => GlobalVariable.navigatorState.goBack());
      await waitFor(() =>
        expect(screen.getByTestId('app-bar-cart-count')).toHaveTextContent(count),
      );
    }
  });

  // The lower price, 1500.5, is shown as 1500. A search for the minimum that began at 999 would
  // wrongly show 999 here.
  test('a store whose products all cost more than 999 shows its real lowest price', async () => {
    server.reply((req) =>
      req.url.includes('/products')
        ? json(200, [
            productMap({ id: 'p1', price: 1500.5 }),
            productMap({ id: 'p2', price: 2000 }),
          ])
        : json(200, merchant(1)),
    );
    openStore();
    await screen.findByTestId('store-product-p2');
    expect(screen.getByTestId('merchant-minimum-price')).toHaveTextContent('| $ 1500');
  });
});

test('a location of a million characters is laid out as one short line on the list and the store', async () => {
  const huge = { ...merchant(1), short_location: `Taipei ${'街'.repeat(1_000_000)}` };
  // The order of the checks matters: products first, then a path with '/merchants/' for the single
  // store, and the array for the list, whose path has no slash after that word.
  server.reply((req) =>
    req.url.includes('/products')
      ? json(200, [])
      : json(200, req.url.includes('/merchants/') ? huge : [huge]),
  );
  // Checks the text itself as well as the line limit, because numberOfLines alone would still hand
  // the whole million characters to layout.
  const shown = (testID: string) => {
    const text = screen.getByTestId(testID);
    return [text.props.numberOfLines, (text.props.children as string).length <= 200];
  };
  render(
    <ProbeNavigator
      home={() => <MerchantListScene bloc={new MerchantListBloc()} />}
      probes={PROBES}
    />,
  );
  await screen.findByTestId('merchant-card-m1');
  expect(shown('merchant-card-location')).toEqual([1, true]);
  expect(screen.getByTestId('merchant-card-location')).toHaveTextContent(/^Taipei 街/);
  // Removes the list first, so the queries below can find only the store.
  screen.unmount();

  render(
    <ProbeNavigator
      home={() => <MerchantStoreScene bloc={new MerchantStoreBloc()} merchantId="m1" />}
      probes={PROBES}
    />,
  );
  await screen.findByTestId('merchant-location');
  expect(shown('merchant-location')).toEqual([1, true]);
  await flush(10);
});

// The rows at 200 and 201 pin the boundary: with a cover, the title and dark icons appear only
// past 200. At offset 0 without a cover the icons are already dark but the title is still empty.
test.each([
  [200, 'https://img/cover.png', '', '#FFFFFF', 'light'],
  [201, 'https://img/cover.png', 'Halal Mart', '#000000', 'dark'],
  // Without a cover photo the page beneath is white: the icons stay dark.
  [0, undefined, '', '#000000', 'dark'],
])('app bar at offset %i over %s: title "%s"', (offset, coverImage, title, color, status) => {
  expect(appBarLookAt(offset, new MerchantFrontStore({ name: 'Halal Mart', coverImage }))).toEqual({
    appBarTitle: title,
    appBarIconColor: color,
    statusBarStyle: status,
  });
});
