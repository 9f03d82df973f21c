// The web accessibility checker over every screen an address opens: the same properties give
// the texts that screen readers read on devices, so a finding here is one on a phone too.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { outsideLinkTarget } from '../src/routes/link_targets';
import { ROUTE_NAMES } from '../src/routes/route_names';
import { orderMap } from '../src/test_support/shop_fixtures';
import { screenshotOnFailure, signUpInApp, startHarness, type Harness } from './harness';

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

// Findings of these rules are not failures; why each is left is said beside it.
const LEFT_RULES: string[] = [];

const FAILING_IMPACTS = new Set(['critical', 'serious']);

interface Finding {
  rule: string;
  impact: string;
  nodes: string[];
}

const report: Record<string, Finding[]> = {};

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
  if (process.env.A11Y_REPORT) {
    const dir = join(__dirname, 'artifacts');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'a11y-report.json'), JSON.stringify(report, null, 2));
  }
});

/** Waits until the screen has fetched what it shows and no spinner is left. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[role="progressbar"]')].every(
        (e) => (e as HTMLElement).offsetParent === null,
      ),
    undefined,
    { timeout: 15_000 },
  );
  await page.waitForLoadState('networkidle');
}

async function check(page: Page, name: string): Promise<Finding[]> {
  await settled(page);
  const builder = new AxeBuilder({ page });
  if (LEFT_RULES.length) builder.disableRules(LEFT_RULES);
  const result = await builder.analyze();
  const findings = result.violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'none',
    nodes: v.nodes.map((n) => `${n.target.join(' ')} :: ${n.html.slice(0, 160)}`),
  }));
  report[name] = findings;
  return findings.filter((f) => FAILING_IMPACTS.has(f.impact));
}

function describe(findings: Finding[]): string {
  return findings
    .map((f) => `${f.impact} ${f.rule} (${f.nodes.length}):\n  ${f.nodes.join('\n  ')}`)
    .join('\n');
}

async function expectNoFindings(page: Page, name: string): Promise<void> {
  const failing = await check(page, name);
  assert.equal(failing.length, 0, `${name}:\n${describe(failing)}`);
}

const addresses = ROUTE_NAMES.filter((n) => n !== '/' && outsideLinkTarget(n) === n);

for (const name of addresses) {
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
