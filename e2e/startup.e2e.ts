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
    assert.equal(await page.getByTestId('tab-home').textContent(), 'Explore');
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
