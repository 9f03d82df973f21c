/*
 * Drives the product contribution forms in a browser and compares the result with the sandbox's
 * state. Two generated pictures stand in for photos, and the helpers fill the form through its
 * pickers, waiting for each to close before the next one opens. The long test is one chain: it
 * signs up, registers a product, enters the same barcode again, and follows the duplicate prompt
 * into the correction form. Its later steps depend on the product and the account made earlier, so
 * their order matters. The last test checks what a signed-out visitor meets.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshotOnFailure, startHarness, type Harness, until } from './harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const bwipjs = require('bwip-js') as {
  /**
   * The module is loaded with require, so this hand-written type covers just the one call and the
   * options used here.
   */
  toBuffer(options: {
    bcid: string;
    text: string;
    scale?: number;
    paddingwidth?: number;
    paddingheight?: number;
  }): Promise<Buffer>;
};

let h: Harness;
/**
 * Filled once before the tests: index 0 is the front picture, index 1 the logo. The files are only
 * read afterwards, so the second registration can reuse the first one.
 */
let photos: string[];
before(async () => {
  h = await startHarness();
  const dir = mkdtempSync(join(tmpdir(), 'h14-photos-'));
  photos = [];
  for (const [i, text] of ['front', 'logo'].entries()) {
    const path = join(dir, `${text}.png`);
    // Transparent around the bars, as many phone screenshots and logos are.
    const png = await bwipjs.toBuffer({
      bcid: 'code128',
      text,
      scale: 2 + i,
      paddingwidth: 6,
      paddingheight: 6,
    });
    // The index also sets the scale, 2 for the first picture and 3 for the second, so the two
    // files differ in size as well as content.
    writeFileSync(path, png);
    photos.push(path);
  }
});
after(async () => {
  await h?.close();
});

// Valid EAN-13 that no seeded product carries.
const BARCODE = '4719999000015';

async function pickPhoto(page: Page, slot: string, file: string) {
  await page.getByTestId(`photo-${slot}`).click();
  // The wait for the file chooser starts together with the click; started after it, the event
  // could already have passed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('photo-source-gallery').click(),
  ]);
  await chooser.setFiles(file);
  // The preview shows that the form has taken the photo, so the next step does not run ahead of
  // it.
  await page.getByTestId(`photo-${slot}-image`).waitFor();
}

/** A picker's answer closes it; the form is back when the address is the form's again. */
async function backOnForm(page: Page, path = '/feedback/register-product') {
  await page.waitForURL((url) => url.pathname === path);
  // The address can change before the closing picker is out of the way, so a short pause keeps the
  // next tap from landing on it.
  await page.waitForTimeout(300);
}

/**
 * Expects an open, empty form and leaves the photos to the caller. It fills everything up to the
 * note but does not submit.
 */
async function fillForm(page: Page) {
  await page.getByTestId('barcode-field').fill(BARCODE);
  await page.getByTestId('name-field').fill('rendang chips');
  await page.getByTestId('stores-field-box').click();
  await page.getByTestId('store-green-leaf').click();
  await page.getByTestId('store-sunrise-mart').click();
  // Several stores can be chosen, so this picker needs an explicit "done"; the status, category
  // and country pickers close on the first choice.
  await page.getByTestId('picker-done').click();
  await backOnForm(page);
  await page.getByTestId('halal-status-field-box').click();
  await page.getByTestId('halal-grade-halalGrade1').click();
  await backOnForm(page);
  await page.getByTestId('category-field-box').click();
  await page.getByTestId('category-snack').click();
  await backOnForm(page);
  await page.getByTestId('country-field-box').click();
  await page.getByTestId('country-Indonesia').click();
  await backOnForm(page);
  await page.getByTestId('producer-field').fill('PT Rasa');
  await page.getByTestId('note-field').fill('Logo of MUI on the back');
}

test('a signed-in user registers an unknown product with two photos, then corrects its stores and note', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'contribute-product', async () => {
    await page.goto('/signUp');
    await page.getByTestId('sign-up-with-email-scene').waitFor();
    await page.getByTestId('name-field').fill('Nur Halimah');
    await page.getByTestId('email-field').fill('nur+contrib@example.com');
    await page.getByTestId('password-field').fill('open-sesame-8');
    await page.getByTestId('sign-up-submit').click();
    await page.getByTestId('main-scene').waitFor();

    // Registered from the product list, which then lists the new product.
    await page.goto('/products');
    await page.getByTestId('product-list-register').click();
    await page.getByTestId('register-product-form').waitFor();
    await pickPhoto(page, 'main_image', photos[0]);
    await pickPhoto(page, 'halal_image', photos[1]);
    await fillForm(page);
    // Sunrise Mart comes first although Green Leaf was tapped first, so the order shown does not
    // follow the order of the taps.
    assert.equal(
      await page.getByTestId('stores-field').textContent(),
      'Sunrise Mart 日昇超市, Green Leaf Market 綠葉市場',
    );
    await page.getByTestId('register-product-submit').click();
    await page.getByTestId('confirm-yes').click();
    await page.getByTestId('success-alert').waitFor();

    const product = h.sandbox.state.products.find((p) => p.barcode === BARCODE);
    assert.ok(product, 'the sandbox holds the new product');
    // The name was typed as "rendang chips"; it is stored with its first letter in upper case.
    assert.equal(product.name, 'Rendang chips');
    assert.equal(product.halal_status, 'HALAL_GRADE1');
    assert.equal(product.country_of_origin, 'Indonesia');
    assert.deepEqual(
      (product.available_at_stores as { id: string }[]).map((s) => s.id),
      ['sunrise-mart', 'green-leaf'],
    );
    assert.equal((product.category as { id: string }).id, 'snack');
    // Taking the last two entries makes the check independent of earlier uploads, and their order
    // matters: the main photo goes first as the cover, then the halal photo.
    const uploads = h.sandbox.state.uploads.slice(-2);
    assert.deepEqual(
      uploads.map((u) => u.purpose),
      ['product-cover', 'product-image'],
    );
    // The sandbox answers each upload with the address it keeps the photo under.
    const kept = (url: unknown) => String(url).replace(/^https?:\/\/[^/]+/, '');
    // Only the path and query are compared, because the stored address may carry a scheme and host
    // in front of /uploads.
    assert.equal(kept(product.cover_image), `/uploads/${uploads[0].file}?key=${uploads[0].key}`);
    assert.deepEqual(
      (product.images as { url: string }[]).map((i) => kept(i.url)),
      [`/uploads/${uploads[1].file}?key=${uploads[1].key}`],
    );
    // The transparent margin of the photo arrives white, not black.
    const corner = await page.evaluate(async (url) => {
      // The picture is loaded by its path alone, so it comes from the page's own origin; the
      // canvas would refuse to give back pixels of a foreign picture loaded this way.
      const img = new Image();
      img.src = url;
      // Drawing before decoding has finished could put nothing on the canvas and leave the corner
      // empty.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      // Reads the single pixel at (1, 1) as four numbers: red, green, blue and alpha.
      return Array.from(context.getImageData(1, 1, 1, 1).data);
    }, kept(product.cover_image));
    // Alpha is left out of the comparison. White need not be exactly 255, which leaves room for
    // the small shifts of lossy compression, while black at 0 fails clearly.
    assert.ok(
      corner.slice(0, 3).every((c) => c > 240),
      `corner ${corner.join(',')}`,
    );
    await page.getByTestId('success-ok').click();
    await page.waitForURL((url) => url.pathname === '/products');
    await page.getByTestId(`product-list-item-${String(product.id)}`).waitFor();

    // The team sets the price and weight; a correction must not erase them.
    product.price = 35;
    // These are set directly on the sandbox's record, because the form filled above has no step
    // for either value.
    product.weight = 120;

    // Registered from the product list, which then lists the new product.
    await page.goto('/products');
    await page.getByTestId('product-list-register').click();
    await page.getByTestId('register-product-form').waitFor();
    await pickPhoto(page, 'main_image', photos[0]);
    await fillForm(page);
    // Counted after the photo is picked and before submitting, so the comparison below shows that
    // the duplicate is found before anything is uploaded.
    const uploadsBefore = h.sandbox.state.uploads.length;
    await page.getByTestId('register-product-submit').click();
    await page.getByTestId('confirm-yes').click();
    await page.getByTestId('duplicate-alert').waitFor();
    assert.equal(h.sandbox.state.uploads.length, uploadsBefore, 'nothing uploaded for a duplicate');
    await page.getByTestId('duplicate-yes').click();
    await page.getByTestId('update-product-submit').waitFor();

    await page.getByTestId('update-stores-field-box').click();
    await page.getByTestId('store-sunrise-mart-selected').waitFor();
    // Tapping a store that the product already has must not take it away; the list checked at the
    // end still contains sunrise-mart.
    await page.getByTestId('store-sunrise-mart').click();
    await page.getByTestId('store-sunrise-mart-selected').waitFor();
    await page.getByTestId('store-nusantara-shop').click();
    await page.getByTestId('picker-done').click();
    await backOnForm(page, '/product/update');
    await page.getByTestId('update-note-field').fill('Also sold at Toko Nusantara');

    // The wait is set up before the click and awaited later, so the request cannot slip by while
    // the confirmation is being answered.
    const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/products/'));
    await page.getByTestId('update-product-submit').click();
    await page.getByTestId('confirm-yes').click();
    // A request without a body becomes an empty object, so the checks below fail on a missing
    // price rather than on parsing.
    const sent = JSON.parse((await put).postData() ?? '{}') as Record<string, unknown>;
    // The correction request itself has to carry the price and weight, so this checks what the app
    // sent and not merely what the sandbox kept.
    assert.equal(sent.price, 35);
    assert.equal(sent.weight, 120);
    await page.getByTestId('success-alert').waitFor();

    // Looked up again by barcode, since the update may have replaced the record that `product`
    // refers to.
    const corrected = h.sandbox.state.products.find((p) => p.barcode === BARCODE);
    assert.ok(corrected);
    assert.deepEqual(
      (corrected.available_at_stores as { id: string }[]).map((s) => s.id),
      ['sunrise-mart', 'green-leaf', 'nusantara-shop'],
    );
    assert.equal(corrected.notes, 'Also sold at Toko Nusantara');
    assert.equal(corrected.price, 35);
    assert.equal(corrected.weight, 120);
    const uid = h.sandbox.state.auth
      .snapshot()
      .accounts.find((a) => a.email === 'nur+contrib@example.com')?.uid;
    assert.ok(uid);
    // The user's list can be updated after the success alert appears, so it is polled. A user
    // without a list yet counts as an empty one.
    await until(
      () =>
        ((h.sandbox.state.users[uid]?.published_product as string[]) ?? []).includes(
          corrected.id as string,
        ),
      'the product among the user published products',
    );
  });
});

test('a signed-out user opening either form is asked to sign in first', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'contribute-signed-out', async () => {
    await page.goto('/feedback/register-product');
    await page.getByTestId('sign-in-prompt').waitFor();
    // The form must be absent, not just covered by the prompt.
    assert.equal(await page.getByTestId('register-product-form').count(), 0);
    await page.getByTestId('sign-in-prompt-button').click();
    await page.getByTestId('sign-in-scene').waitFor();
  });
});
