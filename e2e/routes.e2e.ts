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

test('an address the route table lacks opens the fallback page', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'routes-fallback', async () => {
    await page.goto('/no/such/route?id=x');
    // The fallback is the home explorer on its own page, without the main screen's tabs.
    await page.locator('[data-testid="food-explorer-scene"]:visible').first().waitFor();
    assert.equal(await page.locator('[data-testid="tab-home"]:visible').count(), 0);
  });
});

test('a route address with "?id=" opens that route and keeps the id in the address', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'routes-id', async () => {
    await page.goto('/products/details?id=prd-0001');
    await page.getByTestId('product-detail-list').waitFor();
    // The main screen stays beneath, so back leads home.
    assert.equal(await page.getByTestId('main-scene').count(), 1);
    assert.match(page.url(), /\/products\/details\?id=prd-0001$/);
  });
});

// Every spelling the navigator reads as an app-only name: doubled or trailing slashes, escaped
// letters. Typed into the browser, each opens the home explorer and never the screen itself.
const APP_ONLY: [string, string][] = [
  ['/update/force/', 'app-force-update-scene'],
  ['//update/force', 'app-force-update-scene'],
  ['/updat%65/force', 'app-force-update-scene'],
  ['/update//suggest', 'app-suggest-update-scene'],
  ['/thank%2Dyou', 'thank-you-scene'],
  ['/scan-ingredients-previewer/', 'scan-ingredients-previewer'],
  ['/feedback/register-product/store-picker/', 'register-store-picker'],
  ['/feedback/register-product/halal-grad%65', 'halal-grade-picker'],
  ['/feedback//register-product/country-picker', 'country-picker'],
  ['/feedback/register-product/category-picker//', 'category-picker'],
  ['/product/updat%65/store', 'update-store-picker'],
  ['/checkout/inputDeliveryAddress/upload/', 'address-photo-scene'],
];

for (const [address, screenId] of APP_ONLY) {
  test(`${address} typed into the browser opens the home explorer`, async () => {
    const page = await (await h.newContext()).newPage();
    await screenshotOnFailure(page, `routes-app-only${address.replace(/\W+/g, '-')}`, async () => {
      // Joined by hand: "//update/force" alone would name a host.
      await page.goto(new URL(h.sandbox.url).origin + address);
      await page.locator('[data-testid="food-explorer-scene"]:visible').first().waitFor();
      const shown = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid]')]
          .filter((el) => el.checkVisibility())
          .map((el) => el.getAttribute('data-testid')!),
      );
      assert.ok(!shown.includes(screenId), `${address} shows ${screenId}`);
    });
  });
}
