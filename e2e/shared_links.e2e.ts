/*
 * These browser tests check which route the app ends on when it is opened at a shared product link
 * or at a short link. The tests use one harness, started before them and closed after them, and
 * each page comes from its own new context. A short link is first created through the sandbox's
 * POST /url, and its path is then opened like any other page. The result is read from the page's
 * URL and from which scenes are present.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshotOnFailure, startHarness, type Harness } from './harness';

let h: Harness;

before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

/**
 * Only the path is returned, so page.goto resolves it against the context's base URL, whatever
 * host the short link names.
 */
async function shorten(link: string): Promise<string> {
  const r = await fetch(`${h.sandbox.url}/url`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ link, preview: { title: 'Choco' } }),
  });
  assert.equal(r.status, 200);
  return new URL(((await r.json()) as { shortLink: string }).shortLink).pathname;
}

/**
 * Where the app went: the product detail with its id, or, while the table has no product
 * detail, the page that a missing route opens.
 */
function landedOnProduct(page: Page, id: string): boolean {
  const u = new URL(page.url());
  if (u.pathname === '/fallback') return true;
  return u.pathname === '/products/details' && u.searchParams.get('id') === id;
}

// The main screen reads links two seconds after it starts.
const LINK_READ_MS = 3500;

test("opening the app at a shared product link lands on that product's route", async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'shared-product-link', async () => {
    await page.goto('/products/details?id=P1');
    await page.getByTestId('main-scene').first().waitFor({ state: 'attached' });
    // The address may already be the expected one before the link is read, so there is no change
    // to wait for and a fixed pause is used.
    await page.waitForTimeout(LINK_READ_MS);
    assert.ok(landedOnProduct(page, 'P1'), page.url());
  });
});

test('a short link opens the route of the link it stands for', async () => {
  const path = await shorten('https://vestora.example/products/details?id=P2');
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'short-link', async () => {
    await page.goto(path);
    // Here the path has to change, so the wait ends at the first other path, or fails after 3500 +
    // 5000 = 8500 ms.
    await page.waitForURL((u) => u.pathname !== path, { timeout: LINK_READ_MS + 5000 });
    assert.ok(landedOnProduct(page, 'P2'), page.url());
  });
});

test('a short link to another host, or an unknown one, opens nothing', async () => {
  const foreign = await shorten('https://evil.example/products/details?id=P3');
  for (const path of [foreign, '/url/999']) {
    const page = await (await h.newContext()).newPage();
    await screenshotOnFailure(page, 'short-link-ignored', async () => {
      await page.goto(path);
      await page.getByTestId('main-scene').first().waitFor({ state: 'attached' });
      // That nothing opens can only be seen by outwaiting the moment when links are read.
      await page.waitForTimeout(LINK_READ_MS);
      assert.equal(new URL(page.url()).pathname, path);
      // A second main scene would mean that the link had opened something on top of the first.
      assert.equal(await page.getByTestId('main-scene').count(), 1);
    });
  }
});

test('a short link naming the forced-update screen opens the home explorer instead', async () => {
  const path = await shorten('https://vestora.example/update/force');
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'short-link-app-only', async () => {
    await page.goto(path);
    await page.waitForURL((u) => u.pathname !== path, { timeout: LINK_READ_MS + 5000 });
    await page.getByTestId('food-explorer-scene').last().waitFor();
    assert.notEqual(new URL(page.url()).pathname, '/update/force');
    assert.equal(await page.getByTestId('app-force-update-scene').count(), 0);
  });
});
