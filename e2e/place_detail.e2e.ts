/*
 * Drives the place screens against a sandbox server: a prayer room opened by its link, the two
 * place lists, and the detail screen when its loads fail. The tests share one harness, and with it
 * one set of sandbox faults, so a fault stays in force until it is cleared. The failure tests come
 * from a table and go through three loads in turn: the place, its review summary and its reviews.
 * For each, the fault is set before the load starts and removed before the retry is pressed.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { Fault } from '../sandbox/faults';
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
    // Collected from before the page opens, because the visit may be posted while the detail is
    // still loading.
    const visits: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/actions/record-visit')) visits.push(r.url());
    });
    await page.goto('/restaurants/detail?id=plc-0001');
    await visible(page, 'place-name').getByText('Taipei Grand Mosque').waitFor();
    await visible(page, 'place-name-zh').getByText('台北清真寺').waitFor();
    // count() reads the page once without waiting. It has to follow the waits for the names, or it
    // would pass on a page that has drawn nothing yet.
    assert.equal(await page.locator('[data-testid="place-website-button"]:visible').count(), 0);
    await visible(page, 'place-note-text-shown')
      .getByText('Friday prayer at 12:30', { exact: false })
      .waitFor();
    await visible(page, 'share-place-section').getByText('Share This Pray Room Info').waitFor();
    // Exactly one: a visit that was never posted fails here, and so does one posted twice by the
    // time the detail has been drawn.
    assert.equal(visits.length, 1);

    await visible(page, 'place-maps-preview').click();
    await visible(page, 'place-map-scene').waitFor();
    // The navigate button belongs to a chosen marker: it is absent when the map opens and is
    // waited for after the marker is clicked.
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
    // Matches by prefix, so the check doesn't depend on which places are seeded. The count is
    // taken once, after the footer has shown that the list reached its end.
    assert.ok((await page.locator('[data-testid^="place-item-"]:visible').count()) > 0);
  });
});

const PLACE = 'plc-0001';
const SERVER = 'The server could not load this. Please try again later.';
const CONNECTION = 'This could not be loaded. Check your connection and try again.';
/**
 * Each row holds the words for the test's title, the fault, and the message the screen must show.
 * The path is left out because the test aims the same fault at three paths. An unreadable answer
 * counts as the server's failure; a dropped connection gets the message about the connection.
 */
const FAULTS: [string, Omit<Fault, 'path'>, string][] = [
  ['a server error', { status: 500 }, SERVER],
  ['an unreadable answer', { unreadable: true }, SERVER],
  ['a dropped connection', { drop: true }, CONNECTION],
];

for (const [name, fault, says] of FAULTS) {
  test(`place detail, its review summary and its reviews after ${name}`, async () => {
    const page = await (await h.newContext()).newPage();
    // The screenshot's name takes the status if there is one, otherwise the fault's first key:
    // place-failures-500, place-failures-unreadable, place-failures-drop.
    await screenshotOnFailure(
      page,
      `place-failures-${fault.status ?? Object.keys(fault)[0]}`,
      async () => {
        // Opened by id, the place itself fails.
        h.sandbox.faults.add({ method: 'GET', path: `/api/places/${PLACE}`, ...fault });
        await page.goto(`/restaurants/detail?id=${PLACE}`);
        await visible(page, 'place-detail-failure').getByText(says).waitFor();
        // Cleared before the retry is clicked; otherwise the retry would meet the same fault and
        // the name would never show.
        h.sandbox.faults.clear();
        await visible(page, 'place-detail-failure-retry').click();
        await visible(page, 'place-name').getByText('Taipei Grand Mosque').waitFor();

        // The summary fails: it says so instead of reading as a place nobody reviewed.
        h.sandbox.faults.add({
          method: 'GET',
          path: `/api/places/${PLACE}/review-summary`,
          ...fault,
        });
        // Loads the detail afresh so that the summary is requested with its fault in place. The
        // place itself now loads, as the fault names only the summary's path.
        await page.reload();
        await visible(page, 'review-summary-failure').waitFor();
        // No average may stand beside the failure. The failure is waited for first, so this reads
        // a summary that has already settled.
        assert.equal(
          await page.locator('[data-testid="review-summary-average"]:visible').count(),
          0,
        );
        h.sandbox.faults.clear();
        await visible(page, 'review-summary-failure-retry').click();
        await visible(page, 'review-summary-view-all').waitFor();

        // The reviews fail.
        h.sandbox.faults.add({ method: 'GET', path: `/api/places/${PLACE}/reviews`, ...fault });
        await visible(page, 'review-summary-view-all').click();
        await visible(page, 'place-reviews-failure').getByText(says).waitFor();
        h.sandbox.faults.clear();
        await visible(page, 'place-reviews-failure-retry').click();
        await visible(page, 'place-reviews-scene')
          .getByTestId('review-content-shown')
          .first()
          .waitFor();
      },
    );
  });
}
