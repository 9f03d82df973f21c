// Measuring how a long list's cost grows: the page's main-thread time, its long tasks and the
// rows it keeps mounted.
import type { BrowserContext, Page } from 'playwright-core';

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** The page's main-thread time so far (script, style, layout, paint), in milliseconds. */
export async function mainThreadClock(
  ctx: BrowserContext,
  page: Page,
): Promise<() => Promise<number>> {
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Performance.enable');
  return async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    return metrics.find((m) => m.name === 'TaskDuration')!.value * 1000;
  };
}

/** Records every task over 50 ms from the page's start; read with `longTasksSince`. */
export async function recordLongTasks(ctx: BrowserContext): Promise<void> {
  await ctx.addInitScript(() => {
    const w = window as unknown as { longTasks: { start: number; duration: number }[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        w.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask' });
  });
}

export const pageClock = (page: Page) => page.evaluate(() => performance.now());

/** The long tasks that started at or after `since` (a `pageClock` reading). */
export function longTasksSince(page: Page, since: number): Promise<number[]> {
  return page.evaluate(
    (from) =>
      (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks
        .filter((t) => t.start >= from)
        .map((t) => t.duration),
    since,
  );
}

/** Waits until the page has run no long task for `quietMs`, for up to `maxMs`. */
export async function untilQuiet(page: Page, quietMs = 2000, maxMs = 60_000): Promise<void> {
  await page.waitForFunction(
    (quiet) => {
      const tasks = (window as unknown as { longTasks: { start: number; duration: number }[] })
        .longTasks;
      const last = tasks.at(-1);
      return !last || performance.now() - (last.start + last.duration) > quiet;
    },
    quietMs,
    { polling: 250, timeout: maxMs },
  );
}

/** How many elements of the page have a test id that starts with `prefix`. */
export function mountedCount(page: Page, prefix: string): Promise<number> {
  return page.evaluate((p) => document.querySelectorAll(`[data-testid^="${p}"]`).length, prefix);
}

/**
 * Marks the scrolling element of the list `testId` (itself or an element inside it) as
 * `window.scroller`; false while there is none.
 */
export function findScroller(page: Page, testId: string): Promise<boolean> {
  return page.evaluate((id) => {
    const w = window as unknown as { scroller?: Element };
    if (w.scroller?.isConnected) return true;
    w.scroller = [...document.querySelectorAll(`[data-testid="${id}"]`)]
      .filter((e) => (e as HTMLElement).offsetParent !== null)
      .flatMap((e) => [e, ...e.querySelectorAll('div')])
      .find(
        (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
      );
    return !!w.scroller;
  }, testId);
}

/**
 * Scrolls the list `listTestId` to its end page by page, keeping it at its end until it grows,
 * and answers the page's main-thread time between one page drawn and the next, one value a page.
 * `pages` counts the pages asked for so far; the list has ended once it reaches `expectedPages`.
 */
export async function costPerPageToEnd(
  page: Page,
  busy: () => Promise<number>,
  {
    listTestId,
    pages,
    expectedPages,
  }: { listTestId: string; pages: () => number; expectedPages: number },
): Promise<number[]> {
  const samples: { pages: number; busy: number }[] = [{ pages: pages(), busy: await busy() }];
  while (pages() < expectedPages) {
    await page.waitForFunction(
      (id) => {
        const w = window as unknown as { grownFrom?: number; list?: Element };
        if (!w.list?.isConnected) {
          w.list = [...document.querySelectorAll(`[data-testid="${id}"]`)]
            .filter((e) => (e as HTMLElement).offsetParent !== null)
            .flatMap((e) => [e, ...e.querySelectorAll('div')])
            .find(
              (e) =>
                e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
            );
        }
        const list = w.list;
        if (!list) return false;
        w.grownFrom ??= list.scrollHeight;
        if (list.scrollHeight > w.grownFrom) {
          w.grownFrom = undefined;
          return true;
        }
        list.scrollTop = list.scrollHeight;
        return false;
      },
      listTestId,
      { polling: 'raf', timeout: 30_000 },
    );
    if (pages() > samples[samples.length - 1].pages)
      samples.push({ pages: pages(), busy: await busy() });
  }
  const perPage: number[] = [];
  for (let i = 1; i < samples.length; i++) {
    const n = samples[i].pages - samples[i - 1].pages;
    for (let k = 0; k < n; k++) perPage.push((samples[i].busy - samples[i - 1].busy) / n);
  }
  return perPage;
}

/** Counts the requests of the page whose path ends with `pathEnd`. */
export function requestCounter(page: Page, pathEnd: string): () => number {
  let n = 0;
  page.on('requestfinished', (r) => {
    if (new URL(r.url()).pathname.endsWith(pathEnd)) n += 1;
  });
  return () => n;
}
