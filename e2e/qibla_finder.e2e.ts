// The qibla finder in a desktop browser: without a compass, and with location blocked.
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

test('without a compass the screen says so, not "enable location", and its retry tries again', async () => {
  // Location is granted and given a position, so the lack of a compass is what remains for the
  // screen to report.
  const context = await h.newContext({
    permissions: ['geolocation'],
    geolocation: { latitude: 25.033, longitude: 121.5654 },
  });
  const page = await context.newPage();
  await screenshotOnFailure(page, 'qibla-no-compass', async () => {
    await page.goto('/qibla-finder');
    const panel = page.getByTestId('qibla-no-compass-panel');
    await panel.waitFor({ timeout: 10_000 });
    await panel.getByText('This device has no compass').waitFor();
    assert.equal(await page.getByText('Please enable location service on setting').count(), 0);

    await page.getByTestId('qibla-no-compass-retry').click();
    // Seeing the loading state in between proves that the retry did something; without this step
    // the panel from before the press could satisfy the next wait.
    await page.getByTestId('qibla-loading').waitFor();
    await panel.waitFor({ timeout: 10_000 });
  });
  await context.close();
});

test('with location blocked for the site, "Enable" says where the browser allows it', async () => {
  const context = await h.newContext();
  const page = await context.newPage();
  await screenshotOnFailure(page, 'qibla-location-blocked', async () => {
    await page.goto('/qibla-finder');
    // The first ask is refused (no one answers the browser's prompt): blocked from then on.
    await page.getByTestId('qibla-panel-button').getByText('Retry').click();
    // The refusal reaches the permission state with a delay, so the state is polled in the page.
    // Reloading sooner could start the screen while the answer is still open.
    await page.waitForFunction(
      async () => (await navigator.permissions.query({ name: 'geolocation' })).state === 'denied',
    );
    // After the reload the screen starts with location already denied, and its button reads
    // "Enable" where it read "Retry" before.
    await page.reload();
    await page.getByTestId('qibla-panel-button').getByText('Enable').click();
    await page
      .getByTestId('qibla-location-panel-hint')
      .getByText(/site settings/)
      .waitFor();
  });
  await context.close();
});
