import { ShopDataPersistent } from '../../../data/persistant_storage/shop_data_persistent';
import { Courier } from '../../../domain/entities/shop/courier';
import {
  DeliveryAddress,
  DeliveryPickupAddress,
} from '../../../domain/entities/shop/delivery_address';
import type { OrderPreview } from '../../../domain/entities/shop/order_preview';
import { Voucher } from '../../../domain/entities/shop/voucher';
import { flush } from '../../../test_support/fresh_app_state';
import { json, type RecordedRequest } from '../../../test_support/recording_server';
import {
  addressMap,
  cartLine,
  courierMap,
  orderMap,
  previewMap,
} from '../../../test_support/shop_fixtures';
import { freshStateAgainst, recordingServerForFile } from '../../../test_support/server_test_setup';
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

beforeEach(async () => {
  freshStateAgainst(server);
  couriers = [HOME];
  orderStatus = 201;
  server.reply((req) => {
    if (req.url.startsWith('/shop/customer/couriers/actions/preview')) return json(200, couriers);
    if (req.url.startsWith('/shop/customer/orders/actions/preview')) return json(200, previewMap());
    if (req.url.startsWith('/shop/customer/orders'))
      return orderStatus === 201 ? json(201, orderMap()) : json(orderStatus, { message: 'no' });
    return json(404, {});
  });
  await store().loadData();
  await store().addToCart(cartLine('a', 'm1', 2));
  await store().addToCart(cartLine('b', 'm2', 1));
  await store().addToCart(cartLine('c', 'm1', 3));
  await store().saveSelectedMerchant('m1');
});

const bodies = (path: string): Record<string, unknown>[] =>
  server.requests
    .filter((r: RecordedRequest) => r.url.split('?')[0] === path)
    .map((r) => JSON.parse(r.body.toString()) as Record<string, unknown>);
const previews = () => bodies('/shop/customer/orders/actions/preview');
const orders = () => bodies('/shop/customer/orders');

async function started(): Promise<{ bloc: CheckoutBloc; previewsSeen: OrderPreview[] }> {
  const bloc = new CheckoutBloc();
  const previewsSeen: OrderPreview[] = [];
  bloc.orderPreview.subscribe((p) => previewsSeen.push(p));
  bloc.courierPreview.subscribe(() => void bloc._fetchOrderPreview());
  bloc.initState();
  await flush(40);
  return { bloc, previewsSeen };
}

test('first preview carries no courier and the placeholder home address; the next one the stored courier', async () => {
  const { bloc, previewsSeen } = await started();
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
  expect(previewsSeen).toHaveLength(2);
  expect(bloc.selectedCourier?.id).toBe('tcat');
  expect(store().selectedCourier?.id).toBe('tcat');
});

test('a pick-up courier sends the placeholder pick-up address, or the saved one', async () => {
  couriers = [PICKUP];
  const { bloc } = await started();
  expect(bloc._isPickupPoint).toBe(true);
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

test.each([
  ['still offered as a first product: the stored courier stays', [HOME, PICKUP], 'tcat'],
  [
    'offered only as a second product: the first offered courier replaces it',
    [
      courierMap({
        id: 'other',
        products: [
          { address_type: 'HOME_ADDRESS', id: 'x', name: 'X', notes: null, price: 1 },
          { address_type: 'HOME_ADDRESS', id: 'std', name: 'S', notes: null, price: 1 },
        ],
      }),
    ],
    'other',
  ],
])('stored courier %s', async (_, offered, expected) => {
  await store().saveSelectedCourier(Courier.fromMap(HOME));
  couriers = offered;
  const { bloc } = await started();
  expect(bloc.selectedCourier?.id).toBe(expected);
  expect(store().selectedCourier?.id).toBe(expected);
});

test('an empty courier list publishes nothing and selects no courier', async () => {
  couriers = [];
  const bloc = new CheckoutBloc();
  const seen: unknown[] = [];
  bloc.courierPreview.subscribe((c) => seen.push(c));
  bloc.initState();
  await flush(30);
  expect(seen).toEqual([]);
  expect(bloc.selectedCourier).toBeUndefined();
  expect(store().selectedCourier).toBeUndefined();
});

test('an applied voucher sends its code in the preview and the order', async () => {
  store().appliedVoucher = new Voucher('HEMAT', 'Save').toJson();
  await store().savePaymentMethod('CASH_ON_DELIVERY');
  await store().saveAddress(DeliveryAddress.fromMap(addressMap()));
  const { bloc } = await started();
  expect(previews()[0]!.voucher_code).toBe('HEMAT');
  await expect(bloc.submitPlaceOrder()).resolves.toBe(true);
  expect(orders()[0]).toMatchObject({
    voucher_code: 'HEMAT',
    payment_method: 'CASH_ON_DELIVERY',
    courier_company_id: 'tcat',
    courier_product_id: 'std',
    delivery_address: { full_address: 'No. 7, Section 1, Zhongshan Rd' },
  });
});

test('an unreadable applied voucher counts as none', async () => {
  store().appliedVoucher = '{not json';
  await started();
  expect(previews()[0]!.voucher_code).toBeNull();
});

test('a placed order removes only the chosen merchant lines', async () => {
  await store().savePaymentMethod('CASH_ON_DELIVERY');
  const { bloc } = await started();
  await expect(bloc.submitPlaceOrder()).resolves.toBe(true);
  expect(store().cartItems?.map((l) => l.id)).toEqual(['b']);
});

test('a refused order answers false and leaves cart, courier and voucher as they were', async () => {
  orderStatus = 500;
  store().appliedVoucher = new Voucher('HEMAT').toJson();
  const { bloc } = await started();
  const loading: boolean[] = [];
  bloc.isLoading.subscribe((v) => loading.push(v));
  await expect(bloc.submitPlaceOrder()).resolves.toBe(false);
  expect(loading).toEqual([true, false]);
  expect(store().cartItems?.map((l) => l.id)).toEqual(['a', 'b', 'c']);
  expect(store().selectedCourier?.id).toBe('tcat');
  expect(store().appliedVoucher).toContain('HEMAT');
});

test('without a stored courier no order is sent', async () => {
  couriers = [];
  const { bloc } = await started();
  await expect(bloc.submitPlaceOrder()).resolves.toBe(false);
  expect(orders()).toEqual([]);
  expect(store().cartItems).toHaveLength(3);
});
