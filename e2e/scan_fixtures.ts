// An ingredient scan whose analysis is ready, put straight into the sandbox's state.
import type { Page } from 'playwright-core';

import type { Harness } from './harness';

/** The page signs in first and the scan is made its own, as one the user took on this device. */
export async function addReadyScan(
  h: Harness,
  page: Page,
  id: string,
  analysis: number,
): Promise<void> {
  const known = new Set(h.sandbox.state.auth.snapshot().accounts.map((a) => a.uid));
  const signedIn = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/hosted/auth/anonymous' && r.ok(),
  );
  await page.goto('/');
  await signedIn;
  const fresh = h.sandbox.state.auth.snapshot().accounts.filter((a) => !known.has(a.uid));
  if (fresh.length !== 1) throw new Error(`expected one new account, found ${fresh.length}`);
  h.sandbox.state.scans.push({
    id,
    owner: fresh[0].uid,
    imageUrl: '/media/scan.svg',
    analysis,
    polls: Number.MAX_SAFE_INTEGER,
    createdAt: new Date().toISOString(),
  });
}
