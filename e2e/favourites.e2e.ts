import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { products } from '../sandbox/fixtures/products';

import { screenshotOnFailure, signUpInApp, startHarness, type Harness } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

const EMAIL = 'wish-e2e@example.com';

async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  assert.fail(`timed out waiting for ${what}`);
}

test('a signed-in user favourites a product, finds it after a reload, and the sandbox holds the wish', async () => {
  const product = products[1];
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'favourite-product', async () => {
    const uid = await signUpInApp(h, page, EMAIL);

    await page.goto(`/products/details?id=${product.id}`);
    await page.getByTestId('product-name').getByText(product.name).waitFor();
    const heart = page.getByTestId('product-detail-favourite');
    await heart.click();

    await page.reload();
    await page.getByTestId('product-name').getByText(product.name).waitFor();
    await page.goto('/favourite');
    await page.getByTestId(`product-row-${product.id}`).waitFor();
    assert.equal(await page.getByTestId('favourite-sign-in-banner').count(), 0);
    await until(
      () => (h.sandbox.state.wishes[uid] ?? []).some((w) => w.productId === product.id),
      'the wish on the sandbox',
    );
  });
});

test('a favourite removed on the detail stays removed, on the screen and in the account', async () => {
  const product = products[2];
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'unfavourite-product', async () => {
    const uid = await signUpInApp(h, page, 'unwish-e2e@example.com');
    const wished = () =>
      (h.sandbox.state.wishes[uid] ?? []).some((w) => w.productId === product.id);
    await page.goto(`/products/details?id=${product.id}`);
    await page.getByTestId('product-name').getByText(product.name).waitFor();
    await page.getByTestId('product-detail-favourite').click();
    await until(wished, 'the wish on the sandbox');

    await page.goto('/favourite');
    const row = page.getByTestId(`product-row-${product.id}`);
    await row.click();
    await page.getByTestId('product-name').getByText(product.name).waitFor();
    // A refused un-wish puts the heart back and says so.
    h.sandbox.faults.add({
      method: 'DELETE',
      path: `/api/products/${product.id}/wish`,
      status: 500,
      times: 1,
    });
    await page.getByTestId('product-detail-favourite').click();
    await page.getByText('Your favourites could not be updated').waitFor();
    assert.ok(wished());
    await page.getByTestId('product-detail-favourite').click();
    await until(() => !wished(), 'the wish gone from the sandbox');

    await page.getByTestId('product-detail-back').click();
    await page.getByTestId('favourite-scene').waitFor();
    await page.getByText('No Favourite').waitFor();
    assert.equal(await row.count(), 0);
    await page.reload();
    await page.getByText('No Favourite').waitFor();
    // The reconciliation has had its answer: still nothing brought back.
    await page.waitForTimeout(500);
    assert.equal(await row.count(), 0);
    assert.ok(!wished());
  });
});

test('without an account the heart still keeps a favourite, on the device and for the guest session', async () => {
  const product = products[5];
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'guest-favourite', async () => {
    const guests = () =>
      Object.values(h.sandbox.state.wishes).filter((list) =>
        list.some((w) => w.productId === product.id),
      ).length;
    const before = guests();
    await page.goto(`/products/details?id=${product.id}`);
    await page.getByTestId('product-name').getByText(product.name).waitFor();
    await page.getByTestId('product-detail-favourite').click();
    await until(() => guests() === before + 1, 'the guest wish on the sandbox');
    await page.waitForTimeout(300);
    assert.equal(await page.getByText('Your favourites could not be updated').count(), 0);
    await page.goto('/favourite');
    await page.getByTestId(`product-row-${product.id}`).waitFor();
    assert.ok(await page.getByTestId('favourite-sign-in-banner').isVisible());
  });
});
