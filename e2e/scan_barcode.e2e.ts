/*
 * Scans barcodes in a browser whose camera shows a prepared picture, and checks what follows: a
 * known product opens, an unknown one is reported, and a failed decoder or look-up is told in
 * plain words. The picture is handed over when the harness starts, so each group starts and closes
 * a harness of its own. Within a test the scans come one after another on the same page, and each
 * alert must be gone before the next scan begins.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { products } from '../sandbox/fixtures/products';
import { cameraShowing } from './fake_camera';
import { screenshotOnFailure, startHarness, until, type Harness } from './harness';

/**
 * Leaves the page with the scan screen open and the tutorial gone, so that callers can press the
 * scan button straight away.
 */
async function openScanScreen(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('home-scan-barcode').first().click();
  await page.getByTestId('scan-barcode-scene').waitFor();
  await closeTutorial(page);
}

/** The tutorial opens by itself each time the scan screen is opened, half a second in. */
async function closeTutorial(page: Page): Promise<void> {
  await page.getByTestId('scan-tutorial-understand').click();
  // Waiting for removal matters because a tutorial still on its way out could take the next click.
  await page.getByTestId('scan-barcode-tutorial').waitFor({ state: 'detached' });
}

/**
 * The choice goes by verdict and not by position because the first test expects to read HALAL on
 * this product's badge.
 */
const known = products.find((p) => p.halalStatus === 'HALAL') ?? products[0];

describe('a barcode the sandbox knows', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness({}, cameraShowing(known.barcode));
  });
  after(async () => {
    await h?.close();
  });

  test('is read by the camera, opens its product and stays in the history over a reload', async () => {
    // The camera is granted beforehand, so no permission prompt stands between the button and the
    // picture.
    const context = await h.newContext({ permissions: ['camera'] });
    const page = await context.newPage();
    const outside: string[] = [];
    const decoder: string[] = [];
    // Attached before the first navigation, so the requests of the initial load are checked too.
    page.on('request', (r) => {
      if (!r.url().startsWith(h.sandbox.url)) outside.push(r.url());
      if (r.url().endsWith('.wasm')) decoder.push(new URL(r.url()).pathname);
    });
    await screenshotOnFailure(page, 'scan-known-barcode', async () => {
      await openScanScreen(page);
      // The empty history at the start proves that the row found later was written by this scan.
      await page.getByTestId('scan-history-empty').waitFor();
      await page.getByTestId('scan-barcode-button').click();
      await page.getByTestId('product-detail-scene').waitFor({ timeout: 20000 });
      await page.getByTestId('product-name').getByText(known.name).waitFor();
      assert.equal(
        await page
          .getByTestId('product-halal-status')
          .getByTestId('halal-status-label')
          .innerText(),
        'HALAL',
      );
      await page.getByTestId('product-detail-back').click();
      await page.getByTestId(`history-row-${known.id}`).waitFor();
      await page.reload();
      // After a reload the tutorial opens only once its flag has loaded, and may cover the
      // history before or after the row draws: the user reads the row, closing it if it came.
      const row = page.getByTestId(`history-row-${known.id}`);
      const tutorial = page.getByTestId('scan-tutorial-understand');
      // Either element may come first, and both may be there at once; `first()` keeps the wait
      // from being refused for matching two.
      await row.or(tutorial).first().waitFor();
      // `isVisible()` answers at once, so a tutorial that has not come yet is skipped: the row is
      // then already there to be read.
      if (await tutorial.isVisible()) {
        await closeTutorial(page);
        await row.waitFor();
      }
      // The whole list is compared, so the single entry also says that the decoder was fetched
      // just once, with no second fetch after the reload.
      assert.deepEqual(decoder, ['/wasm/zxing_reader.wasm'], 'the decoder came from the app');
      assert.deepEqual(outside, [], 'nothing was fetched from outside the app');
    });
  });
});

describe('offline at the first scan', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness({}, cameraShowing(known.barcode));
  });
  after(async () => {
    await h?.close();
  });

  test('a decoder that cannot be loaded is said, and the next scan loads it and reads', async () => {
    const context = await h.newContext({ permissions: ['camera'] });
    const page = await context.newPage();
    await screenshotOnFailure(page, 'scan-decoder-offline', async () => {
      // Just the decoder's requests are cut off and the rest of the app loads as usual. The route
      // is set before the screen opens, so an early load would be caught as well.
      await page.route('**/*.wasm', (route) => route.abort('internetdisconnected'));
      await openScanScreen(page);
      await page.getByTestId('scan-barcode-button').click();
      await page.getByTestId('scan-decoder-failed-alert').waitFor({ timeout: 20000 });
      assert.match(
        (await page.getByTestId('scan-decoder-failed-alert-content').textContent()) ?? '',
        /could not be loaded/,
      );
      await page.getByTestId('scan-decoder-failed-ok').click();

      // The same pattern has to be given to lift the block. The second scan happens without a
      // reload, so it passes only if the page does not hold on to the failed load.
      await page.unroute('**/*.wasm');
      await page.getByTestId('scan-barcode-button').click();
      await page.getByTestId('product-detail-scene').waitFor({ timeout: 20000 });
      await page.getByTestId('product-name').getByText(known.name).waitFor();
    });
  });
});

describe('a barcode the sandbox does not know', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness({}, cameraShowing('4799999000008'));
  });
  after(async () => {
    await h?.close();
  });

  test('offers the ingredient scan, and a failing look-up says it failed', async () => {
    // A function, so that each call counts the log as it stands then. The question mark in the
    // prefix limits it to searches and leaves out reads of a single product such as
    // "/api/products/prd-0001".
    const lookups = () =>
      h.sandbox.requests.filter((r) => r.method === 'GET' && r.path.startsWith('/api/products?'));
    const page = await (await h.newContext({ permissions: ['camera'] })).newPage();
    await screenshotOnFailure(page, 'scan-unknown-barcode', async () => {
      await openScanScreen(page);
      await page.getByTestId('scan-barcode-button').click();
      const content = page.getByTestId('product-not-found-alert-content');
      await content.waitFor({ timeout: 20000 });
      // The first twelve digits are fixed, while the pattern accepts any digit in the last place.
      assert.match(
        await content.innerText(),
        /Product with barcode 479999900000\d not listed in Vestora/,
      );
      assert.ok(await page.getByTestId('product-not-found-scan-ingredients').isVisible());
      await page.getByTestId('scan-alert-ok').click();

      // The fault's path is given without the query, unlike the entries of the request log.
      h.sandbox.faults.add({ method: 'GET', path: '/api/products', status: 500 });
      await page.getByTestId('scan-barcode-button').click();
      const failed = page.getByTestId('lookup-failed-alert-content');
      await failed.waitFor({ timeout: 20000 });
      assert.match(await failed.innerText(), /The server could not complete the request/);
      assert.doesNotMatch(await failed.innerText(), /StatusCode|Exception|Error/);
      // A look-up that failed says nothing about the product, so it must not be told as "not
      // found".
      assert.equal(await page.getByText('Product not found').count(), 0);
      await page.getByTestId('scan-alert-ok').click();
      // Else the next scan's alert could be taken for this one, still closing.
      await failed.waitFor({ state: 'detached' });
      h.sandbox.faults.clear();

      // The person reads what happened; the status code stays in the log.
      for (const [fault, told] of [
        [{ status: 502 }, /The server could not complete the request/],
        [{ unreadable: true }, /The server could not complete the request/],
        [{ drop: true }, /No Internet connection/],
      ] as const) {
        h.sandbox.faults.add({ method: 'GET', path: '/api/products', ...fault });
        await page.getByTestId('scan-barcode-button').click();
        await failed.waitFor({ timeout: 20000 });
        const text = await failed.innerText();
        assert.match(text, told);
        // The 502 in this list guards the first row, whose status must not reach the text;
        // "SyntaxError" and "JSON" are what an unreadable answer could leak.
        assert.doesNotMatch(text, /StatusCode|SyntaxError|Error During|502|JSON/);
        await page.getByTestId('scan-alert-ok').click();
        await failed.waitFor({ state: 'detached' });
        h.sandbox.faults.clear();
      }

      // An answer that does not come ends with the time limit (30 s, on the page's clock), and
      // the loader lets go with it.
      await page.clock.install();
      // The delay of 8 s passes in real time at the sandbox, while the page's limit runs on the
      // page's clock. Moving that clock reaches the limit long before the answer comes, and the 5
      // s allowed for the alert end before it too.
      h.sandbox.faults.add({ method: 'GET', path: '/api/products', delayMs: 8000, times: 1 });
      // Counted before the press, so that the wait below recognises the new request by the larger
      // number.
      const asked = lookups().length;
      await page.getByTestId('scan-barcode-button').click();
      await page.getByTestId('loader-indicator-modal').waitFor();
      // The loader shows before the request is sent, and the limit starts with the request: on a
      // busy machine the clock would otherwise be moved on before the limit is set.
      await until(() => lookups().length > asked, 'the look-up at the sandbox');
      // 29 s stay under the limit of 30, so no alert may be there yet; the 2 s added next make 31
      // and take the clock past it.
      await page.clock.fastForward('00:29');
      assert.equal(await failed.count(), 0, 'still waiting before the limit');
      await page.clock.fastForward('00:02');
      await failed.waitFor({ timeout: 5000 });
      assert.match(await failed.innerText(), /No Internet connection/);
      // The alert has appeared by now, so a loader still found here would be one that the time
      // limit failed to release.
      assert.equal(await page.getByTestId('loader-indicator-modal').count(), 0);
    });
  });
});
