// History rows in the browser build: a gesture that removes never also opens, and a browser
// without a share sheet copies the link instead.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { screenshotOnFailure, startHarness, type Harness } from './harness';
import { addReadyScan } from './scan_fixtures';

/**
 * Set in `before`, so only hooks and test bodies may read it; code at module level runs too early.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  // If `startHarness` throws, `h` is still undefined, and the optional call keeps this hook from
  // adding a second error to the real one.
  await h?.close();
});

const SCANS = ['scn-a1', 'scn-a2', 'scn-a3'];

/**
 * Opens a context whose pages find three products and the scans of `SCANS` already in the history.
 * Options are spread last, so a caller can replace the default viewport; closing the context is
 * left to the caller.
 */
async function seeded(options: Parameters<Harness['newContext']>[0] = {}): Promise<BrowserContext> {
  const context = await h.newContext({ viewport: { width: 390, height: 844 }, ...options });
  // Records are stringified one by one here and the array once more in the init script, so storage
  // holds a JSON array of JSON strings.
  const products = h.sandbox.state.products.slice(0, 3).map((p) => JSON.stringify(p));
  const scans = SCANS.map((id) => JSON.stringify({ id, image_url: `/media/${id}.svg` }));
  await context.addInitScript(
    ([p, s]) => {
      // An init script runs again on each navigation. The flag lives as long as the tab, so a
      // reload cannot write a removed row back.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('SCAN_BARCODE_HISTORY', JSON.stringify(p));
      localStorage.setItem('SCAN_INGREDIENTS_HISTORY', JSON.stringify(s));
    },
    [products, scans] as const,
  );
  return context;
}

// A fresh device always shows the scan tutorial shortly after the screen opens.
async function closeTutorial(page: Page, button: string): Promise<void> {
  const tutorial = page.getByText(button);
  await tutorial.click({ timeout: 15_000 });
  // Without this wait the next gesture could land on the tutorial instead of a row.
  await tutorial.waitFor({ state: 'detached' });
}

test('a row swiped with the mouse is removed and nothing opens; a plain click still opens', async () => {
  const context = await seeded();
  const page = await context.newPage();
  const [first, second] = h.sandbox.state.products.map((p) => String(p.id));
  await screenshotOnFailure(page, 'history-swipe', async () => {
    await page.goto('/scan-barcode');
    await closeTutorial(page, 'I understand');
    const row = page.getByTestId(`history-row-${second}`);
    await row.waitFor();
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    // Starting 20 px inside the right edge, ten moves of 30 px carry the pointer 300 px left: on a
    // row that ends at x = 390, from 370 to 70.
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 30, y);
    await page.mouse.up();
    await row.waitFor({ state: 'detached' });
    // An absence cannot be waited for, so a detail opened by mistake gets 300 ms to appear before
    // it is counted.
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('product-detail-scene').count(), 0);

    await page.waitForTimeout(600);
    // The other half of the rule: a list that ignored clicks altogether would also pass the zero
    // count above.
    await page.getByTestId(`history-row-${first}`).click();
    await page.getByTestId('product-detail-scene').waitFor();
  });
  await context.close();
});

test('a scan held down on a touch screen is removed and its neighbour does not open', async () => {
  const context = await seeded({ hasTouch: true, isMobile: true });
  const page = await context.newPage();
  // Playwright's touchscreen offers a tap, not a held finger, so the press is sent as raw protocol
  // events, its start and end 900 ms apart.
  const cdp = await context.newCDPSession(page);
  await screenshotOnFailure(page, 'history-long-press', async () => {
    await page.goto('/scan-ingredients');
    await closeTutorial(page, "Don't show again");
    const cell = page.getByTestId('scan-ingredients-history-cell-scn-a3');
    await cell.waitFor();
    const box = (await cell.boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForTimeout(900);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cell.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('scan-ingredients-result-scene').count(), 0);
    // The path is compared too, which catches a navigation whose result screen is not drawn yet.
    assert.equal(new URL(page.url()).pathname, '/scan-ingredients');
    assert.deepEqual(
      await page.evaluate(() =>
        (JSON.parse(localStorage.getItem('SCAN_INGREDIENTS_HISTORY') ?? '[]') as string[]).map(
          (t) => (JSON.parse(t) as { id: string }).id,
        ),
      ),
      ['scn-a1', 'scn-a2'],
    );
  });
  await context.close();
});

test('without a share sheet the result link is copied, and the screen says so', async () => {
  const context = await h.newContext({ permissions: ['clipboard-read', 'clipboard-write'] });
  const page = await context.newPage();
  await screenshotOnFailure(page, 'share-copies', async () => {
    await addReadyScan(h, page, 'scn-share', 3);
    await page.goto('/scan-ingredients-result?id=scn-share');
    await page.getByTestId('scan-result-body').waitFor({ timeout: 15_000 });
    // The precondition of this test: with `navigator.share` present, the copy would not be the
    // expected outcome.
    assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
    await page.getByTestId('share-result-button').scrollIntoViewIfNeeded();
    await page.getByTestId('share-result-button').click();
    await page.getByText('the link was copied to the clipboard').waitFor();
    // Read only after the message has appeared, since writing to the clipboard is asynchronous.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(copied, /^https?:\/\/\S+/);
  });
  await context.close();
});
