// Browser tests: each file starts its own sandbox on a free port and drives Debian's Chromium.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';

import { startSandbox, type RunningSandbox, type SandboxOptions } from '../sandbox/server';

export function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const c of candidates) if (c && existsSync(c)) return c;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
      .toString()
      .trim();
  } catch {
    throw new Error(
      'No Chromium found: install Debian\'s "chromium" package (scripts/setup does) or set CHROMIUM_PATH.',
    );
  }
}

export interface Harness {
  sandbox: RunningSandbox;
  browser: Browser;
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  close(): Promise<void>;
}

/** `launchArgs`: further Chromium flags, such as a fake camera's. */
export async function startHarness(
  sandboxOptions: SandboxOptions = {},
  launchArgs: string[] = [],
): Promise<Harness> {
  // VESTORA_DIST lets several builds be tested side by side.
  const sandbox = await startSandbox({
    port: 0,
    staticRoot: process.env.VESTORA_DIST,
    control: true,
    ...sandboxOptions,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...launchArgs,
    ],
  });
  const contexts: BrowserContext[] = [];
  return {
    sandbox,
    browser,
    async newContext(options) {
      const ctx = await browser.newContext({ baseURL: sandbox.url, ...options });
      contexts.push(ctx);
      return ctx;
    },
    async close() {
      await browser.close();
      await sandbox.close();
    },
  };
}

/** Keeps a screenshot of the page when a test step fails. */
export async function screenshotOnFailure<T>(
  page: Page,
  name: string,
  work: () => Promise<T>,
): Promise<T> {
  try {
    return await work();
  } catch (e) {
    const dir = join(__dirname, 'artifacts');
    mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: join(dir, `${name}.png`) }).catch(() => undefined);
    throw e;
  }
}

/** Waits until `check` holds (the sandbox has seen a request, stored a record), for up to `ms`. */
export { until } from '../src/test_support/until';

/**
 * Waits until `locator` matches exactly `count` elements: a list that draws in batches is counted
 * once it has settled, never mid-render.
 */
export async function waitForCount(locator: Locator, count: number): Promise<void> {
  if (count > 0) await locator.nth(count - 1).waitFor({ state: 'attached' });
  await locator.nth(count).waitFor({ state: 'detached' });
  assert.equal(await locator.count(), count);
}

/** Signs a new user up through the app's own form; their sandbox id. */
export async function signUpInApp(
  h: Harness,
  page: Page,
  email: string,
  name = 'Nur Aisyah',
): Promise<string> {
  await page.goto('/signUp');
  await page.getByTestId('sign-up-with-email-scene').waitFor();
  await page.getByTestId('name-field').fill(name);
  await page.getByTestId('email-field').fill(email);
  await page.getByTestId('password-field').fill('open-sesame-8');
  await page.getByTestId('sign-up-submit').click();
  await page.getByTestId('main-scene').waitFor();
  await page.waitForFunction(() => localStorage.getItem('IS_LOGGED_ID') === 'true');
  const uid = h.sandbox.state.auth.snapshot().accounts.find((a) => a.email === email)?.uid;
  if (!uid) throw new Error(`The sandbox holds no account for ${email}`);
  return uid;
}
