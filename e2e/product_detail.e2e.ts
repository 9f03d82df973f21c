/*
 * Drives the product pages and the home screen in a browser against a sandbox server, and checks
 * what a person reads when a request fails, a product is unknown or a verdict cannot be had. The
 * tests share one harness, started before the first and closed after the last, so a fault or a
 * changed document stays in the sandbox until a test takes it away. The usual path is to add a
 * fault, open the page, wait for the failure text, clear the faults, press retry and wait for the
 * real content. Each test works in a browser context of its own.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { products } from '../sandbox/fixtures/products';
import type { Fault } from '../sandbox/faults';
import { screenshotOnFailure, startHarness, type Harness } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
// If startHarness rejects, h is still undefined here although its type says otherwise; the
// optional call keeps this hook from adding a second error to the first.
after(async () => {
  await h?.close();
});

/**
 * The `!` speaks to the compiler alone: a name the fixtures lack yields undefined here and fails
 * later, where its id is read.
 */
const byName = (name: string) => products.find((p) => p.name === name)!;

/** The element of the screen on top: earlier screens of the stack stay in the page, hidden. */
function visible(page: Page, testId: string) {
  // A locator looks the element up anew at each use, so one taken before a screen change follows
  // whatever is visible then. `first()` keeps an action from being refused when several elements
  // match.
  return page.locator(`[data-testid="${testId}"]:visible`).first();
}

test('a product opened by its address that fails to load says what failed, and its retry shows it', async () => {
  const product = products[4];
  const page = await (await h.newContext()).newPage();
  const server = /^The server could not load this/;
  // Each row pairs a fault with the text it must lead to. The first two rows hold the same
  // `server` object, which the loop compares by identity; an equal pattern written out again would
  // not count as the same.
  const faults: [Omit<Fault, 'path'>, RegExp][] = [
    [{ status: 500 }, server],
    [{ unreadable: true }, server],
    [{ drop: true }, /Check your connection and try again/],
  ];
  for (const [fault, says] of faults) {
    // The first key of the fault names the screenshot: "status", "unreadable" or "drop". A new row
    // whose first key repeats one of these would share its name.
    await screenshotOnFailure(page, `product-detail-failure-${Object.keys(fault)[0]}`, async () => {
      h.sandbox.faults.add({ method: 'GET', path: `/api/products/${product.id}`, ...fault });
      await page.goto(`/products/details?id=${product.id}`);
      const failure = page.getByTestId('product-detail-failure');
      await failure.waitFor({ timeout: 20000 });
      assert.match(await failure.innerText(), says);
      // A fault on the server's side must not send the person to look at their own connection.
      if (says === server) assert.doesNotMatch(await failure.innerText(), /connection/);
      assert.doesNotMatch(await failure.innerText(), /Error|Exception|StatusCode/);
      assert.ok(await page.getByTestId('product-detail-back').isVisible());
      // The retry sends the same GET, so the fault has to be gone before the press. Clearing also
      // gives the next row an empty list to start from.
      h.sandbox.faults.clear();
      await page.getByTestId('product-detail-failure-retry').click();
      await page.getByTestId('product-name').getByText(product.name).waitFor();
      // `count()` answers at once without waiting, so it is asked after the product name has
      // appeared.
      assert.equal(await failure.count(), 0);
    });
  }
});

test('a product id the backend does not know says it was not found', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'product-detail-not-found', async () => {
    await page.goto('/products/details?id=prd-nobody-knows');
    const failure = page.getByTestId('product-detail-failure');
    await failure.getByText('This was not found. It may have been removed.').waitFor();
    // Not found is a third case with wording of its own, so neither of the words used for the
    // other two failures may appear.
    assert.doesNotMatch(await failure.innerText(), /connection|server/);
  });
});

test('a name search shows each hit with its own verdict, and its detail the same', async () => {
  // Both names contain "Kimchi", so one search brings two hits with opposite verdicts, and a label
  // shared between tiles would show up as wrong on one of them.
  const haram = byName('Kimchi Ramen');
  const halal = byName('Kimchi Seaweed Crisps');
  const page = await (await h.newContext({ viewport: { width: 400, height: 800 } })).newPage();
  await screenshotOnFailure(page, 'product-search-verdicts', async () => {
    await page.goto('/product/search');
    const field = page.getByTestId('search-product-field');
    await field.fill('Kimchi');
    await field.press('Enter');
    for (const [product, label] of [
      [haram, 'HARAM'],
      [halal, 'HALAL'],
    ] as const) {
      const tile = page.getByTestId(`product-list-item-${product.id}`);
      await tile.waitFor();
      assert.equal(await tile.getByTestId('halal-status-label').innerText(), label);
    }
    // Neither hit has this verdict, so the word may not turn up anywhere in the results, not even
    // as a default.
    assert.equal(await page.getByTestId('search-product-results').getByText('MUSHBOOH').count(), 0);

    for (const [product, label] of [
      [haram, 'HARAM'],
      [halal, 'HALAL'],
    ] as const) {
      await page.getByTestId(`product-list-item-${product.id}`).click();
      const badge = visible(page, 'product-halal-status');
      await badge.getByTestId('halal-status-label').waitFor();
      assert.equal(await badge.getByTestId('halal-status-label').innerText(), label);
      await visible(page, 'product-detail-back').click();
      // The list has to be on top again before the next round can click its tile.
      await page.getByTestId(`product-list-item-${product.id}`).waitFor();
    }

    // The full record cannot be read: the detail says so instead of guessing a verdict.
    h.sandbox.faults.add({ method: 'GET', path: `/api/products/${halal.id}`, status: 500 });
    // Taking the verdict out of the stored document leaves the search hit without one, while the
    // fault above blocks the full record. The detail then has no source left to take a verdict
    // from.
    const unknown = h.sandbox.state.documents.products[halal.id];
    delete unknown.halal_status;
    // "Kimchi Sea" still matches Kimchi Seaweed Crisps but no longer Kimchi Ramen, so the ramen
    // tile going away marks the arrival of the new results. Without that wait the label count
    // could be taken on the old tile, which still says HALAL.
    await field.fill('Kimchi Sea');
    await field.press('Enter');
    const tile = page.getByTestId(`product-list-item-${halal.id}`);
    await page.getByTestId(`product-list-item-${haram.id}`).waitFor({ state: 'detached' });
    assert.equal(await tile.getByTestId('halal-status-label').count(), 0);
    await tile.click();
    const failure = visible(page, 'product-status-failure');
    await failure.waitFor();
    assert.match(await failure.innerText(), /The halal status could not be loaded/);
    assert.equal(await visible(page, 'product-halal-status').getByText('MUSHBOOH').count(), 0);
    // The stored document still lacks its verdict here, so the HALAL after the retry has to come
    // from the product's own GET, which can now answer.
    h.sandbox.faults.clear();
    await visible(page, 'product-status-failure-retry').click();
    // Text matching ignores case and accepts parts by default, so without `exact` a sentence such
    // as "The halal status could not be loaded" would pass as the verdict.
    await visible(page, 'product-halal-status').getByText('HALAL', { exact: true }).waitFor();
    // The sandbox outlives this test, so the document gets its verdict back for those that follow.
    unknown.halal_status = halal.halalStatus;
  });
});

test('the app bar stays readable over a white cover and its menu opens over the product', async () => {
  // The picture replaced below is that of prd-0001, so the first fixture has to be that product.
  const product = products[0];
  const page = await (await h.newContext({ viewport: { width: 400, height: 800 } })).newPage();
  await screenshotOnFailure(page, 'product-detail-app-bar', async () => {
    // A white picture in place of the cover.
    await page.route(/\/media\/product-prd-0001\.svg/, (route) =>
      route.fulfill({
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="#fff"/></svg>',
      }),
    );
    await page.goto(`/products/details?id=${product.id}`);
    await page.getByTestId('product-name').getByText(product.name).waitFor();
    const disc = await page
      .getByTestId('product-detail-back')
      .locator('div')
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    // Black at 0.35 over a white cover gives a grey of about 166 out of 255 (255 × 0.65), which
    // sets the button off from the picture.
    assert.equal(disc, 'rgba(0, 0, 0, 0.35)');
    await page.getByTestId('product-detail-menu').click();
    await page.getByTestId('menu-report-product').waitFor();
    const backdrop = await page
      .getByTestId('overflow-menu-backdrop')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    // An alpha of 0 means that the product behind the open menu is not dimmed.
    assert.equal(backdrop, 'rgba(0, 0, 0, 0)');
    await page.screenshot({ path: '/tmp/product-detail-menu.png' });
    // The position counts from the backdrop's own top left corner. In a view 800 high, y 700 is
    // far below the app bar, so the click lands beside the menu.
    await page.getByTestId('overflow-menu-backdrop').click({ position: { x: 10, y: 700 } });
    await page.getByTestId('menu-report-product').waitFor({ state: 'detached' });
  });
});

test('a home band that fails to load says so in its place, and its retry fills it', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'home-band-failure', async () => {
    // Two bands fail at once and in different ways, a dropped connection and a 502, and each must
    // report it in its own place.
    h.sandbox.faults.add({ method: 'GET', path: '/api/featured-products/recent', drop: true });
    h.sandbox.faults.add({ method: 'GET', path: '/api/product-categories', status: 502 });
    await page.goto('/');
    const home = page.getByTestId('food-explorer-scene');
    const recent = home.getByTestId('recent-products-failure');
    await recent.waitFor({ timeout: 20000 });
    assert.match(await recent.innerText(), /could not be loaded/);
    await home.getByTestId('categories-failure').waitFor();
    // The other bands are unaffected.
    await home.locator('[data-testid^="store-item-"]').first().waitFor();
    h.sandbox.faults.clear();
    await home.getByTestId('recent-products-failure-retry').click();
    await home.locator('[data-testid^="product-tile-"]').first().waitFor();
    // This button can still be pressed after the recent products have come, which shows that the
    // first retry left the other band's failure alone.
    await home.getByTestId('categories-failure-retry').click();
    await home.locator('[data-testid^="category-tile-"]').first().waitFor();

    // The stores come from the document store: an unreadable answer there is a failure too.
    h.sandbox.faults.add({
      method: 'POST',
      path: '/hosted/documents/stores/query',
      unreadable: true,
    });
    // The stores are already on screen, so the new fault shows only when the page loads them
    // again.
    await page.reload();
    await home.getByTestId('stores-failure').waitFor({ timeout: 20000 });
    h.sandbox.faults.clear();
    await home.getByTestId('stores-failure-retry').click();
    await home.locator('[data-testid^="store-item-"]').first().waitFor();
  });
});

test('the retry of a failed product shows the loader, not the failure, until the product comes', async () => {
  const product = products[5];
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'product-detail-retry-loading', async () => {
    const path = `/api/products/${product.id}`;
    h.sandbox.faults.add({ method: 'GET', path, status: 500 });
    await page.goto(`/products/details?id=${product.id}`);
    await page.getByTestId('product-detail-failure').waitFor({ timeout: 20000 });
    h.sandbox.faults.clear();
    // The 500 is exchanged for a slow but good answer. The delay of 1.5 s holds the loader on
    // screen long enough to be seen, and the failure count below is taken within that time.
    h.sandbox.faults.add({ method: 'GET', path, delayMs: 1500 });
    await page.getByTestId('product-detail-failure-retry').click();
    await page.getByTestId('product-detail-waiting').getByTestId('loader-indicator').waitFor();
    assert.equal(await page.getByTestId('product-detail-failure').count(), 0);
    await page.getByTestId('product-name').getByText(product.name).waitFor();
    h.sandbox.faults.clear();
  });
});
