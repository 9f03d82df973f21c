/*
 * Opens the app once for each language code in the table and checks that the home and prayer tabs
 * carry that language's texts. The code is put in localStorage before the page loads, and each
 * case has its own context, so the stored choices do not mix.
 */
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

for (const [stored, home, pray] of [
  ['en', 'Explore', 'Pray'],
  ['id', 'Eksplor', 'Sholat'],
] as const) {
  test(`a stored language "${stored}" opens the first screen with its texts`, async () => {
    const ctx = await h.newContext();
    // An init script runs ahead of the page's own scripts, so the app finds the code at its first
    // read.
    await ctx.addInitScript((code) => localStorage.setItem('SELECTED_LANGUAGE_CODE', code), stored);
    const page = await ctx.newPage();
    await screenshotOnFailure(page, `texts-${stored}`, async () => {
      await page.goto('/');
      await page.getByText(home, { exact: true }).waitFor();
      // the tab also holds its icon's glyph: its label is the text that must read so
      assert.equal(await page.getByTestId('tab-home').getByText(home, { exact: true }).count(), 1);
      assert.equal(await page.getByTestId('tab-pray').getByText(pray, { exact: true }).count(), 1);
    });
  });
}
