/*
 * Drives the shop calls of VestoraService against a recording HTTP server and checks both sides of
 * the wire: the method, path, query, headers and body that go out, and the record, boolean or
 * failure that comes back. A test sets the reply first, then makes the call, then reads the last
 * recorded request. The service, the token and the request log are renewed before each test, while
 * the server and the sample order are shared by the file. The failure tables follow the readers in
 * shop_answers.ts, where the same status can end as a different failure for a different endpoint.
 */
import { Courier } from '../../domain/entities/shop/courier';
import {
  DeliveryAddress,
  DeliveryPickupAddress,
} from '../../domain/entities/shop/delivery_address';
import { RecordReadError } from '../../domain/entities/shop/json_fields';
import { Order } from '../../domain/entities/shop/order';
import { OrderRequestObject } from '../../domain/entities/shop/order_request_object';
import { PaymentMethodType } from '../../domain/entities/shop/payment_method_type';
import { echoedKeyOf, OrderOutcomeUnknown } from '../../domain/entities/shop/sent_order';
import {
  ShopOrderRequestItem,
  ShopOrderRequestItems,
} from '../../domain/entities/shop/shop_order_request_item';
import { Voucher, VoucherNotFound } from '../../domain/entities/shop/voucher';
import { UserDataPersistent } from '../../data/persistant_storage/user_data_persistent';
import { freshAppState } from '../../test_support/fresh_app_state';
import { closedAddress, json, type Reply } from '../../test_support/recording_server';
import { courierMap, orderMap, previewMap, productMap } from '../../test_support/shop_fixtures';
import { recordingServerForFile } from '../../test_support/server_test_setup';
import { ApiProvider } from './api_provider';
import { FetchDataException, NO_INTERNET, UnauthorisedException } from './custom_exception';
import { RequestError } from './request_error';
import { VestoraService } from './vestora_service';

/**
 * One server for the file; tests that need a dead connection build their own service on a closed
 * address instead.
 */
const server = recordingServerForFile();
let service: VestoraService;

/**
 * The courier preview sends this list alone, so its expected body is written out by hand in the
 * table: product_id p1, quantity 2.
 */
const items = new ShopOrderRequestItems([
  new ShopOrderRequestItem({ productId: 'p1', quantity: 2 }),
]);
/**
 * Preview and order creation are both expected to send exactly request.toMap(), so the body is
 * compared with this object's own map and not with a second literal that could drift from it.
 */
const request = new OrderRequestObject({
  deliveryAddress: new DeliveryPickupAddress({ pickupLocationCode: 'F1', receiverName: 'Siti' }),
  items: items.items,
  paymentMethod: PaymentMethodType.CASH,
  voucherCode: 'HALAL10',
  courierCompanyId: 'seven',
  courierProductId: 'pickup',
});

// The state is reset first, and the token is then set on the store that is in force after the
// reset. The header check below expects this very token as "Bearer tok-123".
beforeEach(() => {
  freshAppState();
  UserDataPersistent.instance.token = 'tok-123';
  service = new VestoraService(new ApiProvider(server.base));
  // The log is emptied in place because the server outlives the single test. The test for refused
  // ids counts on starting from zero requests.
  server.requests.length = 0;
});

/**
 * The newest request with its body decoded. A request without a body gets json undefined, since
 * JSON.parse fails on an empty text; the GET rows below expect that undefined.
 */
function last() {
  const r = server.requests[server.requests.length - 1]!;
  return {
    ...r,
    json: r.body.length ? (JSON.parse(r.body.toString('utf8')) as unknown) : undefined,
  };
}

// A read by id sends the frame's by-id query (the empty pair), which leaves nothing after the path.
describe('shop endpoints on the wire', () => {
  // Each row holds the call, the reply it needs to succeed, and the expected method, URL and body.
  // The cursor rows show that an omitted cursor adds nothing to the query, while an empty one is
  // still sent as a bare "after_id" with no "=". The cancel row shows that a call without data
  // still posts the pair of two empty texts.
  test.each<[string, () => Promise<unknown>, Reply, string, string, unknown]>([
    [
      'merchants',
      () => service.fetchMerchants(),
      json(200, [{ id: 'm1' }]),
      'GET',
      '/shop/customer/merchants?sort_by=name&limit=20',
      undefined,
    ],
    [
      'merchants after m42',
      () => service.fetchMerchants('m42'),
      json(200, []),
      'GET',
      '/shop/customer/merchants?sort_by=name&limit=20&after_id=m42',
      undefined,
    ],
    [
      'merchants after an empty cursor',
      () => service.fetchMerchants(''),
      json(200, []),
      'GET',
      '/shop/customer/merchants?sort_by=name&limit=20&after_id',
      undefined,
    ],
    [
      'merchant by id',
      () => service.fetchMerchantByID('m1'),
      json(200, { id: 'm1' }),
      'GET',
      '/shop/customer/merchants/m1',
      undefined,
    ],
    [
      'merchant products',
      () => service.fetchMerchantStoreProducts('m1'),
      json(200, [productMap()]),
      'GET',
      '/shop/customer/merchants/m1/products?sort_by=name&limit=20',
      undefined,
    ],
    [
      'merchant products after p9',
      () => service.fetchMerchantStoreProducts('m1', 'p9'),
      json(200, []),
      'GET',
      '/shop/customer/merchants/m1/products?sort_by=name&limit=20&after_id=p9',
      undefined,
    ],
    [
      'product by id',
      () => service.fetchShopProductByID('p1'),
      json(200, productMap()),
      'GET',
      '/shop/customer/products/p1',
      undefined,
    ],
    [
      'courier preview',
      () => service.fetchOrderCourierPreview(items),
      json(200, [courierMap()]),
      'POST',
      '/shop/customer/couriers/actions/preview',
      { items: [{ product_id: 'p1', quantity: 2 }] },
    ],
    [
      'checkout preview',
      () => service.fetchCheckoutPreview(request),
      json(200, previewMap()),
      'POST',
      '/shop/customer/orders/actions/preview',
      request.toMap(),
    ],
    [
      'create order',
      () => service.createOrder(request),
      json(201, orderMap()),
      'POST',
      '/shop/customer/orders',
      request.toMap(),
    ],
    [
      'orders',
      () => service.fetchOrder(),
      json(200, [orderMap()]),
      'GET',
      '/shop/customer/orders?sort_by=-ordered_at',
      undefined,
    ],
    [
      'order by id',
      () => service.fetchOrderByID('o1'),
      json(200, orderMap()),
      'GET',
      '/shop/customer/orders/o1',
      undefined,
    ],
    [
      'cancel order',
      () => service.cancelOrder('o1'),
      { status: 204 },
      'POST',
      '/shop/customer/orders/o1/actions/cancel',
      { '': '' },
    ],
    [
      'voucher',
      () => service.fetchVoucherCode('HALAL10'),
      json(200, { code: 'HALAL10', description: '10%' }),
      'GET',
      '/shop/customer/vouchers/HALAL10',
      undefined,
    ],
  ])('%s', async (_, call, reply, method, url, body) => {
    // The reply must be in place before the call. Awaiting the call without a catch also proves
    // that this reply is readable for the endpoint.
    server.reply(reply);
    await call();
    const r = last();
    expect([r.method, r.url]).toEqual([method, url]);
    expect(r.json).toEqual(body);
    expect(r.headers.authorization).toBe('Bearer tok-123');
    expect(r.headers.accept).toBe('application/json');
    expect(r.headers['x-locale']).toBeDefined();
  });

  // Reserved characters in an id must be escaped, or they would end the path or add segments to
  // it. For example "p/1?x#y" goes out as "p%2F1%3Fx%23y", so the "?" starts no query and the "#"
  // cuts nothing off.
  test.each([
    [
      'a product id with "/", "?" and "#"',
      () => service.fetchShopProductByID('p/1?x#y'),
      '/shop/customer/products/p%2F1%3Fx%23y',
    ],
    [
      'a voucher code with a space and "%"',
      () => service.fetchVoucherCode('50% OFF'),
      '/shop/customer/vouchers/50%25%20OFF',
    ],
    [
      'an order id with "/.."',
      () => service.cancelOrder('o1/../../users'),
      '/shop/customer/orders/o1%2F..%2F..%2Fusers/actions/cancel',
    ],
  ])('%s stays one path segment', async (_, call, url) => {
    server.reply(json(200, {}));
    // Only the URL matters here. An empty object need not read as the record asked for, so a
    // failure is swallowed to let the check below run.
    await call().catch(() => undefined);
    expect(last().url).toBe(url);
  });

  // Escaping cannot help with these two, since they hold no reserved character and URL parsing
  // resolves them. With ".." the product list of a merchant would become /shop/customer/products,
  // a different resource. The empty log proves that the refusal comes before any sending.
  test.each(['.', '..'])('an id of %p is refused before anything is sent', async (id) => {
    await expect(service.fetchMerchantStoreProducts(id)).rejects.toBeInstanceOf(TypeError);
    await expect(service.cancelOrder(id)).rejects.toBeInstanceOf(TypeError);
    expect(server.requests).toHaveLength(0);
  });

  // The replies put "b" after "a" but "o1" after "o2", so neither sorting by id nor reversing the
  // list would pass both checks.
  test('answers become records in the server order', async () => {
    server.reply(json(200, [courierMap({ id: 'a' }), courierMap({ id: 'b' })]));
    expect((await service.fetchOrderCourierPreview(items)).map((c: Courier) => c.id)).toEqual([
      'a',
      'b',
    ]);
    server.reply(json(200, [orderMap({ id: 'o2' }), orderMap({ id: 'o1' })]));
    const orders = await service.fetchOrder();
    expect(orders.every((o) => o instanceof Order)).toBe(true);
    expect(orders.map((o) => o.id)).toEqual(['o2', 'o1']);
    // A history read over several tasks keeps every order in its place.
    const long = Array.from({ length: 1234 }, (_, i) => `o${i}`);
    server.reply(
      json(
        200,
        long.map((id) => orderMap({ id })),
      ),
    );
    // Comparing the full list of ids catches a lost, repeated or moved order at once, wherever the
    // slices happen to be cut.
    expect((await service.fetchOrder()).map((o) => o.id)).toEqual(long);
  });

  // An HTTP failure such as the 404 is handed back as a value, not thrown. It is no list, so the
  // reader reports it as a wrong shape, just like an object in place of a list. One bad element
  // fails the whole list: the text at index 700 spoils the 700 readable orders before it.
  test.each<[string, () => Promise<unknown>, Reply]>([
    [
      'a list with one unreadable product',
      () => service.fetchMerchantStoreProducts('m1'),
      json(200, [productMap(), { id: 'x' }]),
    ],
    [
      'a merchant list answered 404',
      () => service.fetchMerchants(),
      json(404, { code: 'NOT_FOUND' }),
    ],
    [
      'a merchant list answered with an object',
      () => service.fetchMerchants(),
      json(200, { id: 'm1' }),
    ],
    ['an order answered with a list', () => service.fetchOrderByID('o1'), json(200, [orderMap()])],
    [
      'an order list with a text among its orders, past the first few hundred',
      () => service.fetchOrder(),
      json(200, [...Array.from({ length: 700 }, () => orderMap()), 'o1']),
    ],
    [
      'an order list with a weight of 60.5',
      () => service.fetchOrder(),
      json(200, [orderMap({ delivery_fee: '60' })]),
    ],
  ])('%s fails with the reading failure', async (_, call, reply) => {
    server.reply(reply);
    await expect(call()).rejects.toBeInstanceOf(RecordReadError);
  });

  // The flag says whether an order may exist although none could be read. A 2xx without a readable
  // order and a 500 count as unknown. For the 503, isLostAnswer takes the number from the end of
  // the failure text and finds it at 500 or above. A plain 4xx means that no order was made,
  // except for a reused key, which shows that an earlier attempt did create one.
  test.each<[string, Reply, boolean]>([
    ['201 without a body', { status: 201 }, true],
    ['200 with a body that is not JSON', { status: 200, body: '{"id": "o' }, true],
    ['200 with an object that is no order', json(200, { id: 'o1' }), true],
    ['500', json(500, { code: 'INTERNAL_SERVER_ERROR' }), true],
    ['503', { status: 503, body: 'busy' }, true],
    ['422: refused, no order made', json(422, { code: 'EMPTY_CART', message: 'no' }), false],
    ['400: refused, no order made', json(400, { code: 'INVALID_REQUEST' }), false],
    [
      '422: the key made an order for another body',
      json(422, { code: 'IDEMPOTENCY_KEY_REUSED', message: 'used' }),
      true,
    ],
  ])('an order answered %s leaves its outcome unknown: %p', async (_, reply, unknown) => {
    server.reply(reply);
    // The failure is turned into a value so that its class can be compared with the flag and the
    // sent header checked afterwards. The key has to go out whatever the answer is, as it ties a
    // repeated attempt to the first.
    const failure: unknown = await service.createOrder(request, 'key-1').catch((e: unknown) => e);
    expect(failure instanceof OrderOutcomeUnknown).toBe(unknown);
    expect(last().headers['idempotency-key']).toBe('key-1');
  });

  // The second order carries no idempotency_key, so nothing is remembered for it and the lookup
  // gives undefined. This also shows that the key of one order does not leak to its neighbour in
  // the list.
  test('a listed order keeps the key it echoes; one without a key has none', async () => {
    server.reply(
      json(200, [orderMap({ id: 'o1', idempotency_key: 'key-1' }), orderMap({ id: 'o2' })]),
    );
    const [keyed, plain] = await service.fetchOrder();
    expect([echoedKeyOf(keyed!), echoedKeyOf(plain!)]).toEqual(['key-1', undefined]);
  });

  // A failed connection does not tell the caller whether the server acted before it broke.
  // Creating an order therefore reports an unknown outcome here, where the plain read further down
  // reports the connection failure itself.
  test('an order whose connection is lost leaves its outcome unknown', async () => {
    const offline = new VestoraService(new ApiProvider(await closedAddress()));
    await expect(offline.createOrder(request, 'k')).rejects.toBeInstanceOf(OrderOutcomeUnknown);
  });

  // Unlike a 404, a 401 is thrown before the answer reaches a reader. It must keep its class and
  // not turn into a RecordReadError, or callers could not tell an expired login from a bad answer.
  test('a 401 passes through unchanged', async () => {
    server.reply({ status: 401, body: 'expired' });
    await expect(service.fetchMerchants()).rejects.toBeInstanceOf(UnauthorisedException);
  });

  // The text is checked as well as the class, because isLostAnswer recognises a lost connection by
  // comparing the message with NO_INTERNET.
  test('a lost connection fails with the frame\'s "No Internet connection"', async () => {
    const offline = new VestoraService(new ApiProvider(await closedAddress()));
    const failure = await offline.fetchOrder().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FetchDataException);
    expect((failure as FetchDataException).message).toBe(NO_INTERNET);
  });

  // The four answers fail for different reasons, yet readCouriers drops the cause and throws one
  // text for them. What is thrown is a bare string and not an Error, so toBe compares it by value
  // with the text "null".
  test.each<[string, Reply, unknown]>([
    ['500', { status: 500, body: 'boom' }, 'null'],
    ['404', json(404, { code: 'X' }), 'null'],
    ['an object', json(200, courierMap()), 'null'],
    ['a service price of 60.5', json(200, [courierMap({ products: [{ price: 60.5 }] })]), 'null'],
  ])(
    'the courier preview answered %s fails with the empty failure text',
    async (_, reply, failure) => {
      server.reply(reply);
      await expect(service.fetchOrderCourierPreview(items)).rejects.toBe(failure);
    },
  );

  // An empty list has the right shape and holds no bad element, so it must stay apart from the
  // failures above: no courier is a result, not an error.
  test('the courier preview answered with an empty list gives an empty list', async () => {
    server.reply(json(200, []));
    await expect(service.fetchOrderCourierPreview(items)).resolves.toEqual([]);
  });

  // The fallback that readOrderPreview throws when the answer is not a FetchDataException.
  const internal = { code: 'INTERNAL_SERVER_ERROR', message: 'Something was error' };
  // A 404 and a 422 arrive as a FetchDataException whose message is the raw body, so the server's
  // code and message come through. The 400, 403 and 500 arrive as other classes and get the
  // fallback, even when their body has a code: "BAD" is lost. The last row is a 200 whose
  // total_price drops out, as JSON cannot carry undefined, and it ends the same way.
  test.each<[string, Reply, unknown]>([
    [
      '404 with the error body',
      json(404, { code: 'OUT_OF_STOCK', message: 'Sold out' }),
      { code: 'OUT_OF_STOCK', message: 'Sold out' },
    ],
    [
      '422 with the error body',
      json(422, { code: 'ADDRESS', message: 'Bad address' }),
      { code: 'ADDRESS', message: 'Bad address' },
    ],
    ['400', json(400, { code: 'BAD', message: 'x' }), internal],
    ['403', { status: 403, body: 'Forbidden' }, internal],
    ['500', json(500, { code: 'E', message: 'x' }), internal],
    ['200 without total_price', json(200, { ...previewMap(), total_price: undefined }), internal],
  ])('the checkout preview answered %s fails with a RequestError', async (_, reply, expected) => {
    server.reply(reply);
    const failure = await service.fetchCheckoutPreview(request).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestError);
    expect({ ...(failure as RequestError) }).toEqual(expected);
  });

  // The error body is parsed inside the catch block of readOrderPreview. When that parse fails,
  // its own failure leaves the function in place of the first one, so callers have to expect an
  // Error without a code here.
  test('the checkout preview answered 404 with a body that is no object fails with that reading failure', async () => {
    server.reply({ status: 404, body: '<html>Not Found</html>' });
    const failure = await service.fetchCheckoutPreview(request).catch((e: unknown) => e);
    expect(failure).not.toBeInstanceOf(RequestError);
    expect(failure).toBeInstanceOf(Error);
  });

  // An unreadable fee would surface only as "Something was error", with no hint of the field. This
  // is why a fee is tried on its own.
  test('a whole-dollar delivery fee of 190 reads, so checkout is not blocked', async () => {
    server.reply(json(200, previewMap({ delivery_fee: 190 })));
    expect((await service.fetchCheckoutPreview(request)).deliveryFee).toBe(190);
  });

  // The split is the one of the checkout preview: the 404 keeps the server's words, the 500 and
  // 403 get the fallback. The class is the same for the three, so only the code tells a voucher
  // that does not exist from a server failure.
  test.each<[string, Reply, unknown]>([
    [
      '404 with the error body',
      json(404, { code: 'VOUCHER_NOT_FOUND', message: 'No such voucher' }),
      new VoucherNotFound('VOUCHER_NOT_FOUND', 'No such voucher'),
    ],
    [
      '500',
      { status: 500, body: 'boom' },
      new VoucherNotFound('INTERNAL_SERVER_ERROR', 'Something was error'),
    ],
    [
      '403',
      { status: 403, body: 'Forbidden' },
      new VoucherNotFound('INTERNAL_SERVER_ERROR', 'Something was error'),
    ],
  ])('the voucher answered %s fails with a VoucherNotFound', async (_, reply, expected) => {
    server.reply(reply);
    const failure = await service.fetchVoucherCode('NOPE').catch((e: unknown) => e);
    // The class is checked apart from the fields because toEqual compares contents and ignores the
    // type.
    expect(failure).toBeInstanceOf(VoucherNotFound);
    expect(failure).toEqual(expected);
  });

  // A null description must count as absent: the result equals a voucher built from the code
  // alone.
  test('a voucher with a null description reads', async () => {
    server.reply(json(200, { code: 'ABC', description: null }));
    expect(await service.fetchVoucherCode('ABC')).toEqual(new Voucher('ABC'));
  });

  // Only true, which an empty 2xx gives, and a null body count as a cancel. An order object with
  // status 200 does not, though it looks like a success. Refusals such as 404 or 500 are handed
  // back as failure objects, which are neither true nor null, so the call resolves to false and
  // does not reject.
  test.each<[string, Reply, boolean]>([
    ['204', { status: 204 }, true],
    ['201 without a body', { status: 201 }, true],
    ['200 with true', json(200, true), true],
    ['200 with null', json(200, null), true],
    ['200 with false', json(200, false), false],
    ['307', { status: 307 }, false],
    ['200 with an order object', json(200, orderMap()), false],
    ['200 with a list', json(200, []), false],
    ['400', { status: 400, body: 'bad' }, false],
    ['403', { status: 403, body: 'Forbidden' }, false],
    ['404', { status: 404, body: 'gone' }, false],
    ['422', { status: 422, body: 'already shipped' }, false],
    ['500', { status: 500, body: 'boom' }, false],
  ])('cancel answered %s gives %p', async (_, reply, taken) => {
    server.reply(reply);
    await expect(service.cancelOrder('o1')).resolves.toBe(taken);
  });

  // The one status tried here that rejects: a 401 is thrown before readCancelAnswer sees a value,
  // so an expired login is not mistaken for a refused cancel.
  test('cancel answered 401 fails', async () => {
    server.reply({ status: 401, body: 'expired' });
    await expect(service.cancelOrder('o1')).rejects.toBeInstanceOf(UnauthorisedException);
  });

  // Only the full address is given, so the other nine keys have to be filled in. They must be null
  // and not undefined, because JSON.stringify leaves out a key whose value is undefined and the
  // count would fall below ten.
  test('a home address is sent with its ten keys, empty ones as null', async () => {
    server.reply(json(200, previewMap()));
    await service.fetchCheckoutPreview(
      new OrderRequestObject({
        deliveryAddress: new DeliveryAddress({ fullAddress: 'Da An' }),
        items: [],
      }),
    );
    const sent = last().json as { delivery_address: Record<string, unknown> };
    expect(Object.keys(sent.delivery_address)).toHaveLength(10);
    expect(sent.delivery_address.full_address).toBe('Da An');
    expect(sent.delivery_address.company_name).toBeNull();
  });
});
