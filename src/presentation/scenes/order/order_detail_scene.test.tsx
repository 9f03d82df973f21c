/*
 * Drives the order page through a real bloc, a recording server and a small navigator, and checks
 * what the user sees and which requests leave. The page is opened in three ways: with an order
 * record, with an id alone, or with no argument. In the first two it fetches the order from the
 * server, so a test sets the loaded reply to agree with what it expects on screen. Cancelling runs
 * through the dialog to the cancel endpoint, whose reply each test can replace.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { Order } from '../../../domain/entities/shop/order';
import type { MemoryPorts } from '../../../platform/memory_ports';
import { json, type Reply } from '../../../test_support/recording_server';
import {
  acceptProbeRoutes,
  currentRouteName,
  ProbeNavigator,
} from '../../../test_support/route_probe';
import { addressMap, invoiceMap, orderMap } from '../../../test_support/shop_fixtures';
import { freshStateAgainst, recordingServerForFile } from '../../../test_support/server_test_setup';
import { DialogHost } from '../../widgets/dialog_utils';
import { OrderDetailBloc } from './order_detail_bloc';
import { OrderDetailScene, type OrderDetailArgument } from './order_detail_scene';

/**
 * Routes the page may open from here. The same list goes to acceptProbeRoutes and to the
 * navigator, so a route added for a test belongs in this one place.
 */
const PROBES = ['/customer/support', '/checkout/deliveryFee'];

const server = recordingServerForFile({ nodeFetch: true });
let restoreRoutes: () => void;
let ports: MemoryPorts;
/**
 * The server callback reads loaded and cancelReply when a request arrives, so a test can replace
 * them after beforeEach as long as it does so before the request.
 */
let loaded: Record<string, unknown>;
let cancelReply: Reply;

beforeEach(() => {
  ports = freshStateAgainst(server);
  loaded = orderMap({ id: 'abcdef0123456789', status: 'CREATED' });
  cancelReply = json(200, true);
  server.reply((req) => {
    const path = req.url.split('?')[0];
    // The cancel has to be matched first: its path also begins with /shop/customer/orders/ and
    // would otherwise be answered with the order.
    if (req.method === 'POST' && path.endsWith('/actions/cancel')) return cancelReply;
    if (path.startsWith('/shop/customer/orders/')) return json(200, loaded);
    return json(404, {});
  });
  restoreRoutes = acceptProbeRoutes(PROBES);
});
// Undoes the route registration made in beforeEach, so that it does not carry over to the next
// test.
afterEach(() => restoreRoutes());

/**
 * Counts how often isLoading went to false for the page opened last; open sets it back to zero.
 */
let loadEnds = 0;

/**
 * Subscribes before rendering so that the end of the page's first fetch is counted. The DialogHost
 * stands beside the scene because the cancel dialog and the alerts need a host to appear in.
 */
function open(arg: OrderDetailArgument) {
  const bloc = new OrderDetailBloc();
  loadEnds = 0;
  bloc.isLoading.subscribe((loading) => {
    if (!loading) loadEnds++;
  });
  const Home = () => (
    <>
      <OrderDetailScene arg={arg} bloc={bloc} />
      <DialogHost />
    </>
  );
  render(<ProbeNavigator home={Home} probes={PROBES} />);
  return bloc;
}

/**
 * Builds the argument that already carries the order. The page can draw it on the first render, so
 * tests using it read the status line without waiting.
 */
const record = (overrides: Record<string, unknown>) => ({
  record: Order.fromMap(orderMap(overrides)),
});
/** The screen's own fetch of the order has answered. */
const fetched = () => waitFor(() => expect(loadEnds).toBeGreaterThan(0));
/**
 * Reads the child directly, which works as long as the status line is rendered as one single
 * string.
 */
const statusLine = () => screen.getByTestId('order-status-line').props.children as string;
const doneSteps = () => screen.queryAllByTestId('shipping-step-done').length;

test('a delivered order from the list: completed, all four steps done, no cancel button', async () => {
  // The server's copy has the same status as the record, so the checks hold both before and after
  // the fetch has answered.
  loaded = orderMap({ id: 'o1', status: 'DELIVERED' });
  open(record({ id: 'o1', status: 'DELIVERED' }));
  expect(statusLine()).toMatch(/^ORDER COMPLETED • /);
  expect(doneSteps()).toBe(4);
  expect(screen.queryByTestId('order-cancel')).toBeNull();
  // Even with the record in hand, the page asks the server for the order, and does so once.
  await waitFor(() =>
    expect(server.requests.map((r) => r.url.split('?')[0])).toEqual(['/shop/customer/orders/o1']),
  );
});

test('a canceled order has no delivery status section and no cancel button', async () => {
  loaded = orderMap({ id: 'o1', status: 'CANCELED' });
  open(record({ id: 'o1', status: 'CANCELED' }));
  expect(statusLine()).toMatch(/^CANCELED • /);
  expect(screen.queryByTestId('order-delivery-status')).toBeNull();
  expect(screen.queryByTestId('order-cancel')).toBeNull();
  // Waits for the fetch to end, so that its state change does not arrive after the test is over.
  await fetched();
});

test('opened by id: the overlay until the order has loaded, then received with one step and cancel', async () => {
  open({ id: 'abcdef0123456789' });
  expect(screen.getByTestId('loader-indicator-modal')).toBeTruthy();
  await screen.findByTestId('order-status-line');
  expect(screen.queryByTestId('loader-indicator-modal')).toBeNull();
  expect(statusLine()).toMatch(/^ORDER RECEIVED • /);
  expect(doneSteps()).toBe(1);
  expect(screen.getByTestId('order-cancel')).toBeTruthy();
  // The title shortens the id to its first ten characters in capitals: abcdef0123456789 becomes
  // #ABCDEF0123. The request below still carries the full id.
  expect(screen.getByTestId('app-bar-title')).toHaveTextContent('#ABCDEF0123');
  expect(server.requests[0].url.split('?')[0]).toBe('/shop/customer/orders/abcdef0123456789');
});

test('the order time is the one in Taipei, whatever zone the device is in', async () => {
  loaded = orderMap({ id: 'o1', status: 'CREATED', ordered_at: '2026-12-26T23:34:00Z' });
  open(record({ id: 'o1', status: 'CREATED', ordered_at: '2026-12-26T23:34:00Z' }));
  // Taipei is eight hours ahead of UTC: 23:34 on the 26th becomes 07:34 on the 27th, so the
  // weekday and the date have to move along with the hour.
  expect(statusLine()).toBe('ORDER RECEIVED • Sunday, 27 December 2026 07:34');
  await fetched();
});

test('an argument that names no order makes no request and shows an empty page', async () => {
  open(undefined);
  // A request that should not happen gives no event to wait for, so the test allows 30 ms for one
  // to show up.
  await act(async () => new Promise((r) => setTimeout(r, 30)));
  expect(server.requests).toHaveLength(0);
  expect(screen.queryByTestId('order-status-line')).toBeNull();
});

test('the copy button puts the whole id on the clipboard and says so', async () => {
  // Replaces the clipboard call, so the test needs no native clipboard and can see what was
  // passed.
  const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
  open({ id: 'abcdef0123456789' });
  await screen.findByTestId('order-status-line');
  fireEvent.press(screen.getByTestId('order-copy-id'));
  // All sixteen characters are expected here, not the ten shown in the title.
  await waitFor(() => expect(copy).toHaveBeenCalledWith('abcdef0123456789'));
  expect(await screen.findByText('Copied to the clipboard')).toBeTruthy();
});

test('confirming the cancel keeps the screen, shows the success alert and hides the button', async () => {
  open({ id: 'abcdef0123456789' });
  fireEvent.press(await screen.findByTestId('order-cancel'));
  expect(screen.getByText('Cancel Order?')).toBeTruthy();
  fireEvent.press(screen.getByTestId('dialog-action'));
  expect(await screen.findByText('Order has been canceled')).toBeTruthy();
  expect(screen.queryByTestId('order-cancel')).toBeNull();
  // The server would still answer CREATED for this order, so the cancelled line comes from the
  // cancel's outcome and not from loading the order again.
  expect(statusLine()).toMatch(/^CANCELED • /);
  const cancel = server.requests.find((r) => r.method === 'POST');
  expect(cancel?.url.split('?')[0]).toBe('/shop/customer/orders/abcdef0123456789/actions/cancel');
  // Checks that the three events were logged; their order and further events do not matter here.
  expect(ports.analytics.events()).toEqual(
    expect.arrayContaining([
      'cancel_order_button',
      'cancel_order_are_you_sure',
      'successfully_cancel_order',
    ]),
  );
});

test.each([
  ['a server failure', json(500, { message: 'no' })],
  ['a refusal answered with an error status', json(422, { code: 'ORDER_NOT_CANCELLABLE' })],
])('%s shows the failure alert and keeps the button', async (_, reply) => {
  // The bloc turns both replies into false on isOrderDidCanceled, the 500 as well as the refusal,
  // so one set of checks serves both cases.
  cancelReply = reply;
  open({ id: 'abcdef0123456789' });
  fireEvent.press(await screen.findByTestId('order-cancel'));
  fireEvent.press(screen.getByTestId('dialog-action'));
  expect(await screen.findByText(/There is something wrong in canceling your order/)).toBeTruthy();
  expect(screen.getByTestId('order-cancel')).toBeTruthy();
  expect(statusLine()).toMatch(/^ORDER RECEIVED/);
});

test.each([
  [
    'a pick-up order shows its store code',
    {
      address_type: 'PICKUP_POINT_ADDRESS',
      address: { ...addressMap(), pickup_location_code: '123456' },
    },
    'Store Code (123456)',
  ],
  [
    'a home order without a written address uses its photo',
    { address: { ...addressMap(), full_address: '', address_image: 'https://img.example/a.png' } },
    'Using image address',
  ],
])('%s', async (_, delivery, text) => {
  // The case's fields are spread last and win over the fixture's delivery; an address given there
  // replaces the whole address, which is why each case starts from addressMap.
  const base = orderMap().delivery as Record<string, unknown>;
  open(record({ id: 'o1', delivery: { ...base, ...delivery } }));
  expect(screen.getByTestId('order-address-text')).toHaveTextContent(text);
  // One comparison covers both cases: the photo has to be present for the image address and absent
  // for the store code.
  expect(!!screen.queryByTestId('order-address-photo')).toBe(text === 'Using image address');
  await fetched();
});

test('price rows of zero are absent; weights are grouped; the fee label opens its explanation', async () => {
  const invoice = invoiceMap() as { items: Record<string, unknown>[] };
  const item = invoice.items[0];
  // Copies the snapshot and raises the weight to 1000, the smallest whole number that needs a
  // thousands separator, so that '1,000 gr' proves the grouping.
  const snapshot = { ...(item.product_snapshot as Record<string, unknown>), weight: 1000 };
  open(
    record({
      id: 'o1',
      convenience_fee: 0,
      reduction_fee: -20,
      invoice: { ...invoice, items: [{ ...item, product_snapshot: snapshot }] },
    }),
  );
  // The convenience fee was set to 0, so its row has to be missing altogether and not show a zero
  // amount.
  expect(screen.queryByTestId('price-convenience')).toBeNull();
  // The reduction arrives as -20; the row puts the minus sign before the currency and shows the
  // amount with two decimals.
  expect(screen.getByTestId('price-promotion-amount')).toHaveTextContent('- NT$ 20.00');
  expect(screen.getByTestId('price-total-amount')).toHaveTextContent('NT$ 375.50');
  const row = screen.getByTestId('order-item-row');
  expect(within(row).getByText('1,000 gr')).toBeTruthy();
  expect(within(row).getByTestId('order-item-price')).toHaveTextContent('$ 300.00');
  fireEvent.press(screen.getByTestId('price-delivery-fee-label'));
  // The navigation is checked by the route's name; a probe stands in for the explanation page.
  await waitFor(() => expect(currentRouteName()).toBe('/checkout/deliveryFee'));
  await fetched();
});
