// Screens opened at their address: each can be left by its back arrow, the address is a route
// name, and a detail's address names its record, so a reload opens the same one.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { screenshotOnFailure, startHarness, type Harness } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

const ADDRESSES = [
  '/place-explorer',
  '/notification',
  '/settings',
  '/customer/support',
  '/featured/articles',
  '/featured/info-and-promotions',
  '/product/search',
  '/places/reviews/actions/add',
];

for (const address of ADDRESSES) {
  test(`${address} opened in a fresh page leads back to the main screen`, async () => {
    const page = await (await h.newContext()).newPage();
    await screenshotOnFailure(page, `address${address.replaceAll('/', '-')}`, async () => {
      await page.goto(address);
      const back = page.locator('[data-testid="app-bar-back"]:visible').first();
      await back.click({ timeout: 15_000 });
      await page.locator('[data-testid="main-scene"]:visible').waitFor();
      assert.equal(new URL(page.url()).pathname, '/');
    });
  });
}

test('a product detail opened from a home tile names the product, so a reload shows it again', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'address-product-reload', async () => {
    await page.goto('/');
    const tile = page.locator('[data-testid^="product-tile-"]:visible').first();
    const id = (await tile.getAttribute('data-testid'))!.slice('product-tile-'.length);
    await tile.click();
    const name = page.locator('[data-testid="product-name"]:visible').first();
    const shown = await name.textContent({ timeout: 15_000 });
    assert.ok(shown);
    assert.equal(new URL(page.url()).search, `?id=${id}`);
    await page.reload();
    await page.locator('[data-testid="product-name"]:visible').getByText(shown).waitFor();
  });
});

test('the full-screen map keeps the address of the place beneath it', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'address-place-map', async () => {
    await page.goto('/restaurants/detail?id=plc-0001');
    await page.locator('[data-testid="place-maps-preview"]:visible').first().click();
    await page.locator('[data-testid="place-map-scene"]:visible').first().waitFor();
    assert.equal(
      new URL(page.url()).pathname + new URL(page.url()).search,
      '/restaurants/detail?id=plc-0001',
    );
  });
});
