// The user may leave the barcode screen while a look-up is under way; its late answer opens
// nothing.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { products } from '../sandbox/fixtures/products';
import { cameraShowing } from './fake_camera';
import { screenshotOnFailure, startHarness, until, type Harness } from './harness';

const known = products[0];
/**
 * Long enough to leave the screen while the answer is still held back; the final wait is reckoned
 * from it too.
 */
const DELAY_MS = 4000;

let h: Harness;
before(async () => {
  h = await startHarness({}, cameraShowing(known.barcode));
});
after(async () => {
  await h?.close();
});

test('the back arrow leaves during a slow look-up, and its answer then opens nothing', async () => {
  const page = await (await h.newContext({ permissions: ['camera'] })).newPage();
  await screenshotOnFailure(page, 'scan-leave-during-lookup', async () => {
    await page.goto('/');
    await page.getByTestId('home-scan-barcode').first().click();
    await page.getByTestId('scan-tutorial-understand').click();
    await page.getByTestId('scan-barcode-tutorial').waitFor({ state: 'detached' });
    const lookups = () => h.sandbox.requests.filter((r) => r.path.startsWith('/api/products?'));
    // Added just before the tap, because `times: 1` spends the delay on a single matching request.
    h.sandbox.faults.add({ method: 'GET', path: '/api/products', delayMs: DELAY_MS, times: 1 });
    await page.getByTestId('scan-barcode-button').click();
    await page.getByTestId('loader-indicator-modal').waitFor();
    await until(() => lookups().length > 0, 'the look-up at the sandbox');
    const asked = Date.now();

    // The 3000 ms limit is shorter than the 4000 ms delay, so an arrow that stays blocked until
    // the answer comes fails here.
    await page.getByTestId('scan-barcode-back').click({ timeout: 3000 });
    await page.getByTestId('scan-barcode-scene').waitFor({ state: 'detached' });
    await page.getByTestId('home-scan-barcode').first().waitFor();

    // Waits until 5500 ms after `asked`: if leaving took 1200 ms, 4300 ms remain. Without this the
    // checks below would pass simply because the answer had not come yet. The zero keeps a slow
    // run from asking for a negative wait.
    await page.waitForTimeout(Math.max(0, asked + DELAY_MS + 1500 - Date.now()));
    assert.equal(await page.getByTestId('product-detail-scene').count(), 0);
    assert.doesNotMatch(page.url(), /products\/details/);
  });
});
