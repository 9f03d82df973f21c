// An order is placed once: lost, refused, late and changed create-orders, on a backend that
// honours the Idempotency-Key header and on one that ignores it. The build here has a short
// request time limit, so an answer after the limit is quick to show.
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

const TIME_LIMIT_MS = 4000;

let h: Harness;
let built: string | undefined;
before(async () => {
  // VESTORA_SHORT_LIMIT_DIST: a build made with the same limit, to skip the export.
  let dist = process.env.VESTORA_SHORT_LIMIT_DIST;
  if (!dist) {
    built = mkdtempSync(join(tmpdir(), 'vestora-short-limit-'));
    await promisify(execFile)('npm', ['run', 'export', '--', '--output-dir', built], {
      cwd: join(__dirname, '..'),
      env: { ...process.env, EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS: String(TIME_LIMIT_MS) },
      maxBuffer: 64 * 1024 * 1024,
    });
    dist = built;
  }
  h = await startHarness({ staticRoot: dist });
});
after(async () => {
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
const creates = () => h.sandbox.requests.filter((r) => r.method === 'POST' && r.path === ORDERS);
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
  await confirmedTotal(shopper.page);
  return shopper;
}

/** "Order not confirmed" says why, and the user closes it. */
async function dismissUnconfirmed(page: Page, why: RegExp) {
  await page.getByTestId('checkout-unconfirmed').getByText(why).waitFor();
  await page.getByTestId('checkout-unconfirmed-cancel').click();
}

async function withKeys<T>(honour: boolean, work: () => Promise<T>): Promise<T> {
  h.sandbox.shop.honourIdempotencyKeys = honour;
  try {
    return await work();
  } finally {
    h.sandbox.shop.honourIdempotencyKeys = true;
    h.sandbox.faults.clear();
  }
}

const backends = [
  ['a backend that honours keys', true],
  ['a backend that ignores keys', false],
] as const;

for (const [name, fault] of [
  ['is dropped before it reaches the server', { drop: true }],
  ['is answered 503', { status: 503 }],
] as const) {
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
        await openCheckout(page);
        await confirmedTotal(page);
        h.sandbox.faults.add({ method: 'POST', path: ORDERS, ...fault });
        try {
          await placeOrder(page);
          await page
            .getByTestId('checkout-unconfirmed')
            .getByText(/not in your orders yet/)
            .waitFor();
        } finally {
          h.sandbox.faults.clear();
        }
        assert.match(new URL(page.url()).pathname, /^\/checkout/);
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
        h.sandbox.faults.add({ method: 'POST', path: ORDERS, ...LOST_AFTER_HANDLING });
        h.sandbox.faults.add({ method: 'GET', path: ORDERS, status: 503 });
        await placeOrder(page);
        await dismissUnconfirmed(page, /could not be checked/);
        assert.equal(ordersOf(uid).length, 1);

        // Away from the checkout and back after a reload: it checks first and sends nothing.
        await page.getByTestId('checkout-back').click();
        await page.getByTestId('cart-scene').waitFor();
        await page.reload();
        await page.getByTestId('cart-scene').waitFor();
        await page.getByTestId('cart-checkout').click();
        await page
          .getByTestId('checkout-pending-order-text')
          .getByText(/could not check whether your earlier order went through/)
          .waitFor();
        await confirmedTotal(page);
        await placeOrder(page);
        await dismissUnconfirmed(page, /could not be checked/);
        assert.equal(creates().filter((r) => r.uid === uid).length, 1);

        h.sandbox.faults.clear();
        await page.getByTestId('checkout-pending-order-check-again').click();
        const [order] = ordersOf(uid);
        await page.getByTestId(`order-row-${order!.id}`).waitFor();
        assert.equal(ordersOf(uid).length, 1);
        assert.deepEqual(await cartLines(page), []);
      });
    });
  });

  test(`on ${name}: a create-order answered after the time limit is found by "Try again", which sends nothing`, async () => {
    await withKeys(honour, async () => {
      const { page, uid } = await readyCheckout();
      await screenshotOnFailure(page, `order-attempt-late-${honour}`, async () => {
        // The server takes the request but makes the order only after the app gave up.
        h.sandbox.faults.add({ method: 'POST', path: ORDERS, delayMs: TIME_LIMIT_MS + 5000 });
        await placeOrder(page);
        await page
          .getByTestId('checkout-unconfirmed')
          .getByText(/not in your orders yet/)
          .waitFor();
        assert.equal(ordersOf(uid).length, 0);
        await until(() => ordersOf(uid).length === 1, 'the late order', 20_000);
        h.sandbox.faults.clear();

        await page.getByTestId('checkout-unconfirmed-retry').click();
        await page.getByTestId(`order-row-${ordersOf(uid)[0]!.id}`).waitFor();
        assert.equal(creates().filter((r) => r.uid === uid).length, 1);
        assert.equal(ordersOf(uid).length, 1);
        assert.deepEqual(await cartLines(page), []);
      });
    });
  });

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
          h.sandbox.faults.clear();

          const first = await page.getByTestId('checkout-shipping-description').innerText();
          await page.getByTestId('checkout-shipping').click();
          await page.getByTestId('select-shipping-scene').waitFor();
          await page.getByTestId('shipping-row').nth(1).click();
          await page.getByTestId('checkout-scene').waitFor();
          const chosen = await page.getByTestId('checkout-shipping-description').innerText();
          assert.notEqual(chosen, first);
          const total = await confirmedTotal(page);
          await placeOrder(page);

          if (made === 'made') {
            // The earlier order is reported as such; the changed one is not sent.
            await page
              .getByTestId('alert-with-title')
              .getByText(/earlier order went through/)
              .waitFor();
            assert.equal(ordersOf(uid).length, 1);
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
            assert.equal(orders[0]!.delivery.courier.product_id, 'nc-normal');
            assert.equal(steps.totalOf(orders[0]!), steps.money(total));
          }
          assert.deepEqual(await cartLines(page), []);
        });
      });
    });
  }
}
