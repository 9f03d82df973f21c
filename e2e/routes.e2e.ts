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
