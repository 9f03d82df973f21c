/*
 * Drives the whole checkout screen through its test ids, with the bloc, repository and shop
 * storage running against a recording HTTP server that answers by path. The setup puts lines from
 * two merchants in the cart and selects one; a test then adjusts the replies or the saved address
 * and payment method before it opens the screen. Opening waits until the second price request has
 * been answered, so later assertions start from a settled state and can count further requests
 * from two. The reply data lives in variables read at request time, which lets a test change the
 * server's answer halfway.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ShopDataPersistent } from '../../../data/persistant_storage/shop_data_persistent';
import {
  DeliveryAddress,
  DeliveryPickupAddress,
} from '../../../domain/entities/shop/delivery_address';
import { OrderPreview } from '../../../domain/entities/shop/order_preview';
import { PaymentMethodType } from '../../../domain/entities/shop/payment_method_type';
import { Voucher } from '../../../domain/entities/shop/voucher';
import { flush } from '../../../test_support/fresh_app_state';
import { json } from '../../../test_support/recording_server';
import {
  acceptProbeRoutes,
  currentRouteName,
  ProbeNavigator,
} from '../../../test_support/route_probe';
import {
  addressMap,
  cartLine,
  courierMap,
  orderForBody,
  orderMap,
  previewMap,
} from '../../../test_support/shop_fixtures';
import { freshStateAgainst, recordingServerForFile } from '../../../test_support/server_test_setup';
import { useCloseWithResult } from '../../../routes/route_result';
import type { RouteName } from '../../../routes/route_names';
import { ShopRepository } from '../../../data/repositories/shop_repository';
import { configureSettings } from '../../../settings';
import { port } from '../../../platform/ports';
import type { MemoryKeyValueStore } from '../../../platform/key_value/memory';
import { CheckoutBloc } from './checkout_bloc';
import { CheckoutScene } from './checkout_scene';

/**
 * Routes that checkout may open, stood in for by probe screens that show the route's name and
 * argument. A test that supplies its own screen for one of them takes that name out of the list in
 * openCheckout.
 */
const PROBES = [
  '/',
  '/checkout/deliveryFee',
  '/customer/support',
  '/checkout/inputDeliveryAddress',
  '/checkout/inputDelivery/storeAddress',
];
/**
 * Accepted as routes but given no probe, so a test that opens one of these must pass a screen for
 * it. The const assertion turns the names into the union that `answering` accepts.
 */
const OPTION_SCREENS = ['/checkout/inputVoucher', '/checkout/selectPaymentMethod'] as const;

const server = recordingServerForFile({ nodeFetch: true });
/**
 * Set by the setup and called after each test, so the accepted probe routes do not leak into the
 * next one.
 */
let restoreRoutes: () => void;
/**
 * The body of the couriers reply. It must be changed before the screen opens to affect the first
 * request.
 */
let couriers: unknown[];
/**
 * The body of the price reply. The handler reads the variable on each request, so assigning a new
 * value is enough to change the next answer.
 */
let preview: Record<string, unknown>;
/**
 * A value of 201 answers with a made order; any other value is sent as the status with an error
 * body.
 */
let orderStatus: number;

/**
 * A courier whose product has a pick-up point address type; with it the screen shows the store
 * section instead of the home address.
 */
const PICKUP = courierMap({
  id: '711',
  name: 'Seven',
  products: [
    { address_type: 'PICKUP_POINT_ADDRESS', id: 'c2c', name: 'Store', notes: null, price: 60 },
  ],
});

beforeEach(async () => {
  freshStateAgainst(server);
  couriers = [courierMap()];
  preview = previewMap();
  orderStatus = 201;
  // Tests that need an answer to depend on the request body replace this handler, and must then
  // answer the couriers path themselves.
  server.reply((req) => {
    const path = req.url.split('?')[0];
    if (path === '/shop/customer/couriers/actions/preview') return json(200, couriers);
    if (path === '/shop/customer/orders/actions/preview') return json(200, preview);
    // The method is not looked at, so reading the list of orders fails with the same status as
    // placing one. The lost-order case with status 500 depends on this.
    if (path === '/shop/customer/orders')
      return orderStatus === 201 ? json(201, orderMap()) : json(orderStatus, { message: 'no' });
    return json(404, {});
  });
  restoreRoutes = acceptProbeRoutes([...PROBES, ...OPTION_SCREENS]);
  const store = ShopDataPersistent.instance;
  await store.loadData();
  // Two merchants on purpose. With m1 selected only line a is being ordered, at 2 × 150 = 300.00,
  // and line b shows whether an order touches what it should leave alone.
  await store.addToCart(cartLine('a', 'm1', 2, 150));
  await store.addToCart(cartLine('b', 'm2', 1, 80));
  await store.saveSelectedMerchant('m1');
});
afterEach(() => restoreRoutes());

/** An option screen that closes at once with the given answer. */
function answering(name: (typeof OPTION_SCREENS)[number], value: unknown) {
  // The hook has to run inside a rendered component, hence the returned function. The value goes
  // back when the test presses "answer", as the result of the named route.
  return function Answer() {
    const close = useCloseWithResult(name);
    return (
      <Text testID="answer" onPress={() => close(value)}>
        {name}
      </Text>
    );
  };
}

/**
 * Renders checkout as the home route and returns once it is priced or its pricing has failed.
 * Saved addresses, payment methods and vouchers belong before this call if the opening price is to
 * include them. Passing a bloc lets a test hold back its answers or ask it for a price directly.
 */
async function openCheckout(
  screens: Record<string, () => React.JSX.Element> = {},
  bloc = new CheckoutBloc(),
) {
  const Home = () => <CheckoutScene bloc={bloc} />;
  // A name given its own screen must not be registered a second time as a probe.
  const probes = PROBES.filter((name) => !(name in screens));
  render(<ProbeNavigator home={Home} probes={probes} screens={screens} />);
  // An exact count: a third request during opening would fail here. This is why tests that cause
  // one new price expect 3 in the end.
  await waitFor(() =>
    expect(
      server.requests.filter((r) => r.url === '/shop/customer/orders/actions/preview'),
    ).toHaveLength(2),
  );
  // The second price is asked for once the couriers are in; the screen has settled when it is in.
  await waitFor(() => {
    // A recorded request shows only that the question was sent. The state leaves "pending" when
    // the answer, good or bad, has been taken in, and the loader must be gone before anything is
    // pressed.
    expect(bloc.previewState.value.kind).not.toBe('pending');
    expect(screen.queryByTestId('loader-indicator-modal')).toBeNull();
  });
  await flush(10);
}

/**
 * Returns the element, not its string, and throws when the id is absent; tests for absence use
 * queryByTestId instead.
 */
const text = (id: string) => screen.getByTestId(id);
const snack = () => screen.getByTestId('checkout-snack-bar-text');

// Neither address nor payment method is saved here, and the message names the address, so the
// address is checked first.
test('no saved address: "Input your address", and Place Order asks for the address', async () => {
  await openCheckout();
  expect(text('checkout-home-address-first')).toHaveTextContent('Input your address');
  expect(text('checkout-home-address-second')).toHaveTextContent('Phone: -');
  expect(text('checkout-shipping-value')).toHaveTextContent('Black Cat');
  fireEvent.press(text('checkout-place-order'));
  expect(snack()).toHaveTextContent(' Please fill in the address');
  expect(screen.queryByTestId('checkout-confirm')).toBeNull();
});

// The home address is saved but does not count for a pick-up courier. Once a store code is saved,
// the next press gets past the address check and stops at the payment method, which shows that the
// saved code was accepted.
test('a pick-up courier: a saved home address is not enough, a saved pick-up address is', async () => {
  couriers = [PICKUP];
  await ShopDataPersistent.instance.saveAddress(DeliveryAddress.fromMap(addressMap()));
  await openCheckout();
  expect(screen.queryByTestId('checkout-home-section')).toBeNull();
  expect(text('checkout-pickup-address-first')).toHaveTextContent('Store Code ()');
  fireEvent.press(text('checkout-place-order'));
  expect(snack()).toHaveTextContent('Please fill in the address');
  // The storage changes while the screen is mounted; act lets the resulting render finish before
  // the next press.
  await act(() =>
    ShopDataPersistent.instance.saveDeliveryPickupAddress(
      new DeliveryPickupAddress({ pickupLocationCode: '123456', phone: '0911' }),
    ),
  );
  fireEvent.press(text('checkout-place-order'));
  expect(snack()).toHaveTextContent(' Please select payment method');
  expect(text('checkout-pickup-address-first')).toHaveTextContent('Store Code (123456)');
});

// The saved home address lets the press get as far as the payment check.
test('payment method never chosen: the row reads "Select" and Place Order asks for one', async () => {
  await ShopDataPersistent.instance.saveAddress(DeliveryAddress.fromMap(addressMap()));
  await openCheckout();
  expect(text('checkout-payment-value')).toHaveTextContent('Select');
  fireEvent.press(text('checkout-place-order'));
  expect(snack()).toHaveTextContent('Please select payment method');
});

test('price rows: a negative promotion shows "- NT$ 20.00" and a zero fee has no row', async () => {
  // The two edge cases of a price row: -20 is printed as its absolute value behind a minus sign,
  // and 0 yields no text and therefore no row.
  preview = previewMap({ reduction_fee: -20, convenience_fee: 0 });
  await openCheckout();
  expect(text('row-promotion-amount')).toHaveTextContent('- NT$ 20.00');
  expect(text('row-delivery-fee-amount')).toHaveTextContent('NT$ 190.50');
  expect(screen.queryByTestId('row-convenience')).toBeNull();
  expect(text('checkout-place-order-text')).toHaveTextContent('Place Order · $ 505.50');
  expect(text('checkout-item-price-0')).toHaveTextContent('$ 300.00');
});

test('an unreadable preview keeps the cart lines and the bar, says so, and its retry prices the order', async () => {
  // The status stays 200 and only the body is unusable, so this covers a reply that arrives but
  // cannot be read. Opening still settles, because a failed price is no longer pending.
  preview = { broken: true };
  await openCheckout();
  expect(text('checkout-items')).toHaveTextContent(/a/);
  // There is no server line to show, so this comes from the cart: 2 units at 150.
  expect(text('checkout-item-price-0')).toHaveTextContent('$ 300.00');
  expect(text('checkout-preview-failure')).toHaveTextContent(/could not be loaded/);
  expect(screen.queryByTestId('checkout-price-details')).toBeNull();
  // Anchored at both ends to prove that no amount follows the label.
  expect(text('checkout-place-order-text')).toHaveTextContent(/^Place Order$/);
  // The server handler picks up the new value, so the retry gets a readable price without a new
  // handler.
  preview = previewMap();
  fireEvent.press(text('checkout-preview-failure-retry'));
  await waitFor(() =>
    expect(text('checkout-place-order-text')).toHaveTextContent('Place Order · $ 505.50'),
  );
  expect(screen.queryByTestId('checkout-preview-failure')).toBeNull();
});

test('a voucher the server refuses is named as the reason, and removing it prices the order', async () => {
  // Stored in its JSON text form before opening, as if it had been applied on an earlier visit.
  ShopDataPersistent.instance.appliedVoucher = new Voucher('BIG', 'Big orders').toJson();
  server.reply((req) => {
    const path = req.url.split('?')[0];
    if (path === '/shop/customer/couriers/actions/preview') return json(200, couriers);
    // Requests read with GET are answered before the body is parsed, since they carry none and
    // JSON.parse would throw on an empty text.
    if (req.method === 'GET') return json(200, []);
    const body = JSON.parse(req.body.toString()) as { voucher_code?: string | null };
    // The refusal depends on the voucher alone, so a price after the removal proves that the new
    // request was sent without it.
    return body.voucher_code
      ? json(422, { code: 'VOUCHER_MINIMUM_NOT_MET', message: 'This voucher needs NT$1000' })
      : json(200, previewMap());
  });
  await openCheckout();
  expect(text('checkout-preview-failure-reason')).toHaveTextContent(
    'This voucher cannot be used for this order.',
  );
  expect(text('checkout-preview-failure')).toHaveTextContent(/NT\$1000/);
  expect(text('checkout-items')).toBeTruthy();
  fireEvent.press(text('checkout-preview-remove-voucher'));
  await waitFor(() =>
    expect(text('checkout-place-order-text')).toHaveTextContent('Place Order · $ 505.50'),
  );
  expect(text('checkout-voucher-value')).toHaveTextContent('Code');
  // The voucher must leave storage as well as the screen, or the next checkout would send it
  // again.
  expect(ShopDataPersistent.instance.appliedVoucher).toBeUndefined();
});

/**
 * Saves what the address and payment checks ask for, opens the screen and confirms the order. It
 * returns right after the confirming press, so the caller waits for the outcome it expects.
 */
async function readyToOrder() {
  const store = ShopDataPersistent.instance;
  await store.saveAddress(DeliveryAddress.fromMap(addressMap()));
  await store.savePaymentMethod('CASH_ON_DELIVERY');
  await openCheckout();
  expect(text('checkout-payment-value')).toHaveTextContent('Cash');
  fireEvent.press(text('checkout-place-order'));
  fireEvent.press(await screen.findByTestId('checkout-confirm-yes'));
}

test('a placed order opens "/" with the order flag and leaves the other merchant lines', async () => {
  await readyToOrder();
  await waitFor(() => expect(currentRouteName()).toBe('/'));
  // The probe prints the route's name followed by its argument, so both are checked at once.
  expect(screen.getByTestId('probe')).toHaveTextContent('/ "HOME_FLAG_TAB_ORDER"');
  // Line a was ordered and is gone; line b belongs to m2 and stays.
  expect(ShopDataPersistent.instance.cartItems?.map((l) => l.id)).toEqual(['b']);
});

// The two statuses mean different things: 422 is a definite refusal, while after 500 the order may
// or may not exist. In the second case the check of the order list fails as well, so the screen
// may claim neither success nor failure.
test.each([
  ['refused (422): the failure alert', 422, 'alert-with-title', /error placing the order/],
  [
    'lost (500), the orders unreadable too: not confirmed, and it says the orders were not checked',
    500,
    'checkout-unconfirmed',
    /could not be checked/,
  ],
])('an order %s, and the cart stays', async (_, status, dialog, message) => {
  // Set before the helper runs, because it both opens the screen and sends the order.
  orderStatus = status;
  await readyToOrder();
  expect(await screen.findByTestId(dialog)).toHaveTextContent(message);
  expect(ShopDataPersistent.instance.cartItems).toHaveLength(2);
});

test('the voucher answer shows its code, description and the preview it priced', async () => {
  const answer = {
    voucher: new Voucher('HEMAT', 'Save 10%'),
    orderPreview: OrderPreview.fromMap(previewMap({ total_price: 99 })),
  };
  await openCheckout({ '/checkout/inputVoucher': answering('/checkout/inputVoucher', answer) });
  fireEvent.press(text('checkout-voucher'));
  fireEvent.press(await screen.findByTestId('answer'));
  await waitFor(() => expect(text('checkout-voucher-value')).toHaveTextContent('HEMAT'));
  expect(text('checkout-voucher-description')).toHaveTextContent('Save 10%');
  expect(text('checkout-place-order-text')).toHaveTextContent('Place Order · $ 99.00');
  expect(ShopDataPersistent.instance.appliedVoucher).toContain('HEMAT');
});

test('the payment answer is stored as its wire text and shown', async () => {
  await openCheckout({
    '/checkout/selectPaymentMethod': answering(
      '/checkout/selectPaymentMethod',
      PaymentMethodType.CASH,
    ),
  });
  fireEvent.press(text('checkout-payment'));
  fireEvent.press(await screen.findByTestId('answer'));
  await waitFor(() => expect(text('checkout-payment-value')).toHaveTextContent('Cash'));
  expect(text('checkout-payment-description')).toHaveTextContent('Cash on delivery');
  // Waited for separately, since the row can show the choice before the write to storage has
  // finished. The stored text is the wire form, not the label on the screen.
  await waitFor(() => expect(ShopDataPersistent.instance.paymentMethod).toBe('CASH_ON_DELIVERY'));
});

/**
 * Counts requests sent, not answers received, so it also works while a reply is being held back.
 */
const previewRequests = () =>
  server.requests.filter((r) => r.url === '/shop/customer/orders/actions/preview').length;

test('a payment answer prices the order again, so its fee shows before Place Order', async () => {
  server.reply((req) => {
    const path = req.url.split('?')[0];
    if (path === '/shop/customer/couriers/actions/preview') return json(200, couriers);
    if (req.method === 'GET') return json(200, []);
    const body = JSON.parse(req.body.toString()) as { payment_method?: string };
    // Cash adds a fee of 30: 505.5 + 30 = 535.5. The opening price is without it because no method
    // has been saved yet.
    return body.payment_method === 'CASH_ON_DELIVERY'
      ? json(200, previewMap({ convenience_fee: 30, total_price: 535.5 }))
      : json(200, previewMap());
  });
  const screens = {
    '/checkout/selectPaymentMethod': answering(
      '/checkout/selectPaymentMethod',
      PaymentMethodType.CASH,
    ),
  };
  await openCheckout(screens);
  expect(text('checkout-place-order-text')).toHaveTextContent('Place Order · $ 505.50');
  fireEvent.press(text('checkout-payment'));
  fireEvent.press(await screen.findByTestId('answer'));
  await waitFor(() =>
    expect(text('checkout-place-order-text')).toHaveTextContent('Place Order · $ 535.50'),
  );
  expect(text('row-convenience-amount')).toHaveTextContent('NT$ 30.00');
  // Two requests from opening and one caused by the answer; a higher count would mean the order
  // was priced more often than needed.
  expect(previewRequests()).toBe(3);
});

/** Prices by the address's street and the payment method, so a changed order has its own total. */
function pricingByOrder() {
  // Four outcomes are possible: the changed street or store gives 600 whatever the payment method,
  // TRANSFER gives 480, and anything else 505.5. A total on the bar therefore tells which version
  // of the order it was priced for.
  server.reply((req) => {
    const path = req.url.split('?')[0];
    if (path === '/shop/customer/couriers/actions/preview') return json(200, couriers);
    if (req.method === 'GET') return json(200, []);
    // Has to come before the body is read as a price request, because creating an order uses a
    // path of its own and gets 201.
    if (path === '/shop/customer/orders') return json(201, orderMap());
    const body = JSON.parse(req.body.toString()) as {
      delivery_address: { full_address?: string; pickup_location_code?: string };
      payment_method?: string;
    };
    const { full_address: street, pickup_location_code: store } = body.delivery_address;
    if (street === 'New Rd 1' || store === '654321')
      return json(200, previewMap({ total_price: 600 }));
    return json(200, previewMap({ total_price: body.payment_method === 'TRANSFER' ? 480 : 505.5 }));
  });
}

/** An address form that saves a changed address and closes. */
function savingForm(route: RouteName, save: () => Promise<void>) {
  return function SavingForm() {
    const close = useCloseWithResult(route);
    // Closing waits for the save, so checkout finds the new address in storage when it comes back.
    // The route result is undefined, so the change can reach the screen only through storage.
    return <Text testID="answer" onPress={() => void save().then(() => close(undefined))} />;
  };
}

const HOME_FORM = '/checkout/inputDeliveryAddress';
const PICKUP_FORM = '/checkout/inputDelivery/storeAddress';

// The table is built when the module loads, before any setup has run, so the saves are functions
// that look up the storage when pressed. The const assertion keeps the route names literal and the
// last entry a pair that can be destructured.
test.each([
  [
    'home address',
    HOME_FORM,
    'checkout-home-address',
    () =>
      ShopDataPersistent.instance.saveAddress(
        DeliveryAddress.fromMap({ ...addressMap(), full_address: 'New Rd 1' }),
      ),
    ['checkout-home-address-first', 'New Rd 1'],
  ],
  [
    'pick-up store',
    PICKUP_FORM,
    'checkout-pickup-address',
    () =>
      ShopDataPersistent.instance.saveDeliveryPickupAddress(
        new DeliveryPickupAddress({
          pickupLocationCode: '654321',
          phone: '0911',
          receiverName: 'D',
        }),
      ),
    ['checkout-pickup-address-first', 'Store Code (654321)'],
  ],
] as const)(
  'a saved %s form prices the order again before it can be placed',
  async (_, route, row, save, [shownId, shown]) => {
    pricingByOrder();
    // Both branches start from a complete address that prices at 505.50, so the later 600.00 can
    // only come from the edited one.
    if (route === PICKUP_FORM) {
      couriers = [PICKUP];
      await ShopDataPersistent.instance.saveDeliveryPickupAddress(
        new DeliveryPickupAddress({
          pickupLocationCode: '123456',
          phone: '0911',
          receiverName: 'D',
        }),
      );
    } else {
      await ShopDataPersistent.instance.saveAddress(DeliveryAddress.fromMap(addressMap()));
    }
    await openCheckout({ [route]: savingForm(route, save) });
    expect(text('checkout-place-order-text')).toHaveTextContent('Place Order · $ 505.50');
    fireEvent.press(text(row));
    fireEvent.press(await screen.findByTestId('answer'));
    await waitFor(() =>
      expect(text('checkout-place-order-text')).toHaveTextContent('Place Order · $ 600.00'),
    );
    expect(text(shownId)).toHaveTextContent(shown);
    // The two opening requests and a single one after the form closes.
    expect(previewRequests()).toBe(3);
  },
);

/** The real repository whose preview answers wait for what `hold` gives. */
function previewsHeldBy(hold: () => Promise<void> | undefined): ShopRepository {
  // The original method is bound before it is replaced, as the wrapper calls it on its own and it
  // would otherwise lose its `this`.
  const repository = new ShopRepository();
  const realPreview = repository.fetchOrderPreview.bind(repository);
  repository.fetchOrderPreview = async (request) => {
    // The server has already answered when the wait begins, so a held answer keeps the price of
    // the order as it was when asked. `hold` is called afresh for every preview, and undefined
    // lets the answer through at once.
    const result = await realPreview(request);
    await hold();
    return result;
  };
  return repository;
}

// Two stages. First a press while a new price is outstanding must give a message and no dialog.
// Then a dialog opened at 480.00 is confirmed after the price has moved to 505.50, and no order
// may be sent.
test('Place Order asks for no confirmation while a new price is on its way, nor sends a price changed since', async () => {
  pricingByOrder();
  const store = ShopDataPersistent.instance;
  await store.saveAddress(DeliveryAddress.fromMap(addressMap()));
  await store.savePaymentMethod('CASH_ON_DELIVERY');
  // The real repository; the preview's answer waits while `hold` is set.
  let hold: Promise<void> | undefined;
  // The arrow function reads the variable at call time, so assigning `hold` later affects previews
  // asked for after that.
  const bloc = new CheckoutBloc(previewsHeldBy(() => hold));
  await openCheckout({}, bloc);
  expect(text('checkout-place-order-text')).toHaveTextContent('Place Order · $ 505.50');

  let release: () => void = () => undefined;
  // A promise runs its executor at once, so `release` is the real resolver by the next line; the
  // empty function before it only satisfies the type checker.
  hold = new Promise<void>((r) => (release = r));
  await act(() => store.savePaymentMethod('TRANSFER'));
  let asked: Promise<void> = Promise.resolve();
  // Not awaited inside act: the request cannot finish until `release` is called, and waiting for
  // it here would hang the test.
  act(() => {
    asked = bloc._fetchOrderPreview();
  });
  await waitFor(() => expect(previewRequests()).toBe(3));
  fireEvent.press(text('checkout-place-order'));
  expect(snack()).toHaveTextContent(/The price is being updated/);
  expect(screen.queryByTestId('checkout-confirm')).toBeNull();
  // Cleared first so that later previews are not held. The one already waiting has its own
  // reference to the promise and still needs the release.
  hold = undefined;
  await act(async () => {
    release();
    await asked;
  });
  await waitFor(() =>
    expect(text('checkout-place-order-text')).toHaveTextContent('Place Order · $ 480.00'),
  );

  // Confirmed at 480; a price asked for meanwhile comes back at another total.
  fireEvent.press(text('checkout-place-order'));
  await screen.findByTestId('checkout-confirm-yes');
  // Back to cash while the dialog is open: the price it was opened with, 480.00, is replaced by
  // 505.50 underneath it.
  await act(() => store.savePaymentMethod('CASH_ON_DELIVERY'));
  await act(() => bloc._fetchOrderPreview());
  fireEvent.press(text('checkout-confirm-yes'));
  expect(snack()).toHaveTextContent(/The price has changed/);
  // Leaves time for a request that must not happen; without it the empty list would prove little.
  await flush(10);
  expect(server.requests.filter((r) => r.url === '/shop/customer/orders')).toHaveLength(0);
  expect(text('checkout-place-order-text')).toHaveTextContent('Place Order · $ 505.50');
});

// Finds the controls as assistive technology does, by role and accessible name. The dialog is
// cancelled once and opened again, so cancelling must neither place the order nor block a second
// try.
test('the checkout choices and Place Order are reached by role and name', async () => {
  await ShopDataPersistent.instance.saveAddress(DeliveryAddress.fromMap(addressMap()));
  await ShopDataPersistent.instance.savePaymentMethod('CASH_ON_DELIVERY');
  await openCheckout();
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  expect(screen.getByRole('button', { name: /Cash on delivery/ })).toBeTruthy();
  expect(screen.getByRole('button', { name: /Add Voucher/ })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: /^Place Order/ }));
  fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
  expect(screen.queryByTestId('checkout-confirm')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: /^Place Order/ }));
  fireEvent.press(await screen.findByRole('button', { name: 'Yes' }));
  await waitFor(() => expect(currentRouteName()).toBe('/'));
});

describe('an earlier order whose answer was lost', () => {
  // The status for reading the order list now; tests change it between steps.
  let listStatus: number;
  /** The list's status from the create-order on. */
  let listStatusAfterOrder: number;
  // The orders the list would show, newest first. Each create request adds one built from its
  // body, even though its answer is lost.
  let listed: unknown[];
  // Filtered by method as well as by path, since reading the list goes to the same path and must
  // not count as placing an order.
  const orderRequests = () =>
    server.requests.filter((r) => r.method === 'POST' && r.url === '/shop/customer/orders');

  // Runs after the outer setup and replaces its handler; the couriers and price replies still come
  // from the shared variables.
  beforeEach(() => {
    // The order is made and its answer lost; the list reads as `listStatus` says.
    listStatus = 503;
    listStatusAfterOrder = 503;
    listed = [];
    server.reply((req) => {
      const path = req.url.split('?')[0];
      if (path === '/shop/customer/couriers/actions/preview') return json(200, couriers);
      if (path === '/shop/customer/orders/actions/preview') return json(200, preview);
      if (req.method === 'GET')
        return listStatus === 200 ? json(200, listed) : json(listStatus, {});
      const body = JSON.parse(req.body.toString()) as Record<string, unknown>;
      // Switched as the order is made, so a test can let the list be read before the order and
      // fail after it.
      listStatus = listStatusAfterOrder;
      listed = [orderForBody(body, `made-${listed.length + 1}`), ...listed];
      // A success status with an empty body: the order exists on the server, but the app gets
      // nothing that confirms it.
      return { status: 200, body: '' };
    });
  });

  // Leaves the screen with the unconfirmed dialog dismissed and the "Check again" offer showing,
  // after exactly one create request. A second one in a later step would be a duplicate order.
  async function lostOrder() {
    await readyToOrder();
    await screen.findByTestId('checkout-unconfirmed');
    fireEvent.press(text('checkout-unconfirmed-cancel'));
    await screen.findByTestId('checkout-pending-order-check-again');
    expect(orderRequests()).toHaveLength(1);
  }

  test('"Check again" finds it while a line was added since: it says so, and the added line stays and is priced', async () => {
    // The list can be read before the order is sent, so the app knows which orders were there
    // already and can tell the new one apart.
    listStatus = 200;
    await lostOrder();
    // The same merchant as the lost order, so this line would be lost if the found order simply
    // cleared that merchant's lines.
    await act(() => ShopDataPersistent.instance.addToCart(cartLine('d', 'm1', 1)));
    // Needed again, because the create request set the status back to 503.
    listStatus = 200;
    const previewsBefore = previewRequests();
    fireEvent.press(text('checkout-pending-order-check-again'));
    expect(await screen.findByTestId('alert-with-title')).toHaveTextContent(
      /earlier order went through.*anything added since is still there/s,
    );
    // Only the ordered line a is removed. Sorted because the order of the cart is not what is
    // being checked.
    expect(ShopDataPersistent.instance.cartItems?.map((l) => l.id).sort()).toEqual(['b', 'd']);
    fireEvent.press(text('alert-with-title-ok'));
    // What remains in the cart is a different order from the one found, so it has to be priced
    // anew after the alert is closed.
    await waitFor(() => expect(previewRequests()).toBeGreaterThan(previewsBefore));
    expect(currentRouteName()).not.toBe('/');
    expect(orderRequests()).toHaveLength(1);
  });

  test('"Check again" finds only an order like it: placing then sends nothing, even where keys are honoured', async () => {
    configureSettings({ backendHonoursOrderKeys: '1' });
    await lostOrder();
    // The orders before it were never read, so a like order cannot be told to be this one.
    listStatus = 200;
    fireEvent.press(text('checkout-pending-order-check-again'));
    await screen.findByTestId('checkout-pending-order-go-on');
    fireEvent.press(text('checkout-place-order'));
    fireEvent.press(await screen.findByTestId('checkout-confirm-yes'));
    // The confirming press ends in a question instead of a second request, as the order it found
    // may already be this one.
    await screen.findByTestId('checkout-maybe-order');
    await flush(10);
    expect(orderRequests()).toHaveLength(1);
  });
});

test('an attempt the device cannot store is not sent: the failure alert, and the cart stays', async () => {
  const kv = port('keyValue') as MemoryKeyValueStore;
  const setItem = kv.setItem.bind(kv);
  // Fails for the single key that holds the attempt and passes other writes on to the bound
  // original, so the address and payment method are saved normally. The attempt is stored before
  // the request goes out, which is why the count of create requests below is zero.
  kv.setItem = async (key, value) => {
    if (key === 'PENDING_ORDER_ATTEMPT') throw new Error('storage full');
    return setItem(key, value);
  };
  await readyToOrder();
  expect(await screen.findByTestId('alert-with-title')).toHaveTextContent(
    /error placing the order/,
  );
  expect(
    server.requests.filter((r) => r.method === 'POST' && r.url === '/shop/customer/orders'),
  ).toHaveLength(0);
  expect(ShopDataPersistent.instance.cartItems).toHaveLength(2);
});

test('before the first price the place-order bar shows that it waits; then it offers the priced order', async () => {
  let release: () => void = () => undefined;
  // Never replaced during the test; once resolved it lets every later preview through as well.
  const hold = new Promise<void>((r) => (release = r));
  const bloc = new CheckoutBloc(previewsHeldBy(() => hold));
  // Rendered directly, because openCheckout waits for a settled price and would time out while the
  // answer is held.
  render(<ProbeNavigator home={() => <CheckoutScene bloc={bloc} />} probes={PROBES} />);
  await waitFor(() => expect(previewRequests()).toBeGreaterThan(0));
  expect(text('checkout-place-order-text')).toHaveTextContent('Pricing your order…');
  // The waiting state must also reach assistive technology, not just show as a spinner and text.
  expect(screen.getByRole('button', { name: /Pricing your order/ })).toHaveProp(
    'accessibilityState',
    expect.objectContaining({ busy: true }),
  );
  await act(async () => release());
  await waitFor(() =>
    expect(text('checkout-place-order-text')).toHaveTextContent('Place Order · $ 505.50'),
  );
  expect(screen.queryByTestId('checkout-place-order-waiting')).toBeNull();
});
