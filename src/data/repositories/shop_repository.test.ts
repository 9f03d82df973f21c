/*
 * Runs the shop repository and its use cases against a local recording server, so that replies
 * pass through VestoraService and ApiProvider before they are checked. The first group mostly
 * scripts failures and looks at two things: the result handed back and the reasons the in-memory
 * crash reporter collected. The second group compares the request line each use case sends and
 * checks that outcomes are passed on. Ports, repository and request log are renewed before each
 * test, while the server is shared by the whole file.
 */
import { DeliveryAddress } from '../../domain/entities/shop/delivery_address';
import { OrderRequestObject } from '../../domain/entities/shop/order_request_object';
import {
  ShopOrderRequestItem,
  ShopOrderRequestItems,
} from '../../domain/entities/shop/shop_order_request_item';
import { VoucherNotFound } from '../../domain/entities/shop/voucher';
import { CancelOrderUseCase } from '../../domain/usecases/cancel_order_use_case';
import { CreateOrderUseCase } from '../../domain/usecases/create_order_use_case';
import { FetchMerchantByIDUseCase } from '../../domain/usecases/fetch_merchant_by_id_use_case';
import { FetchMerchantListUseCase } from '../../domain/usecases/fetch_merchant_list_use_case';
import { FetchMerchantStoreProductsUseCase } from '../../domain/usecases/fetch_merchant_store_products_use_case';
import { FetchOrderByIDUseCase } from '../../domain/usecases/fetch_order_by_id_use_case';
import { FetchOrderCourierPreviewUseCase } from '../../domain/usecases/fetch_order_courier_preview_use_case';
import { FetchOrderPreviewUseCase } from '../../domain/usecases/fetch_order_preview_use_case';
import { FetchOrderUseCase } from '../../domain/usecases/fetch_order_use_case';
import { FetchShopProductByIdUseCase } from '../../domain/usecases/fetch_shop_product_by_id_use_case';
import { FetchVoucherUseCase } from '../../domain/usecases/fetch_voucher_use_case';
import { ApiProvider } from '../../infrastructure/network/api_provider';
import {
  FetchDataException,
  NO_INTERNET,
  UnauthorisedException,
} from '../../infrastructure/network/custom_exception';
import { VestoraService } from '../../infrastructure/network/vestora_service';
import type { MemoryPorts } from '../../platform/memory_ports';
import { flush, freshAppState } from '../../test_support/fresh_app_state';
import { closedAddress, json, type Reply } from '../../test_support/recording_server';
import { courierMap, orderMap, previewMap, productMap } from '../../test_support/shop_fixtures';
import { recordingServerForFile } from '../../test_support/server_test_setup';
import { Failure, isSuccess, Success, type Result } from '../../utils/result';
import { SHOP_REPORT_REASONS, ShopRepository } from './shop_repository';

const server = recordingServerForFile();
let ports: MemoryPorts;
let repository: ShopRepository;

/**
 * The same one-item basket feeds the courier preview and, through items.items, the order request.
 */
const items = new ShopOrderRequestItems([
  new ShopOrderRequestItem({ productId: 'p1', quantity: 1 }),
]);
const request = new OrderRequestObject({
  deliveryAddress: new DeliveryAddress({ fullAddress: 'Da An' }),
  items: items.items,
});

beforeEach(() => {
  ports = freshAppState();
  repository = new ShopRepository(new VestoraService(new ApiProvider(server.base)));
  // The server outlives a single test, so its log is emptied in place; otherwise requests[0]
  // further down could be an earlier test's request.
  server.requests.length = 0;
});

/**
 * A function, because ports is replaced before each test; a value read once here would be taken
 * before beforeEach has run.
 */
const reasons = () => ports.crashReporter.reasons();

describe('shop repository', () => {
  // Every operation answered with a page it cannot read: which ones report, under which reason.
  test.each<[string, () => Promise<Result<unknown>>, string | undefined]>([
    ['fetchMerchants', () => repository.fetchMerchants(), undefined],
    ['fetchMerchantByID', () => repository.fetchMerchantByID('m1'), undefined],
    ['fetchMerchantStoreProducts', () => repository.fetchMerchantStoreProducts('m1'), undefined],
    ['fetchShopProductByID', () => repository.fetchShopProductByID('p1'), undefined],
    ['fetchOrderByID', () => repository.fetchOrderByID('o1'), undefined],
    [
      'fetchOrderCourierPreview',
      () => repository.fetchOrderCourierPreview(items),
      SHOP_REPORT_REASONS.fetchOrderCourierPreview,
    ],
    [
      'fetchOrderPreview',
      () => repository.fetchOrderPreview(request),
      SHOP_REPORT_REASONS.fetchOrderPreview,
    ],
    ['createOrder', () => repository.createOrder(request), SHOP_REPORT_REASONS.createOrder],
    ['fetchOrder', () => repository.fetchOrder(), SHOP_REPORT_REASONS.fetchOrder],
    ['cancelOrder', () => repository.cancelOrder('o1'), SHOP_REPORT_REASONS.cancelOrder],
    [
      'fetchVoucherCode',
      () => repository.fetchVoucherCode('V'),
      SHOP_REPORT_REASONS.fetchVoucherCode,
    ],
  ])('%s failing gives Error, reported as %p', async (_, call, reason) => {
    server.reply({ status: 401, body: 'expired' });
    const result = await call();
    // The courier preview does not wait for its report, so pending work is given time to finish
    // before the reasons are read.
    await flush();
    expect(result).toBeInstanceOf(Failure);
    // Voucher lookups give VoucherNotFound for the 404 and 500 replies below, but a 401 surfaces
    // as UnauthorisedException there too.
    expect((result as Failure).message).toBeInstanceOf(UnauthorisedException);
    // A row with undefined expects an empty list: those five reads must leave no report at all.
    expect(reasons()).toEqual(reason ? [reason] : []);
    // toBe compares identity, so the reporter must receive the very error object the caller gets,
    // not a copy or a wrapper.
    if (reason) expect(ports.crashReporter.reports[0]?.error).toBe((result as Failure).message);
  });

  test('the courier preview with two couriers gives both in the server order', async () => {
    server.reply(json(200, [courierMap({ id: 'a' }), courierMap({ id: 'b' })]));
    const result = await repository.fetchOrderCourierPreview(items);
    // On a Failure the && yields false, which does not equal the array, so a failed call cannot
    // slip through.
    expect(isSuccess(result) && result.value.map((c) => c.id)).toEqual(['a', 'b']);
  });

  test('an unknown voucher gives Error holding the server body, after its report', async () => {
    server.reply(json(404, { code: 'VOUCHER_NOT_FOUND', message: 'No such voucher' }));
    const result = await repository.fetchVoucherCode('NOPE');
    // The code and message of the JSON body become the two arguments of VoucherNotFound.
    expect(result).toEqual(
      new Failure(new VoucherNotFound('VOUCHER_NOT_FOUND', 'No such voucher')),
    );
    // Spelled out instead of read from SHOP_REPORT_REASONS, so a changed constant is noticed here;
    // the table above would follow the change silently.
    expect(reasons()).toEqual(['Vestora service fetch voucher code']);
  });

  test("the order list with the network down gives the frame's exception, after its report", async () => {
    // A separate client is needed because the shared repository points at the running server.
    const offline = new ShopRepository(new VestoraService(new ApiProvider(await closedAddress())));
    const result = await offline.fetchOrder();
    expect(result).toBeInstanceOf(Failure);
    const failure = (result as Failure).message;
    expect(failure).toBeInstanceOf(FetchDataException);
    expect((failure as FetchDataException).message).toBe(NO_INTERNET);
    expect(reasons()).toEqual(['Vestora service fetch checkout order']);
  });

  test('the merchant list answered 500 gives Error without a report', async () => {
    server.reply({ status: 500, body: 'boom' });
    expect(await repository.fetchMerchants()).toBeInstanceOf(Failure);
    expect(reasons()).toEqual([]);
  });

  // Cancelling has three outcomes: 204 gives Success(true), 404 gives Success(false) and 401 gives
  // a Failure. The string 'error' marks the last, where the Failure type and the report are
  // checked instead of an exact value.
  test.each<[string, Reply, Result<boolean> | 'error']>([
    ['204', { status: 204 }, new Success(true)],
    ['404', { status: 404, body: 'gone' }, new Success(false)],
    ['401', { status: 401, body: 'expired' }, 'error'],
  ])('cancel answered %s', async (_, reply, expected) => {
    server.reply(reply);
    const result = await repository.cancelOrder('o1');
    if (expected === 'error') {
      expect(result).toBeInstanceOf(Failure);
      expect(reasons()).toEqual(['Vestora service cancel order']);
    } else {
      expect(result).toEqual(expected);
      // A 404 counts as an answer to the cancel request, so it leaves no report behind.
      expect(reasons()).toEqual([]);
    }
  });

  test('a failing crash reporter never fails the operation', async () => {
    // Makes recordError fail in the in-memory reporter. createOrder must still resolve to a
    // Failure for the 500 instead of rejecting with the reporter's error.
    ports.crashReporter.recorder.fail('recordError');
    server.reply({ status: 500, body: 'boom' });
    expect(await repository.createOrder(request)).toBeInstanceOf(Failure);
  });
});

describe('shop use cases', () => {
  // Each row holds a use case, its call, a reply that parses, and the expected method and URL. The
  // calls are wrapped in functions because repository is still unset while the table is built.
  // Defaults show up in the URL: execute('m9') must send sort_by=name and limit=20, with the
  // cursor as after_id=m9.
  test.each<[string, () => Promise<Result<unknown>>, Reply, string]>([
    [
      'FetchMerchantListUseCase',
      () => new FetchMerchantListUseCase(repository).execute('m9'),
      json(200, []),
      'GET /shop/customer/merchants?sort_by=name&limit=20&after_id=m9',
    ],
    [
      'FetchMerchantByIDUseCase',
      () => new FetchMerchantByIDUseCase(repository).execute('m1'),
      json(200, { id: 'm1' }),
      'GET /shop/customer/merchants/m1',
    ],
    [
      'FetchMerchantStoreProductsUseCase',
      () => new FetchMerchantStoreProductsUseCase(repository).execute('m1', 'p2'),
      json(200, [productMap()]),
      'GET /shop/customer/merchants/m1/products?sort_by=name&limit=20&after_id=p2',
    ],
    [
      'FetchShopProductByIdUseCase',
      () => new FetchShopProductByIdUseCase(repository).execute('p1'),
      json(200, productMap()),
      'GET /shop/customer/products/p1',
    ],
    [
      'FetchOrderCourierPreviewUseCase',
      () => new FetchOrderCourierPreviewUseCase(repository).execute(items),
      json(200, [courierMap()]),
      'POST /shop/customer/couriers/actions/preview',
    ],
    [
      'FetchOrderPreviewUseCase',
      () => new FetchOrderPreviewUseCase(repository).execute(request),
      json(200, previewMap()),
      'POST /shop/customer/orders/actions/preview',
    ],
    [
      'CreateOrderUseCase',
      () => new CreateOrderUseCase(repository).execute(request),
      json(201, orderMap()),
      'POST /shop/customer/orders',
    ],
    [
      'FetchOrderUseCase',
      () => new FetchOrderUseCase(repository).execute(),
      json(200, [orderMap()]),
      'GET /shop/customer/orders?sort_by=-ordered_at',
    ],
    [
      'FetchOrderByIDUseCase',
      () => new FetchOrderByIDUseCase(repository).execute('o1'),
      json(200, orderMap()),
      'GET /shop/customer/orders/o1',
    ],
    [
      'CancelOrderUseCase',
      () => new CancelOrderUseCase(repository).execute('o1'),
      { status: 204 },
      'POST /shop/customer/orders/o1/actions/cancel',
    ],
    [
      'FetchVoucherUseCase',
      () => new FetchVoucherUseCase(repository).execute('V1'),
      json(200, { code: 'V1' }),
      'GET /shop/customer/vouchers/V1',
    ],
  ])('%s sends its request and passes on Success', async (_, execute, reply, sent) => {
    server.reply(reply);
    const result = await execute();
    expect(result).toBeInstanceOf(Success);
    const r = server.requests[0]!;
    // Bodies are not compared, so the POST rows pin just the method and path.
    expect(`${r.method} ${r.url}`).toBe(sent);
  });

  test('a use case passes on Error with the same failure', async () => {
    server.reply({ status: 500, body: 'boom' });
    const result = await new FetchVoucherUseCase(repository).execute('V1');
    // The body 'boom' does not appear in the result: for this 500 the VoucherNotFound carries a
    // general code and message instead.
    expect(result).toEqual(
      new Failure(new VoucherNotFound('INTERNAL_SERVER_ERROR', 'Something was error')),
    );
  });
});
