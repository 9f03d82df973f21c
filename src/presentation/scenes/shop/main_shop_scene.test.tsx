/*
 * Runs the shop's entry scene against a local recording server to check the pop-up's limit of one
 * offer per run, what a change of tab reloads, and opening on the orders. The server is shared by
 * the whole file, so the state, replies and request log are set anew before each test. Counting
 * logged requests is how the tests tell a page that was kept from one that loaded again.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ShopDataPersistent } from '../../../data/persistant_storage/shop_data_persistent';
import { MemoryDocumentStore } from '../../../platform/document_store/memory';
import { configureSettings } from '../../../settings';
import { freshAppState } from '../../../test_support/fresh_app_state';
import { json } from '../../../test_support/recording_server';
import { acceptProbeRoutes, ProbeNavigator } from '../../../test_support/route_probe';
import { recordingServerForFile } from '../../../test_support/server_test_setup';
import { MainShopScene } from './main_shop_scene';

const PROBES = ['/merchant-store', '/chart', '/customer/support'];

const server = recordingServerForFile({ nodeFetch: true });
let restoreRoutes: () => void;

const merchants = [
  {
    id: 'halal-mart',
    name: 'Halal Mart',
    short_location: 'Taipei',
    cover_image: null,
    avatar: null,
  },
];

function adsStore() {
  return new MemoryDocumentStore({
    ads: {
      a: {
        id: 'a',
        image: 'https://img.example/a.jpg',
        title: 'Ramadan sale',
        description: 'Dates at half price',
        type: 'pop_up',
        place: 'shop',
        priority: 1,
        navigation_type: 'browser',
        url: 'https://vestora.example/sale',
      },
    },
  });
}

beforeEach(() => {
  freshAppState({ documentStore: adsStore() });
  // Both hosts point at the recording server, so the requests reach it whichever of the two the
  // settings choose.
  configureSettings({ apiHostProduction: server.base, apiHostDevelopment: server.base });
  server.requests.length = 0;
  // The first merchant page holds one merchant and the page after it is empty, so the list never
  // grows past one card. Other paths get an empty array, which puts the order page in its empty
  // state.
  server.reply((req) =>
    req.url.startsWith('/shop/customer/merchants')
      ? json(200, req.url.includes('after_id=halal-mart') ? [] : merchants)
      : json(200, []),
  );
  restoreRoutes = acceptProbeRoutes(PROBES);
});
afterEach(() => restoreRoutes());

function open(flag?: string) {
  const Home = () => <MainShopScene flag={flag} />;
  return render(<ProbeNavigator home={Home} probes={PROBES} />);
}

const merchantRequests = () =>
  server.requests.filter((r) => r.url.startsWith('/shop/customer/merchants')).length;
/**
 * Compares the path without its query, so a longer path that merely begins the same is not
 * counted.
 */
const orderRequests = () =>
  server.requests.filter((r) => r.url.split('?')[0] === '/shop/customer/orders').length;

test('the first opening in a run offers the pop-up; a second opening does not', async () => {
  const first = open();
  expect(ShopDataPersistent.instance.isPopUpShown).toBe(true);
  expect(await screen.findByTestId('pop-up-ad')).toBeTruthy();
  expect(screen.getByTestId('pop-up-title')).toHaveTextContent('Ramadan sale');
  fireEvent.press(screen.getByTestId('pop-up-later'));
  expect(screen.queryByTestId('pop-up-ad')).toBeNull();
  first.unmount();

  // The flag set by the first opening is still true, so this mount skips showAds. The wait gives a
  // late pop-up time to appear before its absence is checked.
  open();
  // The merchants arrive meanwhile: the wait is inside act, so their drawing is too.
  await act(() => new Promise((r) => setTimeout(r, 1300)));
  expect(screen.queryByTestId('pop-up-ad')).toBeNull();
});

test('"Order" then "Shop" keeps the merchants without a new request; each order showing reloads, a tap on the shown "Order" does not', async () => {
  // With the flag already set the scene starts no pop-up attempt, so no ad can cover the tabs.
  ShopDataPersistent.instance.isPopUpShown = true;
  open();
  await screen.findByTestId('merchant-card-halal-mart');
  expect(merchantRequests()).toBe(1);

  fireEvent.press(screen.getByTestId('shop-tab-1'));
  await waitFor(() => expect(orderRequests()).toBe(1));
  fireEvent.press(screen.getByTestId('shop-tab-0'));
  // Read without waiting: the merchant list stayed mounted while hidden, so its card is there at
  // once.
  expect(screen.getByTestId('merchant-card-halal-mart')).toBeTruthy();
  fireEvent.press(screen.getByTestId('shop-tab-1'));
  await waitFor(() => expect(orderRequests()).toBe(2));
  expect(merchantRequests()).toBe(1);

  // Any reload of the re-tap is asked for before the one of the next showing.
  fireEvent.press(screen.getByTestId('shop-tab-1'));
  fireEvent.press(screen.getByTestId('shop-tab-0'));
  fireEvent.press(screen.getByTestId('shop-tab-1'));
  // Waiting for at least three lets a wrong fourth request through to the exact check below, which
  // then fails.
  await waitFor(() => expect(orderRequests()).toBeGreaterThanOrEqual(3));
  expect(orderRequests()).toBe(3);
});

test('opened with the order flag it shows the orders; the empty state leads back to the shop', async () => {
  ShopDataPersistent.instance.isPopUpShown = true;
  open('HOME_FLAG_TAB_ORDER');
  expect(screen.getByTestId('shop-tab-1')).toHaveProp('accessibilityLabel', 'Order selected');
  fireEvent.press(await screen.findByTestId('order-shop-now'));
  expect(screen.getByTestId('shop-tab-0')).toHaveProp('accessibilityLabel', 'Shop selected');
  expect(await screen.findByTestId('merchant-card-halal-mart')).toBeTruthy();
});
