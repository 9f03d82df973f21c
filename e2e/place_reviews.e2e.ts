import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshotOnFailure, startHarness, type Harness } from './harness';

let h: Harness;
let photo: string;
before(async () => {
  h = await startHarness();
  const dir = mkdtempSync(join(tmpdir(), 'g5c-photos-'));
  photo = join(dir, 'noodles.png');
  writeFileSync(
    photo,
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
      'base64',
    ),
  );
});
after(async () => {
  await h?.close();
});

/** The element of the screen on top: earlier screens of the stack stay in the page, hidden. */
function visible(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]:visible`).first();
}

async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  assert.fail(`timed out waiting for ${what}`);
}

const PLACE = 'plc-0001';
const EMAIL = 'siti+reviews@example.com';

test('a signed-in user edits their review of a place with a photo, votes on another, and sees the list', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'place-reviews', async () => {
    await page.goto('/signUp');
    await page.getByTestId('sign-up-with-email-scene').waitFor();
    await page.getByTestId('name-field').fill('Siti Rahma');
    await page.getByTestId('email-field').fill(EMAIL);
    await page.getByTestId('password-field').fill('open-sesame-8');
    await page.getByTestId('sign-up-submit').click();
    await page.getByTestId('main-scene').waitFor();

    const state = h.sandbox.state;
    const uid = Object.entries(state.users).find(([, u]) => u.email === EMAIL)?.[0];
    assert.ok(uid, 'the sandbox knows the new user');
    const now = new Date().toISOString();
    state.reviews.push({
      id: 'rev-siti',
      placeId: PLACE,
      uid,
      stars: 3,
      content: 'First visit',
      images: [],
      createdAt: now,
      updatedAt: now,
    });

    await page.goto(`/restaurants/detail?id=${PLACE}`);
    await visible(page, 'review-summary-view-all').click();
    await visible(page, 'place-reviews-scene').waitFor();
    await visible(page, 'place-reviews-scene')
      .getByTestId('review-content-shown')
      .getByText('First visit')
      .waitFor();

    // Another user's review: a vote goes to the server and counts at once.
    const theirs = page.locator('[data-testid="place-review-item"]:visible', {
      has: page.locator('[data-testid="review-menu-button"]'),
    });
    const other = theirs.first();
    await other.getByTestId('review-upvote').click();
    await until(
      () => Object.values(state.reviewVotes).some((v) => v[uid] === 'UPVOTE'),
      'the up-vote',
    );

    await visible(page, 'review-edit').click();
    await visible(page, 'add-place-review-scene').waitFor();
    await visible(page, 'add-review-star-4').click();
    await visible(page, 'add-review-content').fill('Rich broth, friendly staff');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      visible(page, 'add-review-add-photos').click(),
    ]);
    await chooser.setFiles(photo);
    await visible(page, 'add-review-photo-0').waitFor();

    // A failed update keeps the form as typed.
    h.sandbox.faults.add({
      method: 'PUT',
      path: '/api/place-reviews/rev-siti',
      status: 500,
      times: 1,
    });
    await visible(page, 'add-review-submit').click();
    await visible(page, 'add-review-error')
      .getByText('Failed to submit review. Please try again.')
      .waitFor();
    assert.equal(
      await visible(page, 'add-review-content').inputValue(),
      'Rich broth, friendly staff',
    );
    await visible(page, 'add-review-photo-0').waitFor();

    await visible(page, 'add-review-submit').click();
    await visible(page, 'place-reviews-scene').waitFor();
    const row = state.reviews.find((r) => r.id === 'rev-siti');
    assert.equal(row?.content, 'Rich broth, friendly staff');
    assert.equal(row?.stars, 5);
    assert.equal(row?.images.length, 1);
    assert.equal(state.uploads.at(-1)?.purpose, 'place-image');

    // Opened again, the list shows the stored review.
    await page.goto(`/restaurants/detail?id=${PLACE}`);
    await visible(page, 'review-summary-view-all').click();
    await visible(page, 'place-reviews-scene')
      .getByTestId('review-content-shown')
      .getByText('Rich broth, friendly staff')
      .first()
      .waitFor();
  });
});
