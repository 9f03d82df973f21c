import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { products } from '../sandbox/fixtures/products';
import { screenshotOnFailure, startHarness, type Harness } from './harness';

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
    await page.goto('/signUp');
    await page.getByTestId('sign-up-with-email-scene').waitFor();
    await page.getByTestId('name-field').fill('Nur Aisyah');
    await page.getByTestId('email-field').fill(EMAIL);
    await page.getByTestId('password-field').fill('open-sesame-8');
    await page.getByTestId('sign-up-submit').click();
    await page.getByTestId('main-scene').waitFor();
    const uid = h.sandbox.state.auth.snapshot().accounts.find((a) => a.email === EMAIL)?.uid;
    assert.ok(uid);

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
