/*
 * Drives the app in Chromium through its heart button and Favourites page, then checks the outcome
 * both on the page and in the sandbox, whose wishes by user id and request log are read straight
 * from the test process. One harness serves the whole run, so wishes and requests pile up; each
 * test therefore works on its own product and counts from a baseline where earlier traffic could
 * matter. A table generates the two-device tests, which share the helpers for wishing, un-wishing
 * and opening Favourites.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { products } from '../sandbox/fixtures/products';

import type { Page } from 'playwright-core';

import { signInInApp, signOutInApp } from './account_steps';
import { screenshotOnFailure, signUpInApp, startHarness, type Harness, until } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  // The harness is still undefined if starting it failed; the optional call keeps this hook from
  // adding a second error to the real one.
  await h?.close();
});

const EMAIL = 'wish-e2e@example.com';

test('a signed-in user favourites a product, finds it after a reload, and the sandbox holds the wish', async () => {
  const product = products[1];
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'favourite-product', async () => {
    const uid = await signUpInApp(h, page, EMAIL);

    await page.goto(`/products/details?id=${product.id}`);
    await page.getByTestId('product-name').getByText(product.name).waitFor();
    const heart = page.getByTestId('product-detail-favourite');
    await heart.click();

    // The reload comes straight after the tap, without waiting for the wish request, so the
    // favourite has to outlive a page load at that early moment.
    await page.reload();
    await page.getByTestId('product-name').getByText(product.name).waitFor();
    await page.goto('/favourite');
    await page.getByTestId(`product-row-${product.id}`).waitFor();
    // count() answers at once instead of waiting, so it runs only after the product row has shown
    // that the list is drawn.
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
    // Reads the sandbox afresh on each call, so the same function can be polled for the wish
    // arriving and, negated, for it going away. A user with no list yet counts as not wishing.
    const wished = () =>
      (h.sandbox.state.wishes[uid] ?? []).some((w) => w.productId === product.id);
    await page.goto(`/products/details?id=${product.id}`);
    await page.getByTestId('product-name').getByText(product.name).waitFor();
    await page.getByTestId('product-detail-favourite').click();
    // The wish must be on the account before it is removed: otherwise the later wait for its
    // absence would hold immediately and prove nothing.
    await until(wished, 'the wish on the sandbox');

    await page.goto('/favourite');
    // A locator is looked up again at each use, so this one still serves after the navigation and
    // the reload below.
    const row = page.getByTestId(`product-row-${product.id}`);
    await row.click();
    await page.getByTestId('product-name').getByText(product.name).waitFor();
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
    // The screen and the account are checked separately, since a row could stay hidden while the
    // wish had been sent again.
    assert.ok(!wished());
  });
});

test('without an account the heart still keeps a favourite, on the device and for the guest session', async () => {
  const product = products[5];
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'guest-favourite', async () => {
    // The guest's user id is not known here, so this counts the users whose list holds the
    // product. With 0 before the tap, exactly 1 is expected after it.
    const guests = () =>
      Object.values(h.sandbox.state.wishes).filter((list) =>
        list.some((w) => w.productId === product.id),
      ).length;
    const before = guests();
    await page.goto(`/products/details?id=${product.id}`);
    await page.getByTestId('product-name').getByText(product.name).waitFor();
    await page.getByTestId('product-detail-favourite').click();
    await until(() => guests() === before + 1, 'the guest wish on the sandbox');
    await page.goto('/favourite');
    await page.getByTestId(`product-row-${product.id}`).waitFor();
    assert.ok(await page.getByTestId('favourite-sign-in-banner').isVisible());
  });
});

/** Wishes and un-wishes the product on its detail, each change taken by the account. */
async function wishAndUnwish(page: Page, productId: string, productName: string): Promise<void> {
  // Cutting the query string lets a path with parameters match too. The method is not looked at,
  // so a wish and its removal both count: from 0 the total goes to 1, then 2.
  const wishes = () =>
    h.sandbox.requests.filter((r) => r.path.split('?')[0] === `/api/products/${productId}/wish`);
  const before = wishes().length;
  await page.goto(`/products/details?id=${productId}`);
  await page.getByTestId('product-name').getByText(productName).waitFor();
  await page.getByTestId('product-detail-favourite').click();
  // The length is tested first, which guarantees that a last entry exists to read. Requiring a
  // status above 0 waits for the outcome of the request, not just its appearance in the log, so
  // the second tap cannot overlap the first.
  await until(() => wishes().length === before + 1 && wishes().at(-1)!.status > 0, 'the wish');
  await page.getByTestId('product-detail-favourite').click();
  await until(() => wishes().length === before + 2 && wishes().at(-1)!.status > 0, 'the un-wish');
}

/** Opens Favourites twice (two reconciliations) and expects the product on the screen. */
async function favouritesShow(page: Page, productId: string): Promise<void> {
  // The wait ends as soon as the row appears, so a loss later in the first visit would go unseen;
  // the second load starts from what the first left behind.
  for (let round = 0; round < 2; round++) {
    await page.goto('/favourite');
    await page.getByTestId(`product-row-${productId}`).waitFor();
  }
}

// Account B holds a favourite; on a second device someone else wishes and removes the same
// product, then B signs in there and opens Favourites.
const removers: [string, number, string, (page: Page) => Promise<void>][] = [
  [
    'another account (signed out after)',
    3,
    'wish-b@example.com',
    async (page) => {
      await signUpInApp(h, page, 'wish-a@example.com');
      await wishAndUnwish(page, products[3].id, products[3].name);
      // Signing out leaves the device free for B, whose sign-in follows on this same page.
      await signOutInApp(page);
    },
  ],
  [
    'the guest of that device',
    4,
    'wish-guest-b@example.com',
    (page) => wishAndUnwish(page, products[4].id, products[4].name),
  ],
];

// The loop runs while the module loads, before the harness exists; that works because the harness
// is read only inside the test bodies and callbacks. The index picks B's product and must match
// the one its callback uses.
for (const [who, index, emailB, removeThere] of removers) {
  test(`a removal by ${who} leaves the favourite of the account signing in alone`, async () => {
    const product = products[index];
    const deviceB = await (await h.newContext()).newPage();
    // Each browser context has its own storage, so these two pages behave as two separate devices.
    const second = await (await h.newContext()).newPage();
    await screenshotOnFailure(second, `removal-${index}`, async () => {
      const uidB = await signUpInApp(h, deviceB, emailB);
      await deviceB.goto(`/products/details?id=${product.id}`);
      await deviceB.getByTestId('product-name').getByText(product.name).waitFor();
      await deviceB.getByTestId('product-detail-favourite').click();
      const heldByB = () =>
        (h.sandbox.state.wishes[uidB] ?? []).some((w) => w.productId === product.id);
      // B's wish has to be stored before the other device acts, so that the sign-in there meets an
      // account that already holds the product.
      await until(heldByB, "B's wish on the sandbox");

      await removeThere(second);
      await signInInApp(second, emailB);
      await favouritesShow(second, product.id);
      assert.ok(heldByB(), "B's favourite is still on the backend");
      // Holding the wish at the end would not reveal a removal followed by a new wish, so the log
      // is searched as well. The filter on B's id leaves out the removal the other user rightly
      // made.
      assert.ok(
        !h.sandbox.requests.some((r) => r.method === 'DELETE' && r.uid === uidB),
        'nothing was deleted from B',
      );
    });
  });
}

test('with the wish request failing the heart keeps the favourite on the device; once the backend answers, the account holds it', async () => {
  const product = products[6];
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'wish-offline', async () => {
    const uid = await signUpInApp(h, page, 'wish-offline@example.com');
    const held = () => (h.sandbox.state.wishes[uid] ?? []).some((w) => w.productId === product.id);
    // Set before the tap so that the first wish request already meets it. Only PUT on this
    // product's path is named; sign-up and page loads are not affected.
    h.sandbox.faults.add({ method: 'PUT', path: `/api/products/${product.id}/wish`, drop: true });
    await page.goto(`/products/details?id=${product.id}`);
    await page.getByTestId('product-name').getByText(product.name).waitFor();
    await page.getByTestId('product-detail-favourite').click();
    // The callback runs inside the browser and cannot see the test's variables, so the product id
    // is handed over as an argument.
    await page.waitForFunction(
      (id) => (localStorage.getItem('WISHED_PRODUCTS') ?? '').includes(id),
      product.id,
    );
    // Waits until the attempt is logged. Without it the reload could come first, and the account
    // lacking the wish would only mean that nothing had been tried.
    await until(
      () =>
        h.sandbox.requests.some((r) => r.path.split('?')[0] === `/api/products/${product.id}/wish`),
      'the refused wish',
    );
    // Still a favourite after a reload, although the account never took it.
    await page.reload();
    await page.getByTestId('product-name').getByText(product.name).waitFor();
    assert.ok(!held());
    assert.ok(
      (await page.evaluate(() => localStorage.getItem('WISHED_PRODUCTS')))?.includes(product.id),
    );

    // Lifted before Favourites opens, because the reconciliation there has to deliver the wish
    // that was dropped.
    h.sandbox.faults.clear();
    await page.goto('/favourite');
    await page.getByTestId(`product-row-${product.id}`).waitFor();
    // The row above can come from the device's own list, so only the sandbox shows that the
    // account received the wish.
    await until(held, 'the wish on the sandbox after the reconciliation');
  });
});
