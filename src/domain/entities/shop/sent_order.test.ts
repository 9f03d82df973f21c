/*
 * Checks how an attempt whose answer was lost is matched with the buyer's orders. Each table row
 * builds orders from the fixture, changes one detail where needed, and passes them to
 * findAttemptOrder with the ids known before the send. An echoed key settles the match first;
 * otherwise likeness to the request and absence from the earlier ids decide. A last test stores an
 * attempt, reads it back and compares fingerprints.
 */
import { addressMap, invoiceMap, orderMap } from '../../../test_support/shop_fixtures';
import { Order } from './order';
import { OrderAttempt } from './order_attempt';
import { findAttemptOrder, rememberEchoedKey } from './sent_order';

// The request the fixture order answers: p1 ×2 to the fixture address, Black Cat standard, cash.
const BODY = {
  delivery_address: addressMap(),
  items: [{ product_id: 'p1', quantity: 2 }],
  payment_method: 'CASH_ON_DELIVERY',
  voucher_code: null,
  courier_company_id: 'tcat',
  courier_product_id: 'std',
};

/**
 * The earlier ids are the one thing that varies; findAttemptOrder does not read the merchant or
 * the send time, so fixed values do.
 */
const attempt = (ordersBefore: string[] | null) =>
  new OrderAttempt({ key: 'k-1', body: BODY, merchantId: 'm1', ordersBefore, firstSentAt: 0 });

/**
 * The key is remembered against this very object, in a WeakMap, so the same instance must reach
 * findAttemptOrder; a copy would have no key.
 */
function order(id: string, overrides: Record<string, unknown> = {}, echoedKey?: string): Order {
  const o = Order.fromMap(orderMap({ id, ...overrides }));
  if (echoedKey) rememberEchoedKey(o, echoedKey);
  return o;
}

/**
 * Three pieces instead of two, so the line texts p1×3 and p1×2 differ.
 */
const otherQuantity = () => {
  const invoice = invoiceMap() as { items: Record<string, unknown>[] };
  return { invoice: { ...invoice, items: [{ ...invoice.items[0], quantity: 3 }] } };
};
const otherCourier = () => {
  const delivery = orderMap().delivery as { courier: Record<string, unknown> };
  return { delivery: { ...delivery, courier: { ...delivery.courier, product_id: 'express' } } };
};
/**
 * Changes the phone alone, showing that one differing address field is enough to reject an order.
 */
const otherAddress = () => {
  const delivery = orderMap().delivery as Record<string, unknown>;
  return { delivery: { ...delivery, address: { ...addressMap(), phone: '0999' } } };
};

// Columns after the name: ids known before the send, orders listed now, expected kind, expected
// order id.
test.each<[string, string[] | null, Order[], string, string | undefined]>([
  ['an earlier identical order', ['o1'], [order('o1')], 'absent', undefined],
  ['a new cancelled one', ['o1'], [order('o2', { status: 'CANCELED' })], 'absent', undefined],
  ['new, another quantity', [], [order('o2', otherQuantity())], 'absent', undefined],
  ['new, another courier service', [], [order('o2', otherCourier())], 'absent', undefined],
  ['new, another phone', [], [order('o2', otherAddress())], 'absent', undefined],
  ['new, another payment', [], [order('o2', { payment_method: 'TRANSFER' })], 'absent', undefined],
  ['new and alike, beside the earlier one', ['o1'], [order('o2'), order('o1')], 'found', 'o2'],
  [
    'echoing the key, whatever it holds',
    ['o3'],
    [order('o3', otherCourier(), 'k-1')],
    'found',
    'o3',
  ],
  ['new and alike but echoing another key', [], [order('o2', {}, 'k-other')], 'absent', undefined],
  ['alike, the earlier orders unknown', null, [order('o1')], 'maybe', 'o1'],
  [
    'echoing the key, the earlier orders unknown',
    null,
    [order('o1'), order('o4', {}, 'k-1')],
    'found',
    'o4',
  ],
  ['alike without an id', ['o1'], [order('')], 'maybe', ''],
  [
    'nothing alike, the earlier orders unknown',
    null,
    [order('o2', otherCourier())],
    'absent',
    undefined,
  ],
])('%s', (_, before, orders, kind, id) => {
  const match = findAttemptOrder(orders, attempt(before));
  expect(match.kind).toBe(kind);
  // An absent match carries no order, so there is no id to compare.
  if (match.kind !== 'absent') expect(match.order.id ?? '').toBe(id);
});

test('an attempt reads back as stored; its fingerprint ignores the order of lines only', () => {
  const stored = OrderAttempt.fromJson(attempt(null).toJson());
  expect(stored).toMatchObject({ key: 'k-1', ordersBefore: null, merchantId: 'm1', body: BODY });
  // The spread copies stored fields only; fingerprint is a getter on the class, so it is worked
  // out anew from the replaced items.
  const two = (items: unknown[]) => new OrderAttempt({ ...stored, body: { ...BODY, items } });
  const a = { product_id: 'a', quantity: 1 };
  const b = { product_id: 'b', quantity: 2 };
  expect(two([a, b]).fingerprint).toBe(two([b, a]).fingerprint);
  expect(two([a, b]).fingerprint).not.toBe(two([a, { ...b, quantity: 3 }]).fingerprint);
  // The empty key is refused first, before the missing body is looked at.
  expect(() => OrderAttempt.fromJson('{"key": ""}')).toThrow();
});
