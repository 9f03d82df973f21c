import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshotOnFailure, startHarness, type Harness } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

test('the app opens in English with nothing stored', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'startup-en', async () => {
    await page.goto('/');
    await page.getByTestId('main-scene').waitFor();
    // the tab also holds its icon's glyph: its label is the text that must read so
    assert.equal(
      await page.getByTestId('tab-home').getByText('Explore', { exact: true }).count(),
      1,
    );
  });
});

test('a stored language "id" shows Indonesian and survives a reload', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'startup-id', async () => {
    await page.goto('/');
    await page.getByTestId('main-scene').waitFor();
    await page.evaluate(() => localStorage.setItem('SELECTED_LANGUAGE_CODE', 'id'));
    await page.reload();
    await page.getByTestId('main-scene').waitFor();
    // Its texts are there when the first screen shows: no English first.
    assert.equal(
      await page.getByTestId('tab-home').getByText('Explore', { exact: true }).count(),
      0,
    );
    await page.getByText('Eksplor').waitFor();
    await page.reload();
    await page.getByText('Eksplor').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('SELECTED_LANGUAGE_CODE')), 'id');
  });
});

test('a screen whose code cannot be downloaded says so, and its retry loads it', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'startup-chunk-failure', async () => {
    let blocked = true;
    await page.route(/\/app_screens-[0-9a-f]+\.js$/, (route) =>
      blocked ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto('/settings');
    await page.locator('[data-testid="route-load-failure"]:visible').waitFor();
    // The main screen beneath came with start-up and is there to go back to.
    assert.equal(await page.getByTestId('main-scene').count(), 1);
    blocked = false;
    await page.locator('[data-testid="route-load-failure-retry"]:visible').click();
    await page.locator('[data-testid="settings-scene"]:visible').waitFor();
    assert.equal(await page.locator('[data-testid="route-load-failure"]:visible').count(), 0);
  });
});

/** Opens the app and times its first screen; whether the launch screen was there at first paint. */
/** Every backend request since `mark` carried the user's token. */
function assertBackendCarriedToken(mark: number): void {
  // The prayer timetable is the one endpoint asked with an empty "Authorization" on purpose.
  const backend = h.sandbox.requests
    .slice(mark)
    .filter((r) => r.path.startsWith('/api/') && !r.path.startsWith('/api/adhan-timings/'));
  assert.ok(backend.length > 0);
  assert.deepEqual(
    backend.filter((r) => r.uid === null).map((r) => r.path),
    [],
    'every backend request carried the token',
  );
}

async function timedStart(page: Page): Promise<{ launchAtFirstPaint: boolean; seconds: number }> {
  const started = Date.now();
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForLoadState('domcontentloaded');
  const launchAtFirstPaint = await page.evaluate(
    () => document.getElementById('launch-screen')?.checkVisibility() === true,
  );
  await page.getByTestId('main-scene').waitFor({ timeout: 60_000 });
  const seconds = (Date.now() - started) / 1000;
  // The cover comes off once the first screen is drawn.
  await page.locator('#launch-screen').waitFor({ state: 'detached' });
  return { launchAtFirstPaint, seconds };
}

test('every hosted request 3 s slow: the launch screen from the first paint, the first screen after the start-up limit', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'startup-slow-hosted', async () => {
    h.sandbox.faults.add({ path: '/hosted/*', delayMs: 3000 });
    try {
      const { launchAtFirstPaint, seconds } = await timedStart(page);
      assert.ok(launchAtFirstPaint, 'the launch screen shows from the first paint');
      // Four round trips in a row took 12 s and more; the start-up limit is 3 s.
      assert.ok(seconds < 8, `first screen after ${seconds} s`);
      // The session's requests go out once its token is there, none without.
      await page.getByTestId('food-explorer-category-section').waitFor({ timeout: 30_000 });
    } finally {
      h.sandbox.faults.clear();
    }
  });
});

test('a hanging configuration read: the first screen after the start-up limit, and its requests in their own time, not after the request limit', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'startup-hanging-config', async () => {
    h.sandbox.faults.add({
      method: 'POST',
      path: '/hosted/documents/remote_config/query',
      delayMs: 600_000,
    });
    const mark = h.sandbox.requests.length;
    try {
      const { seconds } = await timedStart(page);
      assert.ok(seconds < 8, `first screen after ${seconds} s`);
      // A request takes well under a second here; one held for the configuration read would
      // wait out the 30 s request limit.
      const shown = Date.now();
      await page.getByTestId('food-explorer-category-section').waitFor({ timeout: 30_000 });
      const sectionAfter = (Date.now() - shown) / 1000;
      assert.ok(sectionAfter < 6, `the category section ${sectionAfter} s after the first screen`);
      await page.locator('[data-testid^="category-tile-"]:visible').first().click();
      const tapped = Date.now();
      await page
        .locator('[data-testid^="product-list-item-"]:visible')
        .first()
        .waitFor({ timeout: 30_000 });
      const listAfter = (Date.now() - tapped) / 1000;
      assert.ok(listAfter < 6, `the category's products ${listAfter} s after the tap`);
      assertBackendCarriedToken(mark);
    } finally {
      h.sandbox.faults.clear();
    }
  });
});

test('a 40 s first anonymous sign-in: one guest account, and no request goes out without its token', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'startup-slow-sign-in', async () => {
    const guests = () =>
      h.sandbox.state.auth.snapshot().accounts.filter((a) => a.isAnonymous).length;
    const before = guests();
    const mark = h.sandbox.requests.length;
    h.sandbox.faults.add({
      method: 'POST',
      path: '/hosted/auth/anonymous',
      delayMs: 40_000,
      // A slow link: the attempt given up at the request limit never reaches the service.
      inTransit: true,
      times: 1,
    });
    await page.goto('/');
    await page.getByTestId('main-scene').waitFor();
    // The category strip loads once the one sign-in has given its token.
    await page.getByTestId('food-explorer-category-section').waitFor({ timeout: 90_000 });
    assert.ok((await page.locator('[data-testid^="category-tile-"]').count()) > 0);
    assert.equal(guests(), before + 1, 'one guest account');
    assertBackendCarriedToken(mark);
  });
});
