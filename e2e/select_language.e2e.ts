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

test('choosing Bahasa Indonesia switches the texts at once and survives a reload', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'select-language', async () => {
    await page.goto('/');
    await page.getByTestId('main-scene').waitFor();
    // the tab also holds its icon's glyph: its label is the text that must read so
    assert.equal(
      await page.getByTestId('tab-home').getByText('Explore', { exact: true }).count(),
      1,
    );

    await page.goto('/select-language');
    await page.getByText('Select Language').waitFor();
    const rows = page.getByTestId(/^language-row-/);
    assert.deepEqual(await rows.allTextContents(), ['English (US)', 'Bahasa Indonesia']);
    await page.getByTestId('language-row-id').click();

    await page.getByTestId('main-scene').waitFor();
    await page.getByText('Eksplor').first().waitFor();
    await page.reload();
    await page.getByTestId('main-scene').waitFor();
    await page.getByText('Eksplor').first().waitFor();

    await page.goto('/settings');
    await page.getByText('Pilih Bahasa').waitFor();
    await page.getByTestId('settings-language').click();
    await page.getByTestId('language-row-en').click();
    await page.getByText('Profile').first().waitFor();
    // The row ends with its chevron icon's glyph.
    assert.match(
      (await page.getByTestId('settings-language').textContent()) ?? '',
      /^🌐Select Language\p{Co}?$/u,
    );
  });
});
