// A place with a long history of reviews: each page of 20 reviews costs the page about what a page
// of a product list costs, and no more at the end of the list than at its start.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshotOnFailure, signUpInApp, startHarness, until } from './harness';
import {
  costPerPageToEnd,
  findScroller,
  mainThreadClock,
  median,
  requestCounter,
} from './list_growth';

/**
 * Both lists get this many extra rows, so their medians come from runs of like length, about fifty
 * pages of 20.
 */
const EXTRA = 1_000;
const PLACE = 'plc-0001';
const STORE = 'sunrise-mart';
// A review shows more than a product tile (author, stars, text, photos, actions), yet a page of
// them costs about a product page; one that redrew the rows already shown cost four times that.
const REVIEW_PAGE_OVER_PRODUCT_PAGE = 2;

test(
  `${EXTRA} reviews page by page cost about what a product list's pages cost`,
  {
    timeout: 600_000,
  },
  async (t) => {
    const h = await startHarness({ extraReviews: EXTRA, extraProducts: EXTRA });
    try {
      const state = h.sandbox.state;
      // A full page can't tell the list that it was the last, so an exact multiple of 20 costs one
      // more, empty page: 45 rows make 3 pages, and so do 40.
      const pagesOf = (n: number) => Math.floor(n / 20) + 1;
      // Counted from the sandbox's state, so rows that were there before the extra ones are
      // included in the expected pages.
      const inStore = state.products.filter((p) =>
        (p.available_at_stores as { id: string }[]).some((s) => s.id === STORE),
      ).length;
      const reviewsOfPlace = state.reviews.filter((r) => r.placeId === PLACE).length;

      const ctx = await h.newContext({ viewport: { width: 390, height: 844 } });
      const page = await ctx.newPage();
      await screenshotOnFailure(page, 'place-reviews-growth', async () => {
        const busy = await mainThreadClock(ctx, page);

        // The counter is attached before the page opens, or the request for the first page would
        // be missed.
        const productPages = requestCounter(page, `/api/stores/${STORE}/products`);
        await page.goto(`/products?storeId=${STORE}`);
        await page.getByTestId('product-list-item-prd-gen-00001').waitFor({ state: 'attached' });
        const products = await costPerPageToEnd(page, busy, {
          listTestId: 'product-list',
          pages: productPages,
          expectedPages: pagesOf(inStore),
        });
        await page.getByTestId('product-list-end').waitFor();

        const reviewPages = requestCounter(page, `/api/places/${PLACE}/reviews`);
        await page.goto(`/places/reviews?id=${PLACE}`);
        await page.getByTestId('place-review-item').first().waitFor();
        const reviews = await costPerPageToEnd(page, busy, {
          listTestId: 'place-reviews-list',
          pages: reviewPages,
          expectedPages: pagesOf(reviewsOfPlace),
        });
        // Equality catches both directions: a page fetched twice raises the count, and a skipped
        // one lowers it.
        assert.equal(reviewPages(), pagesOf(reviewsOfPlace), 'every page was asked for once');

        const product = median(products);
        const review = median(reviews);
        // With 51 figures a tenth is 5 pages. The floor of 1 matters for short runs: slice(-0)
        // returns the whole array, not an empty tail.
        const tenth = Math.max(1, Math.floor(reviews.length / 10));
        const first = median(reviews.slice(0, tenth));
        const last = median(reviews.slice(-tenth));
        // Printed ahead of the two assertions, so the figures are on record even when one of them
        // fails.
        t.diagnostic(
          `a product page ${product.toFixed(1)} ms, a review page ${review.toFixed(1)} ms ` +
            `(${(review / product).toFixed(2)}×); reviews: first tenth ${first.toFixed(1)} ms, ` +
            `last tenth ${last.toFixed(1)} ms (${(last / first).toFixed(2)}×)`,
        );
        assert.ok(
          review <= product * REVIEW_PAGE_OVER_PRODUCT_PAGE,
          `a review page ${review.toFixed(1)} ms, a product page ${product.toFixed(1)} ms`,
        );
        // A first tenth of 20 ms allows a last tenth of up to 30 ms; cost that grows with the rows
        // already loaded would pass that limit.
        assert.ok(
          last <= first * 1.5,
          `last tenth ${last.toFixed(1)} ms, first ${first.toFixed(1)} ms`,
        );
      });
    } finally {
      await h.close();
    }
  },
);

test(
  'rows drawn again for other reviews show their own votes, and a voted review keeps its vote',
  {
    timeout: 300_000,
  },
  async () => {
    const h = await startHarness({ extraReviews: 200 });
    try {
      const page = await (await h.newContext({ viewport: { width: 390, height: 844 } })).newPage();
      await screenshotOnFailure(page, 'place-reviews-recycled-votes', async () => {
        const uid = await signUpInApp(h, page, 'nur+votes@example.com');
        await page.goto(`/places/reviews?id=${PLACE}`);
        await page.getByTestId('place-review-item').first().waitFor();
        // The row of the newest review, found by its text wherever the list draws it.
        const text = await page
          .getByTestId('place-review-item')
          .first()
          .getByTestId('review-content-shown')
          .innerText();
        // A locator is looked up again at each use, so this one follows the review by its text,
        // whichever row element holds it after scrolling.
        const first = page.getByTestId('place-review-item').filter({ hasText: text.trim() });
        // Read before the click, because the last assertion compares the text after the vote with
        // this one.
        const helpful = await first.getByTestId('review-upvote-text').innerText();
        await first.getByTestId('review-upvote').click();
        await first.getByTestId('upvote-filled').waitFor();
        // The filled icon proves just what the page shows; this waits until the sandbox has stored
        // the vote under this user's id.
        await until(
          () => Object.values(h.sandbox.state.reviewVotes).some((v) => v[uid] === 'UPVOTE'),
          'the up-vote',
        );
        // Has to come before scrollBy, which reads window.scroller and would throw without it.
        assert.ok(await findScroller(page, 'place-reviews-list'), 'the list scrolls');
        // Moves one screen height at a time, up for a negative count, and waits two animation
        // frames after each step so the list can redraw its rows on the way.
        const scrollBy = (screens: number) =>
          page.evaluate(async (n) => {
            const s = (window as unknown as { scroller: HTMLElement }).scroller;
            for (let i = 0; i < Math.abs(n); i++) {
              s.scrollTop += Math.sign(n) * s.clientHeight;
              for (let f = 0; f < 2; f++) await new Promise(requestAnimationFrame);
            }
          }, screens);
        // Far enough that the voted row's view is drawn for other reviews, none voted by this user.
        await scrollBy(8);
        // The voted review is left out by its text, as its row may still be in the page after the
        // scroll.
        const othersFilled = await page
          .getByTestId('place-review-item')
          .filter({ has: page.getByTestId('upvote-filled') })
          .filter({ hasNotText: text.trim() })
          .count();
        assert.equal(othersFilled, 0, 'no other review shows the vote');
        await scrollBy(-8);
        await first.getByTestId('upvote-filled').waitFor();
        assert.notEqual(await first.getByTestId('review-upvote-text').innerText(), helpful);
      });
    } finally {
      await h.close();
    }
  },
);
