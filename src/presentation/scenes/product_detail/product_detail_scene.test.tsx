/*
 * Drives the product page end to end against a recording server and in-memory ports, from opening
 * it to the badge, favourites, sharing, menu and failure handling. Before each test the state is
 * made fresh and the server gets default answers, which a test may replace before it opens the
 * page. The page is rendered inside a probe navigator, so a navigation shows up as text naming the
 * route and its argument. Much of what is checked arrives asynchronously, so the tests wait for an
 * element or a stored value before they go on.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Share } from 'react-native';

import { WishListDataPersistent } from '../../../data/persistant_storage/wish_list_data_persistent';
import { StoreProduct } from '../../../domain/entities/store_product';
import { MemoryAuthUser } from '../../../platform/auth/memory';
import type { MemoryPorts } from '../../../platform/memory_ports';
import { flush } from '../../../test_support/fresh_app_state';
import { productMap } from '../../../test_support/product_fixtures';
import { json } from '../../../test_support/recording_server';
import { acceptProbeRoutes, ProbeNavigator } from '../../../test_support/route_probe';
import { freshStateAgainst, recordingServerForFile } from '../../../test_support/server_test_setup';
import { ProductDetailBloc } from './product_detail_bloc';
import { ProductDetailScene } from './product_detail_scene';

/**
 * Routes that end in a probe instead of their real screen.
 */
const PROBES = ['/halal-status-explanation', '/customer/support', '/products/details'];

const server = recordingServerForFile({ nodeFetch: true });
let ports: MemoryPorts;
let restoreRoutes: () => void;
let detail: Record<string, unknown>;

beforeEach(() => {
  ports = freshStateAgainst(server);
  detail = productMap({ id: 'p1', name: 'Kuai Kuai', notes: 'Coconut flavour' });
  // The query is cut off before matching, so parameters on a request do not matter. The closure
  // reads detail when a request arrives, which lets a test reassign it before opening the page.
  server.reply((req) => {
    const path = req.url.split('?')[0];
    if (path === '/products/p1') return json(200, detail);
    if (path === '/featured-products') return json(200, [productMap({ id: 'f1', name: 'Other' })]);
    if (path.endsWith('/add-view')) return json(200, true);
    return json(404, { message: 'not found' });
  });
  restoreRoutes = acceptProbeRoutes(PROBES);
});
afterEach(() => restoreRoutes());

/**
 * The argument may be a whole product, an object with just an id, or undefined. Only the page's
 * frame is awaited here; loads may still be running when this returns.
 */
async function openWith(arg: unknown) {
  render(
    <ProbeNavigator
      home={() => <ProductDetailScene arg={arg} bloc={new ProductDetailBloc()} />}
      probes={PROBES}
    />,
  );
  await screen.findByTestId('product-detail-scene');
}

/**
 * Looked up anew on each call, so its props are those of the current render.
 */
const heart = () => screen.getByTestId('product-detail-favourite');

// The last row has no status in the opening record or in the server's answer, and the badge must
// then settle on MUSHBOOH.
test.each([
  ['HALAL', 'HALAL'],
  ['HALAL_GRADE1', 'HALAL *'],
  ['HALAL_GRADE2', 'HALAL **'],
  ['MUSHBOOH', 'MUSHBOOH'],
  ['HARAM', 'HARAM'],
  [null, 'MUSHBOOH'],
])('a product with status %s shows the badge %s and its sections', async (wire, label) => {
  // The same record serves as the opening argument and as the server's answer, so the loaded
  // product cannot change the expected label.
  detail = productMap({ id: 'p1', name: 'Kuai Kuai', halal_status: wire, notes: '' });
  await openWith(StoreProduct.fromMap(detail));
  const badge = screen.getByTestId('product-halal-status');
  // A record without a status waits for the full one before it shows a verdict.
  expect((await within(badge).findByTestId('halal-status-label')).props.children).toBe(label);
  expect(screen.getByTestId('product-name').props.children).toBe('Kuai Kuai');
  // Empty notes hide "Detail"; the other sections are shown.
  expect(screen.queryByTestId('section-detail')).toBeNull();
  expect(screen.getByText('Country of origin')).toBeTruthy();
  expect(screen.getByText('Kuai Kuai Co.')).toBeTruthy();
  expect(screen.getByText('15 January 2024')).toBeTruthy();
  // The featured list comes from a request of its own, so its section has to be awaited.
  expect(await screen.findByTestId('other-products-section')).toBeTruthy();
  fireEvent.press(badge);
  // The probe writes "none" when a route is opened without an argument.
  expect((await screen.findByTestId('probe')).props.children).toBe(
    '/halal-status-explanation none',
  );
});

test('opened with an id: the heart is inactive until the product has arrived, then toggles the wish', async () => {
  let release: () => void = () => undefined;
  // Holds the product load open so that the waiting state can be examined for as long as the test
  // needs.
  const gate = new Promise<void>((r) => (release = r));
  server.reply((req) => {
    const path = req.url.split('?')[0];
    if (path === '/products/p1') return json(200, detail);
    if (path.endsWith('/add-view')) return json(200, true);
    return json(200, []);
  });
  const bloc = new ProductDetailBloc();
  // Bound to its use case because it is called detached from it below.
  const fetchOnce = bloc.fetchProductByIDUseCase.execute.bind(bloc.fetchProductByIDUseCase);
  // The cast gets past the readonly field; the replacement waits for the gate and then performs
  // the real request.
  (bloc as { fetchProductByIDUseCase: { execute: typeof fetchOnce } }).fetchProductByIDUseCase = {
    execute: async (id) => {
      await gate;
      return fetchOnce(id);
    },
  };
  render(
    <ProbeNavigator
      home={() => <ProductDetailScene arg={{ id: 'p1' }} bloc={bloc} />}
      probes={PROBES}
    />,
  );
  await screen.findByTestId('product-detail-waiting');
  expect(heart().props.accessibilityState.disabled).toBe(true);
  fireEvent.press(heart());
  // The press on the inactive heart must leave the device's storage untouched, with not even an
  // empty list written.
  expect(ports.keyValue.data.get('WISHED_PRODUCTS')).toBeUndefined();

  // Released inside act so that the state updates it sets off are applied before the test
  // continues.
  await act(async () => release());
  await screen.findByTestId('product-name');
  await waitFor(() => expect(heart().props.accessibilityState.disabled).toBe(false));
  fireEvent.press(heart());
  // The wish has to reach the device list before the next press, which is then a removal.
  await waitFor(() => expect(WishListDataPersistent.instance.isWished('p1')).toBe(true));
  fireEvent.press(heart());
  await waitFor(() => expect(WishListDataPersistent.instance.isWished('p1')).toBe(false));
  // Two events for the two effective presses; the press made while the heart was inactive must not
  // be counted.
  expect(
    ports.analytics.recorder.calls.filter((c) => c.args[0] === 'favorite_product_product_detail'),
  ).toHaveLength(2);
});

// Runs once with the account accepting the removal and once with it refusing, since the device
// list must end the same both ways.
test.each([200, 500])(
  'the heart starts from the device list; un-wishing leaves the device at once and reaches the account (answer %s)',
  async (answer) => {
    ports.auth.user = new MemoryAuthUser('guest-1', true);
    // Wished before the page opens, so the heart has to pick up its state from the device.
    await WishListDataPersistent.instance.wishProduct(StoreProduct.fromMap(detail));
    server.reply((req) => {
      const path = req.url.split('?')[0];
      if (path === '/products/p1/wish') return json(answer, answer === 200 ? {} : { message: 'x' });
      if (path === '/products/p1') return json(200, detail);
      return json(200, []);
    });
    await openWith(StoreProduct.fromMap(detail));
    expect(heart().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(heart());
    // Waiting for the request itself proves that the removal was sent even when the answer is a
    // 500.
    await waitFor(() =>
      expect(server.requests.map((r) => `${r.method} ${r.url.split('?')[0]}`)).toContain(
        'DELETE /products/p1/wish',
      ),
    );
    // The device list is the favourites' truth; a refused removal stays pending for the guest.
    await waitFor(() => expect(WishListDataPersistent.instance.isWished('p1')).toBe(false));
    // After a 200 nothing is pending. After a 500 one entry remains, "p1 false", with no second
    // entry left over from the earlier wish.
    await waitFor(async () =>
      expect(
        (await WishListDataPersistent.instance.pendingChanges()).map((c) => `${c.id} ${c.wished}`),
      ).toEqual(answer === 200 ? [] : ['p1 false']),
    );
  },
);

test('opened by id, a failed load offers a retry that shows the product', async () => {
  // Read at each request, so clearing it later turns the next load into a success without new
  // server replies.
  let fail = true;
  server.reply((req) => {
    const path = req.url.split('?')[0];
    if (path === '/products/p1') return fail ? json(500, { message: 'down' }) : json(200, detail);
    return json(200, []);
  });
  await openWith({ id: 'p1' });
  // A 500 is the server's failure, not the connection's.
  expect(await screen.findByText(/The server could not load this/)).toBeTruthy();
  expect(screen.queryByText(/Check your connection/)).toBeNull();
  fail = false;
  fireEvent.press(screen.getByTestId('product-detail-failure-retry'));
  // Until the answer comes, the retry shows it is loading, not the old failure.
  expect(screen.queryByTestId('product-detail-failure')).toBeNull();
  // Checked straight after the press, without waiting, so it sees the page before the retried load
  // has answered.
  expect(screen.getByTestId('loader-indicator')).toBeTruthy();
  expect((await screen.findByTestId('product-name')).props.children).toBe('Kuai Kuai');
});

test('opened with a record lacking its verdict, a failed load retries with a spinner in its place', async () => {
  let fail = true;
  server.reply((req) => {
    const path = req.url.split('?')[0];
    if (path === '/products/p1') return fail ? json(500, { message: 'down' }) : json(200, detail);
    return json(200, []);
  });
  // The record supplies the name but no status, so there is a page to show and the failure appears
  // only where the verdict belongs.
  await openWith(StoreProduct.fromMap({ ...detail, halal_status: null }));
  await screen.findByTestId('product-status-failure');
  fail = false;
  fireEvent.press(screen.getByTestId('product-status-failure-retry'));
  expect(screen.queryByTestId('product-status-failure')).toBeNull();
  expect(screen.getByTestId('product-status-loading')).toBeTruthy();
  // Taken while the retry is still loading; the label is then awaited inside this same element, so
  // the badge's container has to outlast the load.
  const badge = screen.getByTestId('product-halal-status');
  expect((await within(badge).findByTestId('halal-status-label')).props.children).toBe('HALAL');
});

test('the share buttons do nothing while no link exists', async () => {
  // Replaces the platform's share sheet, both to keep it from opening and to count calls to it.
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  // With the shortener failing, the page gets no link to share.
  ports.shortLinks.recorder.fail('shorten');
  await openWith(StoreProduct.fromMap(detail));
  // Gives the attempt at a link time to fail, so the presses meet the settled state and not one
  // still in progress.
  await act(() => new Promise((r) => setTimeout(r, 100)));
  fireEvent.press(screen.getByTestId('product-detail-share'));
  fireEvent.press(screen.getByTestId('share-product-button'));
  expect(share).not.toHaveBeenCalled();
  expect(screen.queryByTestId('share-section')).toBeNull();
  share.mockRestore();
});

test('readers meet the app-bar controls first, then the product name as the heading', async () => {
  await openWith(StoreProduct.fromMap(detail));
  await screen.findByRole('heading', { name: 'Kuai Kuai' });
  // Elements come back in tree order, which stands here for the order in which a screen reader
  // meets them.
  const order = screen
    .getAllByRole(/^(button|heading)$/)
    .map((e) => e.props.testID as string | undefined);
  expect(order.slice(0, 5)).toEqual([
    'product-detail-back',
    'product-detail-favourite',
    'product-detail-share',
    'product-detail-menu',
    'product-cover',
  ]);
  // The cover is at index 4, so a missing name, which gives -1, would fail here as well.
  expect(order.indexOf('product-name')).toBeGreaterThan(order.indexOf('product-cover'));
});

test('opened without an argument: the empty state and a way back, and no request', async () => {
  await openWith(undefined);
  expect(screen.getByTestId('product-detail-empty')).toBeTruthy();
  expect(screen.getByTestId('product-detail-back')).toBeTruthy();
  expect(heart().props.accessibilityState.disabled).toBe(true);
  // An absent request can't be awaited, so a short real delay gives an unwanted one the chance to
  // appear.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  // The prefix takes in the product and its view count but not /featured-products, which starts
  // differently.
  expect(server.requests.filter((r) => r.url.startsWith('/products'))).toEqual([]);
});

test('the menu opens customer support for a report or an update suggestion', async () => {
  await openWith(StoreProduct.fromMap(detail));
  fireEvent.press(screen.getByTestId('product-detail-menu'));
  fireEvent.press(screen.getByTestId('menu-update-suggestion'));
  // The argument appears in quotes because the probe shows it as a string value.
  expect((await screen.findByTestId('probe')).props.children).toBe(
    '/customer/support "suggestion"',
  );
  // The featured list beneath has loaded, and its pictures with it.
  await screen.findByTestId('product-tile-f1', { includeHiddenElements: true });
  // Lets remaining updates finish inside act, before the test ends.
  await act(async () => flush());
});

test('the bar and photo buttons are reached by role and name; the heart says what a press does', async () => {
  server.reply((req) => {
    const path = req.url.split('?')[0];
    if (path === '/products/p1') return json(200, detail);
    return json(200, path.endsWith('/wish') ? {} : []);
  });
  await openWith(StoreProduct.fromMap(detail));
  // The button can exist before it is active, so the test waits for it to be enabled, not merely
  // present.
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Add to favourites' })).not.toBeDisabled(),
  );
  expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Photo of Kuai Kuai' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' }));
  await waitFor(() => expect(WishListDataPersistent.instance.isWished('p1')).toBe(true));
  // The accessible name tells what the next press will do, so finding the new name also shows that
  // the page has taken in the change.
  fireEvent.press(await screen.findByRole('button', { name: 'Remove from favourites' }));
  await waitFor(() => expect(WishListDataPersistent.instance.isWished('p1')).toBe(false));
  expect(await screen.findByRole('button', { name: 'Add to favourites' })).toBeTruthy();
});
