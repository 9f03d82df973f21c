// npm run bench: the exported build's JavaScript size, what the first screen downloads, its
// cold-load times to the app's first text (the launch screen gone) and to the first sandbox data, a tap on a screen not loaded
// yet, scan-to-verdict with Chromium's fake camera, the JS heap after start-up, and the Android
// bundle's size. Figures to read, not a pass/fail test. Every time is taken in the page, on the
// animation frame after a mutation shows what is waited for. BENCH_BLANK_DIST names the browser
// export of a blank app to measure side by side (any Expo export: its first screen is its first
// text), BENCH_BLANK_NATIVE that app's Android export (scripts/build_blank_app.sh builds both,
// with this app's export settings; a blank export built otherwise is named as such), and every
// figure taken of both is printed with its ratio.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { cameraShowing } from '../e2e/fake_camera';
import { chromiumPath } from '../e2e/harness';
import { products } from '../sandbox/fixtures/products';
import { startSandbox } from '../sandbox/server';

const dist = resolve(process.env.VESTORA_DIST ?? join(__dirname, '..', 'dist'));
const blankDist = process.env.BENCH_BLANK_DIST ? resolve(process.env.BENCH_BLANK_DIST) : undefined;
const nativeDist = resolve(
  process.env.BENCH_NATIVE_DIST ?? join(__dirname, '..', 'node_modules', '.cache', 'native-export'),
);
const blankNative = process.env.BENCH_BLANK_NATIVE
  ? resolve(process.env.BENCH_BLANK_NATIVE)
  : undefined;
const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 7) || 7);

type Sandbox = Awaited<ReturnType<typeof startSandbox>>;

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

const gzipped = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (t: number) => `${t.toFixed(0)} ms`;
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const runsOf = (xs: number[]) =>
  `median of ${xs.length}: ${ms(median(xs))} (${xs.map((t) => t.toFixed(0)).join(', ')} ms)`;

const launch = (args: string[] = []) =>
  chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', ...args],
  });

interface ColdLoad {
  firstText: number;
  firstData: number;
  /** Gzipped bytes of the JavaScript files requested before the first data showed. */
  firstLoadJs: number;
  tap?: { shown: number; downloaded: boolean };
  heap?: number;
}

const names = products.map((p) => p.name);
const known = products.find((p) => p.halalStatus === 'HALAL') ?? products[0];

/** One cold load in a new context (no cache, nothing stored), as on a first visit. */
async function coldLoad(
  browser: Browser,
  sandbox: Sandbox,
  root: string,
  // Without wanted texts the first screen is complete at its first text (a blank app).
  options: { path: string; wanted?: string[]; tap: boolean; heap: boolean },
): Promise<ColdLoad> {
  const context = await browser.newContext({ baseURL: sandbox.url });
  const page = await context.newPage();
  const scripts: { path: string; at: number }[] = [];
  const started = Date.now();
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.js')) scripts.push({ path, at: Date.now() - started });
  });
  await page.goto(options.path, { waitUntil: 'commit' });
  // The app's own text: the launch screen (part of the page, with its own text) has gone.
  const text = page.waitForFunction(
    () =>
      !document.getElementById('launch-screen') &&
      (document.body?.innerText.trim().length ?? 0) > 0 &&
      performance.now(),
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  const data = options.wanted
    ? page.waitForFunction(
        (wanted) => wanted.some((n) => document.body?.innerText.includes(n)) && performance.now(),
        options.wanted,
        { polling: 'raf', timeout: 30_000 },
      )
    : text;
  const firstText = (await (await text).jsonValue()) as number;
  const firstData = (await (await data).jsonValue()) as number;
  const before = Date.now() - started;
  const firstLoadJs = scripts
    .filter((s) => s.at <= before)
    .reduce((sum, s) => sum + gzipped(join(root, s.path)), 0);
  const result: ColdLoad = { firstText, firstData, firstLoadJs };
  if (options.heap) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    result.heap = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  }
  if (options.tap) result.tap = await tapProductTile(page, scripts.length, scripts);
  await context.close();
  return result;
}

/**
 * Milliseconds from the next tap (its pointerdown) to the animation frame after a mutation first
 * shows an element matching `selector`, measured in the page. `act` makes the tap.
 */
async function tapToShown(page: Page, selector: string, act: () => Promise<void>): Promise<number> {
  await page.evaluate((sel) => {
    const w = window as unknown as { benchShown?: Promise<number> };
    w.benchShown = new Promise<number>((done) => {
      let tapped: number | undefined;
      // No named functions in here: the runner's transform would wrap them in a helper that the
      // page does not have.
      const observer = new MutationObserver(() => {
        if (tapped === undefined) return;
        if (![...document.querySelectorAll(sel)].some((e) => (e as HTMLElement).checkVisibility()))
          return;
        observer.disconnect();
        const from = tapped;
        requestAnimationFrame(() => done(performance.now() - from));
      });
      document.addEventListener(
        'pointerdown',
        (e) => {
          tapped = e.timeStamp;
          observer.observe(document.body, {
            subtree: true,
            childList: true,
            attributes: true,
            characterData: true,
          });
        },
        { capture: true, once: true },
      );
    });
  }, selector);
  await act();
  return page.evaluate(() => (window as unknown as { benchShown: Promise<number> }).benchShown);
}

// Right after the first data, before the likely next screens are fetched: a home tile's product.
async function tapProductTile(
  page: Page,
  loadedBefore: number,
  scripts: { path: string }[],
): Promise<{ shown: number; downloaded: boolean }> {
  const tile = page.locator('[data-testid^="product-tile-"]:visible').first();
  await tile.waitFor();
  const shown = await tapToShown(page, '[data-testid="product-detail-scene"]', () => tile.click());
  const downloaded = scripts.slice(loadedBefore).some((s) => s.path.includes('products_screens'));
  return { shown, downloaded };
}

/** From the tap on the scan button, the camera showing a known code, to its verdict on screen. */
async function scanToVerdict(sandbox: Sandbox): Promise<number[]> {
  const browser = await launch(cameraShowing(known.barcode));
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ baseURL: sandbox.url, permissions: ['camera'] });
      const page = await context.newPage();
      await page.goto('/');
      await page.getByTestId('home-scan-barcode').first().click();
      await page.getByTestId('scan-tutorial-understand').click();
      await page.getByTestId('scan-barcode-tutorial').waitFor({ state: 'detached' });
      const verdict = '[data-testid="product-halal-status"] [data-testid="halal-status-label"]';
      times.push(
        await tapToShown(page, verdict, () => page.getByTestId('scan-barcode-button').click()),
      );
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

/** The Android (Hermes) bundle of an export, in bytes; undefined where there is none. */
function androidBundleSize(root: string): number | undefined {
  const dir = join(root, '_expo', 'static', 'js', 'android');
  if (!existsSync(dir)) return undefined;
  const files = readdirSync(dir).filter((f) => f.endsWith('.hbc') || f.endsWith('.js'));
  return files.length ? files.reduce((sum, f) => sum + statSync(join(dir, f)).size, 0) : undefined;
}

function firstLoadFiles(root: string): string[] {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
}

async function main(): Promise<void> {
  for (const root of [dist, blankDist]) {
    if (root && !existsSync(join(root, 'index.html'))) {
      console.error(`No browser build in ${root}: run npm run export (or set VESTORA_DIST).`);
      process.exit(1);
    }
  }
  const files = jsFiles(dist);
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    raw += statSync(f).size;
    gz += gzipped(f);
  }

  const sandbox = await startSandbox({ port: 0, staticRoot: dist });
  const blankSandbox = blankDist
    ? await startSandbox({ port: 0, staticRoot: blankDist })
    : undefined;
  const browser = await launch();
  const app: ColdLoad[] = [];
  const blank: ColdLoad[] = [];
  let longList: LongListFigures | undefined;
  let scans: number[] = [];
  try {
    // Alternating, so both builds meet the same state of the machine.
    for (let i = 0; i < runs; i += 1) {
      app.push(
        await coldLoad(browser, sandbox, dist, {
          path: '/',
          wanted: names,
          tap: true,
          heap: i === runs - 1,
        }),
      );
      if (blankSandbox && blankDist) {
        const options = { path: '/', tap: false, heap: i === runs - 1 };
        blank.push(await coldLoad(browser, blankSandbox, blankDist, options));
      }
    }
    longList = await measureLongList(browser, sandbox);
    scans = await scanToVerdict(sandbox);
  } finally {
    await browser.close();
    await sandbox.close();
    await blankSandbox?.close();
  }

  const startFiles = firstLoadFiles(dist).map((f) => join(dist, f));
  const heap = app[app.length - 1].heap ?? 0;
  const taps = app.map((r) => r.tap!);
  console.log(`Browser build: ${dist}`);
  console.log(`JavaScript (${files.length} files): ${kb(raw)} raw, ${kb(gz)} gzipped`);
  console.log(
    `First-load JavaScript: ${kb(startFiles.reduce((s, f) => s + gzipped(f), 0))} gzipped in the page's ` +
      `${startFiles.length} scripts; ${kb(median(app.map((r) => r.firstLoadJs)))} downloaded before the first data`,
  );
  console.log(`First text, ${runsOf(app.map((r) => r.firstText))}`);
  console.log(`First screen with sandbox data, ${runsOf(app.map((r) => r.firstData))}`);
  console.log(
    `Tap on a home tile's product right after the first data, to its screen: ${runsOf(taps.map((t) => t.shown))} ` +
      `(its screens downloaded on the tap in ${taps.filter((t) => t.downloaded).length} of ${taps.length} runs)`,
  );
  console.log(`Scan to verdict (fake camera showing ${known.barcode}): ${runsOf(scans)}`);
  console.log(`JS heap in use after start-up: ${(heap / (1024 * 1024)).toFixed(1)} MB`);
  if (longList) {
    console.log(
      `Product list of ${LONG_LIST_SIZE} (pages of 20): first tiles ${longList.firstTiles.toFixed(0)} ms ` +
        `after the tap, scrolled to its end in ${longList.scrolled.toFixed(0)} ms ` +
        `(${longList.pages} page requests)`,
    );
  }
  const appNative = androidBundleSize(nativeDist);
  const blankNativeSize = blankNative ? androidBundleSize(blankNative) : undefined;
  if (appNative !== undefined) {
    console.log(`Android (Hermes) bundle: ${kb(appNative)} (${nativeDist})`);
  } else {
    console.log(
      `No Android bundle in ${nativeDist}: run npm run export:native (or set BENCH_NATIVE_DIST).`,
    );
  }
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
  if (blankDist && blank.length) {
    const appJs = median(app.map((r) => r.firstLoadJs));
    const blankJs = median(blank.map((r) => r.firstLoadJs));
    const [at, bt] = [median(app.map((r) => r.firstText)), median(blank.map((r) => r.firstText))];
    const [ad, bd] = [median(app.map((r) => r.firstData)), median(blank.map((r) => r.firstData))];
    const blankHeap = blank[blank.length - 1].heap ?? 0;
    const blankGz = jsFiles(blankDist).reduce((sum, f) => sum + gzipped(f), 0);
    console.log(`Blank app side by side: ${blankDist}`);
    warnUnlikeBuild(blankDist, 'export');
    console.log(`  JavaScript ${kb(blankGz)} gzipped (this build ${ratio(gz, blankGz)})`);
    console.log(`  first-load JavaScript ${kb(blankJs)} (this build ${ratio(appJs, blankJs)})`);
    console.log(
      `  first text, ${runsOf(blank.map((r) => r.firstText))} (this build ${ratio(at, bt)})`,
    );
    console.log(
      `  first screen complete (its first text), ${runsOf(blank.map((r) => r.firstData))} ` +
        `(this build's first sandbox data ${ratio(ad, bd)})`,
    );
    console.log(
      `  JS heap in use after start-up ${(blankHeap / (1024 * 1024)).toFixed(1)} MB ` +
        `(this build ${ratio(heap, blankHeap)})`,
    );
  }
  if (blankNative) {
    if (blankNativeSize === undefined) console.log(`No Android bundle in ${blankNative}`);
    else {
      warnUnlikeBuild(blankNative, 'export:native');
      const times =
        appNative === undefined ? '' : ` (this build ${ratio(appNative, blankNativeSize)})`;
      console.log(`Blank app's Android (Hermes) bundle: ${kb(blankNativeSize)}${times}`);
    }
  }
}

/** Says so when a blank export was not built with the settings of this app's own export script. */
function warnUnlikeBuild(root: string, script: string): void {
  const pkg = JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  const wanted = [...(pkg.scripts[script].match(/\b[A-Z][A-Z0-9_]*=\S+|--source-maps/g) ?? [])];
  const file = join(root, 'export-settings.txt');
  const built = existsSync(file) ? readFileSync(file, 'utf8').split(/\s+/).filter(Boolean) : [];
  const missing = wanted.filter((w) => !built.includes(w));
  if (missing.length) {
    console.log(
      `  NOT like for like: built without ${missing.join(' ')} (scripts/build_blank_app.sh)`,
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

async function measureLongList(browser: Browser, sandbox: Sandbox): Promise<LongListFigures> {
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
