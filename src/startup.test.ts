/*
 * Checks the order of the start-up steps, and that the app is shown even when steps fail or hang.
 * The tests run startApplication against in-memory ports that log their calls into the shared
 * allCalls list, and compare positions in that list. Two devices control timing: slow delays a
 * port method and logs its end, and a gate promise holds a call until the test releases it. Each
 * test takes its ports from freshAppState first, then seeds data or failures, and only then starts
 * the application.
 */
import { MemoryAuthUser } from './platform/auth/memory';
import { allCalls } from './platform/recorder';
import { RemoteConfigDataPersistent } from './data/persistant_storage/remote_config_data_persistent';
import { UserDataPersistent } from './data/persistant_storage/user_data_persistent';
import { configureSettings } from './settings';
import { startApplication } from './startup';
import { flush, freshAppState } from './test_support/fresh_app_state';
import { captureLog } from './utils/unified_logger';

/** Makes a memory-port method slow and records when it finishes, to check awaiting. */
function slow<T extends object>(target: T, method: keyof T & string, label: string, ms = 15) {
  // The method is called later as a plain function, so it is bound to its port here; unbound, it
  // would lose its this.
  const original = (target[method] as (...a: unknown[]) => Promise<unknown>).bind(target);
  (target as Record<string, unknown>)[method] = async (...args: unknown[]) => {
    const r = await original(...args);
    // The delay comes after the real work and before the done entry. A caller that does not wait
    // for the promise therefore logs its next step ahead of that entry, which the order checks
    // notice.
    await new Promise((ok) => setTimeout(ok, ms));
    allCalls.push({ port: 'done', method: label, args: [] });
    return r;
  };
}

/**
 * Gives a snapshot of the log so far as text, for example 'ads.initialize'; calls made later need
 * a new snapshot.
 */
function sequence(): string[] {
  return allCalls.map((c) => `${c.port}.${c.method}`);
}

describe('start-up', () => {
  test('first start: the steps run in order and anonymous sign-in precedes the remote configuration', async () => {
    const ports = freshAppState();
    ports.documentStore.collections.set(
      'remote_config',
      new Map([['remote_data_source', { value: true }]]),
    );
    slow(ports.auth, 'initialize', 'auth.initialize');
    slow(ports.auth, 'signInAnonymously', 'auth.signInAnonymously');
    // Starting at -1 makes the later comparison with shownAt fail if the callback never runs. Once
    // set, it is the number of calls logged before the app was shown, so an index below it means
    // the call came earlier.
    let shownAt = -1;
    await startApplication(() => {
      shownAt = allCalls.length;
    });
    const seq = sequence();
    const at = (s: string) => {
      const i = seq.indexOf(s);
      // indexOf gives -1 for a step that never ran, which would pass as being earlier than
      // anything; this check makes an absent step fail instead.
      expect(i).toBeGreaterThanOrEqual(0);
      return i;
    };
    // 3 before 4; 4 (awaited) finished before 5; 5 before 6; 6 before 7; 7 finished before 8.
    expect(at('ads.initialize')).toBeLessThan(at('documentStore.initialize'));
    expect(at('done.auth.initialize')).toBeLessThan(at('crash.setCollectionEnabled'));
    expect(at('crash.setCollectionEnabled')).toBeLessThan(at('push.onMessage'));
    expect(at('push.onMessage')).toBeLessThan(at('auth.signInAnonymously'));
    expect(at('done.auth.signInAnonymously')).toBeLessThan(at('documentStore.getCollection'));
    // 8 and 9 share one read of "remote_config".
    const reads = seq.filter((s) => s === 'documentStore.getCollection').length;
    expect(reads).toBe(1);
    expect(RemoteConfigDataPersistent.instance.remoteDataSource).toBe(true);
    // 10 after 9; the app shows last.
    expect(at('purchases.setLogLevel')).toBeGreaterThan(
      seq.lastIndexOf('documentStore.getCollection'),
    );
    expect(at('purchases.setLogLevel')).toBeLessThan(shownAt);
    // The first start signs in anonymously, yet the analytics user id stays null; the next test
    // covers the user who does get one.
    expect(ports.analytics.userId).toBeNull();
    expect(ports.crashReporter.collectionEnabled).toBe(true);
    // 11: the token refresh stores the new anonymous user's token.
    await flush(20);
    await UserDataPersistent.instance.settled();
    // The token is checked both in the secure store and in memory, since the two have to agree
    // after the refresh.
    expect(ports.secureStore.data.get('TOKEN')).toBe('token-anon-1');
    expect(UserDataPersistent.instance.token).toBe('token-anon-1');
    expect(ports.purchases.configuration?.appUserID).toBe('anon-1');
  });

  test('returning user: analytics user id is set and nobody signs in', async () => {
    const ports = freshAppState();
    // The user is put in place before start-up, so that the application finds somebody already
    // signed in.
    ports.auth.user = new MemoryAuthUser('user-7', false, 'a@b.com');
    await startApplication(() => undefined);
    await flush();
    expect(ports.auth.recorder.methods()).not.toContain('signInAnonymously');
    expect(ports.analytics.userId).toBe('user-7');
    const seq = sequence();
    expect(seq.indexOf('analytics.setUserId')).toBeLessThan(
      seq.indexOf('documentStore.getCollection'),
    );
  });

  test('failing hosted services, sign-in and remote reads: start-up still shows the app', async () => {
    const ports = freshAppState();
    // Failures are set on several ports at once, so one start has to get past all of them and
    // still call show once.
    ports.documentStore.recorder.fail('initialize');
    ports.auth.recorder.fail('initialize');
    ports.auth.recorder.fail('signInAnonymously');
    ports.documentStore.recorder.fail('getCollection');
    ports.purchases.recorder.fail('configure');
    const log = captureLog();
    const show = jest.fn();
    // A rejected promise would fail here: failing steps have to be logged and passed over, not
    // thrown to the caller.
    await expect(startApplication(show)).resolves.toBeUndefined();
    await flush(20);
    log.stop();
    expect(show).toHaveBeenCalledTimes(1);
    expect(RemoteConfigDataPersistent.instance.remoteDataSource).toBe(false);
    expect(log.lines.some((l) => l.startsWith('Start-up step failed (hosted services)'))).toBe(
      true,
    );
    expect(log.lines.some((l) => l.startsWith('Start-up step failed (remote configuration)'))).toBe(
      true,
    );
    // Once the network is back, a later refresh signs in anonymously.
    ports.auth.recorder.succeed('signInAnonymously');
    await UserDataPersistent.instance.refreshToken();
    await flush();
    await UserDataPersistent.instance.settled();
    // Only the prefix is compared, so the test does not depend on how many anonymous users were
    // made before this one.
    expect(UserDataPersistent.instance.token).toMatch(/^token-anon-/);
  });

  test('a hanging configuration read: the app shows after the start-up limit, with the stored flags, and the steps finish behind it in order', async () => {
    const ports = freshAppState();
    // Settings are strings; timeLimitMs turns '60' into 60, which lies within its accepted range
    // and so replaces the default of 3000 ms.
    configureSettings({ startupNetworkLimitMs: '60' });
    // The stored flag and the remote entry are chosen to be opposites: stored values give true and
    // false, remote values give false and true, so the two pairs below tell which source is in
    // effect.
    ports.keyValue.data.set('REMOTE_DATA_SOURCE', 'true');
    ports.documentStore.collections.set(
      'remote_config',
      new Map([['request_http_image', { value: true }]]),
    );
    let release: () => void = () => undefined;
    // The promise callback runs at once, so release is already the real resolver when the next
    // line executes.
    const gate = new Promise<void>((r) => (release = r));
    // The original has to be taken before it is replaced; looked up afterwards, the call would
    // reach the gated version again and go round without end.
    const read = ports.documentStore.getCollection.bind(ports.documentStore);
    ports.documentStore.getCollection = async (name: string) => {
      await gate;
      return read(name);
    };
    const started = Date.now();
    // Showing the app is logged in the same list as the port calls, so its place among the steps
    // can be compared.
    await startApplication(() => allCalls.push({ port: 'app', method: 'shown', args: [] }));
    // The bound leaves ample room above the 60 ms limit but stays under the default of 3000 ms, so
    // falling back to the default would fail here.
    expect(Date.now() - started).toBeLessThan(2000);
    await flush();
    expect(sequence()).toContain('app.shown');
    // The purchases step follows the configuration read, so it must not appear while the gate is
    // still closed.
    expect(sequence()).not.toContain('purchases.setLogLevel');
    const flags = RemoteConfigDataPersistent.instance;
    expect([flags.remoteDataSource, flags.requestHttpImage]).toEqual([true, false]);

    release();
    await flush(20);
    await UserDataPersistent.instance.settled();
    await flush(20);
    // The remote collection has no entry for the remote data source, and the finished read turns
    // the stored true into false.
    expect([flags.remoteDataSource, flags.requestHttpImage]).toEqual([false, true]);
    const seq = sequence();
    expect(seq.indexOf('app.shown')).toBeLessThan(seq.indexOf('purchases.setLogLevel'));
    expect(UserDataPersistent.instance.token).toBe('token-anon-1');
  });

  // What a backend request made once the first screen shows (past the start-up limit) carries.
  test.each([
    ['waits for a slow first sign-in, then carries its token', 'signIn'],
    ['is not held by a hanging configuration read', 'configuration'],
  ] as const)('a request after the start-up limit %s', async (_, held) => {
    const ports = freshAppState();
    configureSettings({ startupNetworkLimitMs: '60' });
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    // Just one of the two steps is gated in a run, so the outcome shows which of them a token
    // request depends on.
    if (held === 'signIn') {
      const signIn = ports.auth.signInAnonymously.bind(ports.auth);
      ports.auth.signInAnonymously = async () => {
        await gate;
        return signIn();
      };
    } else {
      const read = ports.documentStore.getCollection.bind(ports.documentStore);
      ports.documentStore.getCollection = async (name: string) => {
        await gate;
        return read(name);
      };
    }
    await startApplication(() => undefined);
    let carried: string | undefined | 'waiting' = 'waiting';
    // Awaiting this directly would hang in the sign-in case, since the gate opens only further
    // down. The 'waiting' marker tells a pending request from one that ended with an undefined
    // token.
    void UserDataPersistent.instance.requestToken().then((t) => (carried = t));
    await flush(20);
    if (held === 'signIn') {
      expect(carried).toBe('waiting');
      release();
      await flush(20);
    }
    // In the configuration case the gate is still closed at this point, so the token has arrived
    // without the read.
    expect(carried).toBe('token-anon-1');
    // Lets the held read finish before the test ends; in the sign-in case the gate is already open
    // and a second call changes nothing.
    release();
    await flush(20);
  });
});
