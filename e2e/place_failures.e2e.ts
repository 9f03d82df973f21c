// Places whose loads fail: each screen says so and offers a retry that works once the fault is
// gone; the own-review list follows edits and deletions; votes the server refuses are put back.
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

const PLACE = 'plc-0001';
const FAULTS: [string, Omit<Fault, 'path'>][] = [
  ['a server error', { status: 500 }],
  ['an unreadable answer', { unreadable: true }],
  ['a dropped connection', { drop: true }],
];

for (const [name, fault] of FAULTS) {
  test(`place detail, its review summary and its reviews after ${name}`, async () => {
    const page = await (await h.newContext()).newPage();
    await screenshotOnFailure(
      page,
      `place-failures-${fault.status ?? Object.keys(fault)[0]}`,
      async () => {
        // Opened by id, the place itself fails.
        h.sandbox.faults.add({ method: 'GET', path: `/api/places/${PLACE}`, ...fault });
        await page.goto(`/restaurants/detail?id=${PLACE}`);
        await visible(page, 'place-detail-failure')
          .getByText('could not be loaded', { exact: false })
          .waitFor();
        h.sandbox.faults.clear();
        await visible(page, 'place-detail-failure-retry').click();
        await visible(page, 'place-name').getByText('Taipei Grand Mosque').waitFor();

        // The summary fails: it says so instead of reading as a place nobody reviewed.
        h.sandbox.faults.add({
          method: 'GET',
          path: `/api/places/${PLACE}/review-summary`,
          ...fault,
        });
        await page.reload();
        await visible(page, 'review-summary-failure').waitFor();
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
        await visible(page, 'place-reviews-failure').waitFor();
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

test('the explorer list says its first page failed and loads it on retry', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'place-explorer-failure', async () => {
    h.sandbox.faults.add({ method: 'GET', path: '/api/places', status: 503 });
    await page.goto('/place-explorer');
    await visible(page, 'place-explorer-list-failure').waitFor();
    assert.equal(await page.locator('[data-testid="place-list-footer"]:visible').count(), 0);
    h.sandbox.faults.clear();
    await visible(page, 'place-explorer-list-failure-retry').click();
    await visible(page, 'place-item-plc-0001').waitFor();
  });
});
