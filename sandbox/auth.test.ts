import { SANDBOX_SESSION_KEY, SandboxAuthService } from '../src/platform/auth/sandbox';
import { AUTH_ERROR_TEXTS } from '../src/platform/auth/types';
import { MemoryKeyValueStore } from '../src/platform/key_value/memory';
import { configureSettings, resetSettings } from '../src/settings';
import { startSandbox } from './server';
import { call, sandboxPerTest } from './test_support';

const sandbox = sandboxPerTest();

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
  expect(saved).not.toContain(token);

  const again = client(kv).auth;
  await again.initialize();
  expect(again.currentUser()?.uid).toBe(user.uid);
  const fresh = (await again.currentUserToken()) as string;
  expect(fresh).not.toBe(token);
  expect(sandbox().state.auth.verify(fresh)?.uid).toBe(user.uid);
});

test('a stored session the service no longer knows signs the user out quietly', async () => {
  const { kv, auth } = client();
  await auth.signInAnonymously();
  const other = await startSandbox({ port: 0 });
  try {
    const elsewhere = new SandboxAuthService({ base: `${other.url}/hosted`, keyValue: () => kv });
    await elsewhere.initialize();
    expect(elsewhere.currentUser()).toBeNull();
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
  expect(sandbox().state.auth.mails).toEqual([
    expect.objectContaining({
      kind: 'verify-email',
      to: 'siti@example.tw',
      uid: credential.user.uid,
    }),
  ]);
  const stored = JSON.stringify(sandbox().state.auth.snapshot());
  expect(stored).not.toContain('rahasia123');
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
  [
    'no account has the address',
    'nobody@example.tw',
    'rahasia123',
    'signIn',
    AUTH_ERROR_TEXTS['auth/user-not-found'],
  ],
  [
    'the password is wrong',
    'siti@example.tw',
    'wrong-pass',
    'signIn',
    AUTH_ERROR_TEXTS['auth/wrong-password'],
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
    await expect(attempt).rejects.toThrow(text);
  },
);

test('a registered user signs in again and a password-reset mail is recorded; unknown addresses are refused', async () => {
  const { auth } = client();
  const created = await auth.signUpWithEmail('budi@example.tw', 'kata-sandi');
  await auth.signOut();
  const back = await auth.signInWithEmail('BUDI@example.tw', 'kata-sandi');
  expect(back).toEqual(expect.objectContaining({ isNewUser: false }));
  expect(back.user.uid).toBe(created.user.uid);
  await auth.sendPasswordResetEmail('budi@example.tw');
  expect(sandbox().state.auth.mails.map((m) => m.kind)).toEqual(['reset-password']);
  await expect(auth.sendPasswordResetEmail('nobody@example.tw')).rejects.toThrow(
    AUTH_ERROR_TEXTS['auth/user-not-found'],
  );
});

test('sign-out forgets the session here and at the service', async () => {
  const { kv, auth } = client();
  await auth.signInAnonymously();
  const saved = JSON.parse(kv.data.get(SANDBOX_SESSION_KEY) as string) as { refreshToken: string };
  await auth.signOut();
  expect(auth.currentUser()).toBeNull();
  expect(kv.data.has(SANDBOX_SESSION_KEY)).toBe(false);
  const refused = await call(sandbox(), 'POST', '/hosted/auth/token', {
    body: { refresh_token: saved.refreshToken },
  });
  expect(refused.status).toBe(400);
});

test('an expired id token is refused by the REST side and renewed by the client', async () => {
  let now = Date.parse('2024-05-01T00:00:00Z');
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
    now += 2 * 3600 * 1000;
    expect((await call(sb, 'GET', '/api/regions?', { token: first })).status).toBe(403);
    const second = (await user.getIdToken()) as string;
    expect(second).not.toBe(first);
    expect((await call(sb, 'GET', '/api/regions?', { token: second })).status).toBe(200);
  } finally {
    await sb.close();
  }
});

test('an unreachable service is a network refusal, not a crash', async () => {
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
    sandbox().faults.add({ path: '/hosted/auth/anonymous', delayMs: 1500, times: 1 });
    const started = Date.now();
    await expect(client().auth.signInAnonymously()).rejects.toThrow(
      AUTH_ERROR_TEXTS['auth/network-request-failed'],
    );
    expect(Date.now() - started).toBeLessThan(1200);
  } finally {
    resetSettings();
  }
});
