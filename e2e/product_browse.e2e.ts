/*
 * Drives product lists and searches in a real page against the sandbox, taking the expected
 * results from the sandbox's own state. The tests share one harness, and the products the first
 * test adds stay for those after it, so expectations are computed from the state when needed
 * instead of being written out. Lists are read by scrolling to the footer and sorting tiles by
 * position, since rows may be drawn just near the view. Screens of the stack stay in the page when
 * covered, so lookups that could match several screens are limited to visible elements.
 */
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

const STORE = 'sunrise-mart';

type Row = Record<string, unknown>;

/** Enough extra products in one store that its list takes two pages. */
function seedStore(extra: number): Row[] {
  const products = h.sandbox.state.products as Row[];
  // Any product already in the store serves as the model, so the copies carry its stores and
  // category; the assertion fails later if the store had none.
  const template = products.find((p) =>
    (p.available_at_stores as Row[]).some((s) => s.id === STORE),
  )!;
  for (let i = 1; i <= extra; i++) {
    // Pushed into the sandbox's live array. Id, name and barcode differ per copy: the seventh is
    // prd-e2e-07, with the 13-digit barcode 2000000000007.
    products.push({
      ...template,
      id: `prd-e2e-${String(i).padStart(2, '0')}`,
      name: `Paging Biscuit ${String(i).padStart(2, '0')}`,
      barcode: `2000000000${String(i).padStart(3, '0')}`,
    });
  }
  // Returned in the order of the state, which is the order the list is expected to show.
  return products.filter((p) => (p.available_at_stores as Row[]).some((s) => s.id === STORE));
}

/** Opens the home explorer and lets the main screen's delayed read of the opening link pass. */
async function openHome(page: Page) {
  await page.goto('/');
  await page.getByTestId(`store-item-${STORE}`).waitFor();
  await page.waitForTimeout(2500);
}

/** The element of the screen on top: earlier screens of the stack stay in the page, hidden. */
function visible(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]:visible`).first();
}

/** The ids of the list's tiles in reading order, scrolling the list to its end step by step. */
async function scrollThroughList(page: Page): Promise<string[]> {
  // Tiles by id with the place where each was first seen; later sightings don't change it.
  const seen = new Map<string, { top: number; left: number }>();
  let endSeen = false;
  // The bound ends the loop if the footer never shows: 60 wheel steps of 600 px reach 36,000 px at
  // most. The ids found so far are returned then, so the caller checks the footer itself.
  for (let step = 0; step < 60; step++) {
    const tiles = await page.evaluate(() => {
      const lists = [...document.querySelectorAll('[data-testid="product-list"]')].filter((el) =>
        el.checkVisibility(),
      ) as HTMLElement[];
      // Several visible elements may carry the list's id; the one whose content overflows is the
      // one that scrolls. A list too short to scroll falls back to the first.
      const scroller = lists.find((el) => el.scrollHeight > el.clientHeight) ?? lists[0];
      // Adding the scroll offset gives a position within the content: a tile 500 px down the
      // window after a 600 px scroll is at 1,100, so tiles from different steps can be sorted
      // together.
      const offset = scroller?.scrollTop ?? 0;
      return [...document.querySelectorAll('[data-testid^="product-list-item-"]')]
        .filter((el) => el.checkVisibility())
        .map((el) => {
          const r = el.getBoundingClientRect();
          return {
            id: el.getAttribute('data-testid')!.slice('product-list-item-'.length),
            top: Math.round(r.top + offset),
            left: Math.round(r.left),
          };
        });
    });
    for (const t of tiles) if (!seen.has(t.id)) seen.set(t.id, { top: t.top, left: t.left });
    // One more look once the footer shows, for the rows drawn with it.
    if (endSeen) break;
    // The footer can be in the page while still below the window, so it counts once its top edge
    // is inside.
    endSeen = await page.evaluate(() => {
      const end = [...document.querySelectorAll('[data-testid="product-list-end"]')].find((e) =>
        e.checkVisibility(),
      );
      return !!end && end.getBoundingClientRect().top < window.innerHeight;
    });
    // Wheel events go to whatever is under the pointer, so the pointer is put over the list first.
    await visible(page, 'product-list').hover();
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  // Top to bottom, then left to right, for tiles that share a row.
  return [...seen.entries()]
    .sort(([, a], [, b]) => a.top - b.top || a.left - b.left)
    .map(([id]) => id);
}

test('a store opened from the home explorer lists all its products once, in order, page by page', async () => {
  // Seeded before the page opens, so the first request already sees the longer list.
  const expected = seedStore(16).map((p) => p.id as string);
  assert.ok(expected.length > 20, 'more than one page');
  const page = await (await h.newContext({ viewport: { width: 400, height: 800 } })).newPage();
  await screenshotOnFailure(page, 'product-browse-store', async () => {
    await openHome(page);
    await page.getByTestId(`store-item-${STORE}`).click();
    await visible(page, 'product-list').waitFor();
    await page.getByText('Product Sunrise Mart 日昇超市').waitFor();
    const ids = await scrollThroughList(page);
    await visible(page, 'product-list-end').waitFor();
    assert.deepEqual(ids, expected);
    // The question mark in the prefix keeps requests for a single product's path out of the count.
    const pages = h.sandbox.requests.filter((r) =>
      r.path.startsWith(`/api/stores/${STORE}/products?`),
    );
    assert.equal(pages.length, 2, 'a full page, then the short last one');
  });
});

test('a search by the first letters of a product name finds it and opens its detail', async () => {
  const page = await (await h.newContext({ viewport: { width: 400, height: 800 } })).newPage();
  await screenshotOnFailure(page, 'product-browse-search', async () => {
    await openHome(page);
    await page.getByTestId(`store-item-${STORE}`).click();
    await visible(page, 'product-list-search').click();
    await page.getByTestId('search-by-category-search-box').click();
    const field = page.getByTestId('search-product-field');
    await field.fill('Oo');
    await field.press('Enter');
    await page.getByText('Search text minimum 3 characters').waitFor();
    // A click lands in the middle of its target by default; the position moves it to the barrier's
    // corner, away from the centre.
    await page.getByTestId('plain-alert-barrier').click({ position: { x: 5, y: 5 } });
    await field.fill('Ool');
    await page.getByTestId('search-product-button').click();
    const tile = page
      .getByTestId('search-product-results')
      .getByText('Oolong Milk Tea 烏龍奶茶 500ml')
      .first();
    await tile.waitFor();
    await tile.click();
    await page.waitForURL(/\/products\/details/);
  });
});

test("a category within a store lists only that store's products of the category", async () => {
  const page = await (await h.newContext({ viewport: { width: 400, height: 800 } })).newPage();
  await screenshotOnFailure(page, 'product-browse-category', async () => {
    await openHome(page);
    await page.getByTestId(`store-item-${STORE}`).click();
    await visible(page, 'product-list-search').click();
    await page.getByTestId('search-by-category-beverage').click();
    await page.getByText('Beverage in Sunrise Mart 日昇超市').waitFor();
    const shown = await scrollThroughList(page);
    // Read from the state, so copies added by the first test count if their model is a beverage; a
    // product with a null category is left out.
    const expected = (h.sandbox.state.products as Row[])
      .filter(
        (p) =>
          (p.available_at_stores as Row[]).some((s) => s.id === STORE) &&
          (p.category as Row | null)?.id === 'beverage',
      )
      .map((p) => p.id as string);
    assert.deepEqual(shown, expected);
    // Shows that the category went to the server in the query, not just that the tiles on screen
    // are right.
    assert.ok(
      h.sandbox.requests.some(
        (r) =>
          r.path.startsWith(`/api/stores/${STORE}/products?`) &&
          r.path.includes('category_id=beverage'),
      ),
    );
  });
});

// After the "minimum 3 characters" message the field still has the keyboard: the next letter
// goes into it and Enter searches, closing the message.
for (const [name, path, prefix, short, letter, result] of [
  ['product', '/product/search', 'search-product', 'Oo', 'l', 'search-product-results'],
  ['place', '/places/search', 'search-place', 'Mo', 's', 'search-place-results'],
] as const) {
  test(`the ${name} search takes the letter and Enter typed after the "minimum 3 characters" message`, async () => {
    const page = await (await h.newContext({ viewport: { width: 400, height: 800 } })).newPage();
    await screenshotOnFailure(page, `${prefix}-after-minimum`, async () => {
      await page.goto(path);
      const field = page.getByTestId(`${prefix}-field`);
      await field.fill(short);
      await field.press('Enter');
      await page.getByText('Search text minimum 3 characters').waitFor();
      // Typed at the keyboard, not through the field: fill would focus the field itself and hide a
      // lost focus. 'Oo' then becomes 'Ool', and 'Mo' becomes 'Mos'.
      await page.keyboard.type(letter);
      assert.equal(await field.inputValue(), short + letter);
      await page.keyboard.press('Enter');
      await page.getByTestId(result).waitFor();
      // count() doesn't wait, so it is read after the results appear, when the message should have
      // closed.
      assert.equal(await page.getByTestId('plain-alert').count(), 0);
    });
  });
}
