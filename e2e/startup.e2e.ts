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
