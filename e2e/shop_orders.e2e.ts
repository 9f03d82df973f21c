// Checkout paths that must never block, double or mislead a buyer, and the merchant list's failures.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { screenshotOnFailure, startHarness, type Harness } from './harness';
import * as steps from './shop_steps';
import {
  addToCart,
  chooseCash,
  confirmedTotal,
  enterHomeAddress,
  money,
  openCheckout,
  openShop,
  ORDERS,
  placeOrder,
  totalOf,
} from './shop_steps';

let h: Harness;
// One sandbox serves all the tests here, so each test that orders signs up its own shopper, and a
// fault has to be cleared before the next test.
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

const MERCHANTS = '/api/shop/customer/merchants';

const newShopper = () => steps.newShopper(h);
const ordersOf = (uid: string) => steps.ordersOf(h, uid);

test('a first checkout shows its lines and the bar, asks for address then payment, and the cash fee is priced before the order', async () => {
  const { page, uid } = await newShopper();
  await screenshotOnFailure(page, 'shop-first-checkout', async () => {
    await openShop(page);
    await addToCart(page, 'mrc-dapur-bunda', 'shp-rendang', 1);
    await openCheckout(page);
    await page
      .getByTestId('checkout-item-0')
      .getByText(/Rendang/)
      .first()
      .waitFor();
    // This total is read before a payment method is chosen, as the base for the fee check below.
    const before = await confirmedTotal(page);

    // Placing with nothing filled in must name the address first. The payment is asked for only on
    // the second tap, once the address is there.
    await page.getByTestId('checkout-place-order').click();
    await page
      .getByTestId('checkout-snack-bar-text')
      .getByText('Please fill in the address')
      .waitFor();
    await enterHomeAddress(page);
    await page.getByTestId('checkout-place-order').click();
    await page
      .getByTestId('checkout-snack-bar-text')
      .getByText('Please select payment method')
      .waitFor();

    await chooseCash(page);
    await page.getByTestId('row-convenience').waitFor();
    const withFee = await confirmedTotal(page);
    // The cash fee is exactly 30: a total of 500 before would have to become 530.
    assert.equal(money(withFee), money(before) + 30);
    await placeOrder(page);
    await page.getByTestId('main-shop-scene').waitFor();
    const orders = ordersOf(uid);
    assert.equal(orders.length, 1);
    // The order is charged what the buyer saw with the fee included.
    assert.equal(totalOf(orders[0]!), money(withFee));
  });
});

test('after an order with a voucher, a smaller cart checks out without it', async () => {
  const { page, uid } = await newShopper();
  await screenshotOnFailure(page, 'shop-voucher-then-small', async () => {
    await openShop(page);
    // Three pieces bring the cart up to the voucher's minimum, which the single chicken further
    // down does not reach.
    await addToCart(page, 'mrc-dapur-bunda', 'shp-rendang', 3);
    await openCheckout(page);
    await enterHomeAddress(page);
    await chooseCash(page);
    await page.getByTestId('checkout-voucher').click();
    await page.getByTestId('voucher-code').fill('LEBARAN100');
    await page.getByTestId('voucher-search').click();
    await page.getByTestId('voucher-row').click();
    await page.getByTestId('checkout-voucher-value').getByText('LEBARAN100').waitFor();
    // The promotion row shows that the voucher has entered the price, so the total confirmed next
    // includes it.
    await page.getByTestId('row-promotion').waitFor();
    await confirmedTotal(page);
    await placeOrder(page);
    await page.getByTestId('main-shop-scene').waitFor();
    assert.equal(ordersOf(uid).length, 1);

    // The same session, a cart under the voucher's minimum.
    await page.getByTestId('shop-tab-0').click();
    await addToCart(page, 'mrc-dapur-bunda', 'shp-ayam-bakar', 1);
    // The address and the payment carry over from the first order, but the voucher must not.
    await openCheckout(page);
    await page.getByTestId('checkout-item-0').waitFor();
    // The row reads Code while no voucher is applied.
    assert.equal(await page.getByTestId('checkout-voucher-value').innerText(), 'Code');
    await page.getByTestId('checkout-price-details').waitFor();
    const total = await confirmedTotal(page);
    // A voucher sent along with too small a cart could make the price fail, so the absence of the
    // failure message matters as much as the total.
    assert.equal(await page.getByTestId('checkout-preview-failure').count(), 0);
    await placeOrder(page);
    await page.getByTestId('main-shop-scene').waitFor();
    const orders = ordersOf(uid);
    assert.equal(orders.length, 2);
    // The second order is the one without the voucher, and its total must equal the one shown.
    assert.equal(totalOf(orders[1]!), money(total));
  });
});

test('a failing price keeps the lines with a reason, and its retry prices the order', async () => {
  const { page } = await newShopper();
  await screenshotOnFailure(page, 'shop-preview-failure', async () => {
    await openShop(page);
    await addToCart(page, 'mrc-dapur-bunda', 'shp-rendang', 2);
    // The fault is set after the cart is filled and before the checkout opens, so the very first
    // price request fails. It has no count and holds until it is cleared.
    h.sandbox.faults.add({ method: 'POST', path: `${ORDERS}/actions/preview`, status: 500 });
    try {
      await openCheckout(page);
      await page
        .getByTestId('checkout-preview-failure')
        .getByText(/could not be loaded/)
        .waitFor();
      await page
        .getByTestId('checkout-item-0')
        .getByText(/Rendang/)
        .first()
        .waitFor();
      // The line's price does not depend on the failed preview: 2 pieces at 450.00 give 900.00.
      assert.equal(await page.getByTestId('checkout-item-price-0').innerText(), '$ 900.00');
      // Without a price the button carries no amount, whereas a priced checkout adds the total
      // after the words.
      assert.equal(await page.getByTestId('checkout-place-order-text').innerText(), 'Place Order');
    } finally {
      // Clearing the fault comes before the retry, which could not succeed otherwise, and it also
      // protects the tests that follow if a check above fails.
      h.sandbox.faults.clear();
    }
    await page.getByTestId('checkout-preview-failure-retry').click();
    await confirmedTotal(page);
    assert.equal(await page.getByTestId('checkout-preview-failure').count(), 0);
  });
});

test('a create-order answer lost after the order was stored shows the order and never makes a second one', async () => {
  const { page, uid } = await newShopper();
  await screenshotOnFailure(page, 'shop-lost-order-answer', async () => {
    await openShop(page);
    await addToCart(page, 'mrc-dapur-bunda', 'shp-rendang', 1);
    await openCheckout(page);
    await enterHomeAddress(page);
    await chooseCash(page);
    await confirmedTotal(page);

    // The answer is lost and the order list cannot be read either: not confirmed. The browser
    // may send the request again on its own; the key keeps it one order.
    h.sandbox.faults.add({ method: 'POST', path: ORDERS, drop: true, afterHandling: true });
    // With the list readable the app could find the order by itself and would not show the dialog
    // that this part is about.
    h.sandbox.faults.add({ method: 'GET', path: ORDERS, status: 503 });
    try {
      await placeOrder(page);
      await page
        .getByTestId('checkout-unconfirmed')
        .getByText(/could not be checked/)
        .waitFor();
      // The order already exists while the app still says that it could not be checked.
      assert.equal(ordersOf(uid).length, 1);
    } finally {
      h.sandbox.faults.clear();
    }
    // The retry carries the same key: the sandbox answers the order it made.
    await page.getByTestId('checkout-unconfirmed-retry').click();
    await page.getByTestId('main-shop-scene').waitFor();
    assert.equal(ordersOf(uid).length, 1);
    // The shop must list the stored order itself, so the row is looked up by its id.
    await page.getByTestId(`order-row-${ordersOf(uid)[0]!.id}`).waitFor();
    const cart = await page.evaluate(() => localStorage.getItem('CHART_PRODUCTS'));
    assert.deepEqual(JSON.parse(cart ?? '[]'), []);

    // Lost again on a new order, with the list readable: the app finds the order and shows it.
    await page.getByTestId('shop-tab-0').click();
    await addToCart(page, 'mrc-dapur-bunda', 'shp-ayam-bakar', 1);
    await openCheckout(page);
    await confirmedTotal(page);
    // Only the create-order fails this time, so no dialog is expected: the shop opens straight
    // after placing.
    h.sandbox.faults.add({ method: 'POST', path: ORDERS, drop: true, afterHandling: true });
    try {
      await placeOrder(page);
      await page.getByTestId('main-shop-scene').waitFor();
    } finally {
      h.sandbox.faults.clear();
    }
    const orders = ordersOf(uid);
    // One order from each half of the test; a third would mean that a repeated request had made
    // its own.
    assert.equal(orders.length, 2);
    await page.getByTestId(`order-row-${orders[1]!.id}`).waitFor();
  });
});

/**
 * Counts requests for the list, which carry a query. The question mark in the prefix leaves out
 * requests for a single merchant below the same path.
 */
const merchantRequests = () =>
  h.sandbox.requests.filter((r) => r.method === 'GET' && r.path.startsWith(`${MERCHANTS}?`)).length;

for (const [name, fault] of [
  ['answering 500', { status: 500 }],
  ['answering malformed JSON', { unreadable: true }],
  ['dropping the connection', { drop: true }],
] as const) {
  test(`the merchant list ${name} says so, and its retry shows the merchants once the fault is gone`, async () => {
    const page = await (await h.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    // The case name becomes part of a file-friendly label: "answering malformed JSON" turns into
    // "answering-malformed-JSON".
    await screenshotOnFailure(page, `merchant-list-${name.replace(/\W+/g, '-')}`, async () => {
      // The fault has to be in place before the shop opens, since the first load of the list is
      // the one that must fail.
      h.sandbox.faults.add({ method: 'GET', path: MERCHANTS, ...fault });
      try {
        await openShop(page);
        await page
          .getByTestId('merchant-list-failure')
          .getByText(/could not be loaded/)
          .waitFor();
        // A failed load must also end the loading state, not leave the spinner beside the message.
        assert.equal(await page.getByTestId('loader-indicator').count(), 0);
        // The count is taken before the tap. The loop below waits until it has grown, because the
        // old message could otherwise be mistaken for the answer to the new request.
        const asked = merchantRequests();
        await page.getByTestId('merchant-list-failure-retry').click();
        // Still failing: asked again, and the message is back with its retry.
        while (merchantRequests() === asked) await page.waitForTimeout(50);
        await page.getByTestId('merchant-list-failure-retry').waitFor();
      } finally {
        h.sandbox.faults.clear();
      }
      // The fault is cleared by now, so this tap on the same retry must bring the merchants and
      // remove the message.
      await page.getByTestId('merchant-list-failure-retry').click();
      await page.getByTestId('merchant-card-mrc-dapur-bunda').waitFor();
      assert.equal(await page.getByTestId('merchant-list-failure').count(), 0);
    });
  });
}
