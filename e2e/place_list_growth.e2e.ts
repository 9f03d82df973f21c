// The place explorer's list scrolled to its end over many places: each further page costs the
// page about what the first pages did, however many rows came before it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshotOnFailure, startHarness } from './harness';

// The seeded places of Taipei City, the region the explorer opens on.
const SEEDED_IN_REGION = 6;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

for (const total of [1_000, 10_000]) {
  test(
    `over ${total} places, the last tenth of pages costs no more than 1.5 times the first`,
    {
      timeout: 600_000,
    },
    async (t) => {
      const h = await startHarness({ extraPlaces: total - SEEDED_IN_REGION });
      try {
        const ctx = await h.newContext({ viewport: { width: 390, height: 844 } });
        const page = await ctx.newPage();
        let pages = 0;
        page.on('requestfinished', (r) => {
          if (new URL(r.url()).pathname.endsWith('/api/places')) pages += 1;
        });
        await screenshotOnFailure(page, `place-list-growth-${total}`, async () => {
          await page.goto('/place-explorer');
          await page.getByTestId('place-item-plc-0001').first().waitFor();
          const cdp = await ctx.newCDPSession(page);
          await cdp.send('Performance.enable');
          // Main-thread time of the page (script, style, layout, paint), in seconds.
          const busy = async () => {
            const { metrics } = (await cdp.send('Performance.getMetrics')) as {
              metrics: { name: string; value: number }[];
            };
            return metrics.find((m) => m.name === 'TaskDuration')!.value * 1000;
          };
          const samples: { pages: number; busy: number }[] = [{ pages, busy: await busy() }];
          for (let step = 0; step < total; step++) {
            // Keeps the list at its end until it grows by a page or shows its footer.
            const ended = await page.waitForFunction(
              () => {
                const w = window as unknown as { grownFrom?: number; list?: Element };
                if (!w.list?.isConnected) {
                  w.list = [...document.querySelectorAll('[data-testid="place-explorer-list"]')]
                    .flatMap((e) => [e, ...e.querySelectorAll('div')])
                    .find(
                      (e) =>
                        e.scrollHeight > e.clientHeight + 1 &&
                        getComputedStyle(e).overflowY !== 'visible',
                    );
                }
                const list = w.list;
                if (!list) return false;
                if (document.querySelector('[data-testid="place-list-footer"]')) return 'end';
                w.grownFrom ??= list.scrollHeight;
                if (list.scrollHeight > w.grownFrom) {
                  w.grownFrom = undefined;
                  return 'grown';
                }
                list.scrollTop = list.scrollHeight;
                return false;
              },
              undefined,
              { polling: 'raf', timeout: 30_000 },
            );
            const state = await ended.jsonValue();
            if (pages > samples[samples.length - 1].pages)
              samples.push({ pages, busy: await busy() });
            if (state === 'end') break;
          }
          assert.equal(pages, Math.floor(total / 20) + 1, 'every page was asked for once');
          // The cost of each page: the page's busy time between one page drawn and the next.
          const perPage: number[] = [];
          for (let i = 1; i < samples.length; i++) {
            const n = samples[i].pages - samples[i - 1].pages;
            for (let k = 0; k < n; k++) perPage.push((samples[i].busy - samples[i - 1].busy) / n);
          }
          const tenth = Math.max(1, Math.floor(perPage.length / 10));
          const first = median(perPage.slice(0, tenth));
          const last = median(perPage.slice(-tenth));
          t.diagnostic(
            `${total} places, ${perPage.length} pages: first tenth ${first.toFixed(1)} ms a page, ` +
              `last tenth ${last.toFixed(1)} ms a page (${(last / first).toFixed(2)}×)`,
          );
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
}
