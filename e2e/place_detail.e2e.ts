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

/** The element of the screen on top: earlier screens of the stack stay in the page, hidden. */
function visible(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]:visible`).first();
}

test('a prayer room opened by its link shows its detail, records a visit and maps it', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'place-detail-by-id', async () => {
    const visits: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/actions/record-visit')) visits.push(r.url());
    });
    await page.goto('/restaurants/detail?id=plc-0001');
    await visible(page, 'place-name').getByText('Taipei Grand Mosque').waitFor();
    await visible(page, 'place-name-zh').getByText('台北清真寺').waitFor();
    assert.equal(await page.locator('[data-testid="place-website-button"]:visible').count(), 0);
    await visible(page, 'place-note')
      .getByText('Friday prayer at 12:30', { exact: false })
      .waitFor();
    await visible(page, 'share-place-section').getByText('Share This Pray Room Info').waitFor();
    assert.equal(visits.length, 1);

    await visible(page, 'place-maps-preview').click();
    await visible(page, 'place-map-scene').waitFor();
    assert.equal(await page.locator('[data-testid="place-map-navigate"]:visible').count(), 0);
    await visible(page, 'map-marker-plc-0001').click();
    await visible(page, 'place-map-navigate').waitFor();
    await visible(page, 'place-map-back').click();
    await visible(page, 'place-name').getByText('Taipei Grand Mosque').waitFor();
  });
});

test('the prayer-room list of the stored region leads to a room and ends with its end block', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'pray-room-list', async () => {
    await page.goto('/pray-rooms');
    await visible(page, 'app-bar-title').getByText('Prayer Rooms').waitFor();
    await visible(page, 'prayroom-item-plc-0001').waitFor();
    await visible(page, 'prayroom-list-end').waitFor({ state: 'attached' });
    await visible(page, 'prayroom-item-plc-0002').click();
    await visible(page, 'place-name').getByText('Taipei Cultural Mosque').waitFor();
  });
});

test('"/places" without an argument lists every place and ends with the footer', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'place-list', async () => {
    await page.goto('/places');
    await visible(page, 'app-bar-title').getByText('Places').waitFor();
    await visible(page, 'place-list-footer').waitFor({ state: 'attached' });
    assert.ok((await page.locator('[data-testid^="place-item-"]:visible').count()) > 0);
  });
});
