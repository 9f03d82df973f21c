// npm run bench: the exported build's JavaScript size, its cold-load time to the first screen
// with sandbox data, and the JS heap after start-up. Figures to read, not a pass/fail test.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/harness';
import { products } from '../sandbox/fixtures/products';
import { startSandbox } from '../sandbox/server';

const dist = resolve(process.env.VESTORA_DIST ?? join(__dirname, '..', 'dist'));
const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 7) || 7);

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main(): Promise<void> {
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`No browser build in ${dist}: run npm run export (or set VESTORA_DIST).`);
    process.exit(1);
  }
  const files = jsFiles(dist);
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    const data = readFileSync(f);
    raw += data.length;
    gz += gzipSync(data, { level: 9 }).length;
  }

  const sandbox = await startSandbox({ port: 0, staticRoot: dist });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
  });
  const names = products.map((p) => p.name);
  const times: number[] = [];
  let heap = 0;
  let longList: LongListFigures | undefined;
  try {
    for (let i = 0; i < runs; i += 1) {
      // A new context each time: no cache, no stored session, as on a first visit.
      const context = await browser.newContext({ baseURL: sandbox.url });
      const page = await context.newPage();
      await page.goto('/', { waitUntil: 'commit' });
      const shown = await page.waitForFunction(
        (wanted) => wanted.some((n) => document.body?.innerText.includes(n)) && performance.now(),
        names,
        { polling: 'raf', timeout: 30_000 },
      );
      times.push((await shown.jsonValue()) as number);
      if (i === runs - 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('HeapProfiler.collectGarbage');
        heap = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
      }
      await context.close();
    }
    longList = await measureLongList(browser, sandbox);
  } finally {
    await browser.close();
    await sandbox.close();
  }

  console.log(`Browser build: ${dist}`);
  console.log(`JavaScript (${files.length} files): ${kb(raw)} raw, ${kb(gz)} gzipped`);
  console.log(
    `First screen with sandbox data, median of ${runs} cold loads: ${median(times).toFixed(0)} ms ` +
      `(runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms)`,
  );
  console.log(`JS heap in use after start-up: ${(heap / (1024 * 1024)).toFixed(1)} MB`);
  if (longList) {
    console.log(
      `Product list of ${LONG_LIST_SIZE} (pages of 20): first tiles ${longList.firstTiles.toFixed(0)} ms ` +
        `after the tap, scrolled to its end in ${longList.scrolled.toFixed(0)} ms ` +
        `(${longList.pages} page requests)`,
    );
  }
}

// ---- a long product list: render and scroll through a store of 500 products

const LONG_LIST_SIZE = 500;
const LONG_LIST_STORE = 'sunrise-mart';

interface LongListFigures {
  firstTiles: number;
  scrolled: number;
  pages: number;
}

type Row = Record<string, unknown>;

async function measureLongList(
  browser: Awaited<ReturnType<typeof chromium.launch>>,
  sandbox: Awaited<ReturnType<typeof startSandbox>>,
): Promise<LongListFigures> {
  const rows = sandbox.state.products as Row[];
  const inStore = (p: Row) =>
    (p.available_at_stores as Row[]).some((s) => s.id === LONG_LIST_STORE);
  const template = rows.find(inStore)!;
  for (let i = rows.filter(inStore).length; i < LONG_LIST_SIZE; i++) {
    rows.push({ ...template, id: `prd-bench-${i}`, name: `Bench Product ${i}` });
  }
  const context = await browser.newContext({
    baseURL: sandbox.url,
    viewport: { width: 400, height: 800 },
  });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByTestId(`store-item-${LONG_LIST_STORE}`).waitFor();
  // The main screen reads the page's address as an opening link two seconds after it starts.
  await page.waitForTimeout(2500);
  const pagesBefore = sandbox.requests.length;
  const tapped = await page.evaluate(() => performance.now());
  await page.getByTestId(`store-item-${LONG_LIST_STORE}`).click();
  const list = page.locator('[data-testid="product-list"]:visible').first();
  await page.locator('[data-testid^="product-list-item-"]:visible').first().waitFor();
  const firstTiles = (await page.evaluate(() => performance.now())) - tapped;
  await list.hover();
  const started = await page.evaluate(() => performance.now());
  for (let step = 0; step < 5000; step++) {
    const atEnd = await page.evaluate(() => {
      const end = [...document.querySelectorAll('[data-testid="product-list-end"]')].find((e) =>
        e.checkVisibility(),
      );
      return !!end && end.getBoundingClientRect().top < window.innerHeight;
    });
    if (atEnd) break;
    await page.mouse.wheel(0, 1500);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  }
  const scrolled = (await page.evaluate(() => performance.now())) - started;
  const pages = sandbox.requests
    .slice(pagesBefore)
    .filter((r) => r.path.startsWith(`/api/stores/${LONG_LIST_STORE}/products?`)).length;
  await context.close();
  return { firstTiles, scrolled, pages };
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
