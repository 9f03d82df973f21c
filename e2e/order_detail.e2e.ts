/*
 * Places orders straight into the sandbox's state, then follows them through the shop's order list
 * and detail screen. `openOrderList` has to run first in a test: it creates the account, fills its
 * orders and clears the promotion away. The first test cancels an order and checks the screen, the
 * sandbox and the list; the second checks the day shown for an order placed near midnight UTC.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { orderMap } from '../src/test_support/shop_fixtures';
import type { Page } from 'playwright-core';

import { screenshotOnFailure, startHarness, type Harness } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

/** Waits until the order's row is drawn below its section's header and above the next one. */
async function rowInSection(page: Page, section: 'on-going' | 'past', id: string) {
  await page.waitForFunction(
    ([section, id]) => {
      const next = section === 'on-going' ? 'order-section-past' : '';
      // All three positions are read in one pass, so they belong to the same layout. Elements that
      // are not visible are skipped, as a test id may occur more than once.
      const [row, header, below] = [`order-row-${id}`, `order-section-${section}`, next].map(
        (testId) =>
          [...document.querySelectorAll(`[data-testid="${testId}"]`)]
            .find((e) => e.checkVisibility())
            ?.getBoundingClientRect().top,
      );
      // A row or header not drawn yet means polling goes on, while a missing next header only
      // means there is no lower limit.
      if (row === undefined || header === undefined) return false;
      return row > header && (below === undefined || row < below);
    },
    [section, id] as const,
    { timeout: 10_000 },
  );
}

/** Signs in anonymously, gives the account these orders and opens the shop's order list. */
async function openOrderList(page: Page, orders: Record<string, unknown>[]): Promise<string> {
  await page.goto('/');
  await page.getByTestId('main-scene').waitFor();
  const accounts = h.sandbox.state.auth.snapshot().accounts;
  // Takes the newest account as this page's own, so no other page may sign in between the page
  // load and this line.
  const uid = accounts.at(-1)!.uid;
  // Filled before the shop is opened, so the list finds these orders when it loads.
  h.sandbox.state.orders[uid] = orders;

  await page.goto('/shop-explorer');
  await page.getByTestId('main-shop-scene').waitFor();
  // The sandbox's promotion pops up a moment after the shop opens; close it before going on.
  await page.getByTestId('pop-up-ad').waitFor({ timeout: 15_000 });
  await page.getByTestId('pop-up-later').click();
  await page.getByTestId('pop-up-ad').waitFor({ state: 'detached' });
  await page.getByTestId('shop-tab-1').click();
  await page.getByTestId('order-section-on-going').waitFor();
  return uid;
}

test('an order opened from the shop order list is cancelled against the backend', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'order-detail-cancel', async () => {
    const uid = await openOrderList(page, [
      orderMap({ id: 'ord-e2e-0001', status: 'CREATED', ordered_at: '2026-03-05T10:00:00Z' }),
      orderMap({ id: 'ord-e2e-0002', status: 'DELIVERED', ordered_at: '2026-03-01T10:00:00Z' }),
    ]);
    await rowInSection(page, 'on-going', 'ord-e2e-0001');
    await rowInSection(page, 'past', 'ord-e2e-0002');

    await page.getByTestId('order-row-ord-e2e-0001').click();
    await page.getByTestId('order-detail-scene').waitFor();
    await page
      .getByTestId('order-status-line')
      .getByText(/^ORDER RECEIVED • /)
      .waitFor();
    // The title is `#` and the first ten characters of the id in capitals: ord-e2e-0001 gives
    // #ORD-E2E-00.
    assert.equal(await page.getByTestId('app-bar-title').last().innerText(), '#ORD-E2E-00');

    await page.getByTestId('order-cancel').click();
    await page.getByText('Cancel Order?').waitFor();
    await page.getByTestId('dialog-action').click();
    await page.getByText('Order has been canceled').waitFor();
    await page.getByTestId('alert-with-title-ok').click();
    await page.getByTestId('order-cancel').waitFor({ state: 'detached' });
    await page
      .getByTestId('order-status-line')
      .getByText(/^CANCELED • /)
      .waitFor();
    // Reads the sandbox itself, which shows that the cancellation reached the backend and not just
    // the screen.
    assert.equal(h.sandbox.state.orders[uid][0].status, 'CANCELED');

    // Back on the list, the orders are fetched again and the cancelled one is a past order.
    await page.goBack();
    await rowInSection(page, 'past', 'ord-e2e-0001');
  });
});

test('an order placed at 07:34 in Taipei is on the same Taipei day in the list and the detail', async () => {
  // A device far from Taipei, where the UTC day and the local day both differ from Taipei's.
  const page = await (await h.newContext({ timezoneId: 'America/Los_Angeles' })).newPage();
  await screenshotOnFailure(page, 'order-detail-taipei-day', async () => {
    await openOrderList(page, [
      orderMap({ id: 'ord-e2e-0734', status: 'CREATED', ordered_at: '2026-12-26T23:34:00Z' }),
    ]);
    const row = page.getByTestId('order-row-ord-e2e-0734');
    await row.getByText('27 Dec • ORDER RECEIVED').waitFor();
    await row.click();
    await page
      .getByTestId('order-status-line')
      .getByText('ORDER RECEIVED • Sunday, 27 December 2026 07:34')
      .waitFor();
  });
});
