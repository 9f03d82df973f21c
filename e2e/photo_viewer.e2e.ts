/*
 * Opens a place's photos in a browser and checks that double taps switch a photo between its
 * fitting size and about twice that, and that paging moves the counter. The zoom is read from the
 * computed transform of the photo's zoom element, so the checks follow what the browser applied.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshotOnFailure, startHarness, type Harness } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  // If the harness fails to start, h is still unset and the optional call keeps this hook from
  // throwing as well.
  await h?.close();
});

function visible(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]:visible`).first();
}

/** The scale of the element's computed transform (1 when it has none). */
async function scaleOf(page: Page, testId: string): Promise<number> {
  return visible(page, testId).evaluate((el) => {
    const t = getComputedStyle(el).transform;
    // The a of the matrix is its horizontal scale: matrix(2, 0, 0, 2, 0, 0) gives 2.
    return t === 'none' ? 1 : new DOMMatrixReadOnly(t).a;
  });
}

test('a place photo zooms on a double tap and the counter follows the pages to 3/3', async () => {
  const page = await (await h.newContext({ viewport: { width: 400, height: 800 } })).newPage();
  await screenshotOnFailure(page, 'photo-viewer-zoom', async () => {
    await page.goto('/restaurants/detail?id=plc-0001');
    await visible(page, 'place-image-0').click();
    await visible(page, 'gallery-photo-viewer').waitFor();
    await visible(page, 'gallery-counter').getByText('1/3').waitFor();
    assert.equal(await scaleOf(page, 'gallery-page-0-zoom'), 1);

    await visible(page, 'gallery-page-0').dblclick();
    // Polls until the scale arrives, since the transform may change over several frames; 1.99
    // instead of 2 leaves room for rounding.
    await page.waitForFunction(
      () => {
        const el = document.querySelector('[data-testid="gallery-page-0-zoom"]');
        const t = el ? getComputedStyle(el).transform : 'none';
        return t !== 'none' && new DOMMatrixReadOnly(t).a >= 1.99;
      },
      undefined,
      { timeout: 5000 },
    );
    // A second double tap returns to the fitting size.
    await visible(page, 'gallery-page-0').dblclick();
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="gallery-page-0-zoom"]');
      const t = el ? getComputedStyle(el).transform : 'none';
      return t === 'none' || Math.abs(new DOMMatrixReadOnly(t).a - 1) < 0.01;
    });

    // A sideways wheel turns the pages, as a trackpad swipe does.
    await visible(page, 'gallery-pages').hover();
    // Two turns of 400 px, each the width of the viewport, lead from 1/3 to 3/3. The pause lets
    // one turn settle before the next.
    for (let i = 0; i < 2; i++) {
      await page.mouse.wheel(400, 0);
      await page.waitForTimeout(400);
    }
    await visible(page, 'gallery-counter').getByText('3/3').waitFor({ timeout: 5000 });
  });
});
