/*
 * Follows an anonymous session from the first visit through a reload, by reading the sandbox's log
 * of requests next to the browser's local storage. Each step notes the length of the log, acts,
 * waits for the main screen and then looks at the entries added since. A second test checks that a
 * refused sign-in does not keep that screen from opening.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { screenshotOnFailure, startHarness, type Harness } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

const SESSION_KEY = 'SANDBOX_AUTH_SESSION';

/**
 * The mark must be the log's length taken before the action, or requests from earlier steps and
 * tests would be counted too.
 */
function requestsSince(mark: number) {
  return h.sandbox.requests.slice(mark);
}

test('a new user is signed in anonymously at the sandbox, reads the remote configuration, and keeps the session over a reload', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'sandbox-session', async () => {
    const first = h.sandbox.requests.length;
    await page.goto('/');
    await page.getByTestId('main-scene').waitFor();

    const opened = requestsSince(first);
    const signIns = opened.filter((r) => r.path === '/hosted/auth/anonymous');
    assert.equal(signIns.length, 1, 'one anonymous sign-in');
    const configRead = opened.find((r) => r.path === '/hosted/documents/remote_config/query');
    assert.ok(configRead, 'the remote configuration was read');
    assert.equal(configRead.status, 200);
    // This is the user the sandbox noted for the request; the stored session and the read after
    // the reload are both held against it.
    const uid = configRead.uid;
    assert.ok(uid, 'the remote configuration was read as the signed-in user');

    const stored = await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY);
    assert.ok(stored);
    const session = JSON.parse(stored) as Record<string, unknown>;
    assert.equal(session.uid, uid);
    assert.equal(typeof session.refreshToken, 'string');
    // The id token stays in memory: nothing in the page's storage is a token the service accepts.
    const values = await page.evaluate(() => Object.values({ ...localStorage }));
    for (const v of values) {
      // A stored value may be JSON with a token somewhere inside, so every run of twenty or more
      // token characters is tried by itself. `match` gives null when there is none, hence the
      // empty list.
      for (const piece of v.match(/[A-Za-z0-9_-]{20,}/g) ?? []) {
        assert.equal(h.sandbox.state.auth.verify(piece), null, 'no id token in storage');
      }
    }

    const beforeReload = h.sandbox.requests.length;
    await page.reload();
    await page.getByTestId('main-scene').waitFor();
    const reloaded = requestsSince(beforeReload);
    assert.equal(
      reloaded.filter((r) => r.path === '/hosted/auth/anonymous').length,
      0,
      'no new sign-in',
    );
    // The id token is lost with the page's memory, so the reload has to obtain a new one with the
    // stored session instead of signing in again.
    assert.ok(
      reloaded.some((r) => r.path === '/hosted/auth/token' && r.status === 200),
      'token renewed',
    );
    const again = reloaded.find((r) => r.path === '/hosted/documents/remote_config/query');
    assert.equal(again?.uid, uid, 'same user after the reload');
  });
});

test('a page opened while the sandbox refuses the anonymous sign-in still shows its first screen', async () => {
  // `times: 1` limits the fault to a single refusal. It has to be set before the page opens,
  // because the sign-in is sent during the load.
  h.sandbox.faults.add({ method: 'POST', path: '/hosted/auth/anonymous', status: 503, times: 1 });
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'sandbox-sign-in-refused', async () => {
    await page.goto('/');
    await page.getByTestId('main-scene').waitFor();
  });
});
