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
    await page.getByTestId('main-scene').waitFor();
  });
});

test('a route address with "?id=" opens that route and keeps the id in the address', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'routes-id', async () => {
    await page.goto('/?id=HOME_FLAG_TAB_ORDER');
    await page.getByTestId('main-scene').waitFor();
    assert.match(page.url(), /\?id=HOME_FLAG_TAB_ORDER$/);
  });
});
