// Touch gestures and sharing in the browser build: each gesture moves what is under the finger,
// never the page or the browser's history, and a browser without a share sheet copies instead.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { products } from '../sandbox/fixtures/products';
import { screenshotOnFailure, startHarness, type Harness } from './harness';

/**
 * One sandbox serves the whole file, while each test opens and closes its own browser context, so
 * storage, permissions and clipboard grants do not carry over but changes to the sandbox state do.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

/**
 * Touch input and mobile mode go together here: the gestures are sent as touches, and the
 * page-scale checks mean something only where a pinch could zoom the page itself.
 */
const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

/**
 * Screens lower in the stack can stay in the page, hidden, with the same test ids. Filtering to
 * the visible ones and taking the first keeps the locator on a single element.
 */
function visible(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]:visible`).first();
}

/**
 * An element that is not drawn has no box, so the assertion fails with its test id instead of a
 * null access. A box at x 20 that is 350 wide has its centre at x 195.
 */
async function centreOf(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const b = await visible(page, testId).boundingBox();
  assert.ok(b, `${testId} is drawn`);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

type Point = { x: number; y: number };

/** Fingers moved together through the browser's own touch input, in steps, as a phone sends them. */
async function touchMove(page: Page, cdp: CDPSession, from: Point[], to: Point[]) {
  // Each finger moves in a straight line between its own start and end, so `to` needs a point for
  // every point in `from`. A finger going from x 335 to x 35 stands at 335 for t = 0, 310 for t =
  // 1/12 and 35 for t = 1.
  const at = (t: number) =>
    from.map((p, i) => ({
      x: Math.round(p.x + (to[i].x - p.x) * t),
      y: Math.round(p.y + (to[i].y - p.y) * t),
    }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // The count starts at 1 because touchStart has already sent t = 0, and it ends at 12 so that the
  // last move lands exactly on the target.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 12) });
    // About one frame between steps makes this a drag of roughly 200 ms; sent all at once, the
    // moves would look like a jump to gesture code that measures speed or distance per event.
    await page.waitForTimeout(16);
  }
  // An empty list of points means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The y stays constant, so the gesture is purely sideways; a negative dx moves the finger left.
 */
const swipe = (page: Page, cdp: CDPSession, from: Point, dx: number) =>
  touchMove(page, cdp, [from], [{ x: from.x + dx, y: from.y }]);

/**
 * This is the browser's own pinch zoom, not a zoom made by the app: 1 means the page is unscaled.
 */
const pageScale = (page: Page) => page.evaluate(() => window.visualViewport?.scale ?? 1);

test('without a share sheet, the product share and the invitations copy their text and say so', async () => {
  // Reading the clipboard back from the page needs a permission, and without it the checks below
  // would be refused.
  const context = await h.newContext({ permissions: ['clipboard-read', 'clipboard-write'] });
  const page = await context.newPage();
  const product = products[2];
  const copied = () => page.evaluate(() => navigator.clipboard.readText());
  const note = () =>
    visible(page, 'snack-bar').getByText('the link was copied to the clipboard').waitFor();
  await screenshotOnFailure(page, 'share-copies-product', async () => {
    await page.goto(`/products/details?id=${product.id}`);
    await page.getByTestId('product-name').getByText(product.name).waitFor({ timeout: 15_000 });
    // This is the precondition of the whole test: with a share function present, the copying path
    // would not be the one exercised.
    assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
    await page.getByTestId('share-section').waitFor();

    await page.getByTestId('product-detail-share').click();
    await note();
    assert.match(await copied(), /^https?:\/\/\S+$/);

    await page.evaluate(() => navigator.clipboard.writeText(''));
    await page.getByTestId('invite-friend-button').scrollIntoViewIfNeeded();
    await page.getByTestId('invite-friend-button').click();
    await note();
    assert.match(await copied(), /^Vestora help me to find halal food/);

    await page.goto('/settings');
    // The previous invitation matches the same pattern, so without emptying the clipboard the
    // check below could pass on text copied earlier.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await page.getByTestId('settings-invite').click();
    await note();
    assert.match(await copied(), /^Vestora help me to find halal food/);

    // A reviewed place, from the menu of a review on its author's page: the note is a dialog.
    await page.goto('/restaurants/detail?id=plc-0002');
    await visible(page, 'review-summary-view-all').click();
    await visible(page, 'place-reviews-scene').waitFor();
    await visible(page, 'review-author-name').click();
    await visible(page, 'profile-review-item').waitFor();
    await visible(page, 'profile-review-item').getByTestId('review-menu-button').click();
    await page.getByTestId('review-menu-share').click();
    await page.getByTestId('dialog').getByText('the link was copied to the clipboard').waitFor();
    assert.match(await copied(), /^https?:\/\/\S+$/);
    await page.getByTestId('dialog-action').click();
  });
  await context.close();
});

test('a history row swiped by a finger is removed, and the browser stays on its page', async () => {
  const context: BrowserContext = await h.newContext(PHONE);
  // Each history entry is a JSON string of its own, and the list of them is stringified again when
  // stored, so the value is encoded twice.
  const seeded = h.sandbox.state.products.slice(0, 2).map((p) => JSON.stringify(p));
  // An init script runs at every page load. The session flag survives navigation within the tab,
  // so the history is seeded once and later loads read what the app has stored since.
  await context.addInitScript((list) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('SCAN_BARCODE_HISTORY', JSON.stringify(list));
  }, seeded);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const id = String(h.sandbox.state.products[1].id);
  await screenshotOnFailure(page, 'history-touch-swipe', async () => {
    await page.goto('/');
    // Loading the home page first leaves an entry behind the scan screen, so a swipe taken as
    // "back" would have somewhere to go and would show in the path.
    await page.goto('/scan-barcode');
    const tutorial = page.getByText('I understand');
    await tutorial.click({ timeout: 15_000 });
    await tutorial.waitFor({ state: 'detached' });
    const row = page.getByTestId(`history-row-${id}`);
    await row.waitFor();
    // The sideways swipe is the row's: the browser may neither pan nor navigate with it.
    assert.deepEqual(
      await row.evaluate((el) => {
        const s = getComputedStyle(el);
        return [s.touchAction, s.overscrollBehaviorX];
      }),
      ['pan-y', 'none'],
    );
    // The store chips scroll sideways on their own; what they cannot take goes no further.
    const chips = row.getByTestId('store-chips');
    assert.equal(await chips.evaluate((el) => getComputedStyle(el).overscrollBehaviorX), 'none');
    // The path and the length cover different mistakes: going back changes the path but not the
    // length, while a pushed entry changes the length.
    const length = await page.evaluate(() => history.length);
    const onChips = await chips.boundingBox();
    assert.ok(onChips);
    // The chips have not been scrolled, so a finger moving right asks for more than they can give,
    // which is the case where the gesture could leak to the browser.
    await swipe(page, cdp, { x: onChips.x + 40, y: onChips.y + onChips.height / 2 }, 200);
    assert.equal(new URL(page.url()).pathname, '/scan-barcode');
    assert.equal(await page.evaluate(() => history.length), length);
    const at = await centreOf(page, `history-row-${id}`);
    // For a row centred at x 195, the finger goes from 345 to 45, which stays inside the 390-pixel
    // screen.
    await swipe(page, cdp, { x: at.x + 150, y: at.y }, -300);
    await row.waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/scan-barcode');
    assert.equal(await page.evaluate(() => history.length), length);
    // The swipe must not also count as a tap that opens the product.
    assert.equal(await page.getByTestId('product-detail-scene').count(), 0);
  });
  await context.close();
});

test('gallery pages turn under a finger, and a pinch on the explorer map zooms the map, not the page', async () => {
  const context = await h.newContext({
    ...PHONE,
    geolocation: { latitude: 25.0325, longitude: 121.5344 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await screenshotOnFailure(page, 'gallery-and-map-touch', async () => {
    await page.goto('/restaurants/detail?id=plc-0001');
    await visible(page, 'place-image-0').click();
    await visible(page, 'gallery-counter').getByText('1/3').waitFor();
    const pages = await centreOf(page, 'gallery-pages');
    await swipe(page, cdp, { x: pages.x + 140, y: pages.y }, -300);
    await visible(page, 'gallery-counter').getByText('2/3').waitFor({ timeout: 5000 });
    assert.equal(await pageScale(page), 1);

    await page.goto('/place-explorer');
    await page.getByTestId('place-explorer-mode-maps').click();
    await page.getByTestId('place-explorer-my-location').click();
    const markers = page.locator('[data-testid^="map-marker-"]');
    // Two markers are needed, since the zoom is measured by the distance between them.
    await markers.nth(1).waitFor();
    const [a, b] = [markers.nth(0), markers.nth(1)];
    const spread = async () => {
      const [p, q] = [(await a.boundingBox())!, (await b.boundingBox())!];
      return Math.hypot(p.x - q.x, p.y - q.y);
    };
    const before = await spread();
    const c = await centreOf(page, 'place-explorer-map');
    // Two fingers from 80 apart to 240 apart: three times the spread.
    await touchMove(
      page,
      cdp,
      [
        { x: c.x - 40, y: c.y },
        { x: c.x + 40, y: c.y },
      ],
      [
        { x: c.x - 120, y: c.y },
        { x: c.x + 120, y: c.y },
      ],
    );
    // The map gets a moment to finish redrawing before the markers are measured again.
    await page.waitForTimeout(300);
    assert.equal(await pageScale(page), 1, 'the page is not zoomed');
    const after = await spread();
    // Fingers that triple their distance ask for about three times the spread; the check accepts
    // anything above half of that, so 100 pixels must become more than 150.
    assert.ok(after > before * 1.5, `the map zoomed in: ${before} -> ${after}`);
  });
  await context.close();
});
