/*
 * Checks that a chosen language changes the texts at once and is kept, and that a failed download
 * of the Indonesian texts leaves the app in English with no choice stored. Each test has a browser
 * context of its own, so the language stored by one does not reach the other. The second test
 * blocks the text file through a flag that its route handler reads, which lets the same running
 * page fail first and succeed later.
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
    // `allTextContents` does not wait for rows, so the screen's title is awaited first. The
    // comparison fixes the order of the rows as well as their names.
    assert.deepEqual(await rows.allTextContents(), ['English (US)', 'Bahasa Indonesia']);
    await page.getByTestId('language-row-id').click();

    await page.getByTestId('main-scene').waitFor();
    await page.getByText('Eksplor').first().waitFor();
    // The reload empties the page's memory, so the texts seen after it must come from a stored
    // choice.
    await page.reload();
    await page.getByTestId('main-scene').waitFor();
    await page.getByText('Eksplor').first().waitFor();

    await page.goto('/settings');
    await page.getByText('Pilih Bahasa').waitFor();
    await page.getByTestId('settings-language').click();
    await page.getByTestId('language-row-en').click();
    await page.getByText('Profile').first().waitFor();
    // Its icons are glyphs of the icon font, if any text at all.
    assert.match(
      (await page.getByTestId('settings-language').textContent()) ?? '',
      /^\p{Co}?Select Language\p{Co}?$/u,
    );
  });
});

test('Indonesian texts that cannot be downloaded: the app says so and stays in English; choosing again switches', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'select-language-download-failure', async () => {
    let blocked = true;
    // The handler reads `blocked` anew at each request, so setting it to false later lets the
    // download through without removing the route.
    await page.route(/\/language_id-[0-9a-f]+\.js$/, (route) =>
      blocked ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto('/select-language');
    await page.getByText('Select Language').waitFor();
    await page.getByTestId('language-row-id').click();
    await page
      .getByText('This could not be loaded. Check your connection and try again.')
      .waitFor();
    await page.getByText('OK', { exact: true }).click();
    await page.getByTestId('main-scene').waitFor();
    assert.equal(
      await page.getByTestId('tab-home').getByText('Explore', { exact: true }).count(),
      1,
    );
    // A failed choice must not be stored, or the next start would ask for texts the app never
    // received.
    assert.equal(await page.evaluate(() => localStorage.getItem('SELECTED_LANGUAGE_CODE')), null);

    // Again in the same session, through the screens.
    blocked = false;
    // A `goto` would start the app afresh and hide a failed download that the running app still
    // remembers.
    await page.locator('[data-testid="food-explorer-settings"]:visible').click();
    await page.locator('[data-testid="settings-language"]:visible').click();
    await page.getByTestId('language-row-id').click();
    await page.locator('text="Pilih Bahasa" >> visible=true').first().waitFor();
  });
});
