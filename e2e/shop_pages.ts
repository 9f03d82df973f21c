// Steps of the browser tests that reach the shop: its main screen past the promotion, and an
// order of the page's own anonymous account.
import type { Page } from 'playwright-core';

import { orderMap } from '../src/test_support/shop_fixtures';
import type { Harness } from './harness';

/** The shop's main screen, with the promotion that pops up on opening closed. */
export async function openShop(page: Page): Promise<void> {
  await page.goto('/shop-explorer');
  await page.getByTestId('main-shop-scene').waitFor();
  await page.getByTestId('pop-up-ad').waitFor({ timeout: 15_000 });
  await page.getByTestId('pop-up-later').click();
  await page.getByTestId('pop-up-ad').waitFor({ state: 'detached' });
}

/** Opens the app in `page`, which signs in anonymously, and gives that account one order. */
export async function giveOrder(h: Harness, page: Page, id: string): Promise<void> {
  const accounts = () => h.sandbox.state.auth.snapshot().accounts;
  const before = accounts().length;
  await page.goto('/');
  await page.getByTestId('main-scene').waitFor();
  for (let i = 0; i < 100 && accounts().length === before; i++) await page.waitForTimeout(100);
  const uid = accounts().at(-1)!.uid;
  h.sandbox.state.orders[uid] = [
    orderMap({ id, status: 'CREATED', ordered_at: '2026-03-05T10:00:00Z' }),
  ];
}
