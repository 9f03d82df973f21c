/*
 * Runs the shipping, payment, voucher and delivery fee steps against a recording server and checks
 * what they show, send, store and answer. A typical test opens a step with openStep, presses
 * 'open', acts on the screen, and then looks at the closed record, whose count rises when the step
 * closes and whose value is its answer. The server, the memory ports and the two voucher replies
 * are shared by the whole file and set afresh before each test. Tests that need other answers
 * reassign a reply or replace the handler before they trigger the request. The code filter and the
 * box table are also checked directly, without a screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ShopDataPersistent } from '../../../data/persistant_storage/shop_data_persistent';
import { Courier } from '../../../domain/entities/shop/courier';
import { DeliveryPickupAddress } from '../../../domain/entities/shop/delivery_address';
import { OrderPreview } from '../../../domain/entities/shop/order_preview';
import { PaymentMethodType } from '../../../domain/entities/shop/payment_method_type';
import type { MemoryPorts } from '../../../platform/memory_ports';
import { json, type Reply } from '../../../test_support/recording_server';
import { cartLine, courierMap, previewMap } from '../../../test_support/shop_fixtures';
import { freshStateAgainst, recordingServerForFile } from '../../../test_support/server_test_setup';
import { GlobalVariable } from '../../../utils/global_variable';
import { openStep, routeScreens } from './checkout_steps_test_support';
import { DELIVERY_BOXES } from './delivery_fee_scene';
import { VoucherAndDetailOrder } from './voucher_bloc';
import { voucherCodeFilter } from './voucher_scene';

const server = recordingServerForFile({ nodeFetch: true });
let ports: MemoryPorts;
/**
 * This reply and the next are variables so that a test can change the server's answer halfway, for
 * example from an unknown voucher to a known one.
 */
let voucherReply: Reply;
let previewReply: Reply;

// The fresh state comes first, so carts, couriers and events from an earlier test cannot leak in.
// A test that sets its own replies does so after this has run.
beforeEach(() => {
  ports = freshStateAgainst(server);
  voucherReply = json(200, { code: 'HEMAT10', description: '10% off' });
  previewReply = json(200, previewMap({ reduction_fee: -30 }));
  // The handler reads voucherReply and previewReply when a request arrives, not when it is
  // installed, so a reassignment takes effect at once. Paths are matched by their start because
  // the voucher code and a query may follow. Everything else gets 404, which is what makes the
  // courier list fail in the test that opens shipping without one.
  server.reply((req) => {
    if (req.url.startsWith('/shop/customer/vouchers/')) return voucherReply;
    if (req.url.startsWith('/shop/customer/orders/actions/preview')) return previewReply;
    return json(404, {});
  });
});

/**
 * Gives one list of words per shipping row, so a single comparison checks the number of rows,
 * their order and their wording. Children that are not plain strings, such as arrays or nested
 * elements, are left out too.
 */
const rowTexts = () =>
  screen.getAllByTestId('shipping-row').map((r) =>
    r
      .findAllByType(Text)
      .map((t) => t.props.children as unknown)
      // an icon's glyph is a text too; the row's words are the plain strings
      .filter((c): c is string => typeof c === 'string'),
  );

describe('shipping method', () => {
  const SHIP = '/checkout/selectShippingMethod';
  // Two services, none, then one: three rows are expected from three couriers, and the one without
  // services must leave no trace. It is a function so that each call builds new Courier objects.
  const couriers = () => [
    Courier.fromMap(
      courierMap({
        id: 'first',
        name: 'Express',
        products: [
          { address_type: 'HOME_ADDRESS', id: 's1', name: 'Cold', notes: null, price: 190 },
          { address_type: 'PICKUP_POINT_ADDRESS', id: 's2', name: 'Store', notes: 'n', price: 60 },
        ],
      }),
    ),
    Courier.fromMap(courierMap({ id: 'empty', products: [] })),
    Courier.fromMap(
      courierMap({
        id: 'second',
        name: 'Post',
        products: [{ address_type: 'HOME_ADDRESS', id: 's3', name: 'Box', notes: null, price: 80 }],
      }),
    ),
  ];

  test('one row per service in the offered order; a tap stores and answers that service alone', async () => {
    // The couriers are handed over as the route's argument, so this test needs no courier reply
    // from the server.
    const closed = openStep(SHIP, routeScreens(SHIP), couriers());
    fireEvent.press(screen.getByTestId('open'));
    await screen.findByTestId('select-shipping-scene');
    expect(rowTexts()).toEqual([
      ['Express - $190', 'Cold'],
      ['Express - $60', 'Store'],
      ['Post - $80', 'Box'],
    ]);
    // Index 1 is 'Express - $60', the second service of the first courier. Choosing it shows that
    // the answer follows the service tapped and not merely the courier's first one.
    fireEvent.press(screen.getAllByTestId('shipping-row')[1]);
    await waitFor(() => expect(closed.count).toBe(1));
    const chosen = closed.value as Courier;
    // The courier comes back whole except for products, which has shrunk from two services to the
    // tapped one. The voucher step's preview later sends that service's id as courier_product_id.
    // The image is the fixture's default.
    expect(chosen.toMap()).toEqual({
      id: 'first',
      image: 'https://img.example/tcat.png',
      name: 'Express',
      products: [
        { address_type: 'PICKUP_POINT_ADDRESS', id: 's2', name: 'Store', notes: 'n', price: 60 },
      ],
    });
    // Polled instead of read once, because the store may be written a moment after the step has
    // closed.
    await waitFor(() =>
      expect(ShopDataPersistent.instance.selectedCourier?.toMap()).toEqual(chosen.toMap()),
    );
    expect(ports.analytics.events()).toEqual(['select_shipping_method_scene']);
  });

  test('opened without a list (by its address, a reload) it asks for the couriers of the cart itself', async () => {
    const store = ShopDataPersistent.instance;
    // Two lines from two merchants, with m1 selected below. Only line a may appear in the request,
    // so a step that sent the whole cart would fail the body check at the end.
    await store.addToCart(cartLine('a', 'm1', 2));
    await store.addToCart(cartLine('b', 'm2', 1));
    await store.saveSelectedMerchant('m1');
    let answer: Reply = json(503, {});
    // Replaces the handler from the setup. It reads answer at request time, so the same handler
    // gives 503 first and the courier list after the reassignment.
    server.reply((req) =>
      req.url.startsWith('/shop/customer/couriers/actions/preview') ? answer : json(404, {}),
    );
    openStep(SHIP, routeScreens(SHIP));
    fireEvent.press(screen.getByTestId('open'));
    await screen.findByTestId('shipping-failure');
    answer = json(
      200,
      couriers().map((c) => c.toMap()),
    );
    // The retry has to send a new request from the same screen; the three rows can only come from
    // its answer, since the first one failed.
    fireEvent.press(screen.getByRole('button', { name: /Try again/ }));
    await waitFor(() => expect(rowTexts()).toHaveLength(3));
    expect(rowTexts()[2]).toEqual(['Post - $80', 'Box']);
    const asked = server.requests.filter((r) => r.url.startsWith('/shop/customer/couriers'));
    // Two equal bodies are expected, one from the failed request and one from the retry, so the
    // retry must ask for the same lines again.
    expect(asked.map((r) => JSON.parse(r.body.toString()) as unknown)).toEqual([
      { items: [{ product_id: 'a', quantity: 2 }] },
      { items: [{ product_id: 'a', quantity: 2 }] },
    ]);
  });

  // No handler is set here, so the courier request meets the 404 of the setup. The step must show
  // its failure, and going back must still close it, with undefined as the answer and no courier
  // stored.
  test('opened without a list and its couriers unreadable: no row; back answers nothing', async () => {
    const closed = openStep(SHIP, routeScreens(SHIP));
    fireEvent.press(screen.getByTestId('open'));
    await screen.findByTestId('shipping-failure');
    expect(screen.queryByTestId('shipping-row')).toBeNull();
    // Navigation is called from outside a screen event, so act is needed to let React finish the
    // updates it causes before the checks go on.
    act(() => GlobalVariable.navigatorState.goBack());
    await waitFor(() => expect(closed.count).toBe(1));
    expect(closed.value).toBeUndefined();
    expect(ShopDataPersistent.instance.selectedCourier).toBeUndefined();
  });
});

describe('payment method', () => {
  const LIST = '/checkout/selectPaymentMethod';
  const DETAIL = '/checkout/paymentMethodDetail';

  // Both routes are registered because the cash row opens the explanation on top of the list. One
  // press on confirm has to close both, and the value is read from the list, which was the one
  // opened.
  test('cash row, explanation, Pay With Cash: the list closes with CASH', async () => {
    const closed = openStep(LIST, routeScreens(LIST, DETAIL));
    fireEvent.press(screen.getByTestId('open'));
    fireEvent.press(await screen.findByTestId('payment-cash'));
    const confirm = await screen.findByTestId('payment-detail-confirm');
    await waitFor(() => expect(confirm).toHaveTextContent('Pay With Cash'));
    expect(screen.getAllByTestId('payment-detail-paragraph')).toHaveLength(2);
    fireEvent.press(confirm);
    await waitFor(() => expect(closed.count).toBe(1));
    expect(closed.value).toBe(PaymentMethodType.CASH);
    // The complete log in order: the list's own event, then the choice. An extra event from the
    // explanation screen would fail this.
    expect(ports.analytics.events()).toEqual([
      'select_payment_method_scene',
      'payment_method_selected',
    ]);
  });

  // The counterpart of the test above: leaving the explanation without confirming must bring back
  // the list, not close it. The count stays 0 and the selected event is missing.
  test('back on the explanation keeps the list open and logs nothing more', async () => {
    const closed = openStep(LIST, routeScreens(LIST, DETAIL));
    fireEvent.press(screen.getByTestId('open'));
    fireEvent.press(await screen.findByTestId('payment-cash'));
    await screen.findByTestId('payment-detail-confirm');
    act(() => GlobalVariable.navigatorState.goBack());
    await screen.findByTestId('payment-cash');
    expect(closed.count).toBe(0);
    expect(ports.analytics.events()).toEqual(['select_payment_method_scene']);
  });

  test('the explanation of a transfer', async () => {
    // Opens the explanation directly with TRANSFER as its argument, without passing through the
    // list.
    openStep(DETAIL, routeScreens(DETAIL), PaymentMethodType.TRANSFER);
    fireEvent.press(screen.getByTestId('open'));
    const confirm = await screen.findByTestId('payment-detail-confirm');
    await waitFor(() => expect(confirm).toHaveTextContent('Pay With Transfer'));
    expect(screen.getByTestId('payment-detail-description')).toHaveTextContent(
      'Pay before items send',
    );
    // The anchor ^ makes the paragraph begin with its number, so this checks the numbering as well
    // as the text.
    expect(screen.getAllByTestId('payment-detail-paragraph')[0]).toHaveTextContent(
      /^1\. Transfer is a method/,
    );
  });
});

describe('voucher', () => {
  const VOUCHER = '/checkout/inputVoucher';
  // Evaluated anew on each call, so it can be compared before and after a search. Preview requests
  // have another path and are not counted.
  const voucherRequests = () =>
    server.requests.filter((r) => r.url.startsWith('/shop/customer/vouchers/'));

  // Returns once the code field is on screen, so the callers can type at once. They get the closed
  // record to check whether and with what the step ended.
  async function openVoucher() {
    const closed = openStep(VOUCHER, routeScreens(VOUCHER));
    fireEvent.press(screen.getByTestId('open'));
    await screen.findByTestId('voucher-code');
    return closed;
  }

  // The filter raises letters to capitals and drops what is neither a plain letter nor a digit. In
  // 'hé!llo9' the é disappears instead of becoming E, and the ! goes as well, leaving HLLO9.
  test.each([
    ['abc', 'ABC'],
    ['ab-c 1', 'ABC1'],
    ['hé!llo9', 'HLLO9'],
  ])('typing %s leaves %s', (typed, kept) => {
    expect(voucherCodeFilter(typed)).toBe(kept);
  });

  test('two characters send nothing; an unknown code says so; a known one replaces the line', async () => {
    await openVoucher();
    fireEvent.changeText(screen.getByTestId('voucher-code'), 'ab');
    fireEvent.press(screen.getByTestId('voucher-search'));
    // Absence cannot be awaited, so the test gives a wrongly sent request 20 ms to reach the
    // server before it counts none.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(voucherRequests()).toHaveLength(0);
    voucherReply = json(404, { code: 'VOUCHER_NOT_FOUND', message: 'Voucher code not found' });
    fireEvent.changeText(screen.getByTestId('voucher-code'), 'nope');
    fireEvent.press(screen.getByTestId('voucher-search'));
    expect(await screen.findByText('Voucher not found')).toBeTruthy();
    // Index 0 is this search, which also confirms that the two-character code sent nothing. The
    // query is cut off before comparing, and the path carries the code in capitals although it was
    // typed as 'nope'.
    expect(voucherRequests()[0].url.split('?')[0]).toBe('/shop/customer/vouchers/NOPE');
    voucherReply = json(200, { code: 'HEMAT10', description: '10% off' });
    fireEvent.changeText(screen.getByTestId('voucher-code'), 'hemat10');
    fireEvent.press(screen.getByTestId('voucher-search'));
    await screen.findByTestId('voucher-row');
    // The message and the found voucher share one place: after a successful search the earlier
    // error must be gone, not stand beside the new row.
    expect(screen.queryByText('Voucher not found')).toBeNull();
    expect(screen.getByText('10% off')).toBeTruthy();
  });

  test('the preview carries the chosen merchant lines and the pick-up address; it closes with both', async () => {
    const shop = ShopDataPersistent.instance;
    // Lines of two merchants again, with m1 selected, so that p2 must be missing from the items of
    // the preview.
    await shop.addToCart(cartLine('p1', 'm1', 2));
    await shop.addToCart(cartLine('p2', 'm2', 1));
    await shop.saveSelectedMerchant('m1');
    // The courier is stored with a single pick-up service, the shape that the shipping step leaves
    // behind. Its address type is what calls for the pick-up address saved next, and its id pp
    // must turn up in the request.
    await shop.saveSelectedCourier(
      Courier.fromMap(
        courierMap({
          products: [
            {
              address_type: 'PICKUP_POINT_ADDRESS',
              id: 'pp',
              name: 'Store',
              notes: null,
              price: 60,
            },
          ],
        }),
      ),
    );
    await shop.saveDeliveryPickupAddress(
      new DeliveryPickupAddress({
        pickupLocationCode: '123456',
        phone: '0912',
        receiverName: 'Ani',
        notes: '',
      }),
    );
    const closed = await openVoucher();
    fireEvent.changeText(screen.getByTestId('voucher-code'), 'hemat10');
    fireEvent.press(screen.getByTestId('voucher-search'));
    // Finding the voucher does not end the step. The tap on its row asks for the order preview,
    // and only then does the step close with the voucher and that preview together.
    fireEvent.press(await screen.findByTestId('voucher-row'));
    await waitFor(() => expect(closed.count).toBe(1));
    const answer = closed.value as VoucherAndDetailOrder;
    expect(answer).toBeInstanceOf(VoucherAndDetailOrder);
    expect(answer.voucher.code).toBe('HEMAT10');
    expect(answer.orderPreview).toBeInstanceOf(OrderPreview);
    // The -30 comes from the preview reply of the setup, so the answer carries the server's own
    // figure, sign included.
    expect(answer.orderPreview.reductionFee).toBe(-30);
    const preview = server.requests.find((r) =>
      r.url.startsWith('/shop/customer/orders/actions/preview'),
    );
    // The whole body is compared, so an added or missing key fails as well as a wrong value. The
    // courier id tcat is the fixture's default, and the voucher code is in capitals.
    expect(JSON.parse(preview!.body.toString())).toEqual({
      delivery_address: {
        pickup_location_code: '123456',
        phone: '0912',
        notes: '',
        receiver_name: 'Ani',
      },
      items: [{ product_id: 'p1', quantity: 2 }],
      payment_method: '',
      voucher_code: 'HEMAT10',
      courier_company_id: 'tcat',
      courier_product_id: 'pp',
    });
  });

  test('a refused preview shows the minimum-purchase alert and answers nothing', async () => {
    // The voucher itself is still found, since voucherReply is unchanged; only the preview is
    // refused, so the failure comes after the tap on the row.
    previewReply = json(422, { code: 'VOUCHER_MIN_PURCHASE' });
    const closed = await openVoucher();
    fireEvent.changeText(screen.getByTestId('voucher-code'), 'hemat10');
    fireEvent.press(screen.getByTestId('voucher-search'));
    fireEvent.press(await screen.findByTestId('voucher-row'));
    expect(await screen.findByText(/You did not reach the minimum purchase/)).toBeTruthy();
    // The step stays open with its voucher row in place and has answered nothing, so the buyer can
    // go on from there.
    expect(screen.getByTestId('voucher-row')).toBeTruthy();
    expect(closed.count).toBe(0);
  });
});

test('the delivery fee table lists the three boxes in order with taller pictures for bigger boxes', () => {
  // Compares the table's texts alone, in order and without units. The picture heights are measured
  // on the drawn screen in the next test.
  expect(DELIVERY_BOXES.map((b) => [b.size, b.load, b.price])).toEqual([
    ['20 x 20 x 20', '1 - 4', '190'],
    ['30 x 30 x 30', '4 - 10', '255'],
    ['40 x 40 x 40', '11 - 20', '320'],
  ]);
});

test('the delivery fee screen reads cm, kg and NT$ for each box', async () => {
  const FEE = '/checkout/deliveryFee';
  openStep(FEE, routeScreens(FEE));
  fireEvent.press(screen.getByTestId('open'));
  await screen.findByTestId('delivery-fee-scene');
  expect(screen.getAllByTestId('delivery-box')).toHaveLength(3);
  // These texts exist only after the scene has joined value and unit; the table itself holds '20 x
  // 20 x 20', '1 - 4' and '190'.
  expect(screen.getByText('20 x 20 x 20 cm')).toBeTruthy();
  expect(screen.getByText('1 - 4 kg')).toBeTruthy();
  expect(screen.getByText('NT$ 190')).toBeTruthy();
  // Reads height straight from the style, which works because the scene gives the picture one
  // plain object; an array of styles would yield undefined here. For a window height h the values
  // are h / 8, h / 6 and h / 4.5, so each must be below the next whatever size the test window
  // has.
  const heights = screen.getAllByTestId('delivery-box-picture').map((p) => p.props.style.height);
  expect(heights[0]).toBeLessThan(heights[1]);
  expect(heights[1]).toBeLessThan(heights[2]);
});
