/*
 * Runs the app's SandboxAuthService against a live sandbox and compares what the client believes,
 * what its key-value store holds and what the service's registry accepts. Restarts and second tabs
 * are played by building another client over the same store. Where time matters, the test starts
 * its own sandbox with a clock it can move. The throttling and rotation tests skip the client and
 * speak to the HTTP routes or the registry directly, because they check the service's own rules.
 */
import { SANDBOX_SESSION_KEY, SandboxAuthService } from '../src/platform/auth/sandbox';
import { AUTH_ERROR_TEXTS } from '../src/platform/auth/types';
import { MemoryKeyValueStore } from '../src/platform/key_value/memory';
import { configureSettings, resetSettings } from '../src/settings';
import {
  SIGN_IN_FAILURES_PER_ADDRESS,
  SIGN_IN_FAILURES_PER_CLIENT,
  SIGN_IN_WINDOW_MS,
} from './auth_registry';
import type { HttpError } from './http';
import { startSandbox } from './server';
import { call, sandboxPerTest } from './test_support';

const sandbox = sandboxPerTest();

/**
 * The default store is created anew on each call, so clients share a session only when a test
 * passes the same kv to both.
 */
function client(kv = new MemoryKeyValueStore()) {
  return {
    kv,
    auth: new SandboxAuthService({ base: `${sandbox().url}/hosted`, keyValue: () => kv }),
  };
}

test('an anonymous session survives a restart through its refresh credential, never the id token', async () => {
  const { kv, auth } = client();
  const user = await auth.signInAnonymously();
  const token = (await user.getIdToken()) as string;
  const saved = kv.data.get(SANDBOX_SESSION_KEY) as string;
  // The id token must stay out of the store; what is saved is the refresh credential, from which a
  // new id token is fetched.
  expect(saved).not.toContain(token);

  const again = client(kv).auth;
  await again.initialize();
  expect(again.currentUser()?.uid).toBe(user.uid);
  const fresh = (await again.currentUserToken()) as string;
  expect(fresh).not.toBe(token);
  // Asking the registry itself proves that the service issued the renewed token for the same
  // account, not just that the client holds some string.
  expect(sandbox().state.auth.verify(fresh)?.uid).toBe(user.uid);
});

test('a stored session the service no longer knows signs the user out quietly', async () => {
  const { kv, auth } = client();
  await auth.signInAnonymously();
  // This second sandbox has its own registry, so the credential saved from the first one is
  // unknown to it and its refresh is refused.
  const other = await startSandbox({ port: 0 });
  try {
    const elsewhere = new SandboxAuthService({ base: `${other.url}/hosted`, keyValue: () => kv });
    await elsewhere.initialize();
    expect(elsewhere.currentUser()).toBeNull();
    // The entry must be gone from the store too, or the next start would try the same dead
    // credential again.
    expect(kv.data.has(SANDBOX_SESSION_KEY)).toBe(false);
  } finally {
    await other.close();
  }
});

test('a corrupt stored session is dropped and start-up goes on signed out', async () => {
  const { kv, auth } = client(new MemoryKeyValueStore({ [SANDBOX_SESSION_KEY]: '{not json' }));
  await auth.initialize();
  expect(auth.currentUser()).toBeNull();
  expect(kv.data.has(SANDBOX_SESSION_KEY)).toBe(false);
});

test('sign-up records a verification mail and keeps only a hash of the password', async () => {
  const { auth } = client();
  const credential = await auth.signUpWithEmail('siti@example.tw', 'rahasia123');
  expect(credential.isNewUser).toBe(true);
  await auth.sendEmailVerification();
  // The list must hold exactly this one mail: signing up records none by itself, so it comes from
  // the explicit request.
  expect(sandbox().state.auth.mails).toEqual([
    expect.objectContaining({
      kind: 'verify-email',
      to: 'siti@example.tw',
      uid: credential.user.uid,
    }),
  ]);
  // The snapshot is the registry's whole exportable state, so a password kept in any of its fields
  // would show up in this text.
  const stored = JSON.stringify(sandbox().state.auth.snapshot());
  expect(stored).not.toContain('rahasia123');
  // The salt is 16 bytes and the hash 32, which gives 32 and 64 hex digits around the colon.
  expect(sandbox().state.auth.account(credential.user.uid)?.passwordHash).toMatch(
    /^[0-9a-f]{32}:[0-9a-f]{64}$/,
  );
});

test.each([
  [
    'the address is already used',
    'siti@example.tw',
    'other-pass',
    'signUp',
    AUTH_ERROR_TEXTS['auth/email-already-in-use'],
  ],
  // The same text for both: the form must not tell which addresses have accounts.
  [
    'no account has the address',
    'nobody@example.tw',
    'rahasia123',
    'signIn',
    AUTH_ERROR_TEXTS['auth/invalid-credential'],
  ],
  [
    'the password is wrong',
    'siti@example.tw',
    'wrong-pass',
    'signIn',
    AUTH_ERROR_TEXTS['auth/invalid-credential'],
  ],
  [
    'the address is malformed',
    'siti-at-example',
    'rahasia123',
    'signIn',
    AUTH_ERROR_TEXTS['auth/invalid-email'],
  ],
])(
  'refuses when %s, with the text the screens compare',
  async (_case, email, password, kind, text) => {
    const { auth } = client();
    await auth.signUpWithEmail('siti@example.tw', 'rahasia123');
    const attempt =
      kind === 'signUp'
        ? auth.signUpWithEmail(email, password)
        : auth.signInWithEmail(email, password);
    // The attempt is already running when it gets here; awaiting it at once means its rejection is
    // handled.
    await expect(attempt).rejects.toThrow(text);
  },
);

test('a registered user signs in again and a password-reset mail is recorded; unknown addresses are refused', async () => {
  const { auth } = client();
  const created = await auth.signUpWithEmail('budi@example.tw', 'kata-sandi');
  await auth.signOut();
  // The service lower-cases addresses at sign-up and at sign-in, so the capitals still find the
  // same account.
  const back = await auth.signInWithEmail('BUDI@example.tw', 'kata-sandi');
  expect(back).toEqual(expect.objectContaining({ isNewUser: false }));
  expect(back.user.uid).toBe(created.user.uid);
  await auth.sendPasswordResetEmail('budi@example.tw');
  // Neither signing up nor signing in records a mail, so the reset mail stands alone.
  expect(sandbox().state.auth.mails.map((m) => m.kind)).toEqual(['reset-password']);
  await expect(auth.sendPasswordResetEmail('nobody@example.tw')).rejects.toThrow(
    AUTH_ERROR_TEXTS['auth/user-not-found'],
  );
});

test('sign-out forgets the session here and at the service', async () => {
  const { kv, auth } = client();
  await auth.signInAnonymously();
  // The credential has to be copied before signing out, because signing out removes the stored
  // session.
  const saved = JSON.parse(kv.data.get(SANDBOX_SESSION_KEY) as string) as { refreshToken: string };
  await auth.signOut();
  expect(auth.currentUser()).toBeNull();
  expect(kv.data.has(SANDBOX_SESSION_KEY)).toBe(false);
  const refused = await call(sandbox(), 'POST', '/hosted/auth/token', {
    body: { refresh_token: saved.refreshToken },
  });
  // Sign-out deleted the credential's digest and it was never rotated, so the refresh finds no
  // owner. Clearing only the local store would leave it usable.
  expect(refused.status).toBe(400);
});

test('an expired id token is refused by the REST side and renewed by the client', async () => {
  let now = Date.parse('2024-05-01T00:00:00Z');
  // The service and the client below both read this variable through a function, so adding to it
  // later moves both clocks together.
  const sb = await startSandbox({ port: 0, now: () => new Date(now) });
  try {
    const kv = new MemoryKeyValueStore();
    const auth = new SandboxAuthService({
      base: `${sb.url}/hosted`,
      keyValue: () => kv,
      now: () => now,
    });
    const user = await auth.signInAnonymously();
    const first = (await user.getIdToken()) as string;
    // Two hours is well past the 3600 seconds an id token lasts.
    now += 2 * 3600 * 1000;
    expect((await call(sb, 'GET', '/api/regions?', { token: first })).status).toBe(403);
    // The same call as before, without forcing anything, must notice the expiry and fetch a new
    // token.
    const second = (await user.getIdToken()) as string;
    expect(second).not.toBe(first);
    expect((await call(sb, 'GET', '/api/regions?', { token: second })).status).toBe(200);
  } finally {
    await sb.close();
  }
});

test('an unreachable service is a network refusal, not a crash', async () => {
  // No sandbox serves this address; the test needs the connection itself to fail.
  const auth = new SandboxAuthService({
    base: 'http://127.0.0.1:9/hosted',
    keyValue: () => new MemoryKeyValueStore(),
  });
  await expect(auth.signInAnonymously()).rejects.toThrow(
    AUTH_ERROR_TEXTS['auth/network-request-failed'],
  );
});

test('a service that does not answer within the time limit is a network refusal', async () => {
  configureSettings({ requestTimeLimitMs: '200' });
  try {
    // The answer is held back for 1500 ms, far longer than the 200 ms limit, and the fault applies
    // to one request.
    sandbox().faults.add({ path: '/hosted/auth/anonymous', delayMs: 1500, times: 1 });
    const started = Date.now();
    await expect(client().auth.signInAnonymously()).rejects.toThrow(
      AUTH_ERROR_TEXTS['auth/network-request-failed'],
    );
    // Giving up before 1200 ms shows that the client stopped at its limit and did not wait for the
    // late answer at 1500 ms.
    expect(Date.now() - started).toBeLessThan(1200);
  } finally {
    // The settings outlive the test, so without this reset later tests would run with the 200 ms
    // limit.
    resetSettings();
  }
});

test('failed sign-ins are throttled per address and per client with 429, and both refusals read alike', async () => {
  let now = Date.parse('2024-05-01T00:00:00Z');
  const sb = await startSandbox({ port: 0, now: () => new Date(now) });
  const signIn = (email: string, password: string) =>
    call(sb, 'POST', '/hosted/auth/sign-in', { body: { email, password } });
  try {
    sb.state.auth.signUp('siti@example.tw', 'rahasia123');
    const unknown = await signIn('nobody@example.tw', 'rahasia123');
    const wrong = await signIn('siti@example.tw', 'wrong-pass');
    // Status and whole body are compared, so even a different code or wording would fail.
    expect([wrong.status, wrong.body]).toEqual([unknown.status, unknown.body]);
    // Counting starts at 1 because the wrong password above was already this address's first
    // failure: 1 + 4 makes the limit of 5.
    for (let i = 1; i < SIGN_IN_FAILURES_PER_ADDRESS; i += 1)
      expect((await signIn('siti@example.tw', 'wrong-pass')).status).toBe(400);
    // Held back even with the right password, while another address goes on.
    const held = await signIn('siti@example.tw', 'rahasia123');
    // The throttle is checked before the password, which is why the right one does not help.
    expect([held.status, held.body]).toEqual([
      429,
      {
        error: {
          code: 'auth/too-many-requests',
          message: AUTH_ERROR_TEXTS['auth/too-many-requests'],
        },
      },
    ]);
    sb.state.auth.signUp('budi@example.tw', 'kata-sandi');
    // The client has 6 failures by now, far from its limit of 50, so only the other address is
    // blocked.
    expect((await signIn('budi@example.tw', 'kata-sandi')).status).toBe(200);
    // A failure counts only while it is later than now minus the window, so this step drops all
    // the earlier ones.
    now += SIGN_IN_WINDOW_MS + 1;
    expect((await signIn('siti@example.tw', 'rahasia123')).status).toBe(200);

    // One client trying many addresses is held back too.
    const statusOf = (email: string, password: string) => {
      try {
        // Calling the registry directly lets the test name the client; its failures are counted
        // under 'spray', apart from those made over HTTP.
        sb.state.auth.signIn(email, password, 'spray');
        return 200;
      } catch (e) {
        return (e as HttpError).status;
      }
    };
    // Each address fails just once, so the limit of 5 per address is never reached and the 50
    // failures add up under the client alone.
    for (let i = 0; i < SIGN_IN_FAILURES_PER_CLIENT; i += 1)
      expect(statusOf(`x${i}@example.tw`, 'guess-1')).toBe(400);
    // This account has a clean record and the right password, so the refusal can only come from
    // the client's count.
    expect(statusOf('budi@example.tw', 'kata-sandi')).toBe(429);
  } finally {
    await sb.close();
  }
});

test('each refresh hands out a new credential and uses up the old one; a lost answer is recovered once', async () => {
  const refresh = (t: string) =>
    call(sandbox(), 'POST', '/hosted/auth/token', { body: { refresh_token: t } });
  const first = sandbox().state.auth.signInAnonymously().refreshToken;
  // The registry now remembers that the first was replaced by the second, which is still unused.
  const second = ((await refresh(first)).body as { refresh_token: string }).refresh_token;
  expect(second).not.toBe(first);
  // The answer with the second never arrived: the first, shown again, gives a third.
  const third = ((await refresh(first)).body as { refresh_token: string }).refresh_token;
  // Showing the first again deleted the second and put the third in its place, so only one of the
  // two answers stays usable.
  expect((await refresh(second)).status).toBe(400);
  // Using the third also drops the link from the first to it, which ends the first's chance of
  // recovery.
  const fourth = ((await refresh(third)).body as { refresh_token: string }).refresh_token;
  // Once the fourth is used, every earlier one is refused.
  expect((await refresh(fourth)).status).toBe(200);
  // The fourth's use removed the link from the third, so none of the three leads to a live
  // credential any more.
  for (const used of [first, second, third]) expect((await refresh(used)).status).toBe(400);
});

test('the client stores each new credential, and two tabs of one session both stay signed in', async () => {
  const kv = new MemoryKeyValueStore();
  const tabA = client(kv).auth;
  const user = await tabA.signInAnonymously();
  const tabB = client(kv).auth;
  await tabB.initialize();
  const stored = () =>
    (JSON.parse(kv.data.get(SANDBOX_SESSION_KEY) as string) as { refreshToken: string })
      .refreshToken;
  const before = stored();
  // Passing true asks for a renewal although the current id token is still valid.
  await tabA.currentUserToken(true);
  expect(stored()).not.toBe(before);
  // The tabs renew in turn, so each starts after the other has replaced the shared credential. One
  // that clung to its old copy would sooner or later be refused and signed out.
  for (const tab of [tabB, tabA, tabB]) {
    const token = (await tab.currentUserToken(true)) as string;
    expect(sandbox().state.auth.verify(token)?.uid).toBe(user.uid);
  }
  expect([tabA.currentUser()?.uid, tabB.currentUser()?.uid]).toEqual([user.uid, user.uid]);
  // A restart takes the last stored credential.
  const restarted = client(kv).auth;
  await restarted.initialize();
  expect(restarted.currentUser()?.uid).toBe(user.uid);
});

test("a tab that takes up another tab's renewed credential renews nothing itself", async () => {
  const kv = new MemoryKeyValueStore();
  const tabA = client(kv).auth;
  const user = await tabA.signInAnonymously();
  const tabB = client(kv).auth;
  await tabB.initialize();
  const tokenB = await tabB.currentUserToken();
  // Counts the refresh requests the sandbox has received so far, whichever tab sent them.
  const renewals = () =>
    sandbox().requests.filter((r) => r.method === 'POST' && r.path === '/hosted/auth/token').length;
  // Taken after the second tab has started, so that renewals made during start-up are left out.
  const before = renewals();
  await tabA.currentUserToken(true);
  // What another tab's storage event makes the page do; answered back and forth it must settle.
  for (const tab of [tabB, tabA, tabB]) {
    await tab.followStoredSession();
    await tab.currentUserToken();
  }
  // The one renewal is the forced one above. A tab that renewed on following would change the
  // store again and set the other tab off in turn.
  expect(renewals() - before).toBe(1);
  // Taking up the new refresh credential leaves the tab's own id token in use, since that one is
  // still valid.
  expect(await tabB.currentUserToken()).toBe(tokenB);
  // The credential it took up is the live one: its own next renewal is accepted.
  const renewed = (await tabB.currentUserToken(true)) as string;
  expect(sandbox().state.auth.verify(renewed)?.uid).toBe(user.uid);
});
