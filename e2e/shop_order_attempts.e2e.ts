// An order is placed once: lost, refused, late and changed create-orders, in one tab or two, on a
// backend that honours the Idempotency-Key header and on one that ignores it. The build here has
// a short request time limit, so an answer after the limit is quick to show, and is not told that
// the backend honours keys, so it never sends a purchase again on its own.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { promisify } from 'node:util';

import type { Page } from 'playwright-core';

import { screenshotOnFailure, startHarness, type Harness, until } from './harness';
import * as steps from './shop_steps';
import {
  addToCart,
  chooseCash,
  confirmedTotal,
  enterHomeAddress,
  openCheckout,
  openShop,
  ORDERS,
  placeOrder,
} from './shop_steps';

/**
 * This limit goes into the exported build and is also the base of the delays below: 4000 + 5000 ms
 * and 4000 + 25000 ms both outlast it. A build supplied through VESTORA_SHORT_LIMIT_DIST must have
 * the same limit, or those delays no longer mean that the app gave up first.
 */
const TIME_LIMIT_MS = 4000;

let h: Harness;
/**
 * Set only when this run makes its own export, so that the after hook deletes that directory and
 * leaves a supplied build alone.
 */
let built: string | undefined;
before(async () => {
  // VESTORA_SHORT_LIMIT_DIST: a build made with the same settings, to skip the export.
  let dist = process.env.VESTORA_SHORT_LIMIT_DIST;
  if (!dist) {
    built = mkdtempSync(join(tmpdir(), 'vestora-short-limit-'));
    // Expo writes EXPO_PUBLIC_ values into the bundle during the export, so they cannot be changed
    // at run time and these tests need a build of their own. A failing export rejects here, before
    // the harness starts. The larger maxBuffer is there because execFile kills the child when its
    // output exceeds the default.
    await promisify(execFile)('npm', ['run', 'export', '--', '--output-dir', built], {
      cwd: join(__dirname, '..'),
      env: {
        ...process.env,
        EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS: String(TIME_LIMIT_MS),
        EXPO_PUBLIC_BACKEND_HONOURS_ORDER_KEYS: '0',
      },
      maxBuffer: 64 * 1024 * 1024,
    });
    dist = built;
  }
  h = await startHarness({ staticRoot: dist });
});
after(async () => {
  // The harness is closed first because it serves files from the directory that is removed next.
  await h?.close();
  if (built) rmSync(built, { recursive: true, force: true });
});

/**
 * The order is made and its answer lost. A 504 rather than a dropped connection: Chromium sends
 * a POST again on its own when a reused connection closes without an answer, which a backend
 * that ignores keys would take as new orders.
 */
const LOST_AFTER_HANDLING = { status: 504, afterHandling: true } as const;

const ordersOf = (uid: string) => steps.ordersOf(h, uid);
/**
 * This covers the create-orders of all shoppers, so callers filter by uid. The path has to match
 * exactly, which leaves out the price previews under the same prefix.
 */
const creates = () => h.sandbox.requests.filter((r) => r.method === 'POST' && r.path === ORDERS);
/**
 * The stored cart is a JSON list whose entries are themselves JSON strings, so a caller that needs
 * a field parses the entry once more. No stored cart reads as an empty list.
 */
const cartLines = async (page: Page) =>
  JSON.parse(
    (await page.evaluate(() => localStorage.getItem('CHART_PRODUCTS'))) ?? '[]',
  ) as unknown[];

/** A new shopper with one rendang in the cart, on a priced checkout with address and cash. */
async function readyCheckout(): Promise<{ page: Page; uid: string }> {
  const shopper = await steps.newShopper(h);
  await openShop(shopper.page);
  await addToCart(shopper.page, 'mrc-dapur-bunda', 'shp-rendang', 1);
  await openCheckout(shopper.page);
  await enterHomeAddress(shopper.page);
  await chooseCash(shopper.page);
  // The total is confirmed last because the choices above can change it; cash, for one, adds a
  // fee. When this returns, the checkout can be placed with no further input.
  await confirmedTotal(shopper.page);
  return shopper;
}

/** "Order not confirmed" says why, and the user closes it. */
async function dismissUnconfirmed(page: Page, why: RegExp) {
  await page.getByTestId('checkout-unconfirmed').getByText(why).waitFor();
  // This takes cancel and not retry, so closing the dialog does not ask for another create-order.
  await page.getByTestId('checkout-unconfirmed-cancel').click();
}

/**
 * Runs the work with the sandbox honouring or ignoring keys. The tests share one sandbox, so the
 * finally block restores the setting and clears the faults even when the work throws; otherwise a
 * failed test would change the ones after it.
 */
async function withKeys<T>(honour: boolean, work: () => Promise<T>): Promise<T> {
  h.sandbox.shop.honourIdempotencyKeys = honour;
  try {
    return await work();
  } finally {
    h.sandbox.shop.honourIdempotencyKeys = true;
    h.sandbox.faults.clear();
  }
}

/**
 * Tests that loop over this list run once per backend, and the expected number of orders is the
 * same on both.
 */
const backends = [
  ['a backend that honours keys', true],
  ['a backend that ignores keys', false],
] as const;

for (const [name, fault] of [
  ['is dropped before it reaches the server', { drop: true }],
  ['is answered 503', { status: 503 }],
] as const) {
  // The earlier order has the same content as the new one, so finding it in the order list must
  // not be taken as proof that the new purchase arrived.
  test(`an identical order placed before, and the next create-order ${name}: no success, the cart kept, one order`, async () => {
    const { page, uid } = await readyCheckout();
    await screenshotOnFailure(
      page,
      `order-attempt-identical-${fault.drop ? 'drop' : '503'}`,
      async () => {
        await placeOrder(page);
        await page.getByTestId('main-shop-scene').waitFor();
        assert.equal(ordersOf(uid).length, 1);

        // The same purchase again.
        await page.getByTestId('shop-tab-0').click();
        await addToCart(page, 'mrc-dapur-bunda', 'shp-rendang', 1);
        // Address and payment are not entered again: the second checkout still has them from the
        // first order.
        await openCheckout(page);
        await confirmedTotal(page);
        // The fault has no count, so it also meets a repeat sent by the browser or the app, until
        // the finally block clears it.
        h.sandbox.faults.add({ method: 'POST', path: ORDERS, ...fault });
        try {
          await placeOrder(page);
          await page
            .getByTestId('checkout-may-still-arrive')
            .getByText(/not in your orders yet, but it may still arrive/)
            .waitFor();
        } finally {
          h.sandbox.faults.clear();
        }
        assert.match(new URL(page.url()).pathname, /^\/checkout/);
        // The one line still in the cart is the second purchase, and the one order is the first.
        // Together they show that the failed attempt neither emptied the cart nor passed for a
        // success.
        assert.equal((await cartLines(page)).length, 1);
        assert.equal(ordersOf(uid).length, 1);
      },
    );
  });
}

for (const [name, honour] of backends) {
  test(`on ${name}: an order made, its answer lost and the list unreadable, is settled by the next checkout after a reload`, async () => {
    await withKeys(honour, async () => {
      const { page, uid } = await readyCheckout();
      await screenshotOnFailure(page, `order-attempt-reload-${honour}`, async () => {
        // With both faults in place the sandbox holds the order, but the app gets no confirmation
        // from the create-order and cannot look it up in the list either.
        h.sandbox.faults.add({ method: 'POST', path: ORDERS, ...LOST_AFTER_HANDLING });
        h.sandbox.faults.add({ method: 'GET', path: ORDERS, status: 503 });
        await placeOrder(page);
        await dismissUnconfirmed(page, /could not be checked/);
        assert.equal(ordersOf(uid).length, 1);

        // Away from the checkout and back after a reload: it checks first and sends nothing.
        await page.getByTestId('checkout-back').click();
        await page.getByTestId('cart-scene').waitFor();
        // After the reload only what the app stored can tell it of the earlier attempt.
        await page.reload();
        await page.getByTestId('cart-scene').waitFor();
        await page.getByTestId('cart-checkout').click();
        await page
          .getByTestId('checkout-pending-order-text')
          .getByText(/could not check whether your earlier order went through/)
          .waitFor();
        await confirmedTotal(page);
        // Placing again while the earlier attempt is unsettled leads to the same dialog, and the
        // count of create-orders stays at 1.
        await placeOrder(page);
        await dismissUnconfirmed(page, /could not be checked/);
        assert.equal(creates().filter((r) => r.uid === uid).length, 1);

        // With the faults gone the order list can be read, so checking again can find the order.
        h.sandbox.faults.clear();
        await page.getByTestId('checkout-pending-order-check-again').click();
        await page
          .getByTestId('alert-with-title')
          .getByText(/earlier order went through/)
          .waitFor();
        await page.getByTestId('alert-with-title-ok').click();
        const [order] = ordersOf(uid);
        // The shop must show the very order the sandbox stored, found by its id.
        await page.getByTestId(`order-row-${order!.id}`).waitFor();
        assert.equal(ordersOf(uid).length, 1);
        assert.deepEqual(await cartLines(page), []);
      });
    });
  });

  test(`on ${name}: a create-order answered after the time limit is found by "Check again", which sends nothing`, async () => {
    await withKeys(honour, async () => {
      const { page, uid } = await readyCheckout();
      await screenshotOnFailure(page, `order-attempt-late-${honour}`, async () => {
        // The server takes the request but makes the order only after the app gave up.
        h.sandbox.faults.add({ method: 'POST', path: ORDERS, delayMs: TIME_LIMIT_MS + 5000 });
        await placeOrder(page);
        await page
          .getByTestId('checkout-may-still-arrive')
          .getByText(/may still arrive/)
          .waitFor();
        // The app gives up after 4 s and the order is made after 9 s, so there is none yet when
        // the message appears.
        assert.equal(ordersOf(uid).length, 0);
        // This waits on the sandbox's state and not on the page. Checking again before the order
        // exists would not find it.
        await until(() => ordersOf(uid).length === 1, 'the late order', 20_000);
        h.sandbox.faults.clear();

        await page.getByTestId('checkout-may-still-arrive-check').click();
        await page.getByTestId(`order-row-${ordersOf(uid)[0]!.id}`).waitFor();
        assert.equal(creates().filter((r) => r.uid === uid).length, 1);
        assert.equal(ordersOf(uid).length, 1);
        assert.deepEqual(await cartLines(page), []);
      });
    });
  });

  // The two cases look alike to the user, since the order list is unreadable in both. They differ
  // only in whether the sandbox holds an order, and that decides what placing the changed purchase
  // must do.
  for (const [made, fault] of [
    ['made', LOST_AFTER_HANDLING],
    ['not made', { drop: true }],
  ] as const) {
    test(`on ${name}: "Order not confirmed" (${made}), the shipping changed, and the order placed`, async () => {
      await withKeys(honour, async () => {
        const { page, uid } = await readyCheckout();
        await screenshotOnFailure(page, `order-attempt-changed-${made}-${honour}`, async () => {
          h.sandbox.faults.add({ method: 'POST', path: ORDERS, ...fault });
          h.sandbox.faults.add({ method: 'GET', path: ORDERS, status: 503 });
          await placeOrder(page);
          await dismissUnconfirmed(page, /could not be checked/);
          // The list has to be readable from here on, because the next placing depends on finding
          // out whether the first order exists.
          h.sandbox.faults.clear();

          await steps.chooseSecondShipping(page);
          // The total is read after the shipping has changed, so it can be compared below with
          // what the new order was charged.
          const total = await confirmedTotal(page);
          await placeOrder(page);

          if (made === 'made') {
            // The earlier order is reported as such; the changed one is not sent.
            await page
              .getByTestId('alert-with-title')
              .getByText(/earlier order went through/)
              .waitFor();
            assert.equal(ordersOf(uid).length, 1);
            // The order keeps the service that the checkout had before the change, which shows
            // that it is the earlier one.
            assert.equal(ordersOf(uid)[0]!.delivery.courier.product_id, 'nc-frozen');
            await page.getByTestId('alert-with-title-ok').click();
            await page.getByTestId(`order-row-${ordersOf(uid)[0]!.id}`).waitFor();
          } else {
            // Told that the earlier one may exist, the user goes on: one order, as now confirmed.
            await page
              .getByTestId('checkout-earlier-pending')
              .getByText(/second order/)
              .waitFor();
            assert.equal(ordersOf(uid).length, 0);
            await page.getByTestId('checkout-earlier-pending-go-on').click();
            await page.getByTestId('main-shop-scene').waitFor();
            const orders = ordersOf(uid);
            assert.equal(orders.length, 1);
            // The service chosen second and the total confirmed with it show that the changed
            // purchase was sent and not the first one.
            assert.equal(orders[0]!.delivery.courier.product_id, 'nc-normal');
            assert.equal(steps.totalOf(orders[0]!), steps.money(total));
          }
          assert.deepEqual(await cartLines(page), []);
        });
      });
    });
  }
}

/** A second tab of the same browser on the checkout of the same cart, priced. */
async function secondTab(page: Page): Promise<Page> {
  // A page of the same context shares localStorage with the first, so it opens on the same cart
  // and the same shopper.
  const other = await page.context().newPage();
  await other.goto('/chart');
  await other.getByTestId('cart-scene').waitFor();
  await other.getByTestId('cart-checkout').click();
  await other.getByTestId('checkout-scene').waitFor();
  await confirmedTotal(other);
  return other;
}

for (const [name, honour] of backends) {
  test(`on ${name}: two tabs at the checkout of one cart, A places: one order, and B, about to place, shows it placed and sends nothing`, async () => {
    await withKeys(honour, async () => {
      const { page: a, uid } = await readyCheckout();
      const b = await secondTab(a);
      await screenshotOnFailure(b, `order-attempt-two-tabs-${honour}`, async () => {
        await b.getByTestId('checkout-place-order').click();
        // B stops at the open confirmation without accepting it, so that A's order lands while B
        // is one tap away from placing.
        await b.getByTestId('checkout-confirm-yes').waitFor();
        await placeOrder(a);
        await a.getByTestId('main-shop-scene').waitFor();
        await b
          .getByTestId('alert-with-title')
          .getByText(/earlier order went through/)
          .waitFor();
        // The confirmation has to close by itself; left open, it would still offer to place a cart
        // that is already ordered.
        assert.equal(await b.getByTestId('checkout-confirm-yes').count(), 0);
        await b.getByTestId('alert-with-title-ok').click();
        await b.getByTestId(`order-row-${ordersOf(uid)[0]!.id}`).waitFor();
        assert.equal(creates().filter((r) => r.uid === uid).length, 1);
        assert.equal(ordersOf(uid).length, 1);
        assert.deepEqual(await cartLines(b), []);
      });
    });
  });

  test(`on ${name}: an order made in one tab with its answer lost and the list unreadable: the other tab says so too and sends nothing`, async () => {
    await withKeys(honour, async () => {
      const { page: a, uid } = await readyCheckout();
      const b = await secondTab(a);
      await screenshotOnFailure(b, `order-attempt-two-tabs-lost-${honour}`, async () => {
        h.sandbox.faults.add({ method: 'POST', path: ORDERS, ...LOST_AFTER_HANDLING });
        h.sandbox.faults.add({ method: 'GET', path: ORDERS, status: 503 });
        await placeOrder(a);
        await dismissUnconfirmed(a, /could not be checked/);
        // B sent nothing so far, so it can know of the unsettled attempt only from what the two
        // tabs share.
        await b
          .getByTestId('checkout-pending-order-text')
          .getByText(/could not check whether your earlier order went through/)
          .waitFor();
        await placeOrder(b);
        await dismissUnconfirmed(b, /could not be checked/);
        // Two placings, one in each tab, but only A's reached the server.
        assert.equal(creates().filter((r) => r.uid === uid).length, 1);
        assert.equal(ordersOf(uid).length, 1);
      });
    });
  });

  test(`on ${name}: a line added after a lost answer stays in the cart when the order is found at the checkout`, async () => {
    await withKeys(honour, async () => {
      const { page, uid } = await readyCheckout();
      await screenshotOnFailure(page, `order-attempt-added-line-${honour}`, async () => {
        h.sandbox.faults.add({ method: 'POST', path: ORDERS, ...LOST_AFTER_HANDLING });
        h.sandbox.faults.add({ method: 'GET', path: ORDERS, status: 503 });
        await placeOrder(page);
        await dismissUnconfirmed(page, /could not be checked/);
        // The list becomes readable before the next checkout opens, so that opening it is enough
        // to find the order and no tap is needed.
        h.sandbox.faults.clear();

        await openShop(page);
        await addToCart(page, 'mrc-dapur-bunda', 'shp-ayam-bakar', 2);
        await openCheckout(page);
        await page
          .getByTestId('alert-with-title')
          .getByText(/anything added since/)
          .waitFor();
        const left = (await cartLines(page)) as string[];
        // The rendang belongs to the order that was found and leaves the cart. The chicken was
        // added afterwards and must stay.
        assert.deepEqual(
          left.map((l) => (JSON.parse(l) as { id: string; total: number }).id),
          ['shp-ayam-bakar'],
        );
        await page.getByTestId('alert-with-title-ok').click();
        // The checkout stays for what is left, priced anew.
        await page
          .getByTestId('checkout-item-0')
          .getByText(/Grilled Chicken/)
          .waitFor();
        await confirmedTotal(page);
        assert.equal(ordersOf(uid).length, 1);
        // The chicken is priced but not placed, so the single create-order is still the first one.
        assert.equal(creates().filter((r) => r.uid === uid).length, 1);
      });
    });
  });
}

test('on a backend that ignores keys: a create-order still being worked on is sent again neither by "Check again" nor by placing again, only by "Order anyway"', async () => {
  await withKeys(false, async () => {
    const { page, uid } = await readyCheckout();
    await screenshotOnFailure(page, 'order-attempt-late-ignored-keys', async () => {
      // Counts this shopper's create-orders, the measure of whether a tap has sent the purchase
      // again.
      const mine = () => creates().filter((r) => r.uid === uid).length;
      // The server takes the request but makes the order long after the app gave up.
      h.sandbox.faults.add({
        method: 'POST',
        path: ORDERS,
        delayMs: TIME_LIMIT_MS + 25_000,
        times: 1,
      });
      await placeOrder(page);
      // A locator is looked up anew on each use, so this one serves for every later showing of the
      // message.
      const told = page.getByTestId('checkout-may-still-arrive').getByText(/may still arrive/);
      await told.waitFor();
      // The delay is 4000 + 25000 = 29000 ms, so this check finds no order and the message
      // remains.
      await page.getByTestId('checkout-may-still-arrive-check').click();
      await told.waitFor();
      assert.equal(mine(), 1);

      // Away and back: the checkout says so again and sends nothing on Place Order either.
      await page.goBack();
      await page.getByTestId('cart-scene').waitFor();
      await page.getByTestId('cart-checkout').click();
      await page.getByTestId('checkout-pending-order-resend').waitFor();
      await confirmedTotal(page);
      await placeOrder(page);
      await told.waitFor();
      assert.equal(mine(), 1);
      // This holds only while the steps above take less than the 29 s of the delay.
      assert.equal(ordersOf(uid).length, 0, 'the first request is still being worked on');

      // Told, the user orders anyway: only now does the purchase go again.
      await page.getByTestId('checkout-may-still-arrive-resend').click();
      await page.getByTestId('main-shop-scene').waitFor();
      // The fault had a count of 1 and the first request used it up, so this second one is
      // answered without the delay.
      assert.equal(mine(), 2);
      // A backend that ignores keys makes an order from each request, so 2 is the right number
      // here. The 40 s limit exceeds the 29 s delay, and waiting inside withKeys lets the late
      // request finish before the keys are honoured again.
      await until(() => ordersOf(uid).length === 2, 'the late order as well', 40_000);
    });
  });
});
