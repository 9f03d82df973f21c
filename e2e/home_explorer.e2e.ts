/*
 * Walks a new browser context through the home screen in one pass: recent products, stores and
 * categories, the halal card and back, then the prayer tab and back. The server's own answer sets
 * how many product tiles are expected, and the tile count is taken again around the tab switch.
 * The order of the steps matters, since each starts on the screen the one before it left.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { screenshotOnFailure, startHarness, waitForCount, type Harness } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

test('a new user sees the home explorer, opens the halal card, comes back and switches tabs', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'home-explorer', async () => {
    // Listening starts before `goto`, because the answer can arrive while the page is still
    // loading and a later wait would miss it.
    const recent = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/featured-products/recent',
    );
    await page.goto('/');
    await page.getByTestId('main-scene').waitFor();
    const home = page.getByTestId('food-explorer-scene');
    await home.waitFor();

    // Recently added products, each with its halal badge. The strip draws its tiles in batches:
    // counted once every product the answer holds is drawn.
    const count = ((await (await recent).json()) as unknown[]).length;
    assert.ok(count > 0 && count <= 20, `recent products: ${count}`);
    // A locator is looked up afresh at each use, so this one also serves the counts before and
    // after the tab switch.
    const tiles = home.locator('[data-testid^="product-tile-"]');
    await waitForCount(tiles, count);
    const labels = await tiles.locator('[data-testid="halal-status-label"]').allTextContents();
    assert.equal(labels.length, count);
    for (const label of labels) {
      assert.ok(['HALAL', 'HALAL *', 'HALAL **', 'MUSHBOOH', 'HARAM'].includes(label), label);
    }

    // Stores and categories.
    await home.locator('[data-testid^="store-item-"]').first().waitFor();
    await home.getByTestId('food-explorer-category-section').waitFor();
    assert.ok((await home.locator('[data-testid^="category-tile-"]').count()) > 0);

    // The halal card and back.
    await home.getByTestId('halal-card-section').click();
    const card = page.getByTestId('halal-card-scene');
    await card.waitFor();
    assert.equal(
      await card.getByTestId('halal-card-page-tw').getByTestId('halal-item').count(),
      20,
    );
    assert.equal(await card.getByTestId('flag-tw').getAttribute('aria-selected'), 'true');
    await card.getByTestId('flag-id').click();
    // The attribute may change a moment after the click, so it is polled rather than read once.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="flag-id"]')?.getAttribute('aria-selected') === 'true',
    );
    await card.getByTestId('app-bar-back').click();
    await card.waitFor({ state: 'detached' });
    await home.waitFor();

    // The prayer tab and back to the same home, without reloading it.
    const before = await tiles.count();
    await page.getByTestId('tab-pray').click();
    // `hidden` also accepts an element that stays in the DOM, unlike the `detached` asked of the
    // card.
    await home.waitFor({ state: 'hidden' });
    await page.getByTestId('tab-home').click();
    await home.waitFor();
    assert.equal(await tiles.count(), before);
  });
});
