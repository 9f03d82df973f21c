// Records whose text fields are very long: each detail screen opens, unfolds its long text and
// scrolls to the end without holding the page.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { shopProducts } from '../sandbox/records';
import { screenshotOnFailure, startHarness, type Harness } from './harness';
import { assertNoLongTask, observeLongTasks, takeLongTasks } from './long_tasks';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

const SENTENCE = 'Slow-cooked in coconut milk with galangal and lemongrass. ';
const longText = (length: number) =>
  SENTENCE.repeat(Math.ceil(length / SENTENCE.length)).slice(0, length);

interface LongRecord {
  what: string;
  address: string;
  /** The answer that brings the record: what comes before it is the app's start, not the record's. */
  answer: string;
  /** Shows the record's title. */
  title: string;
  /** The folded long text, unfolded by its link. */
  body: string;
  list: string;
  /** Gives the sandbox's record the text in each of its text fields. */
  seed(text: string): void;
}

const RECORDS: LongRecord[] = [
  {
    what: 'a product',
    address: '/products/details?id=prd-long',
    answer: '/api/products/prd-long',
    title: 'product-name',
    body: 'section-detail-text-text',
    list: 'product-detail-list',
    seed(text) {
      const products = h.sandbox.state.products as Record<string, unknown>[];
      const base = products.find((p) => p.id === 'prd-0001')!;
      const i = products.findIndex((p) => p.id === 'prd-long');
      const record = {
        ...structuredClone(base),
        id: 'prd-long',
        barcode: '4710000000000',
        name: text,
        notes: text,
        producer: text,
        country_of_origin: text,
      };
      if (i < 0) products.push(record);
      else products[i] = record;
    },
  },
  {
    what: 'a place',
    address: '/restaurants/detail?id=plc-0002',
    answer: '/api/places/plc-0002',
    title: 'place-name',
    body: 'place-note-text',
    list: 'place-detail-list',
    seed(text) {
      const place = h.sandbox.state.places.find((p) => p.id === 'plc-0002')!;
      Object.assign(place, { name: text, nameZh: text, address: text, phone: text, notes: text });
    },
  },
  {
    what: 'a shop product',
    address: '/shopProductDetail?id=shp-long',
    answer: '/api/shop/customer/products/shp-long',
    title: 'shop-detail-price',
    body: 'shop-detail-description-text',
    list: 'shop-detail-list',
    seed(text) {
      const base = shopProducts.find((p) => p.id === 'shp-rendang')!;
      const i = shopProducts.findIndex((p) => p.id === 'shp-long');
      const record = {
        ...base,
        id: 'shp-long',
        name: text,
        nameId: text,
        nameZh: text,
        en: text,
        id_: text,
        zh: text,
        certificate: { ...base.certificate, name: text },
      };
      if (i < 0) shopProducts.push(record);
      else shopProducts[i] = record;
    },
  },
];

/** When the page had the record's answer, on the page's clock. */
async function answeredAt(page: Page, path: string): Promise<number> {
  return page.evaluate(
    (p) =>
      Math.min(
        ...performance
          .getEntriesByType('resource')
          .filter((e) => new URL(e.name).pathname === p)
          .map((e) => (e as PerformanceResourceTiming).responseEnd),
      ),
    path,
  );
}

/** Unfolds the long text and waits until all `length` characters of it are drawn. */
async function unfold(page: Page, body: string, length: number) {
  await page.locator(`[data-testid="${body}-link"]:visible`).first().click();
  await page.waitForFunction(
    ({ id, want }) => {
      const shown = [...document.querySelectorAll(`[data-testid="${id}-shown"]`)].find((e) =>
        (e as HTMLElement).checkVisibility(),
      );
      if (!shown) return false;
      let length = 0;
      const walker = document.createTreeWalker(shown, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) length += (walker.currentNode as Text).length;
      return length >= want;
    },
    { id: body, want: length },
    { polling: 'raf', timeout: 60_000 },
  );
}

/** Scrolls the screen to its end a screen at a time, a frame apart, as a flick would. */
async function scrollToEnd(page: Page, list: string) {
  await page.evaluate(async (id) => {
    const el = [...document.querySelectorAll(`[data-testid="${id}"]`)].find((e) =>
      (e as HTMLElement).checkVisibility(),
    ) as HTMLElement;
    // Named functions would need a helper the page lacks.
    for (let i = 0; i < 20 && el.scrollTop + el.clientHeight < el.scrollHeight; i++) {
      el.scrollTop += el.clientHeight * 3;
      await new Promise((r) => requestAnimationFrame(r));
    }
    el.scrollTop = el.scrollHeight;
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
  }, list);
}

for (const record of RECORDS) {
  for (const length of [100_000, 1_000_000]) {
    test(`${record.what} whose text fields are ${length} characters opens, unfolds and scrolls without a long task`, async (t) => {
      record.seed(longText(length));
      const ctx = await h.newContext({ viewport: { width: 390, height: 844 } });
      await observeLongTasks(ctx);
      const page = await ctx.newPage();
      await screenshotOnFailure(page, `long-fields-${record.list}-${length}`, async () => {
        await page.goto(record.address);
        const title = page.locator(`[data-testid="${record.title}"]:visible`).first();
        await title.waitFor({ timeout: 30_000 });
        const since = await answeredAt(page, record.answer);
        assert.ok(Number.isFinite(since), `the record came from ${record.answer}`);
        const body = page.locator(`[data-testid="${record.body}-shown"]:visible`).first();
        // Folded, only the start of the text is laid out.
        assert.ok((await body.innerText()).length < 5000);
        assertNoLongTask(t, 'while opening', await takeLongTasks(page, since));

        await unfold(page, record.body, length);
        await scrollToEnd(page, record.list);
        assertNoLongTask(t, 'while unfolding and scrolling', await takeLongTasks(page));
        // The end of the text is there to read, with the link that folds it again.
        const link = page.locator(`[data-testid="${record.body}-link"]:visible`).first();
        await link.scrollIntoViewIfNeeded();
        await page.waitForFunction(
          (e) => (e as HTMLElement).innerText === '... hide',
          await link.elementHandle(),
        );
      });
      await ctx.close();
    });
  }
}
