/*
 * Exercises the chunked keychain store twice over: directly, with tiny entry sizes that force
 * splitting, and through the sandbox authentication service that keeps its session in it. The
 * session tests talk to one sandbox server shared by the whole suite, while each builds its own
 * pair of plain and secure stores. A restart is played by building a second service over the same
 * pair, so only what the stores hold can bring the user back.
 */
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { UserDataPersistent } from '../../data/persistant_storage/user_data_persistent';
import { flush, freshAppState } from '../../test_support/fresh_app_state';
import { SANDBOX_SESSION_KEY, SandboxAuthService } from '../auth/sandbox';
import { MemoryKeyValueStore } from '../key_value/memory';
import { installPorts } from '../ports';
import { ChunkedSecureStore, deviceSessionStore } from './chunked';

/** A keychain as strict as the device's: short safe keys, values of at most 2 KB. */
class DeviceLikeSecureStore extends MemoryKeyValueStore {
  /**
   * Both limits are checked before anything is stored, so an unescaped key or an oversized entry
   * fails the test at the write. The size is counted in UTF-8 bytes, not characters.
   */
  override async setItem(key: string, value: string): Promise<void> {
    if (!/^[A-Za-z0-9._-]+$/.test(key)) throw new Error(`invalid key ${key}`);
    if (Buffer.byteLength(value) > 2048) throw new Error('value too large');
    return super.setItem(key, value);
  }
}

let sb: RunningSandbox;
beforeAll(async () => {
  sb = await startSandbox({ port: 0 });
});
afterAll(() => sb.close());

/**
 * Passing in stores from an earlier call acts as a restart of that device; leaving them out gives
 * a new, empty device.
 */
function device(plain = new MemoryKeyValueStore(), secure = new DeviceLikeSecureStore()) {
  const auth = new SandboxAuthService({
    base: `${sb.url}/hosted`,
    keyValue: () => deviceSessionStore(secure, plain),
  });
  return { plain, secure, auth };
}

test('after a device sign-in the refresh credential is only in the keychain, and restores the session', async () => {
  sb.state.auth.signUp('nur-aini@example.com', 'open-sesame-7');
  const { plain, secure, auth } = device();
  freshAppState({ keyValue: plain, secureStore: secure });
  installPorts({ auth });
  const { user } = await auth.signInWithEmail('nur-aini@example.com', 'open-sesame-7');
  await UserDataPersistent.instance.saveUserData({ id: user.uid, name: 'Nur-Aini' });
  // The background writes have to finish before the stores are inspected, or the plain store could
  // look clean merely because nothing was written yet.
  await flush();
  await UserDataPersistent.instance.settled();

  // Read through the chunked store because the raw keychain holds a header and numbered pieces,
  // not the record itself.
  const kept = await new ChunkedSecureStore(secure).getItem(SANDBOX_SESSION_KEY);
  const { refreshToken } = JSON.parse(kept!) as { refreshToken: string };
  expect(refreshToken.length).toBeGreaterThan(20);
  // Keys and values are joined into one text, so a leaked credential is found under whatever key
  // it was written.
  const plainText = [...plain.data.entries()].flat().join('\n');
  expect(plainText).not.toContain(refreshToken);
  expect(plain.data.get('IS_LOGGED_ID')).toBe('true');

  const restarted = device(plain, secure).auth;
  await restarted.initialize();
  expect(restarted.currentUser()?.uid).toBe(user.uid);
});

test('a session kept in the plain store by an earlier version moves to the keychain once', async () => {
  const first = device();
  await first.auth.signInAnonymously();
  const saved = (await new ChunkedSecureStore(first.secure).getItem(SANDBOX_SESSION_KEY))!;
  // The first device only supplies a valid session record. It is planted in the plain store of a
  // second device whose keychain is empty, which makes getItem fall back to the plain copy and
  // move it.
  const { plain, secure, auth } = device(new MemoryKeyValueStore({ [SANDBOX_SESSION_KEY]: saved }));
  await auth.initialize();
  expect(auth.currentUser()?.uid).toBe(first.auth.currentUser()?.uid);
  expect(plain.data.has(SANDBOX_SESSION_KEY)).toBe(false);
  // The start's refresh has renewed the credential since: the same user's, in the keychain.
  const moved = (await new ChunkedSecureStore(secure).getItem(SANDBOX_SESSION_KEY))!;
  expect((JSON.parse(moved) as { uid: string }).uid).toBe(first.auth.currentUser()?.uid);
});

test('a long value is split over entries, shrinks without leftovers, and a lost entry reads as absent', async () => {
  const secure = new DeviceLikeSecureStore();
  const store = new ChunkedSecureStore(secure, 10);
  // 25 + 1 = 26 characters at 10 per entry give pieces of 10, 10 and 6. With the header that is 4
  // keychain entries; 'short' then needs one piece and the header, so 2 remain.
  const long = 'é'.repeat(25) + 'x';
  await store.setItem('firebase:authUser:key:[DEFAULT]', long);
  expect(await store.getItem('firebase:authUser:key:[DEFAULT]')).toBe(long);
  expect(secure.data.size).toBe(4);
  await store.setItem('firebase:authUser:key:[DEFAULT]', 'short');
  expect(secure.data.size).toBe(2);
  expect(await store.getItem('firebase:authUser:key:[DEFAULT]')).toBe('short');

  await store.setItem('k', long);
  // Only 'k' has an entry ending in '.1' here, as the other key has shrunk to '.0'. The header of
  // 'k' still promises 3 pieces, so the gap makes the whole value null.
  secure.data.delete([...secure.data.keys()].find((k) => k.endsWith('.1'))!);
  expect(await store.getItem('k')).toBeNull();
  await store.removeItem('firebase:authUser:key:[DEFAULT]');
  expect(await store.getItem('firebase:authUser:key:[DEFAULT]')).toBeNull();
});

// Without escaping the marks themselves these pairs would collide. 'a:' becomes 'a_3a_', while
// 'a_3a_' becomes 'a_5f_3a_5f_'; the first piece of 'k' is stored as 'k.0', while the key 'k.0'
// becomes 'k_2e_0'.
test.each([
  ['a name with "_"', 'a:', 'a_3a_'],
  ["a name spelled like another's entry", 'k', 'k.0'],
])('two keys never share a keychain entry: %s', async (_case, one, other) => {
  const secure = new DeviceLikeSecureStore();
  const store = new ChunkedSecureStore(secure, 4);
  await store.setItem(one, 'first value');
  await store.setItem(other, 'second value');
  expect([await store.getItem(one), await store.getItem(other)]).toEqual([
    'first value',
    'second value',
  ]);
  // Removing one key must delete only its own header and pieces, so the other is read again
  // afterwards.
  await store.removeItem(other);
  expect([await store.getItem(one), await store.getItem(other)]).toEqual(['first value', null]);
});

test("a session removed beside an earlier version's plain copy stays removed after a restart", async () => {
  // A move to the keychain that was cut short: both copies are there.
  const first = device();
  await first.auth.signInAnonymously();
  const saved = (await new ChunkedSecureStore(first.secure).getItem(SANDBOX_SESSION_KEY))!;
  const { plain, secure, auth } = device(
    new MemoryKeyValueStore({ [SANDBOX_SESSION_KEY]: saved }),
    first.secure,
  );
  // The keychain copy is found first, so this start leaves the plain copy where it is. Sign-out
  // therefore has two copies to remove.
  await auth.initialize();
  expect(auth.currentUser()?.uid).toBe(first.auth.currentUser()?.uid);
  // Offline: the service is never told, so only what the device keeps can end the session.
  sb.faults.add({ path: '/hosted/auth/sign-out', drop: true, times: 1 });
  await auth.signOut();
  // Had sign-out left the plain copy, this restart would find the keychain empty, move the old
  // session back and sign the user in again.
  const restarted = device(plain, secure).auth;
  await restarted.initialize();
  expect(restarted.currentUser()).toBeNull();
  expect(plain.data.has(SANDBOX_SESSION_KEY)).toBe(false);
});
