// A long order history: the order list opens without a long freeze, keeps only about a screen of
// rows mounted, and each further screen scrolled costs what the first ones did.
import assert from 'node:assert/strict';
import { loadavg } from 'node:os';
import { test } from 'node:test';

import { screenshotOnFailure, startHarness } from './harness';
import {
  findScroller,
  longTasksSince,
  mainThreadClock,
  median,
  mountedCount,
  pageClock,
  recordLongTasks,
  untilQuiet,
} from './list_growth';

// The longest task of opening the list: drawing its first screen, about 120 ms at 10,000 orders on
// a moderately busy machine, under 200 ms on a quiet one. The bound leaves room for a shared test
// machine; parsing the 30 MB answer of 10,000 orders in one task takes about 300-400 ms, and a
// list that draws every order takes seconds.
const LONGEST_TASK_MS = 250;
// About eight rows fill the screen; the list draws some ahead and behind.
const MOUNTED_ROWS = 60;

const orderId = (n: number) => `ord-hist-${String(n).padStart(5, '0')}`;

for (const total of [1_000, 10_000]) {
  test(
    `${total} orders open with no long freeze and scroll to the end at a flat cost a screen`,
    {
      timeout: 600_000,
    },
    async (t) => {
      const h = await startHarness({ extraOrders: total });
      try {
        const ctx = await h.newContext({ viewport: { width: 390, height: 844 } });
        await recordLongTasks(ctx);
        const page = await ctx.newPage();
        await screenshotOnFailure(page, `order-list-growth-${total}`, async () => {
          await page.goto('/');
          await page.getByTestId('main-scene').waitFor();
          await page.goto('/shop-explorer');
          await page.getByTestId('main-shop-scene').waitFor();
          await page.getByTestId('pop-up-ad').waitFor({ timeout: 15_000 });
          await page.getByTestId('pop-up-later').click();
          await page.getByTestId('pop-up-ad').waitFor({ state: 'detached' });
          await untilQuiet(page);

          const busy = await mainThreadClock(ctx, page);
          const openedAt = await pageClock(page);
          await page.getByTestId('shop-tab-1').click();
          await page.getByTestId(`order-row-${orderId(1)}`).waitFor({ timeout: 120_000 });
          const firstRowAt = await pageClock(page);
          await untilQuiet(page, 2000, 300_000);
          const tasks = await longTasksSince(page, openedAt);
          const longest = Math.max(0, ...tasks);
          const mounted = await mountedCount(page, 'order-row-');
          t.diagnostic(
            `${total} orders: first row after ${(firstRowAt - openedAt).toFixed(0)} ms, ` +
              `${tasks.length} tasks over 50 ms, the longest ${longest.toFixed(0)} ms, ` +
              `${mounted} rows mounted (load average ${loadavg()[0].toFixed(1)})`,
          );
          assert.ok(mounted <= MOUNTED_ROWS, `${mounted} rows mounted`);
          assert.ok(longest <= LONGEST_TASK_MS, `a task of ${longest.toFixed(0)} ms`);
          await page.getByTestId('order-section-on-going').waitFor();
          await page.getByTestId('order-section-past').waitFor();

          // One screen a step, two frames for it to be drawn, to the end of the list.
          assert.ok(await findScroller(page, 'order-list'), 'the list scrolls');
          const perScreen: number[] = [];
          let blank = 0;
          let last = await busy();
          for (let step = 0; step < total; step++) {
            const { atEnd, drawn } = await page.evaluate(async () => {
              const s = (window as unknown as { scroller: HTMLElement }).scroller;
              s.scrollTop += s.clientHeight;
              for (let f = 0; f < 2; f++) await new Promise(requestAnimationFrame);
              const view = s.getBoundingClientRect();
              const drawn = [...s.querySelectorAll('[data-testid^="order-row-"]')].some((r) => {
                const b = r.getBoundingClientRect();
                return b.bottom > view.top && b.top < view.bottom;
              });
              return { atEnd: s.scrollTop >= s.scrollHeight - s.clientHeight - 1, drawn };
            });
            const now = await busy();
            perScreen.push(now - last);
            last = now;
            if (!drawn) blank += 1;
            if (atEnd) break;
          }
          await page.getByTestId(`order-row-${orderId(total)}`).waitFor();
          const tenth = Math.max(1, Math.floor(perScreen.length / 10));
          const first = median(perScreen.slice(0, tenth));
          const end = median(perScreen.slice(-tenth));
          t.diagnostic(
            `${total} orders, ${perScreen.length} screens: first tenth ${first.toFixed(1)} ms a ` +
              `screen, last tenth ${end.toFixed(1)} ms (${(end / first).toFixed(2)}×), ` +
              `${blank} screens without a row drawn`,
          );
          assert.equal(blank, 0, 'every screen scrolled to shows orders');
          assert.ok(
            end <= first * 1.5,
            `last tenth ${end.toFixed(1)} ms, first ${first.toFixed(1)} ms`,
          );
          assert.ok(
            (await mountedCount(page, 'order-row-')) <= MOUNTED_ROWS,
            'rows scrolled past are let go',
          );
        });
      } finally {
        await h.close();
      }
    },
  );
}
