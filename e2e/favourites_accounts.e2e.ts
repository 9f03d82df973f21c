// Favourites when the account on the device changes: nothing the user chose is lost, and no
// account is given another one's change.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { products } from '../sandbox/fixtures/products';

import { PASSWORD, signInInApp, signOutInApp } from './account_steps';
import { screenshotOnFailure, signUpInApp, startHarness, type Harness, until } from './harness';

/**
 * One sandbox and one browser serve all the tests below, so accounts, wishes and logged requests
 * carry over from one to the next. Each test keeps to its own product, and those that make an
 * account use their own email.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

/**
 * Works for guests as well as accounts, since the sandbox keys wishes by user id in both cases. An
 * id without a list counts as holding nothing.
 */
const held = (uid: string, productId: string) =>
  (h.sandbox.state.wishes[uid] ?? []).some((w) => w.productId === productId);
const wishPath = (productId: string) => `/api/products/${productId}/wish`;
/**
 * Picks logged requests by method and exact path, ignoring the query string. The last argument is
 * a position in the log: 12 skips the first twelve entries, and the default takes the whole run.
 */
const sent = (method: string, productId: string, since = 0) =>
  h.sandbox.requests
    .slice(since)
    .filter((r) => r.method === method && r.path.split('?')[0] === wishPath(productId));

/** Taps the heart on the product's detail and waits for the device to hold the change. */
async function tapHeart(page: Page, product: (typeof products)[number]): Promise<void> {
  await page.goto(`/products/details?id=${product.id}`);
  await page.getByTestId('product-name').getByText(product.name).waitFor();
  // The heart toggles, so this helper both adds and removes; it waits for the stored text to
  // differ from this snapshot rather than for the id to appear. A missing entry reads as empty
  // text, which makes a first favourite a change too. Nothing here waits for the request, so
  // callers do that themselves.
  const before = await page.evaluate(() => localStorage.getItem('WISHED_PRODUCTS') ?? '');
  await page.getByTestId('product-detail-favourite').click();
  await page.waitForFunction((b) => (localStorage.getItem('WISHED_PRODUCTS') ?? '') !== b, before);
}

async function favouritesShow(page: Page, productId: string): Promise<void> {
  await page.goto('/favourite');
  await page.getByTestId(`product-row-${productId}`).waitFor();
}

/** Favourites opened, reconciled with the account, and the product not among them. */
async function favouritesLack(page: Page, productId: string): Promise<void> {
  // Taken before the page opens so that only this visit's requests count. With 40 entries logged,
  // the search starts at index 40, and a reconciliation from an earlier visit cannot satisfy it.
  const mark = h.sandbox.requests.length;
  await page.goto('/favourite');
  await page.getByTestId('favourite-scene').waitFor();
  await until(
    () => h.sandbox.requests.slice(mark).some((r) => r.path.startsWith('/api/wished-products')),
    'the reconciliation',
  );
  // The request being logged does not mean that the page has applied the answer. The pause gives a
  // returning row time to appear, as count() does not wait.
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId(`product-row-${productId}`).count(), 0);
}

test("a guest's favourite goes into the account it signs in to, and is there after signing out and in again", async () => {
  const product = products[7];
  const email = 'fav-existing@example.com';
  // The account was made earlier, on another device.
  const uid = await signUpInApp(h, await (await h.newContext()).newPage(), email);
  // A new context starts with empty storage, so this page is a guest even though the account
  // already exists.
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'guest-favourite-into-account', async () => {
    await tapHeart(page, product);
    await signInInApp(page, email);
    // The account must hold the wish before the sign-out, so that the second sign-in tests what
    // was kept and not a transfer still under way.
    await until(() => held(uid, product.id), "the guest's favourite on the account");

    await signOutInApp(page);
    await signInInApp(page, email);
    await favouritesShow(page, product.id);
    assert.ok(held(uid, product.id));
  });
});

test('a favourite whose wish request was dropped reaches the account at its next sign-in, never the guest in between', async () => {
  const product = products[8];
  const email = 'fav-dropped@example.com';
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'dropped-wish-after-sign-out', async () => {
    const uid = await signUpInApp(h, page, email);
    h.sandbox.faults.add({ method: 'PUT', path: wishPath(product.id), drop: true });
    await tapHeart(page, product);
    // Makes sure the request was attempted and lost while the account was still signed in; signing
    // out earlier would test a different case.
    await until(() => sent('PUT', product.id).length > 0, 'the dropped wish');
    await signOutInApp(page);
    // Confirms the starting point: if the account already had the wish, its arrival after the next
    // sign-in would prove nothing.
    assert.ok(!held(uid, product.id));
    // The guest after the account does not see it, nor send it.
    await favouritesLack(page, product.id);
    // A retry carrying the ended session's token reaches no one (the backend knows no user by
    // it); what must never happen is the wish sent as the guest.
    assert.deepEqual(
      sent('PUT', product.id).filter((r) => r.uid !== uid && r.uid !== null),
      [],
      'no wish sent as anyone but the account',
    );

    // The fault stays in place through the guest's visit and is lifted just before the sign-in, so
    // the wish can reach the account only from here on.
    h.sandbox.faults.clear();
    await signInInApp(page, email);
    await until(() => held(uid, product.id), 'the wish on the account after the sign-in');
    await favouritesShow(page, product.id);
  });
});

test('a removal the server refused stays removed after signing out and in again', async () => {
  const product = products[9];
  const email = 'fav-refused-removal@example.com';
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'refused-removal-after-sign-out', async () => {
    const uid = await signUpInApp(h, page, email);
    await tapHeart(page, product);
    // The wish must be stored before the removal is tried, or there would be nothing on the
    // account for the refused request to leave behind.
    await until(() => held(uid, product.id), 'the wish on the account');

    h.sandbox.faults.add({ method: 'DELETE', path: wishPath(product.id), status: 500 });
    // The second tap on the same heart is the removal: the device drops the product while the
    // account keeps it.
    await tapHeart(page, product);
    // Waits for the 500 itself, not just for a DELETE in the log, so the refusal has been given
    // before the session ends.
    await until(() => sent('DELETE', product.id).some((r) => r.status === 500), 'the refusal');
    await signOutInApp(page);
    assert.ok(held(uid, product.id), 'the refusal still stands');

    h.sandbox.faults.clear();
    await signInInApp(page, email);
    // Device and account disagree at this point, and the user's removal has to win over the wish
    // the account still holds.
    await until(() => !held(uid, product.id), 'the removal on the account after the sign-in');
    await favouritesLack(page, product.id);
    // Looks again after Favourites has reconciled, in case opening it sent the wish back.
    assert.ok(!held(uid, product.id));
  });
});

test("a sign-up whose user record the backend cannot make leaves the guest's favourite where it was", async () => {
  const product = products[10];
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'sign-up-record-fails', async () => {
    await tapHeart(page, product);
    h.sandbox.faults.add({ method: 'POST', path: '/api/users', status: 500, times: 1 });
    // The form is filled in step by step because signUpInApp waits for the main scene and the
    // logged-in flag, and this sign-up must not end logged in.
    await page.goto('/signUp');
    await page.getByTestId('sign-up-with-email-scene').waitFor();
    await page.getByTestId('name-field').fill('Nur Aisyah');
    await page.getByTestId('email-field').fill('fav-no-record@example.com');
    await page.getByTestId('password-field').fill(PASSWORD);
    await page.getByTestId('sign-up-submit').click();
    await page.getByText('An error occurred try again later').waitFor();
    // Back to a guest: an anonymous session, not signed in.
    await page.waitForFunction(
      () =>
        localStorage.getItem('IS_LOGGED_ID') !== 'true' &&
        JSON.parse(localStorage.getItem('SANDBOX_AUTH_SESSION') ?? 'null')?.isAnonymous === true,
    );
    await favouritesShow(page, product.id);
    assert.ok(await page.getByTestId('favourite-sign-in-banner').isVisible());
  });
});

test('signed out in one tab, a heart in another tab open on a product is the guest’s, not the old account’s', async () => {
  const product = products[11];
  // Both tabs come from one context and so share localStorage: signing out in one changes the
  // stored session under the other.
  const context = await h.newContext();
  const tabA = await context.newPage();
  await screenshotOnFailure(tabA, 'two-tabs-sign-out', async () => {
    const uid = await signUpInApp(h, tabA, 'fav-two-tabs@example.com');
    // Opened while the account is signed in and not reloaded afterwards, so the tab still carries
    // whatever it took from that session when it loaded.
    const tabB = await context.newPage();
    await tabB.goto(`/products/details?id=${product.id}`);
    await tabB.getByTestId('product-name').getByText(product.name).waitFor();

    await signOutInApp(tabA);
    // The guest session must exist before its user id is read below; until then the entry may be
    // missing or still belong to the account.
    await tabA.waitForFunction(
      () =>
        JSON.parse(localStorage.getItem('SANDBOX_AUTH_SESSION') ?? 'null')?.isAnonymous === true,
    );
    const guest = await tabA.evaluate(
      () =>
        (JSON.parse(localStorage.getItem('SANDBOX_AUTH_SESSION') ?? '{}') as { uid: string }).uid,
    );
    // Marked after the sign-out, so the account's own earlier requests do not count against the
    // check below.
    const mark = h.sandbox.requests.length;
    await tabB.getByTestId('product-detail-favourite').click();
    // Waiting for the guest's wish first gives the negative checks their meaning: before the tap
    // has taken effect they would hold anyway.
    await until(() => held(guest, product.id), "the guest's wish on the sandbox");
    assert.ok(!held(uid, product.id), 'nothing reached the old account');
    assert.ok(
      h.sandbox.requests.slice(mark).every((r) => r.uid !== uid),
      'no request as the old account after its sign-out',
    );
    const stored = await tabB.evaluate(() => ({
      wished: localStorage.getItem('WISHED_PRODUCTS') ?? '',
      pending: localStorage.getItem('WISHED_PRODUCTS_PENDING') ?? '',
    }));
    assert.ok(stored.wished.includes(product.id), "on the device's list");
    // The old account's id anywhere in the pending entry fails the test, which covers a change
    // stored for later as well as one already sent.
    assert.ok(!stored.pending.includes(uid), 'nothing waits for the old account');
  });
});
