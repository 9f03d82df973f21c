// Each screen that loads a record or a first page says what failed (the server, or the
// connection) and offers a retry that shows the data once the fault is gone.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { Fault } from '../sandbox/faults';
import { screenshotOnFailure, startHarness, type Harness } from './harness';
import { giveOrder, openShop } from './shop_pages';

/**
 * All tests share this sandbox and therefore its faults. A fault left in place would reach the
 * next test, which is why each test clears its own in a finally block.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

/**
 * The wording is compared as the user reads it, so a change to either message in the app has to be
 * made here too.
 */
const SERVER = 'The server could not load this. Please try again later.';
const CONNECTION = 'This could not be loaded. Check your connection and try again.';

/**
 * Each entry holds the words for the test title, the fault without its path, and the message
 * expected. An unreadable body still counts as the server's failure because an answer did arrive;
 * a dropped connection brings none.
 */
const FAULTS: [string, Omit<Fault, 'path'>, string][] = [
  ['a 500', { status: 500 }, SERVER],
  ['an unreadable body', { unreadable: true }, SERVER],
  ['a dropped connection', { drop: true }, CONNECTION],
];

/** The element of the screen on top: earlier screens of the stack stay in the page, hidden. */
function visible(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]:visible`).first();
}

/**
 * One row of the table below. The generated test adds the fault, calls `open`, checks the failure,
 * clears the fault, presses retry and then calls `loaded`.
 */
interface Screen {
  name: string;
  /** The request whose failure the screen shows. */
  fault: Pick<Fault, 'method' | 'path'>;
  /**
   * The test id of the failure view; its retry button must carry the same id with "-retry" added.
   */
  failure: string;
  /** Opens the screen (the fault is in place by then). */
  open(page: Page): Promise<void>;
  /** Waits for the data the screen shows once it loads. */
  loaded(page: Page): Promise<void>;
  /** Failures of this screen's answer besides the common ones. */
  moreFaults?: typeof FAULTS;
}

/**
 * Goes through the shop's own tab rather than an address of its own.
 */
async function openOrders(page: Page) {
  await openShop(page);
  await page.getByTestId('shop-tab-1').click();
}

const SCREENS: Screen[] = [
  {
    name: 'a store’s product list',
    fault: { method: 'GET', path: '/api/stores/sunrise-mart/products' },
    failure: 'product-list-failure',
    // Discards the response that goto resolves to, so that the result fits the Promise<void> of
    // the interface.
    open: (page) => page.goto('/products?storeId=sunrise-mart').then(() => undefined),
    loaded: (page) => page.locator('[data-testid^="product-list-item-"]:visible').first().waitFor(),
  },
  {
    name: 'the product search',
    fault: { method: 'POST', path: '/hosted/documents/products/query' },
    failure: 'search-product-failure',
    // This search reads by POST, so the fault has to name that method; a GET fault would leave the
    // request untouched.
    open: (page) => page.goto('/product/search?id=Kimchi').then(() => undefined),
    loaded: (page) => page.locator('[data-testid^="product-list-item-"]:visible').first().waitFor(),
  },
  {
    name: 'the place search',
    fault: { method: 'GET', path: '/api/places' },
    failure: 'search-place-failure',
    open: (page) => page.goto('/places/search?id=Mosque').then(() => undefined),
    loaded: (page) => page.locator('[data-testid^="place-item-"]:visible').first().waitFor(),
  },
  {
    name: 'the shop product detail',
    fault: { method: 'GET', path: '/api/shop/customer/products/shp-rendang' },
    failure: 'shop-product-detail-failure',
    open: (page) => page.goto('/shopProductDetail?id=shp-rendang').then(() => undefined),
    loaded: (page) => visible(page, 'shop-detail-list').waitFor(),
  },
  {
    name: 'the merchant store',
    fault: { method: 'GET', path: '/api/shop/customer/merchants/mrc-dapur-bunda' },
    failure: 'merchant-store-failure',
    open: (page) => page.goto('/merchant-store?merchantId=mrc-dapur-bunda').then(() => undefined),
    loaded: (page) => visible(page, 'merchant-info').waitFor(),
  },
  {
    name: 'the order detail',
    fault: { method: 'GET', path: '/api/shop/customer/orders/ord-fault-0001' },
    failure: 'order-detail-failure',
    open: async (page) => {
      // The order has to exist before the screen opens, or the retry would have nothing to show
      // once the fault is gone.
      await seedOrder(page);
      await page.goto('/order/detail?id=ord-fault-0001');
    },
    // The status line belongs to the loaded order, so seeing it means that the retry fetched the
    // record.
    loaded: (page) => visible(page, 'order-status-line').waitFor(),
  },
  {
    name: 'the order list without a stored copy',
    fault: { method: 'GET', path: '/api/shop/customer/orders' },
    failure: 'order-list-failure',
    open: async (page) => {
      await seedOrder(page);
      await openOrders(page);
    },
    loaded: (page) => visible(page, 'order-row-ord-fault-0001').waitFor(),
    // A long list is read as it arrives: one that stops mid-way fails as a whole.
    moreFaults: [['a list cut short', { cutShort: true }, SERVER]],
  },
];

/**
 * Defined after the table that uses it. That works because the `open` functions run inside tests,
 * when this constant and `h` both have their values.
 */
const seedOrder = (page: Page) => giveOrder(h, page, 'ord-fault-0001');

for (const screen of SCREENS) {
  // Every screen gets the three common faults and the order list one more, so the seven screens
  // make 7 × 3 + 1 = 22 tests.
  for (const [what, fault, says] of [...FAULTS, ...(screen.moreFaults ?? [])]) {
    test(`${screen.name} answered with ${what} says so, and its retry loads it`, async () => {
      const page = await (await h.newContext()).newPage();
      // The first key of the fault tells the screenshots of one screen apart, as in
      // failure-order-list-failure-cutShort.
      const name = `failure-${screen.failure}-${Object.keys(fault)[0]}`;
      await screenshotOnFailure(page, name, async () => {
        h.sandbox.faults.clear();
        // Only this page's requests of the screen: the home screen beneath loads nothing of it.
        h.sandbox.faults.add({ ...screen.fault, ...fault });
        try {
          await screen.open(page);
          const view = visible(page, screen.failure);
          // The long limit leaves time for any attempts the app makes before it gives up and shows
          // the failure.
          await view.getByText(says).waitFor({ timeout: 20_000 });
          // The user must see the plain message without traces of the underlying exception.
          assert.doesNotMatch(await view.innerText(), /Error|Exception|StatusCode|No order/);
        } finally {
          // Cleared before the retry, which can then succeed, and also when a check above throws,
          // so that the fault does not outlive this test.
          h.sandbox.faults.clear();
        }
        await visible(page, `${screen.failure}-retry`).click();
        await screen.loaded(page);
        // The data alone is not enough: the failure view must not stay on screen beside it.
        assert.equal(await page.locator(`[data-testid="${screen.failure}"]:visible`).count(), 0);
      });
    });
  }
}

test('a product list whose categories failed with its products gets both back from "Try again"', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'failure-product-list-categories', async () => {
    h.sandbox.faults.clear();
    h.sandbox.faults.add({ method: 'GET', path: '/api/stores/sunrise-mart/products', drop: true });
    // Both requests fail, although the screen shows a single failure with a single retry button.
    h.sandbox.faults.add({ method: 'GET', path: '/api/product-categories', drop: true });
    try {
      await page.goto('/products?storeId=sunrise-mart');
      await visible(page, 'product-list-failure').getByText(CONNECTION).waitFor({ timeout: 20_000 });
    } finally {
      h.sandbox.faults.clear();
    }
    await visible(page, 'product-list-failure-retry').click();
    await page.locator('[data-testid^="product-list-item-"]:visible').first().waitFor();
    // The strip needs the categories, so its appearance shows that the retry asked for them again
    // and not just for the products.
    await visible(page, 'product-list-category-strip').waitFor();
  });
});

test('the order list without a stored copy never offers "Shop Now" on a failure', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'failure-order-list-no-shop-now', async () => {
    // The account does have an order, so an invitation to start shopping would mean that a failed
    // read was taken for an empty list.
    await seedOrder(page);
    h.sandbox.faults.add({ method: 'GET', path: '/api/shop/customer/orders', status: 500 });
    try {
      await openOrders(page);
      await visible(page, 'order-list-failure').waitFor({ timeout: 20_000 });
      assert.equal(await page.getByTestId('order-shop-now').count(), 0);
    } finally {
      h.sandbox.faults.clear();
    }
  });
});

test('a failed name change says the change was not saved, and keeps the typed name', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'failure-edit-name', async () => {
    await page.goto('/my-profile/edit/name');
    const field = page.getByTestId('edit-name-field');
    await field.fill('Nur Aisyah');
    // Added once the field is filled, so the fault meets the save and not the opening of the
    // screen.
    h.sandbox.faults.add({ method: 'PUT', path: '/api/users/*', status: 500 });
    try {
      await page.getByTestId('save-name').click();
      await visible(page, 'snack-bar')
        .getByText('The change could not be saved. Please try again later.')
        .waitFor({ timeout: 20_000 });
      // The typed name stays in the field, so the user can try again without entering it anew.
      assert.equal(await field.inputValue(), 'Nur Aisyah');
    } finally {
      h.sandbox.faults.clear();
    }
  });
});

test('a scan result that does not come within its time limit says so, and its retry shows it', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'failure-scan-result-late', async () => {
    const id = 'scn-late-0001';
    // The scan exists from the start and the fault merely hides it, so the retry at the end has a
    // result to find.
    h.sandbox.state.scans.push({
      id,
      owner: '',
      imageUrl: '',
      analysis: 0,
      polls: 0,
      createdAt: '2026-03-05T10:00:00Z',
    });
    // A 404 is the answer the screen keeps polling on, unlike the 500 that makes other screens
    // fail at once.
    h.sandbox.faults.add({ method: 'GET', path: `/api/ingredient-scans/${id}`, status: 404 });
    // Comparing these two tells whether a request is still under way; `asked` also serves as the
    // number of attempts.
    let asked = 0;
    let answered = 0;
    // Compares the path alone, so a query string would not hide a request from the count.
    const ours = (url: string) => new URL(url).pathname === `/api/ingredient-scans/${id}`;
    page.on('request', (r) => {
      if (ours(r.url())) asked += 1;
    });
    page.on('requestfinished', (r) => {
      if (ours(r.url())) answered += 1;
    });
    // Installed before the page loads, so that the timers the screen creates are on the clock the
    // test controls.
    await page.clock.install();
    try {
      await page.goto(`/scan-ingredients-result?id=${id}`);
      await page.getByTestId('scan-result-loader').waitFor();
      const view = visible(page, 'scan-result-failure');
      // Two minutes of 2 s retries, run on the page's own clock.
      for (let i = 0; i < 80 && !(await view.isVisible()); i++) {
        // The next attempt is due 2 s after the last answer: let that answer arrive first.
        for (let w = 0; w < 200 && answered < asked; w++) await page.waitForTimeout(10);
        // Up to 80 rounds of 2 s make 160 s of page time, enough to pass the two-minute limit. The
        // loop ends early once the failure is visible.
        await page.clock.runFor(2_000);
      }
      await view.getByText('The result did not arrive in time. Please try again later.').waitFor();
      const given = asked;
      // Two minutes at one attempt every 2 s give 60 intervals, so at most 61 attempts counting
      // the first. The lower bound shows that the screen really kept asking instead of giving up
      // early.
      assert.ok(given > 30 && given <= 61, `${given} attempts within the limit`);
      // Another minute would hold about 30 more attempts if the polling were still running.
      await page.clock.runFor(60_000);
      assert.equal(asked, given, 'no attempt after the poll gave up');
    } finally {
      h.sandbox.faults.clear();
    }
    // The fault is gone by now, so a fresh attempt finds the scan added at the start.
    await visible(page, 'scan-result-failure-retry').click();
    await visible(page, 'scan-result-body').waitFor({ timeout: 15_000 });
  });
});
