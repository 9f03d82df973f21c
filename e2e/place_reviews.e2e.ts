import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshotOnFailure, signUpInApp, startHarness, type Harness, until } from './harness';
import { appFontIn, assertNoLongTask, observeLongTasks, takeLongTasks } from './long_tasks';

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

const PLACE = 'plc-0001';
const EMAIL = 'siti+reviews@example.com';

async function openReviews(page: Page, placeId: string) {
  await page.goto(`/restaurants/detail?id=${placeId}`);
  await visible(page, 'review-summary-view-all').click();
  await visible(page, 'place-reviews-scene').waitFor();
}

test('a signed-in user edits their review of a place with a photo, votes on another, and sees the list', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'place-reviews', async () => {
    const uid = await signUpInApp(h, page, EMAIL, 'Siti Rahma');
    const state = h.sandbox.state;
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
    // The text stops at its limit, and the writer sees it.
    await visible(page, 'add-review-content').fill('Tasty. '.repeat(400));
    assert.equal((await visible(page, 'add-review-content').inputValue()).length, 2000);
    await visible(page, 'add-review-content-length').getByText('2000/2000').waitFor();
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

    // Back on the list, the edit shows without opening it again.
    const mine = visible(page, 'place-reviews-scene').locator('[data-testid="place-review-item"]', {
      has: page.locator('[data-testid="review-edit"]'),
    });
    await mine
      .getByTestId('review-content-shown')
      .getByText('Rich broth, friendly staff')
      .waitFor();

    // Deleted, it leaves the list at once.
    const before = await page.locator('[data-testid="place-review-item"]:visible').count();
    await mine.getByTestId('review-delete').click();
    await visible(page, 'dialog-action').click();
    await mine.waitFor({ state: 'detached' });
    assert.equal(
      await page.locator('[data-testid="place-review-item"]:visible').count(),
      before - 1,
    );
    assert.equal(
      state.reviews.some((r) => r.id === 'rev-siti'),
      false,
    );
  });
});

test('votes: a refused one is put back and said; quick taps end with the server and the screen agreeing', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'review-votes', async () => {
    const uid = await signUpInApp(h, page, 'siti+votes@example.com', 'Siti Rahma');
    const state = h.sandbox.state;
    await openReviews(page, 'plc-0002');
    const item = page.locator('[data-testid="place-review-item"]:visible').first();
    const helpful = item.getByTestId('review-upvote-text');
    const id = state.reviews
      .filter((r) => r.placeId === 'plc-0002')
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))[0].id;
    const before = await helpful.innerText();

    h.sandbox.faults.add({ method: 'PUT', path: `/api/place-reviews/${id}/vote`, status: 500 });
    await item.getByTestId('review-upvote').click();
    await item.getByTestId('review-vote-failed').waitFor();
    assert.equal(await helpful.innerText(), before);
    await item.getByTestId('upvote-outlined').waitFor();
    h.sandbox.faults.clear();

    // Each answer is slow; the taps land while the first is under way.
    h.sandbox.faults.add({ method: 'PUT', path: `/api/place-reviews/${id}/vote`, delayMs: 300 });
    await item.getByTestId('review-upvote').click();
    await item.getByTestId('review-downvote').click();
    await item.getByTestId('review-upvote').click();
    await item.getByTestId('review-downvote').click();
    await item.getByTestId('downvote-filled').waitFor();
    await until(() => state.reviewVotes[id]?.[uid] === 'DOWNVOTE', 'the last vote on the server');
    await new Promise((r) => setTimeout(r, 900));
    assert.equal(state.reviewVotes[id]?.[uid], 'DOWNVOTE');
    await item.getByTestId('downvote-filled').waitFor();
    assert.equal(await item.getByTestId('review-vote-failed').count(), 0);
    const upVotes = Object.values(state.reviewVotes[id]).filter((v) => v === 'UPVOTE').length;
    const shown = Number((await helpful.innerText()).replace(/\D/g, '') || '0');
    assert.equal(shown, upVotes);
  });
});

const MILLION = 'The broth is rich and the staff are kind. '.repeat(23_810).slice(0, 1_000_000);

function seedMillionReview() {
  if (h.sandbox.state.reviews.some((r) => r.id === 'rev-long')) return;
  const now = new Date(Date.now() + 60_000).toISOString();
  h.sandbox.state.reviews.push({
    id: 'rev-long',
    placeId: 'plc-0003',
    uid: 'seed-long',
    stars: 4,
    content: MILLION,
    images: [],
    createdAt: now,
    updatedAt: now,
  });
}

/** Opens the place's reviews; the milliseconds from their answer to the first one folded. */
async function openMillionReview(page: Page): Promise<number> {
  seedMillionReview();
  await page.goto('/restaurants/detail?id=plc-0003');
  await visible(page, 'review-summary-view-all').waitFor();
  const answered = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/places/plc-0003/reviews',
  );
  await visible(page, 'review-summary-view-all').click();
  // Timed from the answer on: opening the screen and the transfer are not the review's cost,
  // and on a busy machine they alone can take a second.
  await answered;
  const started = Date.now();
  const first = visible(page, 'place-reviews-scene').getByTestId('review-content-shown').first();
  await first.waitFor();
  await visible(page, 'place-reviews-scene').getByTestId('review-content-link').first().waitFor();
  const elapsed = Date.now() - started;
  assert.ok((await first.innerText()).length < 5000, 'only the folded part is laid out');
  return elapsed;
}

async function unfold(page: Page) {
  await visible(page, 'place-reviews-scene').getByTestId('review-content-link').first().click();
  await page.waitForFunction(
    () => {
      const shown = [...document.querySelectorAll('[data-testid="review-content-shown"]')].find(
        (e) => (e as HTMLElement).checkVisibility(),
      );
      if (!shown) return false;
      // Summed over the text nodes: building the whole text every frame would itself make
      // long tasks (and garbage) in the page being measured.
      let length = 0;
      const walker = document.createTreeWalker(shown, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) length += (walker.currentNode as Text).length;
      return length >= 1_000_000;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
}

test('a review of a million characters shows folded within a second, and unfolds without a long task', async (t) => {
  const ctx = await h.newContext({ viewport: { width: 390, height: 844 } });
  await observeLongTasks(ctx);
  const page = await ctx.newPage();
  await screenshotOnFailure(page, 'review-million', async () => {
    const elapsed = await openMillionReview(page);
    assert.ok(elapsed < 1000, `first review ${elapsed} ms after the answer`);
    await appFontIn(page);
    await takeLongTasks(page);
    await unfold(page);
    assertNoLongTask(t, 'while unfolding', await takeLongTasks(page));
    // The end of the text, with the link to fold it, can be scrolled to and read.
    const link = visible(page, 'place-reviews-scene').getByTestId('review-content-link').first();
    await link.scrollIntoViewIfNeeded();
    // Text out of sight is laid out once it comes into view, in the frame after the scroll.
    await page.waitForFunction(
      (e) => (e as HTMLElement).innerText === '... hide',
      await link.elementHandle(),
    );
    const tail = await link.evaluate((e) => {
      const shown = e.closest('[data-testid="review-content-shown"]')!;
      const text = shown.lastElementChild?.textContent ?? '';
      return text.slice(-60, -'... hide'.length);
    });
    assert.ok(MILLION.endsWith(tail), `the text ends as written: "${tail}"`);
  });
  await ctx.close();
});

test('a million-character review unfolded before the app font arrives: only the text in view is laid out again when it does', async (t) => {
  const ctx = await h.newContext({ viewport: { width: 390, height: 844 } });
  await observeLongTasks(ctx);
  // The font files are held until the text is unfolded, as on a slow network.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await ctx.route('**/*.ttf', async (route) => {
    await held;
    await route.continue();
  });
  const page = await ctx.newPage();
  await screenshotOnFailure(page, 'review-million-font-late', async () => {
    await openMillionReview(page);
    await takeLongTasks(page);
    await unfold(page);
    assertNoLongTask(t, 'while unfolding', await takeLongTasks(page));
    release();
    await appFontIn(page);
    // The layout callbacks the font's change of sizes sets off run after the frame.
    await new Promise((r) => setTimeout(r, 500));
    // A new font lays out again the text in view and a screen or two beyond it, in one task:
    // about 60 ms here, four times that on a machine with more busy processes than cores. The
    // whole text laid out again takes more than a second even on a quiet one.
    assertNoLongTask(t, 'when the font arrives', await takeLongTasks(page), 500);
  });
  await ctx.close();
});

test('unfolded, a review of one piece is laid out as any text; only the pieces of a longer one are skipped out of sight', async () => {
  const at = (s: number) => new Date(Date.now() + s * 1000).toISOString();
  const sentence = 'The noodles were fresh and the prayer corner was clean. ';
  // One piece, more than the four folded lines; and one of several pieces.
  for (const [id, length, seconds] of [
    ['rev-one-piece', 1_500, 200],
    ['rev-pieces', 9_000, 190],
  ] as const) {
    h.sandbox.state.reviews.push({
      id,
      placeId: 'plc-0001',
      uid: `seed-${id}`,
      stars: 5,
      content: sentence.repeat(Math.ceil(length / sentence.length)).slice(0, length),
      images: [],
      createdAt: at(seconds),
      updatedAt: at(seconds),
    });
  }
  const page = await (await h.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await screenshotOnFailure(page, 'review-one-piece', async () => {
    await page.goto('/places/reviews?id=plc-0001');
    const scene = visible(page, 'place-reviews-scene');
    const links = scene.getByTestId('review-content-link');
    await links.nth(1).waitFor();
    await links.nth(0).click();
    await links.nth(1).click();
    await links.nth(1).getByText('... hide').waitFor();
    const skipped = await scene.getByTestId('review-content-shown').evaluateAll((shown) =>
      shown
        .slice(0, 2)
        .map((s) => [...s.children].map((piece) => getComputedStyle(piece).contentVisibility)),
    );
    assert.deepEqual(skipped[0], ['visible']);
    assert.ok(skipped[1].length > 1, 'the longer review is drawn in pieces');
    assert.ok(
      skipped[1].every((v) => v === 'auto'),
      `the pieces are skipped out of sight: ${skipped[1]}`,
    );
  });
});
