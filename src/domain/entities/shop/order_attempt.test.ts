/*
 * Checks what is left of a cart once an order has gone through, and that an order attempt survives
 * being stored as text. The cart cases share one order body and compare short text forms of the
 * remaining lines. The attempt case writes and reads the same attempt both with and without an
 * order id.
 */
import { cartLine } from '../../../test_support/shop_fixtures';
import type { CartItem } from '../cart_item_model';
import { cartAfterOrder, OrderAttempt } from './order_attempt';

/** An order of m1 that took a ×2 and b ×1. */
const BODY = {
  items: [
    { product_id: 'a', quantity: 2 },
    { product_id: 'b', quantity: 1 },
  ],
};

/**
 * Turns a line into merchant/id×quantity, such as m1/a×2, so a failed comparison is easy to read.
 */
const lines = (cart: readonly CartItem[]) =>
  cart.map((l) => `${l.merchantId ?? ''}/${l.id ?? ''}×${l.total ?? 0}`);

// Each row is a name, a cart of [merchant, id, quantity] and the lines left. With a×2 ordered, a×5
// leaves 3, while a×1 leaves no line and the unmet 1 is not taken from c.
test.each([
  [
    'the cart as ordered: the merchant lines go, another merchant stays',
    [
      ['m1', 'a', 2],
      ['m1', 'b', 1],
      ['m2', 'x', 4],
    ],
    ['m2/x×4'],
  ],
  [
    'a line added after the order stays',
    [
      ['m1', 'a', 2],
      ['m1', 'b', 1],
      ['m1', 'c', 3],
    ],
    ['m1/c×3'],
  ],
  [
    'a line raised after the order keeps what was raised',
    [
      ['m1', 'a', 5],
      ['m1', 'b', 1],
    ],
    ['m1/a×3'],
  ],
  [
    'a line lowered since or already gone takes nothing from the rest',
    [
      ['m1', 'a', 1],
      ['m1', 'c', 1],
    ],
    ['m1/c×1'],
  ],
  [
    'the same product id under another merchant is not the ordered line',
    [['m2', 'a', 2]],
    ['m2/a×2'],
  ],
  ['an empty cart stays empty', [], []],
] as [string, [string, string, number][], string[]][])('%s', (_, cart, left) => {
  // cartLine takes the id before the merchant, the reverse of the rows.
  const before = cart.map(([merchant, id, quantity]) => cartLine(id, merchant, quantity));
  expect(lines(cartAfterOrder(before, 'm1', BODY))).toEqual(left);
});

test('a settled attempt reads back with its order, and a stored one without it is pending', () => {
  const attempt = new OrderAttempt({
    key: 'k-1',
    body: BODY,
    merchantId: 'm1',
    ordersBefore: [],
    firstSentAt: 0,
  });
  // The original attempt is read again below and must still have no order id, so settledBy has to
  // leave it unchanged.
  const settled = OrderAttempt.fromJson(attempt.settledBy('o-9').toJson());
  expect([settled.orderId, settled.signature]).toEqual(['o-9', 'k-1:o-9']);
  expect(OrderAttempt.fromJson(attempt.toJson()).orderId).toBeUndefined();
  expect(() =>
    OrderAttempt.fromJson(JSON.stringify({ ...JSON.parse(attempt.toJson()), order_id: 7 })),
  ).toThrow(/order_id/);
});
