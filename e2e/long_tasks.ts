// Long tasks of a page, for browser tests of screens that lay out very long texts.
import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

/** Every task of the page longer than 50 ms, and how each long frame's time was spent. */
export async function observeLongTasks(ctx: BrowserContext) {
  await ctx.addInitScript(() => {
    const w = window as unknown as {
      longTasks: number[];
      longTaskEnds: number[];
      longFrames: string[];
    };
    w.longTasks = [];
    w.longTaskEnds = [];
    w.longFrames = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        w.longTasks.push(e.duration);
        w.longTaskEnds.push(e.startTime + e.duration);
      }
    }).observe({ type: 'longtask' });
    type Frame = PerformanceEntry & {
      renderStart: number;
      styleAndLayoutStart: number;
      scripts: { invoker: string; duration: number; forcedStyleAndLayoutDuration: number }[];
    };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Frame[]) {
        if (e.duration < 200) continue;
        const end = e.startTime + e.duration;
        const scripts = e.scripts
          .map(
            (s) =>
              `${s.invoker} ${s.duration.toFixed(0)} (forced layout ${s.forcedStyleAndLayoutDuration.toFixed(0)})`,
          )
          .join(', ');
        const layout = e.styleAndLayoutStart ? end - e.styleAndLayoutStart : 0;
        const render = e.renderStart ? end - e.renderStart - layout : 0;
        w.longFrames.push(
          `${e.duration.toFixed(0)} ms: rendering ${render.toFixed(0)}, style and layout ${layout.toFixed(0)}; scripts: ${scripts || 'none'}`,
        );
      }
    }).observe({ type: 'long-animation-frame' });
  });
}

/** Resolves once the page has drawn its text in the app's font, all three weights. */
export async function appFontIn(page: Page) {
  // Two steps: a predicate that returns a promise would count as true at once.
  await page.waitForFunction(() => document.getElementById('app-font') !== null, undefined, {
    timeout: 30_000,
  });
  const faces = await page.evaluate(async () => {
    const loaded = await Promise.all(
      [400, 500, 700].map((weight) => document.fonts.load(`${weight} 16px MPLUS1p`)),
    );
    // The frame after the font arrived lays the page out in it.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return loaded.map((f) => f.length);
  });
  assert.deepEqual(faces, [1, 1, 1], 'the app font in its three weights');
}

/**
 * The page's long tasks since the last call, read before any search of its text; of those only
 * the ones that ended after `since` (the page's clock), when given.
 */
export async function takeLongTasks(page: Page, since = -Infinity) {
  return page.evaluate(
    (after) =>
      new Promise<{ tasks: number[]; frames: string[] }>((done) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const w = window as unknown as {
              longTasks: number[];
              longTaskEnds: number[];
              longFrames: string[];
            };
            done({
              tasks: w.longTasks.filter((_, i) => w.longTaskEnds[i] > after),
              frames: w.longFrames,
            });
            w.longTasks = [];
            w.longTaskEnds = [];
            w.longFrames = [];
          }),
        ),
      ),
    since,
  );
}

export function assertNoLongTask(
  t: { diagnostic(text: string): void },
  what: string,
  { tasks, frames }: { tasks: number[]; frames: string[] },
  bound = 200,
) {
  const longest = Math.max(0, ...tasks);
  t.diagnostic(`${what}: ${tasks.length} tasks over 50 ms, the longest ${longest.toFixed(0)} ms`);
  assert.ok(
    longest < bound,
    `the longest task ${what} took ${longest.toFixed(0)} ms; long frames: ${frames.join('; ')}`,
  );
}

