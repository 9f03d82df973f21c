/*
 * Runs CheckoutBloc against a recording server and checks both what was sent and what the shop
 * store holds afterwards. The cart has lines of two merchants with m1 chosen, so previews and
 * orders should carry a and c, and b should outlast an order. The server's handler reads shared
 * variables at the time of a request, which lets a test change the answers midway. The later half
 * deals with orders whose answer is lost: the attempt kept in the store, the order list and the
 * idempotency key together decide whether something is sent again.
 */
import { ShopDataPersistent } from '../../../data/persistant_storage/shop_data_persistent';
import { Courier } from '../../../domain/entities/shop/courier';
import {
  DeliveryAddress,
  DeliveryPickupAddress,
} from '../../../domain/entities/shop/delivery_address';
import { OrderPreview } from '../../../domain/entities/shop/order_preview';
import { ShopRepository } from '../../../data/repositories/shop_repository';
import { Voucher } from '../../../domain/entities/shop/voucher';
import { flush } from '../../../test_support/fresh_app_state';
import { until } from '../../../test_support/until';
import { json, type RecordedRequest } from '../../../test_support/recording_server';
import {
  addressMap,
  cartLine,
  courierMap,
  orderForBody as orderFor,
  orderMap,
  previewMap,
} from '../../../test_support/shop_fixtures';
import { freshStateAgainst, recordingServerForFile } from '../../../test_support/server_test_setup';
import { configureSettings } from '../../../settings';
import { CheckoutBloc } from './checkout_bloc';

const server = recordingServerForFile();

const store = () => ShopDataPersistent.instance;
const HOME = courierMap();
const PICKUP = courierMap({
  id: '711',
  name: 'Seven',
  products: [
    { address_type: 'PICKUP_POINT_ADDRESS', id: 'c2c', name: 'Store', notes: null, price: 60 },
  ],
});

let couriers: unknown[] = [HOME];
let orderStatus = 201;
/** What the order list holds; the order answer's own body when given. */
let listed: unknown[] = [];
let orderBody: string | undefined;

beforeEach(async () => {
  freshStateAgainst(server);
  couriers = [HOME];
  orderStatus = 201;
  listed = [];
  orderBody = undefined;
  server.reply((req) => {
    if (req.url.startsWith('/shop/customer/couriers/actions/preview')) return json(200, couriers);
    // The preview path also begins with /shop/customer/orders, so it has to be matched before the
    // order list and create-order branches.
    if (req.url.startsWith('/shop/customer/orders/actions/preview')) return json(200, previewMap());
    if (req.method === 'GET' && req.url.startsWith('/shop/customer/orders'))
      return json(200, listed);
    if (orderBody !== undefined) return { status: orderStatus, body: orderBody };
    if (req.url.startsWith('/shop/customer/orders'))
      return orderStatus === 201 ? json(201, orderMap()) : json(orderStatus, { message: 'no' });
    return json(404, {});
  });
  await store().loadData();
  // m1 has a ×2 and c ×3; b belongs to m2 and shows whether the other merchant's line is left
  // alone.
  await store().addToCart(cartLine('a', 'm1', 2));
  await store().addToCart(cartLine('b', 'm2', 1));
  await store().addToCart(cartLine('c', 'm1', 3));
  await store().saveSelectedMerchant('m1');
});

/**
 * Parses each matching body as JSON, so it suits paths that are posted to; an empty body would
 * throw. orderRequests therefore filters by POST, since the order list is a GET on the same path.
 */
const bodies = (path: string): Record<string, unknown>[] =>
  server.requests
    .filter((r: RecordedRequest) => r.url.split('?')[0] === path)
    .map((r) => JSON.parse(r.body.toString()) as Record<string, unknown>);
const previews = () => bodies('/shop/customer/orders/actions/preview');
const orderRequests = () =>
  server.requests.filter((r) => r.method === 'POST' && r.url === '/shop/customer/orders');
const orders = () => orderRequests().map((r) => JSON.parse(r.body.toString()) as unknown);

async function waitForRequests(path: string, n: number): Promise<void> {
  await until(() => bodies(path).length >= n, `${n} requests to ${path}`);
}

/**
 * Starts a checkout and returns once it is quiet. initState asks for a preview and the couriers;
 * the subscription here asks for another preview when the couriers arrive. So previews()[0] is the
 * request sent before the courier answer and previews()[1] the one after it.
 */
async function started(): Promise<{ bloc: CheckoutBloc; previewsSeen: OrderPreview[] }> {
  const bloc = new CheckoutBloc();
  const previewsSeen: OrderPreview[] = [];
  bloc.orderPreview.subscribe((p) => previewsSeen.push(p));
  let couriersSeen = false;
  bloc.courierPreview.subscribe(() => {
    couriersSeen = true;
    void bloc._fetchOrderPreview();
  });
  bloc.initState();
  // Settled: the courier answer is in and no preview is still under way.
  const settled = () =>
    bloc.previewState.value.kind !== 'pending' &&
    (couriersSeen || couriers.length === 0) &&
    server.requests.some((r) => r.url.startsWith('/shop/customer/couriers'));
  // An empty courier list publishes nothing, so couriersSeen would stay false; the settled check
  // then makes do with the courier request having arrived.
  await until(settled, 'the courier answer and the preview');
  await flush(5);
  return { bloc, previewsSeen };
}

test('first preview carries no courier and the placeholder home address; the next one the stored courier', async () => {
  const { bloc, previewsSeen } = await started();
  // The first request leaves before the courier answer and the second follows from it, so the
  // courier ids change from null to tcat and std.
  const [first, second] = previews();
  expect(first).toMatchObject({
    delivery_address: { full_address: 'Taiwan', receiver_name: 'nobody', phone: '0000000000' },
    items: [
      { product_id: 'a', quantity: 2 },
      { product_id: 'c', quantity: 3 },
    ],
    payment_method: '',
    voucher_code: null,
    courier_company_id: null,
    courier_product_id: null,
  });
  expect(second).toMatchObject({ courier_company_id: 'tcat', courier_product_id: 'std' });
  expect(bodies('/shop/customer/couriers/actions/preview')[0]).toEqual({
    items: [
      { product_id: 'a', quantity: 2 },
      { product_id: 'c', quantity: 3 },
    ],
  });
  // Only the latest request's answer is the price; an earlier one may be dropped.
  expect(previewsSeen.length).toBeGreaterThanOrEqual(1);
  expect(bloc.selectedCourier?.id).toBe('tcat');
  expect(store().selectedCourier?.id).toBe('tcat');
});

test('a pick-up courier sends the placeholder pick-up address, or the saved one', async () => {
  couriers = [PICKUP];
  const { bloc } = await started();
  expect(bloc._isPickupPoint).toBe(true);
  // No pick-up address is stored at this point, so the placeholder code goes out; the fetch after
  // the save carries 123456.
  expect(previews()[1]!.delivery_address).toEqual({
    pickup_location_code: '000000',
    phone: '0000000000',
    notes: '',
    receiver_name: 'nobody',
  });
  await store().saveDeliveryPickupAddress(
    new DeliveryPickupAddress({
      pickupLocationCode: '123456',
      phone: '0911',
      receiverName: 'Siti',
    }),
  );
  await bloc._fetchOrderPreview();
  expect(previews()[2]!.delivery_address).toMatchObject({ pickup_location_code: '123456' });
});

const COOL = { address_type: 'HOME_ADDRESS', id: 'cool', name: 'Chilled', notes: null, price: 135 };
// The stored courier's first product is the chosen service, and it has to be found under the same
// courier id. std listed second under other doesn't count for a stored tcat/std, so other/x is
// taken; cool listed second under tcat does count, and its price moves from 120 to 135.
test.each([
  ['still offered as a first product: the stored courier stays', HOME, [HOME, PICKUP], 'tcat/std'],
  [
    'offered only as a second product of another courier: the first offered courier replaces it',
    HOME,
    [
      courierMap({
        id: 'other',
        products: [
          { address_type: 'HOME_ADDRESS', id: 'x', name: 'X', notes: null, price: 1 },
          { address_type: 'HOME_ADDRESS', id: 'std', name: 'S', notes: null, price: 1 },
        ],
      }),
    ],
    'other/x',
  ],
  [
    "chosen as its courier's second service and still offered there: it stays, as offered now",
    courierMap({ products: [{ ...COOL, price: 120 }] }),
    [courierMap({ products: [...(HOME.products as object[]), COOL] }), PICKUP],
    'tcat/cool 135',
  ],
  [
    'no longer offered: the first offered courier replaces it',
    courierMap({ products: [COOL] }),
    [HOME],
    'tcat/std',
  ],
])('stored courier %s', async (_, stored, offered, expected) => {
  await store().saveSelectedCourier(Courier.fromMap(stored));
  couriers = offered;
  const { bloc } = await started();
  // The price is compared when the expectation has one: tcat/cool 135 checks it, tcat/std leaves
  // it out.
  const shown = (c: Courier | undefined) =>
    `${c?.id}/${c?.products[0]?.id}${expected.includes(' ') ? ` ${c?.products[0]?.price}` : ''}`;
  expect(shown(bloc.selectedCourier)).toBe(expected);
  await until(() => shown(store().selectedCourier) === expected, 'the courier stored');
  expect(previews().at(-1)).toMatchObject({ courier_product_id: expected.split(/[/ ]/)[1] });
});

test('an empty courier list publishes nothing and selects no courier', async () => {
  couriers = [];
  const bloc = new CheckoutBloc();
  const seen: unknown[] = [];
  bloc.courierPreview.subscribe((c) => seen.push(c));
  bloc.initState();
  // There is no event to wait for when nothing should be published, so this just leaves time for a
  // wrong one.
  await flush(30);
  expect(seen).toEqual([]);
  expect(bloc.selectedCourier).toBeUndefined();
  expect(store().selectedCourier).toBeUndefined();
});

test('an applied voucher sends its code in the preview and the order', async () => {
  // The store holds the voucher as a JSON string, and the bloc reads the code from it.
  store().appliedVoucher = new Voucher('HEMAT', 'Save').toJson();
  await store().savePaymentMethod('CASH_ON_DELIVERY');
  await store().saveAddress(DeliveryAddress.fromMap(addressMap()));
  const { bloc } = await started();
  expect(previews()[0]!.voucher_code).toBe('HEMAT');
  await expect(bloc.submitPlaceOrder()).resolves.toMatchObject({ kind: 'placed' });
  expect(orders()[0]).toMatchObject({
    voucher_code: 'HEMAT',
    payment_method: 'CASH_ON_DELIVERY',
    courier_company_id: 'tcat',
    courier_product_id: 'std',
    delivery_address: { full_address: 'No. 7, Section 1, Zhongshan Rd' },
  });
});

test('an unreadable applied voucher counts as none', async () => {
  // A string that doesn't parse must not stop the preview; the request goes out with a null code.
  store().appliedVoucher = '{not json';
  await started();
  expect(previews()[0]!.voucher_code).toBeNull();
});

test('a placed order removes only the chosen merchant lines', async () => {
  await store().savePaymentMethod('CASH_ON_DELIVERY');
  const { bloc } = await started();
  await expect(bloc.submitPlaceOrder()).resolves.toMatchObject({ kind: 'placed' });
  expect(store().cartItems?.map((l) => l.id)).toEqual(['b']);
});

test('a refused order makes no order and leaves cart, courier and voucher as they were', async () => {
  orderStatus = 422;
  store().appliedVoucher = new Voucher('HEMAT').toJson();
  const { bloc } = await started();
  // Subscribed after the start has settled, so what is recorded belongs to the submission. The
  // closing false shows that a refusal ends the loading state too.
  const loading: boolean[] = [];
  bloc.isLoading.subscribe((v) => loading.push(v));
  await expect(bloc.submitPlaceOrder()).resolves.toEqual({ kind: 'refused' });
  expect(loading).toEqual([true, false]);
  expect(store().cartItems?.map((l) => l.id)).toEqual(['a', 'b', 'c']);
  expect(store().selectedCourier?.id).toBe('tcat');
  expect(store().appliedVoucher).toContain('HEMAT');
});

test('without a stored courier no order is sent', async () => {
  couriers = [];
  const { bloc } = await started();
  await expect(bloc.submitPlaceOrder()).resolves.toEqual({ kind: 'refused' });
  expect(orders()).toEqual([]);
  expect(store().cartItems).toHaveLength(3);
});

test('a placed order takes the voucher off, so the next checkout is priced without it', async () => {
  store().appliedVoucher = new Voucher('HEMAT').toJson();
  await store().savePaymentMethod('CASH_ON_DELIVERY');
  const { bloc } = await started();
  await bloc.submitPlaceOrder();
  expect(store().appliedVoucher).toBeUndefined();
  // The order took m1's lines away, so d gives the second checkout something to price.
  await store().addToCart(cartLine('d', 'm1', 1));
  await started();
  expect(previews().at(-1)!.voucher_code).toBeNull();
});

test('two place-order calls at once send one request and share its outcome', async () => {
  await store().savePaymentMethod('CASH_ON_DELIVERY');
  const { bloc } = await started();
  // Both calls start before either finishes. toBe compares identity, so the second caller has to
  // receive the very same outcome object as the first.
  const [a, b] = await Promise.all([bloc.submitPlaceOrder(), bloc.submitPlaceOrder()]);
  expect(orderRequests()).toHaveLength(1);
  expect(a).toBe(b);
  expect(orderRequests()[0]!.headers['idempotency-key']).toMatch(/\S{8,}/);
});

test('two checkouts of one cart placing at once send one create-order', async () => {
  await store().savePaymentMethod('CASH_ON_DELIVERY');
  // Stores the courier. The two blocs below aren't initialised and place from what the store
  // holds.
  await started();
  const outcomes = await Promise.all([
    new CheckoutBloc().submitPlaceOrder(),
    new CheckoutBloc().submitPlaceOrder(),
  ]);
  // Separate blocs share no promise of their own, so one request shows that the guard reaches
  // beyond a single instance. What the other call answers is left open.
  expect(orderRequests()).toHaveLength(1);
  expect(outcomes.map((o) => o.kind)).toContain('placed');
});

// The server here can make the order and still answer uselessly. makes says whether a create-order
// leaves an order in listed, orderStatus and orderBody say what the client hears about it, and
// listStatus says whether the list can be read to find out.
describe('an order whose answer is lost', () => {
  let listStatus: number;
  let makes: boolean;
  let made: number;
  /** The list's status from the create-order on. */
  let listStatusAfterOrder: number | undefined;

  // Runs after the outer beforeEach and replaces its handler, while the cart and the chosen
  // merchant set there stay.
  beforeEach(async () => {
    listStatus = 200;
    listStatusAfterOrder = undefined;
    makes = true;
    made = 0;
    await store().savePaymentMethod('CASH_ON_DELIVERY');
    server.reply((req) => {
      const path = req.url.split('?')[0];
      if (path === '/shop/customer/couriers/actions/preview') return json(200, couriers);
      if (path === '/shop/customer/orders/actions/preview') return json(200, previewMap());
      if (req.method === 'GET')
        return listStatus === 200 ? json(200, listed) : json(listStatus, {});
      const body = JSON.parse(req.body.toString()) as Record<string, unknown>;
      // Switching on the create-order itself lets a list read before it succeed and one after it
      // fail.
      listStatus = listStatusAfterOrder ?? listStatus;
      // The made order is built from the posted body, so it can be recognised as this purchase,
      // and is put at the front of the list.
      if (makes) listed = [orderFor(body, `made-${++made}`), ...listed];
      return orderBody !== undefined
        ? { status: orderStatus, body: orderBody }
        : json(201, listed[0]);
    });
  });

  const keys = () => orderRequests().map((r) => r.headers['idempotency-key']);

  test.each([
    ['an unreadable 200', 200, '{"id": "o'],
    ['an empty 200', 200, ''],
    ['a 500', 500, '{"code":"INTERNAL_SERVER_ERROR"}'],
    ['a 502', 502, 'Bad Gateway'],
  ])(
    '%s, the order made: it is found in the list and counts as placed',
    async (_, status, body) => {
      orderStatus = status;
      orderBody = body;
      // An order that was there beforehand; the recovered one has to be made-1, not this.
      listed = [orderMap({ id: 'older' })];
      const { bloc } = await started();
      const outcome = await bloc.submitPlaceOrder();
      expect(outcome).toMatchObject({ kind: 'placed', recovered: true, order: { id: 'made-1' } });
      expect(store().cartItems?.map((l) => l.id)).toEqual(['b']);
      expect(store().pendingOrderAttempt).toBeUndefined();
    },
  );

  test.each([
    ['a 503', 503, '{}'],
    ['an empty 200', 200, ''],
  ])(
    '%s, no order made: an identical earlier order is never taken for it',
    async (_, status, body) => {
      const { bloc } = await started();
      await expect(bloc.submitPlaceOrder()).resolves.toMatchObject({ kind: 'placed' });
      // The same a ×2 and c ×3 again, so the new purchase matches made-1 in content. made-1 was
      // listed before this attempt, which is what tells them apart.
      await store().addToCart(cartLine('a', 'm1', 2));
      await store().addToCart(cartLine('c', 'm1', 3));
      makes = false;
      orderStatus = status;
      orderBody = body;
      const again = new CheckoutBloc();
      // No new order shows up in the list, yet a failed answer doesn't prove that none will, so
      // the outcome is mayStillArrive and the cart keeps its lines.
      await expect(again.submitPlaceOrder()).resolves.toEqual({ kind: 'mayStillArrive' });
      expect(
        store()
          .cartItems?.map((l) => l.id)
          .sort(),
      ).toEqual(['a', 'b', 'c']);
      expect(listed).toHaveLength(1);
    },
  );

  test('the list unreadable before and after: nothing confirmed; a new checkout after a restart settles it', async () => {
    orderStatus = 200;
    orderBody = '';
    // Unreadable from the start, so the attempt can't note which orders existed before it;
    // ordersBefore is null, which differs from an empty list.
    listStatus = 503;
    const { bloc } = await started();
    await expect(bloc.submitPlaceOrder()).resolves.toEqual({
      kind: 'unconfirmed',
      listRead: false,
    });
    expect(store().pendingOrderAttempt?.ordersBefore).toBeNull();

    // A restart: the attempt is read back from the device.
    ShopDataPersistent.reset();
    await store().loadData();
    const reopened = new CheckoutBloc();
    const states: string[] = [];
    reopened.pendingOrder.subscribe((st) => states.push(st.kind));
    await reopened.settlePendingOrder();
    expect(states.at(-1)).toBe('unchecked');
    // Placing while it cannot be checked sends nothing.
    await expect(reopened.submitPlaceOrder()).resolves.toEqual({
      kind: 'unconfirmed',
      listRead: false,
    });
    expect(orderRequests()).toHaveLength(1);

    // The list reads, but the earlier orders were never known: the order may be it, no more.
    listStatus = 200;
    await reopened.settlePendingOrder();
    // The list now holds made-1, but without ordersBefore it could equally be an older identical
    // order. So the state stops at maybe, the cart stays whole and nothing is sent.
    expect(states.at(-1)).toBe('maybe');
    expect(store().cartItems).toHaveLength(3);
    expect(orderRequests()).toHaveLength(1);
  });

  test.each([
    ['honours keys', '1', { kind: 'unconfirmed', listRead: true }],
    ['may ignore keys', '', { kind: 'mayStillArrive' }],
  ])(
    'a late order, the backend %s: not listed at first, found by the retry, which sends nothing',
    async (_, honours, first) => {
      // The setting changes the answer for an order that isn't listed: unconfirmed when keys are
      // honoured, mayStillArrive otherwise.
      configureSettings({ backendHonoursOrderKeys: honours });
      makes = false;
      orderStatus = 504;
      orderBody = 'Gateway Timeout';
      const { bloc } = await started();
      await expect(bloc.submitPlaceOrder()).resolves.toEqual(first);
      // Built from the body that was sent, so the late order matches the attempt. The second
      // submit checks the list before posting and finds it.
      listed = [orderFor(orders()[0] as Record<string, unknown>, 'late')];
      await expect(bloc.submitPlaceOrder()).resolves.toMatchObject({
        kind: 'placed',
        order: { id: 'late' },
      });
      expect(orderRequests()).toHaveLength(1);
      expect(store().cartItems?.map((l) => l.id)).toEqual(['b']);
    },
  );

  test('a backend that honours keys: a retry re-sends the same key only for the same purchase; a changed one asks first', async () => {
    configureSettings({ backendHonoursOrderKeys: '1' });
    makes = false;
    orderStatus = 503;
    orderBody = '{}';
    const { bloc } = await started();
    await bloc.submitPlaceOrder();
    // The list reads and shows no order, so the purchase is sent again. With the same key, a
    // backend that honours keys won't make two orders of it.
    await bloc.submitPlaceOrder();
    expect(keys()).toHaveLength(2);
    expect(keys()[1]).toBe(keys()[0]);

    // A changed payment method makes it another purchase, so the pending key can't be reused for
    // it. The bloc reports earlierPending and sends nothing until goOn is passed.
    await store().savePaymentMethod('TRANSFER');
    await expect(bloc.submitPlaceOrder()).resolves.toEqual({ kind: 'earlierPending' });
    expect(keys()).toHaveLength(2);
    // Told, the user goes on: a new attempt with a new key.
    orderBody = undefined;
    makes = true;
    await expect(bloc.submitPlaceOrder({ goOn: true })).resolves.toMatchObject({ kind: 'placed' });
    expect(keys()[2]).not.toBe(keys()[0]);
    expect(orders()[2]).toMatchObject({ payment_method: 'TRANSFER' });
  });

  test('a backend that may ignore keys: nothing is sent again until the user orders anyway, then with the same key', async () => {
    makes = false;
    orderStatus = 503;
    orderBody = '{}';
    const { bloc } = await started();
    await expect(bloc.submitPlaceOrder()).resolves.toEqual({ kind: 'mayStillArrive' });
    await expect(bloc.submitPlaceOrder()).resolves.toEqual({ kind: 'mayStillArrive' });
    expect(keys()).toHaveLength(1);
    // A new checkout (left and opened again) sends nothing either.
    const reopened = new CheckoutBloc();
    // A new bloc gives the same answer, so the pending attempt is taken from the store and not
    // from the bloc that began it.
    await expect(reopened.submitPlaceOrder()).resolves.toEqual({ kind: 'mayStillArrive' });
    expect(keys()).toHaveLength(1);

    orderBody = undefined;
    makes = true;
    // resend is the user's explicit go-ahead. It repeats the pending attempt with its key, whereas
    // goOn in the test above starts a new attempt.
    await expect(reopened.submitPlaceOrder({ resend: true })).resolves.toMatchObject({
      kind: 'placed',
    });
    expect(keys()).toEqual([keys()[0], keys()[0]]);
  });

  test.each([
    ['its answer lost and the list unreadable', 503, { kind: 'placed', recovered: true }],
    ['placed there', undefined, { kind: 'earlierPlaced' }],
  ])(
    'an order of the same cart in another tab, %s: this tab, whose copy is older, finds it and sends nothing',
    async (_, listAfterOrder, outcome) => {
      const { bloc } = await started();
      const older = { attempt: store().orderAttempt, cart: store().cartItems };
      if (listAfterOrder) {
        orderStatus = 200;
        orderBody = '';
        listStatusAfterOrder = listAfterOrder;
      }
      // Plays the other tab. With 503 its attempt stays open; with undefined the order is placed
      // and answered normally.
      await new CheckoutBloc().submitPlaceOrder();
      // This tab still holds what it read before the other one wrote.
      store().orderAttempt = older.attempt;
      store().cartItems = older.cart;
      listStatus = 200;
      // The copy held here shows a full cart and nothing of the other tab's order, so going by it
      // alone would post a second one.
      await expect(bloc.submitPlaceOrder()).resolves.toMatchObject(outcome);
      expect(orderRequests()).toHaveLength(1);
      expect(listed).toHaveLength(1);
      expect(store().cartItems?.map((l) => l.id)).toEqual(['b']);
    },
  );

  test('an attempt settled by two checkouts at once takes its quantities from the cart once', async () => {
    orderStatus = 200;
    orderBody = '';
    listStatusAfterOrder = 503;
    const { bloc } = await started();
    await bloc.submitPlaceOrder();
    // Raised after the lost answer: a ×2 was ordered, a ×4 is in the cart now.
    await store().addToCart(cartLine('a', 'm1', 4));
    listStatus = 200;
    await Promise.all([
      new CheckoutBloc().settlePendingOrder(),
      new CheckoutBloc().settlePendingOrder(),
    ]);
    // For a, 4 in the cart less 2 ordered leaves 2; c, 3 less 3, goes; b is untouched. Taken off
    // twice, a would drop to 0.
    expect(store().cartItems?.map((l) => [l.id, l.total])).toEqual([
      ['b', 1],
      ['a', 2],
    ]);
    expect(orderRequests()).toHaveLength(1);
  });

  test('changed after the earlier order was made: that order is reported, the changed one not sent', async () => {
    orderStatus = 200;
    orderBody = '';
    listStatusAfterOrder = 503;
    const { bloc } = await started();
    await bloc.submitPlaceOrder();
    listStatus = 200;
    // made-1 was posted with CASH_ON_DELIVERY. The purchase now differs, so the order found
    // settles the earlier attempt and isn't passed off as this one.
    await store().savePaymentMethod('TRANSFER');
    await expect(bloc.submitPlaceOrder()).resolves.toMatchObject({
      kind: 'earlierPlaced',
      order: { id: 'made-1', paymentMethod: 'CASH_ON_DELIVERY' },
    });
    expect(orderRequests()).toHaveLength(1);
    expect(store().cartItems?.map((l) => l.id)).toEqual(['b']);
  });
});

test('a refused order ends its attempt: the next one goes with a new key', async () => {
  await store().savePaymentMethod('CASH_ON_DELIVERY');
  orderStatus = 422;
  const { bloc } = await started();
  // A 422 is a definite answer: no order was made, so nothing is left to look up and the key isn't
  // kept.
  await expect(bloc.submitPlaceOrder()).resolves.toEqual({ kind: 'refused' });
  expect(store().pendingOrderAttempt).toBeUndefined();
  orderStatus = 201;
  await expect(bloc.submitPlaceOrder()).resolves.toMatchObject({ kind: 'placed' });
  const [refused, retried] = orderRequests().map((r) => r.headers['idempotency-key']);
  expect(retried).not.toBe(refused);
});

test('a preview answer for an order that has changed since is not shown', async () => {
  const { bloc } = await started();
  const states: string[] = [];
  bloc.previewState.subscribe((st) => states.push(st.kind));
  const stale = bloc._fetchOrderPreview();
  const latest = bloc._fetchOrderPreview();
  await Promise.all([stale, latest]);
  // The first ready is replayed on subscribing. Both fetches set pending, but a single ready
  // follows, so one of the two answers was dropped.
  expect(states).toEqual(['ready', 'pending', 'pending', 'ready']);
  expect(bloc.previewIsCurrent).toBe(true);
});

test('an older preview answer arriving after the voucher screen priced the order is dropped', async () => {
  // The real repository, with the preview's answer held until the test lets it through.
  const repository = new ShopRepository();
  // A no-op until the Promise executor, which runs at once, puts the real resolve function here.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  // Bound before the method is replaced; calling it through the repository afterwards would
  // recurse into the replacement.
  const realPreview = repository.fetchOrderPreview.bind(repository);
  repository.fetchOrderPreview = async (request) => {
    const result = await realPreview(request);
    await held;
    return result;
  };
  const bloc = new CheckoutBloc(repository);
  const stale = bloc._fetchOrderPreview();
  // Makes sure the older request has reached the server before the voucher screen's price is
  // accepted; otherwise the order of events wouldn't be the one tested.
  await waitForRequests('/shop/customer/orders/actions/preview', 1);
  const voucherPriced = OrderPreview.fromMap(previewMap({ total_price: 99 }));
  // acceptPreview has to outdate the fetch under way. When release lets the old answer through,
  // the state must still hold the preview with total_price 99.
  bloc.acceptPreview(voucherPriced);
  release();
  await stale;
  expect(bloc.previewState.value).toEqual({ kind: 'ready', preview: voucherPriced });
});
