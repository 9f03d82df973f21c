// The qibla finder in a desktop browser: location is given, but there is no compass.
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
    await page.getByTestId('qibla-loading').waitFor();
    await panel.waitFor({ timeout: 10_000 });
  });
  await context.close();
});
