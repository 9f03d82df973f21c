/*
 * These tests drive the shop from the cart to the placed order in a browser, then compare what the
 * page shows with what the sandbox backend recorded. The first test walks through sign-up, shop
 * and checkout by hand, while the others go through the helpers in shop_steps. The tests share one
 * harness and so one sandbox, which is why orders and requests are looked up by the shopper's uid.
 * A total or a shipping name has to be read from the checkout before the step that is later
 * compared with it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { screenshotOnFailure, startHarness, type Harness } from './harness';
import * as steps from './shop_steps';

let h: Harness;
before(async () => {
  h = await startHarness();
});
// If startHarness failed, h is still undefined, and the optional call keeps this hook from adding
// a second error.
after(async () => {
  await h?.close();
});

const EMAIL = 'shopper+e2e@example.com';

const HOME_ADDRESS = {
  full_address: 'No. 7, Section 1, Zhongshan Rd, Taipei',
  phone: '0912345678',
  floor_room_number: '3F',
  building_name: null,
  notes: null,
  pickup_location_code: null,
  receiver_name: 'Siti',
  address_image: null,
  company_id: null,
  company_name: null,
};

test('a signed-in shopper puts a product in the cart and orders it with cash on delivery', async () => {
  const page = await (await h.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await screenshotOnFailure(page, 'shop-checkout', async () => {
    await page.goto('/signUp');
    await page.getByTestId('name-field').fill('Siti Shopper');
    await page.getByTestId('email-field').fill(EMAIL);
    await page.getByTestId('password-field').fill('open-sesame-7');
    await page.getByTestId('sign-up-submit').click();
    await page.getByTestId('main-scene').waitFor();
    // The page does not give the uid, so it is taken from the sandbox's accounts. The orders are
    // filed under it further down.
    const uid = h.sandbox.state.auth.snapshot().accounts.find((a) => a.email === EMAIL)?.uid;
    assert.ok(uid, 'the account exists');

    // The address and the payment method as their own screens leave them on the device.
    await page.evaluate((address) => {
      // localStorage belongs to an origin, so this can run only after a page of the app has
      // loaded. The callback runs in the browser and cannot see the test's variables, hence the
      // address is passed as an argument. The goto below then loads the app anew with both values
      // in place.
      localStorage.setItem('DELIVERY_ADDRESS', JSON.stringify(address));
      localStorage.setItem('PAYMENT_METHOD', 'CASH_ON_DELIVERY');
    }, HOME_ADDRESS);

    await page.goto('/shop-explorer');
    await page.getByTestId('main-shop-scene').waitFor();
    // The shop's promotion greets the first opening of the run.
    await page.getByTestId('pop-up-ad').waitFor();
    await page.getByTestId('pop-up-later').click();
    // The advertisement has to be gone from the page before the merchant card is clicked, or it
    // could take the click.
    await page.getByTestId('pop-up-ad').waitFor({ state: 'detached' });

    await page.getByTestId('merchant-card-mrc-dapur-bunda').click();
    await page.getByTestId('merchant-store-scene').waitFor();
    await page.getByTestId('store-product-shp-rendang').click();
    await page.getByTestId('shop-product-detail-scene').waitFor();
    await page.getByTestId('shop-detail-plus').click();
    await page.getByTestId('shop-detail-add-label').getByText('Add 2 To Cart').waitFor();
    // The first tap brings the quantity into view; the next one adds and closes.
    for (let i = 0; i < 5; i++) {
      // The loop stops as soon as the detail scene has closed. With two taps needed, the third
      // pass finds it gone and breaks. If five passes are not enough, the wait for the store scene
      // below fails the test.
      if (!(await page.getByTestId('shop-product-detail-scene').isVisible())) break;
      await page.getByTestId('shop-detail-add').click();
      await page.waitForTimeout(500);
    }
    await page.getByTestId('merchant-store-scene').waitFor();
    // The quantity added is 2 but the count reads 1, because it counts the cart's lines and not
    // the pieces.
    await page.getByTestId('app-bar-cart-count').getByText('1').waitFor();

    await page.getByTestId('app-bar-view-cart').last().click();
    await page.getByTestId('cart-scene').waitFor();
    await page.getByTestId('cart-line-shp-rendang').waitFor();
    await page.getByTestId('cart-checkout').click();

    await page.getByTestId('checkout-scene').waitFor();
    await page.getByTestId('checkout-place-order').waitFor();
    assert.equal(
      await page.getByTestId('checkout-home-address-first').innerText(),
      HOME_ADDRESS.full_address,
    );
    assert.equal(await page.getByTestId('checkout-payment-value').innerText(), 'Cash');
    await page.getByTestId('checkout-place-order').click();
    await page.getByTestId('checkout-confirm-yes').click();

    // After the order the main screen opens the shop on its orders.
    await page.getByTestId('main-shop-scene').waitFor();
    // A shopper without orders gives an empty list, so the length check fails with a clear message
    // instead of a TypeError.
    const orders = h.sandbox.state.orders[uid] ?? [];
    assert.equal(orders.length, 1);
    const [order] = orders as { payment_method: string; invoice: { items: unknown[] } }[];
    assert.equal(order!.payment_method, 'CASH_ON_DELIVERY');
    // Two pieces of one product make a single invoice item.
    assert.equal(order!.invoice.items.length, 1);
    const cart = await page.evaluate(() => localStorage.getItem('CHART_PRODUCTS'));
    // A missing cart entry and a stored empty list both count as an emptied cart.
    assert.deepEqual(JSON.parse(cart ?? '[]'), []);
  });
});

test('a build told that the backend honours keys sends a create-order answered 503 again by itself, with the same key', async () => {
  const { page, uid } = await steps.newShopper(h);
  await screenshotOnFailure(page, 'shop-checkout-same-key', async () => {
    await steps.openShop(page);
    await steps.addToCart(page, 'mrc-dapur-bunda', 'shp-rendang', 1);
    await steps.openCheckout(page);
    await steps.enterHomeAddress(page);
    await steps.chooseCash(page);
    await steps.confirmedTotal(page);
    // The fault is added once the checkout is priced and serves a single request: the first
    // create-order gets the 503, and the one that follows the tap on retry goes through.
    h.sandbox.faults.add({ method: 'POST', path: steps.ORDERS, status: 503, times: 1 });
    await steps.placeOrder(page);
    await page
      .getByTestId('checkout-unconfirmed')
      .getByText(/not in your orders yet/)
      .waitFor();
    await page.getByTestId('checkout-unconfirmed-retry').click();
    await page.getByTestId('main-shop-scene').waitFor();
    const sent = h.sandbox.requests.filter(
      (r) => r.method === 'POST' && r.path === steps.ORDERS && r.uid === uid,
    );
    assert.equal(sent.length, 2);
    // Without this check two absent keys would compare as equal on the next line.
    assert.ok(sent[0]!.idempotencyKey);
    assert.equal(sent[1]!.idempotencyKey, sent[0]!.idempotencyKey);
    // Two requests with one key must leave one order.
    assert.equal(steps.ordersOf(h, uid).length, 1);
  });
});

test("a shipping service chosen below its courier's first stays on the next checkout, and the picker reloaded lists the services", async () => {
  const { page } = await steps.newShopper(h);
  await screenshotOnFailure(page, 'shop-checkout-shipping-kept', async () => {
    await steps.openShop(page);
    await steps.addToCart(page, 'mrc-dapur-bunda', 'shp-rendang', 1);
    await steps.openCheckout(page);
    await steps.confirmedTotal(page);
    const { chosen } = await steps.chooseSecondShipping(page);
    // The total is read after the shipping has changed, since the button on the reopened checkout
    // must show this same amount.
    const total = await steps.confirmedTotal(page);

    await page.getByTestId('checkout-back').click();
    // Leaving to the cart and entering again opens the checkout a second time, which must come up
    // with the chosen service and not with the courier's first.
    await page.getByTestId('cart-checkout').click();
    await page.getByTestId('checkout-shipping-description').getByText(chosen).waitFor();
    await page
      .getByTestId('checkout-place-order-text')
      .getByText(`Place Order · $ ${total}`)
      .waitFor();

    await page.getByTestId('checkout-shipping').click();
    await page.getByTestId('select-shipping-scene').waitFor();
    // The reload drops what the app held in memory, so the picker has to obtain its services again
    // without the checkout that opened it.
    await page.reload();
    await page.getByTestId('shipping-row').getByText(chosen).waitFor();
  });
});
