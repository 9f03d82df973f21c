/*
 * Checks how the app's sign-in state ends or holds: a session refused after a password reset
 * elsewhere, a connection dropped during renewal, a sign-out by choice, and a refusal met by a
 * page opened at its address. Each test signs up through the app, then changes something on the
 * sandbox's side or in the app, and reads the outcome from the screen, the browser's storage and
 * the request log. The sandbox is shared, so each test uses its own e-mail address and looks at
 * the log from a mark onwards.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { screenshotOnFailure, signUpInApp, startHarness, type Harness } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

const NOTICE = 'Your session has ended. Please sign in again.';
/**
 * A list whose items are themselves JSON strings, so reading a product back takes two parses: one
 * for the list, one for the item.
 */
const FAVOURITE = JSON.stringify([JSON.stringify({ id: 'P1', name: 'Choco Pie' })]);

/**
 * Calls the sandbox from the test process and not from the page, so the browser's storage and
 * session stay as they were. A status other than 200 fails with the path in the message.
 */
async function hosted(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${h.sandbox.url}/hosted/auth${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(res.status, 200, path);
  return res.json();
}

/** What another device does: asks for a reset mail and sets a new password with its code. */
async function resetPasswordElsewhere(email: string): Promise<void> {
  await hosted('/password-reset-mail', { email });
  const mails = (await (await fetch(`${h.sandbox.url}/__sandbox/mails`)).json()) as {
    kind: string;
    to: string;
    code: string;
  }[];
  // The mailbox is shared by the tests, so mails are picked by kind and addressee, and the last
  // match is taken. With no match `at(-1)` gives undefined, which the assertion reports.
  const mail = mails.filter((m) => m.kind === 'reset-password' && m.to === email).at(-1);
  assert.ok(mail, 'the reset mail');
  await hosted('/reset-password', { code: mail.code, password: 'new-sesame-8' });
}

test('after a password reset elsewhere, the app opened again shows the user signed out, tells so once, and forgets the favourites', async () => {
  const email = 'nur-aini+reset@example.com';
  const context = await h.newContext();
  const first = await context.newPage();
  const uid = await screenshotOnFailure(first, 'session-refused-before', async () => {
    const id = await signUpInApp(h, first, email, 'Nur-Aini');
    assert.ok(id);
    await first.evaluate((list) => localStorage.setItem('WISHED_PRODUCTS', list), FAVOURITE);
    return id;
  });
  // Comes after the sign-up, so that the browser holds a session from before the new password. The
  // context outlives the closed page and keeps its storage for the next one.
  await resetPasswordElsewhere(email);
  // Closed first: its own late requests (a page built a moment after sign-in) are not this start's.
  await first.close();

  const page = await context.newPage();
  await screenshotOnFailure(page, 'session-refused', async () => {
    // The log keeps growing over the tests; slicing from its present length leaves just the
    // requests of this start.
    const mark = h.sandbox.requests.length;
    await page.goto('/');
    await page.getByText(NOTICE).waitFor();
    await page.screenshot({ path: '/tmp/session-refused.png' });
    const stored = await page.evaluate(() => ({ ...localStorage }));
    assert.equal(stored.IS_LOGGED_ID, 'false');
    // The storage is copied into a plain object, where a removed key reads as undefined; `getItem`
    // would give null.
    assert.equal(stored.ID, undefined);
    assert.equal(stored.WISHED_PRODUCTS, undefined);
    // Within this callback `after` is the list of requests, not the test hook of the same name.
    const after = h.sandbox.requests.slice(mark);
    assert.ok(
      after.every((r) => r.uid !== uid),
      'no request runs as the refused account',
    );
    await page.getByTestId('alert-with-title-ok').click();

    await page.reload();
    await page.getByTestId('main-scene').waitFor();
    // `count()` does not wait, so a notice that comes a little late is given 1500 ms to show
    // before its absence is checked.
    await page.waitForTimeout(1500);
    assert.equal(await page.getByText(NOTICE).count(), 0, 'the notice is shown once');
  });
});

test('a dropped connection while the session is renewed keeps the user signed in', async () => {
  const email = 'nur-aini+offline@example.com';
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'session-dropped', async () => {
    const uid = await signUpInApp(h, page, email, 'Nur-Aini');
    // `times: 1` loses one renewal request and lets the next through, so the app has to try again
    // and not take the first failure for a refusal.
    h.sandbox.faults.add({ method: 'POST', path: '/hosted/auth/token', drop: true, times: 1 });
    const mark = h.sandbox.requests.length;
    await page.reload();
    await page.getByTestId('main-scene').waitFor();
    // Looks up to 100 times, 50 ms apart, so about 5 seconds in all. Running out does not fail by
    // itself; the assertion below does that.
    for (let i = 0; i < 100 && !h.sandbox.requests.slice(mark).some((r) => r.uid === uid); i++)
      await page.waitForTimeout(50);
    assert.ok(
      h.sandbox.requests.slice(mark).some((r) => r.uid === uid),
      'requests run as the same user once the service answers',
    );
    assert.equal(await page.getByText(NOTICE).count(), 0);
    assert.equal(await page.evaluate(() => localStorage.getItem('IS_LOGGED_ID')), 'true');
  });
});

test('signing out records the logout while the session still holds, then forgets the account and its favourites', async () => {
  const email = 'nur-aini+out@example.com';
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'sign-out', async () => {
    const uid = await signUpInApp(h, page, email, 'Nur-Aini');
    await page.evaluate((list) => localStorage.setItem('WISHED_PRODUCTS', list), FAVOURITE);
    await page.goto('/my-profile');
    await page.getByTestId('sign-out-button').click();
    // Taken with the dialog open and before the confirming tap, so the logout found below was sent
    // after the confirmation.
    const mark = h.sandbox.requests.length;
    await page.getByTestId('dialog-action').click();
    await page.waitForFunction(() => localStorage.getItem('IS_LOGGED_ID') === 'false');
    const logout = h.sandbox.requests
      .slice(mark)
      .find((r) => r.path.startsWith(`/api/users/${uid}/actions/logout`));
    assert.equal(logout?.status, 204, 'the logout record was accepted');
    // The request must have been logged under the account itself, which shows that it was sent
    // before the session was given up.
    assert.equal(logout?.uid, uid);
    assert.equal(await page.evaluate(() => localStorage.getItem('WISHED_PRODUCTS')), null);
    await page.reload();
    await page.getByTestId('main-scene').waitFor();
    assert.equal(await page.getByText(NOTICE).count(), 0, 'a chosen sign-out needs no notice');
  });
});

test('a page opened by its address shows its screen after the session-ended notice, though its code arrived during the remount', async () => {
  const email = 'nur-aini+address@example.com';
  const context = await h.newContext();
  const first = await context.newPage();
  await screenshotOnFailure(first, 'session-refused-address-before', async () => {
    await signUpInApp(h, first, email, 'Nur-Aini');
  });
  await resetPasswordElsewhere(email);
  await first.close();

  const page = await context.newPage();
  await screenshotOnFailure(page, 'session-refused-address', async () => {
    // The settings screen's code arrives as the notice remounts the open screens.
    await page.route(/\/app_screens-[0-9a-f]+\.js$/, (route) => route.continue());
    await page.goto('/settings');
    await page.getByText(NOTICE).waitFor();
    await page.getByTestId('alert-with-title-ok').click();
    await page.locator('[data-testid="settings-scene"]:visible').waitFor({ timeout: 20_000 });
    // The scene being visible is not enough: a loading state left over from the remount must be
    // gone too.
    assert.equal(await page.locator('[data-testid="route-loading"]:visible').count(), 0);
  });
});
