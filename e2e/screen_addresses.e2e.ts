// Screens opened at their address: each can be left by its back arrow, the address is a route
// name, and a detail's address names its record, so a reload opens the same one.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshotOnFailure, startHarness, type Harness } from './harness';
import { giveOrder, openShop } from './shop_pages';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

const ADDRESSES = [
  '/place-explorer',
  '/notification',
  '/settings',
  '/customer/support',
  '/featured/articles',
  '/featured/info-and-promotions',
  '/product/search',
  '/places/reviews/actions/add',
];

// The tests are registered while the module loads, when `h` is still unset; it is read inside the
// callbacks, which run after `before`.
for (const address of ADDRESSES) {
  test(`${address} opened in a fresh page leads back to the main screen`, async () => {
    const page = await (await h.newContext()).newPage();
    await screenshotOnFailure(page, `address${address.replaceAll('/', '-')}`, async () => {
      await page.goto(address);
      // A screen opened by its address has no earlier screen beneath it, so the arrow has to lead
      // to the main screen instead of going back one step.
      const back = page.locator('[data-testid="app-bar-back"]:visible').first();
      await back.click({ timeout: 15_000 });
      await page.locator('[data-testid="main-scene"]:visible').waitFor();
      assert.equal(new URL(page.url()).pathname, '/');
    });
  });
}

test('a product detail opened from a home tile names the product, so a reload shows it again', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'address-product-reload', async () => {
    await page.goto('/');
    const tile = page.locator('[data-testid^="product-tile-"]:visible').first();
    // The tile's test id carries the product's id: 'product-tile-P1' gives 'P1', which the address
    // must then hold as its sole parameter.
    const id = (await tile.getAttribute('data-testid'))!.slice('product-tile-'.length);
    await tile.click();
    const name = page.locator('[data-testid="product-name"]:visible').first();
    const shown = await name.textContent({ timeout: 15_000 });
    // An empty name would leave the check after the reload with nothing to compare.
    assert.ok(shown);
    assert.equal(new URL(page.url()).search, `?id=${id}`);
    await page.reload();
    await page.locator('[data-testid="product-name"]:visible').getByText(shown).waitFor();
  });
});

test('the full-screen map keeps the address of the place beneath it', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'address-place-map', async () => {
    await page.goto('/restaurants/detail?id=plc-0001');
    await page.locator('[data-testid="place-maps-preview"]:visible').first().click();
    await page.locator('[data-testid="place-map-scene"]:visible').first().waitFor();
    // The map lies over the place without an address of its own, so path and query must both be
    // those of the place; a reload then opens the place.
    assert.equal(
      new URL(page.url()).pathname + new URL(page.url()).search,
      '/restaurants/detail?id=plc-0001',
    );
  });
});

/** The element of the screen on top: earlier screens of the stack stay in the page, hidden. */
function visible(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]:visible`).first();
}

/** The test ids starting with `prefix` on the screen on top, in page order. */
async function idsOf(page: Page, prefix: string): Promise<string[]> {
  await visible(page, prefix)
    .or(page.locator(`[data-testid^="${prefix}"]:visible`).first())
    .waitFor();
  // This runs inside the browser, where variables of the test are out of reach, so the prefix is
  // handed over as an argument. `evaluate` does not wait for elements; without the wait above, a
  // page still loading would give an empty list.
  return page.evaluate(
    (p) =>
      [...document.querySelectorAll(`[data-testid^="${p}"]`)]
        .filter((el) => el.checkVisibility())
        .map((el) => el.getAttribute('data-testid')!),
    prefix,
  );
}

/** The home explorer, past the main screen's delayed read of the opening link. */
async function openHome(page: Page) {
  await page.goto('/');
  await page.locator('[data-testid^="store-item-"]:visible').first().waitFor();
  await page.waitForTimeout(2500);
}

/**
 * One way to reach a screen, paired with a reading of it. The test calls `open` once and `shown`
 * several times: after the taps, after a reload and in a fresh page. The readings are compared as
 * plain strings, so `shown` must return the same text for the same record and leave out whatever
 * changes between loads.
 */
interface Trip {
  route: string;
  /** Where the same screen has another name (a place opens as a restaurant or a prayer room). */
  alsoRoute?: string;
  /** Opens the route the way a user does, by taps from a screen beneath. */
  open(page: Page): Promise<void>;
  /** What the screen shows of its record, once it has loaded. */
  shown(page: Page): Promise<string>;
}

/**
 * `innerText` gives the text as rendered, so line breaks between blocks are kept; the category
 * trip below splits on them.
 */
const text = (page: Page, testId: string) => visible(page, testId).innerText({ timeout: 15_000 });

const TRIPS: Trip[] = [
  {
    route: '/products/details',
    open: async (page) => {
      await openHome(page);
      await page.locator('[data-testid^="product-tile-"]:visible').first().click();
    },
    shown: (page) => text(page, 'product-name'),
  },
  {
    route: '/products',
    // The same route is tried twice, from a store here and from a category below, because the two
    // lists are opened from different tiles and the address has to tell which list is meant.
    open: async (page) => {
      await openHome(page);
      await page.getByTestId('store-item-sunrise-mart').click();
    },
    // The scene's text alone could match before or without the right products, so the first four
    // tile ids are added. Tiles after the fourth are not compared by id.
    shown: async (page) => {
      const tiles = await idsOf(page, 'product-list-item-');
      return `${await text(page, 'product-list-scene')} ${tiles.slice(0, 4).join(' ')}`;
    },
  },
  {
    route: '/products',
    open: async (page) => {
      await openHome(page);
      await page.locator('[data-testid^="category-tile-"]:visible').first().click();
    },
    shown: async (page) => {
      const tiles = await idsOf(page, 'product-list-item-');
      // Unlike the store's list, this takes just the first line of the scene's text: 'Snacks\n12
      // items' would give 'Snacks'. The four tile ids stand for the rest.
      return `${(await text(page, 'product-list-scene')).split('\n')[0]} ${tiles.slice(0, 4).join(' ')}`;
    },
  },
  {
    route: '/restaurants/detail',
    alsoRoute: '/pray-rooms/detail',
    // The first place listed may be a restaurant or a prayer room, so the test accepts either
    // route.
    open: async (page) => {
      await page.goto('/place-explorer');
      await page.locator('[data-testid^="place-item-cover-"]:visible').first().click();
    },
    shown: (page) => text(page, 'place-name'),
  },
  {
    route: '/places/reviews',
    open: async (page) => {
      await page.goto('/restaurants/detail?id=plc-0001');
      await visible(page, 'review-summary-view-all').click();
    },
    shown: async (page) => {
      // The scene can be there before its reviews are, so an item is awaited before the whole text
      // is read.
      await visible(page, 'place-review-item').waitFor({ timeout: 15_000 });
      return text(page, 'place-reviews-scene');
    },
  },
  {
    route: '/profile/user',
    open: async (page) => {
      await page.goto('/restaurants/detail?id=plc-0001');
      await visible(page, 'review-summary-view-all').click();
      // Looks inside the reviews scene, because the place screen beneath stays in the page and an
      // author's name there must not be picked.
      await visible(page, 'place-reviews-scene').getByTestId('review-author-name').first().click();
    },
    shown: async (page) => {
      await visible(page, 'profile-user-review-count').waitFor({ timeout: 15_000 });
      return `${await text(page, 'profile-user-name')} ${await text(page, 'profile-user-review-count')}`;
    },
  },
  {
    route: '/merchant-store',
    open: async (page) => {
      await openShop(page);
      await page.getByTestId('merchant-card-mrc-dapur-bunda').click();
    },
    shown: async (page) => {
      // Every visible tile starting with this prefix goes into the reading, in page order, so a
      // missing or reordered product shows up as a difference.
      const tiles = await idsOf(page, 'store-product-shp');
      return `${await text(page, 'merchant-info')} ${tiles.join(' ')}`;
    },
  },
  {
    route: '/shopProductDetail',
    open: async (page) => {
      await openShop(page);
      await page.getByTestId('merchant-card-mrc-dapur-bunda').click();
      await page.getByTestId('store-product-shp-rendang').click();
    },
    shown: (page) => text(page, 'shop-detail-list'),
  },
  {
    route: '/order/detail',
    open: async (page) => {
      // The order is given before the shop is opened, so that it already exists when the tab with
      // the orders is tapped.
      await giveOrder(h, page, 'ord-trip-0001');
      await openShop(page);
      await page.getByTestId('shop-tab-1').click();
      // The detail shows the listed record, then the one it fetches: compare the fetched one.
      const fetched = page.waitForResponse((r) =>
        new URL(r.url()).pathname.endsWith('/orders/ord-trip-0001'),
      );
      await page.getByTestId('order-row-ord-trip-0001').click();
      // The wait was set up before the tap, so an answer that comes at once is not missed.
      await fetched;
    },
    shown: async (page) =>
      `${await text(page, 'order-status-line')} ${await text(page, 'order-detail-list')}`,
  },
];

for (const trip of TRIPS) {
  test(`${trip.route} opened through the app, reloaded and opened at its address shows the same`, async () => {
    const context = await h.newContext();
    const page = await context.newPage();
    await screenshotOnFailure(page, `trip${trip.route.replaceAll('/', '-')}`, async () => {
      await trip.open(page);
      const first = await trip.shown(page);
      const address = new URL(page.url());
      // For trips without `alsoRoute` the list holds undefined, which never equals a path, so the
      // check is then on `route` alone.
      assert.ok([trip.route, trip.alsoRoute].includes(address.pathname), address.pathname);
      // Without a query, a reload would have no record to go by.
      assert.notEqual(address.search, '', 'the address names what the screen shows');

      await page.reload();
      // The address has to come out of the reload unchanged, query included; a start that rewrites
      // it and does not put it back times out here.
      await page.waitForFunction((want) => location.href === want, address.href);
      await expectShown(page, trip, first);

      // A fresh page of the same browser: the same account, nothing in memory.
      const fresh = await context.newPage();
      // Wrapped on its own, so that a failure in the fresh page gives a screenshot of that page
      // and not just of the first one.
      await screenshotOnFailure(fresh, `trip-fresh${trip.route.replaceAll('/', '-')}`, async () => {
        await fresh.goto(address.pathname + address.search);
        await expectShown(fresh, trip, first);
      });
    });
  });
}

/** The screen shows `want` once it has loaded; the first reading may come before the data. */
async function expectShown(page: Page, trip: Trip, want: string) {
  // Reads up to 40 times with 250 ms between readings, which is 10 seconds of pauses plus the time
  // the readings take. The first match ends it.
  let seen = '';
  for (let i = 0; i < 40; i++) {
    // A reading that throws, for instance because an element has not come up in time, counts as
    // not there yet and is tried again.
    seen = await trip.shown(page).catch(() => '');
    if (seen === want) return;
    await page.waitForTimeout(250);
  }
  // Reached when no reading matched; the assertion then fails with the last reading beside the
  // wanted one.
  assert.equal(seen, want);
}

/**
 * The addresses cover an id that matches no record, a missing id, an empty one and a repeated one.
 * The repeated id must be refused although plc-0001 alone opens a place: the screen may not pick
 * one of the two.
 */
const UNKNOWN = [
  '/products/details?id=prd-none',
  '/order/detail?id=ord-none',
  '/order/detail',
  '/shopProductDetail?id=shp-none',
  '/shopProductDetail',
  '/merchant-store?merchantId=mrc-none',
  '/merchant-store',
  '/restaurants/detail?id=',
  '/restaurants/detail?id=plc-0001&id=plc-0002',
  '/pray-rooms/detail',
  '/places/reviews',
  '/profile/user?id=usr-none',
  '/profile/user',
  '/profile/user/place/reviews?id=usr-none',
  '/profile/user/place/reviews',
  '/featured/articles',
  '/scan-ingredients-result',
];

for (const address of UNKNOWN) {
  test(`${address} names no record the backend knows: a not-found state with a way back`, async () => {
    const page = await (await h.newContext()).newPage();
    // These addresses also hold `?` and `=`, so each run of characters other than letters, digits
    // and underscores becomes one dash: '/order/detail?id=ord-none' gives
    // 'unknown-order-detail-id-ord-none'.
    await screenshotOnFailure(page, `unknown${address.replace(/\W+/g, '-')}`, async () => {
      await page.goto(address);
      // Each screen names its failure state itself, so the match is on the ending of the test id
      // together with the text.
      await page
        .locator('[data-testid$="-failure"]:visible')
        .getByText('This was not found. It may have been removed.')
        .waitFor({ timeout: 20_000 });
      // The second selector takes in screens whose back button has a test id of their own.
      const back = page.locator(
        '[data-testid="app-bar-back"]:visible, [data-testid$="-back"]:visible',
      );
      await back.first().click();
      await page.locator('[data-testid="main-scene"]:visible').waitFor();
    });
  });
}

test('the info and promotions page opened at its address shows the items of the store', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'address-info-and-promotions', async () => {
    await page.goto('/featured/info-and-promotions');
    // Unlike '/featured/articles', which is expected above to find nothing without a query, this
    // address needs none. The cover is awaited first, because the count below does not wait and
    // would also be zero on a page still loading.
    await visible(page, 'featured-cover-0').waitFor({ timeout: 15_000 });
    assert.equal(await page.locator('[data-testid="featured-list-failure"]:visible').count(), 0);
  });
});
