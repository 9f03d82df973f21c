// The web accessibility checker over every screen an address opens: the same properties give
// the texts that screen readers read on devices, so a finding here is one on a phone too.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { outsideLinkTarget } from '../src/routes/link_targets';
import { VERDICT_COLOURS } from '../src/presentation/scenes/scan_ingredients/result/scan_result';
import { ROUTE_NAMES } from '../src/routes/route_names';
import { orderMap } from '../src/test_support/shop_fixtures';
import { Colors } from '../src/utils/theme/colors';
import { screenshotOnFailure, signUpInApp, startHarness, type Harness } from './harness';
import { addReadyScan } from './scan_fixtures';

/** The record each address that carries one opens. */
const ADDRESS_IDS: Partial<Record<string, string>> = {
  '/products/details': 'prd-0001',
  '/restaurants/detail': 'plc-0004',
  '/pray-rooms/detail': 'plc-0001',
  '/restaurants/place/detail': 'plc-0005',
  '/shopProductDetail': 'shp-rendang',
  '/order/detail': 'ord-a11y-0001',
};

/** Screens a visitor is sent away from; they are checked with a signed-in account. */
const SIGNED_IN_ONLY = new Set(['/my-profile', '/my-profile/edit/name', '/my-profile/edit/image']);

// Low contrast of the theme's own colours on one another (grey captions, the blue of text
// buttons, the red of destructive actions, the verdict colours of a scan, on the white page) is
// the design's; a finding with any other colour on either side is a failure.
const THEME_COLOURS = new Set(
  [...Object.values(Colors), ...Object.values(VERDICT_COLOURS)].map((c) => c.toLowerCase()),
);

const FAILING_IMPACTS = new Set(['critical', 'serious']);

interface Finding {
  rule: string;
  impact: string;
  nodes: string[];
}

type AxeNode = { any: { data?: unknown }[] };

/** A contrast finding whose text and background are both colours of the theme. */
function isThemeContrast(rule: string, node: AxeNode): boolean {
  if (rule !== 'color-contrast') return false;
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  const theme = (c: string | undefined) => !!c && THEME_COLOURS.has(c.toLowerCase());
  const left = theme(data?.fgColor) && theme(data?.bgColor);
  if (left) {
    const key = `${data?.fgColor} on ${data?.bgColor}`;
    leftContrast[key] = (leftContrast[key] ?? 0) + 1;
  }
  return left;
}

const report: Record<string, Finding[]> = {};
/** The theme-colour contrast findings left, by colours, for the report. */
const leftContrast: Record<string, number> = {};

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
  if (process.env.A11Y_REPORT) {
    const dir = join(__dirname, 'artifacts');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'a11y-report.json'), JSON.stringify({ report, leftContrast }, null, 2));
  }
});

const QUIET_PAGE = `new Promise((resolve) => {
  let timer;
  const watcher = new MutationObserver(() => restart());
  const restart = () => {
    clearTimeout(timer);
    timer = setTimeout(() => { watcher.disconnect(); resolve(); }, 500);
  };
  watcher.observe(document.body, { subtree: true, childList: true, attributes: true });
  restart();
})`;

/** Waits until the screen has fetched what it shows and its page has stopped changing. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  // Written as text: the test runner's transform would add helpers the page does not have.
  await page.evaluate(QUIET_PAGE);
}

/** `within`: a selector that limits the scan to one part of the page, such as a dialog. */
async function check(page: Page, name: string, within?: string): Promise<Finding[]> {
  await settled(page);
  const builder = new AxeBuilder({ page });
  const result = await (within ? builder.include(within) : builder).analyze();
  const findings = result.violations
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? 'none',
      nodes: v.nodes
        .filter((n) => !isThemeContrast(v.id, n))
        .map((n) => `${n.target.join(' ')} :: ${n.html.slice(0, 160)} ${n.failureSummary ?? ''}`),
    }))
    .filter((f) => f.nodes.length > 0);
  report[name] = findings;
  return findings.filter((f) => FAILING_IMPACTS.has(f.impact));
}

function describe(findings: Finding[]): string {
  return findings
    .map((f) => `${f.impact} ${f.rule} (${f.nodes.length}):\n  ${f.nodes.join('\n  ')}`)
    .join('\n');
}

async function expectNoFindings(page: Page, name: string, within?: string): Promise<void> {
  const failing = await check(page, name, within);
  assert.equal(failing.length, 0, `${name}:\n${describe(failing)}`);
}

const addresses = ROUTE_NAMES.filter((n) => n !== '/' && outsideLinkTarget(n) === n);

/** Screens whose state is set up by a test of their own below. */
const OWN_TESTS = new Set(['/shop-explorer']);

for (const name of addresses.filter((n) => !OWN_TESTS.has(n))) {
  test(`${name} has no serious accessibility finding`, async () => {
    const ctx = await h.newContext();
    const page = await ctx.newPage();
    const id = ADDRESS_IDS[name];
    await screenshotOnFailure(page, `a11y${name.replaceAll('/', '-')}`, async () => {
      if (SIGNED_IN_ONLY.has(name))
        await signUpInApp(h, page, `a11y${addresses.indexOf(name)}@example.com`);
      if (name === '/order/detail') {
        await page.goto('/');
        await page.getByTestId('main-scene').waitFor();
        const uid = h.sandbox.state.auth.snapshot().accounts.at(-1)!.uid;
        h.sandbox.state.orders[uid] = [orderMap({ id: id!, status: 'CREATED' })];
      }
      await page.goto(id ? `${name}?id=${id}` : name);
      await expectNoFindings(page, name);
    });
  });
}

test('the main screen and both of its tabs have no serious accessibility finding', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'a11y-main', async () => {
    await page.goto('/');
    await page.getByTestId('main-scene').waitFor();
    await expectNoFindings(page, '/ (home tab)');
    await page.getByTestId('tab-pray').click();
    await page.locator('[data-testid="pray-scene"]:visible').first().waitFor();
    await expectNoFindings(page, '/ (prayer tab)');
  });
});

// The promotion pop-up opens a second after the shop screen reads it, with a fade: each state is
// waited for, the fade is held at its start (what a reader meets while it plays), and the
// pop-up is scanned on its own.
test('/shop-explorer, its promotion pop-up while it opens and once open, have no serious accessibility finding', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'a11y-shop-explorer', async () => {
    const held = '*, *::before, *::after { animation-play-state: paused !important; }';
    await page.goto('/shop-explorer');
    const hold = await page.addStyleTag({ content: held });
    await page.getByTestId('pop-up-ad').waitFor();
    await expectNoFindings(page, '/shop-explorer (pop-up opening)', '[aria-modal="true"]');
    await hold.evaluate((e) => (e as Element).remove());
    await page.locator('[role="dialog"][aria-modal="true"]').getByTestId('pop-up-ad').waitFor();
    await expectNoFindings(page, '/shop-explorer (pop-up)', '[aria-modal="true"]');
    await page.getByTestId('pop-up-later').click();
    await page.getByTestId('pop-up-ad').waitFor({ state: 'detached' });
    await expectNoFindings(page, '/shop-explorer');
  });
});

test('an ingredient scan result has no serious accessibility finding', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'a11y-scan-result', async () => {
    await addReadyScan(h, page, 'scn-a11y', 7);
    await page.goto('/scan-ingredients-result?id=scn-a11y');
    await page.getByTestId('verdict-banner').waitFor({ timeout: 15_000 });
    await expectNoFindings(page, '/scan-ingredients-result (a result)');
  });
});
