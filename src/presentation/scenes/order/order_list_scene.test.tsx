/*
 * Runs the order list against a recording HTTP server and checks what is drawn, what is requested
 * and what is stored on the device. Each test puts its orders into the shared served variable,
 * opens the page through open() and waits for rows to appear. The server reads served when a
 * request arrives, so it has to be filled before the page is opened. Navigation ends in probe
 * screens that print the route and its argument, so no real detail page is needed.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { ShopDataPersistent } from '../../../data/persistant_storage/shop_data_persistent';
import { Order } from '../../../domain/entities/shop/order';
import { json } from '../../../test_support/recording_server';
import { acceptProbeRoutes, ProbeNavigator } from '../../../test_support/route_probe';
import { cartLine, invoiceMap, orderMap } from '../../../test_support/shop_fixtures';
import { freshStateAgainst, recordingServerForFile } from '../../../test_support/server_test_setup';
import { GlobalVariable } from '../../../utils/global_variable';
import { OrderBloc, OrderListScene } from './order_list_scene';

/**
 * The routes the list may open; the same names go to the route registration and to the navigator.
 */
const PROBES = ['/order/detail', '/customer/support'];

const server = recordingServerForFile({ nodeFetch: true });
let restoreRoutes: () => void;
let served: unknown;

// State and replies are reset for each test, so stored orders, cart lines or a replaced reply
// cannot leak into the next one.
beforeEach(() => {
  freshStateAgainst(server);
  served = [];
  // A function instead of a fixed reply, so that it returns the value served has at the time of
  // the request. Any other path gets a 404.
  server.reply((req) =>
    req.url.startsWith('/shop/customer/orders') ? json(200, served) : json(404, {}),
  );
  restoreRoutes = acceptProbeRoutes(PROBES);
});
afterEach(() => restoreRoutes());

/**
 * Filters out other traffic, so the counts below concern order fetches only.
 */
const orderRequests = () =>
  server.requests.filter((r) => r.url.startsWith('/shop/customer/orders'));

/**
 * Returns the bloc so that a test can reach its use case. Home closes over that one bloc, which
 * therefore survives renders of the navigator.
 */
function open(moveToTab: (i: number) => void = () => {}) {
  const bloc = new OrderBloc();
  const Home = () => <OrderListScene bloc={bloc} moveToTab={moveToTab} />;
  render(<ProbeNavigator home={Home} probes={PROBES} />);
  return bloc;
}

/** The rows drawn under each section's header, in the list's order. */
function sections(): Record<string, string[]> {
  // Relies on the elements coming back in drawing order: a section id opens a new list, and the
  // row ids after it are added to that list until the next section. A row before the first section
  // would throw, as no list exists yet.
  const out: Record<string, string[]> = {};
  let current = '';
  for (const n of screen.getAllByTestId(/^order-(section|row)-/)) {
    const id: string = n.props.testID;
    if (id.startsWith('order-section-')) out[(current = id.slice('order-section-'.length))] = [];
    else out[current].push(id);
  }
  return out;
}

test('on-going and past sections keep the order in which the server sent the orders', async () => {
  // The states are mixed on purpose: a and c belong to the past, b and d are on-going, so a sort
  // inside either section would show up.
  served = [
    orderMap({ id: 'a', status: 'DELIVERED' }),
    orderMap({ id: 'b', status: 'CREATED' }),
    orderMap({ id: 'c', status: 'CANCELED' }),
    orderMap({ id: 'd', status: 'PROCESSING' }),
  ];
  open();
  await screen.findByTestId('order-section-on-going');
  expect(sections()).toEqual({
    'on-going': ['order-row-b', 'order-row-d'],
    past: ['order-row-a', 'order-row-c'],
  });
  expect(screen.getByText('On Going Order')).toBeTruthy();
  // The newest-first order is asked of the server through the query; the page only splits the
  // result.
  expect(orderRequests()[0].url).toBe('/shop/customer/orders?sort_by=-ordered_at');
  // The fetched list is written back to the device.
  await waitFor(() =>
    expect(ShopDataPersistent.instance.orders?.map((o) => o.id)).toEqual(['a', 'b', 'c', 'd']),
  );
});

test('a row shows the first line, the number of lines and the date with the state', async () => {
  const invoice = invoiceMap() as { items: Record<string, unknown>[] };
  // Three lines of quantity 2 make 6 pieces, so the expected "3 items" proves that lines are
  // counted, not pieces.
  const line = { ...invoice.items[0], quantity: 2 };
  served = [
    orderMap({
      id: 'x',
      status: 'CREATED',
      ordered_at: '2024-03-05T12:30:00Z',
      invoice: { ...invoice, items: [line, line, line] },
    }),
  ];
  open();
  const row = await screen.findByTestId('order-row-x');
  expect(within(row).getByText('Dates / ')).toBeTruthy();
  expect(within(row).getByText('3 items')).toBeTruthy();
  expect(within(row).getByText('5 Mar • ORDER RECEIVED')).toBeTruthy();
  // A section without orders has no header either.
  expect(screen.queryByTestId('order-section-past')).toBeNull();
});

// The device runs far from Taipei: the day is Taipei's, as on the order's detail.
test.each([
  ['07:34 in Taipei, sent in UTC', '2026-12-26T23:34:00Z', '27 Dec'],
  ['the same instant with its offset', '2026-12-27T07:34:00+08:00', '27 Dec'],
  ['a minute before Taipei midnight', '2026-12-27T15:59:00Z', '27 Dec'],
  ['Taipei midnight', '2026-12-27T16:00:00Z', '28 Dec'],
  ['a time without a zone, as written', '2026-12-26T23:34:00', '26 Dec'],
])('%s: %s is listed on %s', async (_case, orderedAt, day) => {
  // Taipei is eight hours ahead of UTC, so 23:34Z on the 26th is 07:34 on the 27th. 15:59Z is
  // still 23:59 on the 27th there, and 16:00Z is already midnight of the 28th. A time without a
  // zone is not shifted and keeps the 26th.
  served = [orderMap({ id: 'x', status: 'CREATED', ordered_at: orderedAt })];
  open();
  const row = await screen.findByTestId('order-row-x');
  expect(within(row).getByText(`${day} • ORDER RECEIVED`)).toBeTruthy();
});

test('an order of an unknown state is listed with its raw state; a lower-case known one by its label', async () => {
  served = [
    orderMap({ id: 'z', status: 'COMPLETED' }),
    orderMap({ id: 'y', status: 'created' }),
    orderMap({ id: 'x', status: 'canceled' }),
  ];
  open();
  const unknown = await screen.findByTestId('order-row-z');
  expect(unknown).toHaveTextContent(/COMPLETED/);
  // The unknown state lands among the on-going orders, and the lower-case canceled is still
  // recognised as past.
  expect(sections()).toEqual({
    'on-going': ['order-row-z', 'order-row-y'],
    past: ['order-row-x'],
  });
  expect(screen.getByTestId('order-row-y')).toHaveTextContent(/ORDER RECEIVED/);
});

test('the stored orders show first; a failed fetch keeps them and stores nothing', async () => {
  await ShopDataPersistent.instance.saveOrder([
    Order.fromMap(orderMap({ id: 'kept', status: 'DELIVERED' })),
  ]);
  // Replaces the reply from beforeEach, so each request in this test fails.
  server.reply(json(500, { message: 'down' }));
  open();
  await screen.findByTestId('order-row-kept');
  // Waiting for the request makes sure the checks below do not merely see the page before its
  // fetch.
  await waitFor(() => expect(orderRequests()).toHaveLength(1));
  expect(screen.getByTestId('order-row-kept')).toBeTruthy();
  expect(ShopDataPersistent.instance.orders?.map((o) => o.id)).toEqual(['kept']);
});

test('with no orders the empty state offers the merchant list', async () => {
  const moveToTab = jest.fn();
  open(moveToTab);
  await screen.findByTestId('order-empty-state');
  expect(screen.getByText('No order')).toBeTruthy();
  fireEvent.press(screen.getByTestId('order-shop-now'));
  // Index 0 is the tab the button asks its parent to show; the list does not switch tabs itself.
  expect(moveToTab).toHaveBeenCalledWith(0);
});

test('a cart with lines when the page is made keeps room for the view-cart button', async () => {
  // The cart is filled before open(), because the case concerns lines already there when the page
  // is made.
  await ShopDataPersistent.instance.addToCart(cartLine('p1', 'm1'));
  served = [orderMap({ id: 'a' })];
  open();
  await screen.findByTestId('order-row-a');
  expect(screen.getByTestId('order-view-cart-space')).toBeTruthy();
});

test('a tap opens the detail with the order; closing it fetches the orders again', async () => {
  served = [orderMap({ id: 'a' })];
  open();
  fireEvent.press(await screen.findByTestId('order-row-a'));
  // The probe prints record:a, which shows that the order itself was handed over and not just its
  // id.
  await waitFor(() =>
    expect(screen.getByTestId('probe')).toHaveTextContent('/order/detail record:a'),
  );
  // Counted while the detail is open, so the test asks for exactly one further request however
  // many came before.
  const before = orderRequests().length;
  act(() => GlobalVariable.navigatorState.goBack());
  await waitFor(() => expect(orderRequests().length).toBe(before + 1));
});

test('a pull to refresh shows the loading overlay until the fetch has ended', async () => {
  served = [orderMap({ id: 'a' })];
  const bloc = open();
  await screen.findByTestId('order-row-a');
  // The gate holds the refresh open for as long as the test needs, so the overlay can be observed
  // without relying on timing.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // The original is bound before the spy replaces it; calling it through the bloc inside the mock
  // would no longer reach it directly.
  const execute = bloc.fetchOrderUseCase.execute.bind(bloc.fetchOrderUseCase);
  // Applies to the next call only. The first fetch has already drawn its row, so that call is the
  // refresh.
  jest.spyOn(bloc.fetchOrderUseCase, 'execute').mockImplementationOnce(async () => {
    await gate;
    return execute();
  });
  const list = screen.getByTestId('order-list');
  await act(async () => {
    // The handler is called directly, as there is no pull gesture to perform in the test renderer.
    list.props.refreshControl.props.onRefresh();
  });
  await screen.findByTestId('loader-indicator-modal');
  // Only now can the real fetch run; the overlay must then go away and the row still be there.
  await act(async () => release());
  await waitFor(() => expect(screen.queryByTestId('loader-indicator-modal')).toBeNull());
  expect(screen.getByTestId('order-row-a')).toBeTruthy();
});
