// npx tsx scripts/slow_start.ts: how long a first start takes to its first screen when the hosted
// services are slow, in the exported build (VESTORA_DIST, else dist/). Figures to read, not a
// pass/fail test. Cases: nothing slow; every hosted request 3 s slow; the remote-configuration
// read hanging.
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/harness';
import type { Fault } from '../sandbox/faults';
import { startSandbox } from '../sandbox/server';

const dist = resolve(process.env.VESTORA_DIST ?? join(__dirname, '..', 'dist'));

const cases: [string, Fault[]][] = [
  ['nothing slow', []],
  ['every hosted request 3 s slow', [{ path: '/hosted/*', delayMs: 3000 }]],
  [
    'the remote-configuration read hanging',
    [{ method: 'POST', path: '/hosted/documents/remote_config/query', delayMs: 600_000 }],
  ],
];

async function main(): Promise<void> {
  const sandbox = await startSandbox({ port: 0, staticRoot: dist, control: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    for (const [name, faults] of cases) {
      sandbox.faults.clear();
      for (const f of faults) sandbox.faults.add(f);
      const page = await (await browser.newContext({ baseURL: sandbox.url })).newPage();
      const started = Date.now();
      await page.goto('/', { waitUntil: 'commit' });
      await page.waitForLoadState('domcontentloaded');
      const blankAtLoad = await page.evaluate(
        () => !document.getElementById('launch-screen')?.checkVisibility(),
      );
      await page.getByTestId('main-scene').waitFor({ timeout: 180_000 });
      const firstScreen = Date.now() - started;
      console.log(
        `${name}: first screen after ${(firstScreen / 1000).toFixed(1)} s; ` +
          `${blankAtLoad ? 'blank page until then' : 'launch screen from the first paint'}`,
      );
      await page.context().close();
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

void main();
