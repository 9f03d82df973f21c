/*
 * Runs SignInBloc against test ports and a started test backend, and checks what it publishes,
 * stores and sends. The sign-in tests first put a guest on the device with anonymousDevice, then
 * build the bloc with newBloc, which reads its start values from that guest. Since signInWithApple
 * resolves before the completion has run, they wait with until for a request or an output, or
 * flush, before asserting. Ids carry a running number across guests and accounts: the first guest
 * is anon-1, the Apple account apple-2, and a guest created after it anon-3.
 */
import { createHash } from 'node:crypto';

import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { WishListDataPersistent } from '../../../data/persistant_storage/wish_list_data_persistent';
import { StoreProduct } from '../../../domain/entities/store_product';
import { MemoryAppleSignIn } from '../../../platform/apple_sign_in/memory';
import { MemoryAuthService } from '../../../platform/auth/memory';
import { authError, type AppleCredential, type AuthCredential } from '../../../platform/auth/types';
import { clearAllCalls } from '../../../platform/recorder';
import { flush } from '../../../test_support/fresh_app_state';
import { productMap } from '../../../test_support/product_fixtures';
import { startedForFile } from '../../../test_support/server_test_setup';
import { captureLog } from '../../../utils/unified_logger';
import { SignInBloc, signInErrorCode } from './sign_in_bloc';
import { PendingBackendUser, startValues } from './sign_in_completion';
import { anonymousDevice, startBackend, steps, until, watchOutputs } from './sign_in_test_support';

/**
 * One backend serves the whole file and is closed at its end, so tests that count requests within
 * a second sign-in empty the request list themselves.
 */
const backend = startedForFile(startBackend, (b) => b.server.close());

/** Keeps the Apple credentials it is given, as the hosted service would check them. */
class CheckingAuthService extends MemoryAuthService {
  /**
   * In call order: index 0 belongs to the first tap.
   */
  readonly appleCredentials: AppleCredential[] = [];
  override signInWithApple(credential: AppleCredential): Promise<AuthCredential> {
    // Kept before delegating, so a credential is recorded even when the sign-in it belongs to is
    // refused.
    this.appleCredentials.push(credential);
    return super.signInWithApple(credential);
  }
}

/**
 * Call it after anonymousDevice: startValues reads the signed-in guest's id at this moment, and
 * that id later becomes the account's external_id.
 */
function newBloc() {
  const bloc = new SignInBloc();
  bloc.start(startValues());
  // Watching begins before the tap, so the first "isLoading true" is caught. Values are kept as
  // text, the stream's name followed by its value.
  const outputs = watchOutputs({
    isSuccess: bloc.isSuccess,
    isLoading: bloc.isLoading,
    errorMessage: bloc.errorMessage,
  });
  return { bloc, outputs };
}

/**
 * A function, not a stored list, so that until sees requests that arrive while it waits.
 */
const loginRecords = () => backend.server.requests.filter((r) => r.url.endsWith('/record-login'));

/**
 * Leaves out reads and the two initialize calls, so the expected order holds only the steps that a
 * sign-in is judged by.
 */
const ORDER_STEP = (s: string) =>
  !s.startsWith('GET ') && !['documentStore.initialize', 'push.initialize'].includes(s);

// Pins the full order for an account the backend has not seen. The loader goes on and off twice,
// once for Apple and once for the backend creation, and success comes after the push token is read
// but before the login record arrives, because that request is started without waiting.
test('a new Apple user: stored, created in the document store and on the backend, login recorded, closed once', async () => {
  const ports = await anonymousDevice(backend);
  // Set before the sign-in, so that the login record below can be checked for it.
  ports.push.token = 'push-device-1';
  const { bloc, outputs } = newBloc();
  await bloc.signInWithApple();
  await until(() => loginRecords().length === 1, 'the login record');
  await flush();

  expect(steps(ORDER_STEP)).toEqual([
    'appleSignIn.isAvailable',
    'isLoading true',
    'appleSignIn.requestLogin',
    'auth.signInWithApple',
    'isLoading false',
    'setUserId apple-2',
    'TOKEN=',
    'TOKEN=token-apple-2',
    'event sign_up {"method":"apple"}',
    'isLoading true',
    'documentStore.add users',
    'POST /users',
    'isLoading false',
    'TOKEN=',
    'TOKEN=token-apple-2',
    'push.getToken',
    'isSuccess true',
    'POST /users/apple-2/actions/record-login',
  ]);
  // The provider shared no name, e-mail or photo.
  const created = backend.bodyOf(backend.server.requests.find((r) => r.url === '/users')!);
  // external_id is the guest that was signed in when the bloc started, which ties the new account
  // to it. The name, e-mail and image are the fallbacks used when the provider gives none.
  expect(created).toMatchObject({
    id: 'apple-2',
    external_id: 'anon-1',
    locale: 'id',
    name: 'no_name',
    email: 'no_email',
    image: 'https://img.example/blank.png',
    last_location_point: { latitude: 25.5, longitude: 121.25 },
  });
  // The document store and the backend must receive the same record.
  expect(ports.documentStore.recorder.calls.find((c) => c.method === 'add')?.args[1]).toEqual(
    created,
  );
  // The guest's id is still anon-1 here although apple-2 is the current user by now, because the
  // bloc copied it at start.
  expect(backend.bodyOf(loginRecords()[0]!)).toEqual({
    anonymous_user_external_id: 'anon-1',
    push_notification_token: 'push-device-1',
    locale: 'id',
    location_point: { latitude: 25.5, longitude: 121.25 },
  });
  // Filtered to one stream to prove that success is published a single time; a second value would
  // ask the screen to close twice.
  expect(outputs.values.filter((v) => v.startsWith('isSuccess'))).toEqual(['isSuccess true']);
  expect(UserDataPersistent.instance).toMatchObject({
    isLoggedIn: true,
    userID: 'apple-2',
    name: 'no_name',
    email: 'no_email',
  });
});

// The name must reach both stores while the log carries ids only, so the log is searched for parts
// of the name and for both coordinates.
test("the name Apple gives at the first sign-in reaches the new user's record, not the log", async () => {
  const ports = await anonymousDevice(backend);
  ports.appleSignIn.answer = {
    status: 'authorized',
    identityToken: 'apple-identity-token',
    authorizationCode: 'apple-code',
    fullName: 'Nur-Aini Siregar',
  };
  // Capturing starts before the bloc is built and stops after the flush, so the completion's own
  // lines are included.
  const log = captureLog();
  const { bloc } = newBloc();
  await bloc.signInWithApple();
  await until(() => loginRecords().length === 1, 'the login record');
  await flush();
  log.stop();
  const created = backend.bodyOf(backend.server.requests.find((r) => r.url === '/users')!);
  expect(created).toMatchObject({ id: 'apple-2', name: 'Nur-Aini Siregar' });
  expect(ports.documentStore.recorder.calls.find((c) => c.method === 'add')?.args[1]).toEqual(
    created,
  );
  const logged = log.lines.join('\n');
  for (const personal of ['Nur-Aini', '25.5', '121.25']) expect(logged).not.toContain(personal);
  // Shows that the capture did work: an empty log would pass the checks above.
  expect(logged).toContain('apple-2');
});

// Signs in twice with the same Apple account; the first round only makes the account known, and
// the second is the one under test.
test('a returning Apple user: no sign-up event, no backend creation, one login record', async () => {
  await anonymousDevice(backend);
  await newBloc().bloc.signInWithApple();
  // Without this wait the first round's login record could arrive late and be counted for the
  // second.
  await until(() => loginRecords().length === 1);
  await flush();
  // Empties the list in place, so loginRecords counts from zero for the second round.
  backend.server.requests.length = 0;
  clearAllCalls();

  const { bloc, outputs } = newBloc();
  await bloc.signInWithApple();
  await until(() => loginRecords().length === 1, 'the login record');
  await flush();
  const order = steps(ORDER_STEP);
  expect(order).not.toContain('POST /users');
  expect(order.some((s) => s.startsWith('event sign_up'))).toBe(false);
  expect(order).not.toContain('documentStore.add users');
  // From the push token on, a returning account takes the same path as a new one.
  expect(order.slice(-3)).toEqual([
    'push.getToken',
    'isSuccess true',
    'POST /users/apple-2/actions/record-login',
  ]);
  // One loader pair only: createUserOnServer, which publishes the second, is not reached.
  expect(outputs.values).toEqual(['isLoading true', 'isLoading false', 'isSuccess true']);
});

// Apple is given the SHA-256 digest and the authentication service the raw nonce, so the service
// can match the two. A nonce used twice would defeat that, hence the two sign-ins.
test('each Apple request carries the digest of a fresh nonce, and the service gets the nonce itself', async () => {
  const auth = new CheckingAuthService();
  const ports = await anonymousDevice(backend, { auth });
  await newBloc().bloc.signInWithApple();
  await newBloc().bloc.signInWithApple();
  await flush(20);
  const sent = ports.appleSignIn.recorder.calls
    .filter((c) => c.method === 'requestLogin')
    .map((c) => (c.args[0] as { nonce: string }).nonce);
  const raw = auth.appleCredentials.map((c) => c.rawNonce!);
  expect(raw).toHaveLength(2);
  expect(raw[0]).not.toEqual(raw[1]);
  // Both lists are in call order, so each digest is compared with the request of its own sign-in.
  expect(raw.map((n) => createHash('sha256').update(n).digest('hex'))).toEqual(sent);
  expect(auth.appleCredentials[0]).toMatchObject({
    idToken: 'apple-identity-token',
    accessToken: 'apple-code',
  });
});

// The bloc returns before it touches the loader, so no output appears and isAvailable is the one
// call made.
test('where Sign in with Apple is unavailable the tap does nothing', async () => {
  const apple = new MemoryAppleSignIn();
  apple.available = false;
  const ports = await anonymousDevice(backend, { appleSignIn: apple });
  const { bloc, outputs } = newBloc();
  await bloc.signInWithApple();
  await flush();
  expect(outputs.values).toEqual([]);
  expect(ports.appleSignIn.recorder.methods()).toEqual(['isAvailable']);
});

// Texts are matched whole. The last row differs from the second only by its missing full stop and
// so falls to unknown-error.
test.each([
  [
    'An account already exists with the same email address but different sign-in credentials. Sign in using a provider associated with this email address.',
    'duplicate-email-error',
  ],
  ['The email address is already in use by another account.', 'duplicate-email-error'],
  ['User has cancelled login with facebook', 'cancel-signing'],
  ['Apple authorization canceled', 'cancel-signing'],
  ['Apple authorization failed', 'unknown-error'],
  ['Unknown error', 'unknown-error'],
  ['The email address is already in use by another account', 'unknown-error'],
])('the refusal "%s" is the code %s', (text, code) => {
  expect(signInErrorCode(text)).toBe(code);
});

// The first two rows refuse at the Apple sheet through answer; the last two let Apple succeed and
// refuse at the authentication service through refusal.
test.each([
  [
    'a cancelled Apple sheet',
    'cancel-signing',
    { status: 'canceled', error: 'ERR_REQUEST_CANCELED' },
    null,
  ],
  ['a failed authorisation', 'unknown-error', { status: 'failed', error: 'code 1000' }, null],
  ['an address in use', 'duplicate-email-error', undefined, 'auth/email-already-in-use'],
  ['an invalid credential', 'unknown-error', undefined, 'auth/invalid-credential'],
] as const)('%s publishes %s and nothing is stored', async (_, code, answer, refusal) => {
  const apple = new MemoryAppleSignIn(answer);
  const ports = await anonymousDevice(backend, { appleSignIn: apple });
  // Has to be set before the tap, since the recorder fails the call when it is made.
  if (refusal) ports.auth.recorder.fail('signInWithApple', authError(refusal));
  const { bloc, outputs } = newBloc();
  await bloc.signInWithApple();
  await flush();
  // The loader is off before the code is published, so the message does not appear under a running
  // loader.
  expect(outputs.values).toEqual(['isLoading true', 'isLoading false', `errorMessage ${code}`]);
  expect(UserDataPersistent.instance.isLoggedIn).toBe(false);
  // No request at all means neither a user creation nor a login record was attempted.
  expect(backend.server.requests).toHaveLength(0);
});

// Follows one account through a refused creation and a later retry. The ids tell the story: guest
// anon-1 signs in as apple-2, the backend answers 500, and the device goes on as the new guest
// anon-3.
test('a failed backend creation gives the guest back its favourites and region; the next sign-in creates the record', async () => {
  const ports = await anonymousDevice(backend);
  await WishListDataPersistent.instance.wishProduct(
    StoreProduct.fromMap(productMap({ id: 'p-guest', name: 'Kaya' })),
  );
  const region = { id: 'tainan', name: 'Tainan', coordinate: { latitude: 23, longitude: 120.2 } };
  await UserDataPersistent.instance.saveUserCurrentRegion(region);
  backend.failures.set('POST /users', 500);
  const first = newBloc();
  await first.bloc.signInWithApple();
  await until(() => first.outputs.values.includes('errorMessage unknown-error'), 'the error');
  // The error is published before the return to the guest begins, so that return needs a wait of
  // its own.
  await until(() => ports.auth.user?.isAnonymous === true, 'the anonymous sign-in');
  await flush(10);
  expect(first.outputs.values).toEqual([
    'isLoading true',
    'isLoading false',
    'isLoading true',
    'isLoading false',
    'errorMessage unknown-error',
  ]);
  // A new anonymous user, not anon-1 again; the stored token must belong to the same user.
  expect(ports.auth.user?.uid).toBe('anon-3');
  expect(UserDataPersistent.instance).toMatchObject({ isLoggedIn: false, userID: undefined });
  expect(await ports.secureStore.getItem('TOKEN')).toBe('token-anon-3');
  expect(loginRecords()).toHaveLength(0);
  // The refused record is kept under the account's id, which is how the next sign-in finds it.
  expect((await PendingBackendUser.find('apple-2'))?.name).toBe('no_name');
  expect(WishListDataPersistent.instance.isWished('p-guest')).toBe(true);
  expect(UserDataPersistent.instance).toMatchObject({ regionID: 'tainan', regionLat: 23 });

  // Lets the same POST succeed this time; emptying the requests leaves only the second attempt to
  // count.
  backend.failures.clear();
  backend.server.requests.length = 0;
  const second = newBloc();
  await second.bloc.signInWithApple();
  await until(() => loginRecords().length === 1, 'the login record');
  await until(() => backend.server.requests.length === 3, "the guest's favourite");
  // The failed attempt sent the new account nothing; the finished one takes the guest's favourite.
  expect(backend.server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
    'POST /users',
    'POST /users/apple-2/actions/record-login',
    'PUT /products/p-guest/wish',
  ]);
  // The retry sends the kept record, so external_id is still anon-1 although the guest by now is
  // anon-3.
  expect(backend.users.get('apple-2')).toMatchObject({ external_id: 'anon-1', name: 'no_name' });
  // The retry adds no second document.
  expect(ports.documentStore.recorder.calls.filter((c) => c.method === 'add')).toHaveLength(1);
  expect(second.outputs.values).toContain('isSuccess true');
  // Once created, the kept record is gone, so a third sign-in would not create it again.
  expect(await PendingBackendUser.find('apple-2')).toBeUndefined();
  expect(UserDataPersistent.instance).toMatchObject({ isLoggedIn: true, userID: 'apple-2' });
});

// Closing the screen silences the outputs but does not cancel the work: the login record is still
// sent, while the second loader pair and the success are not published.
test('a completion still running when the screen closes publishes nothing', async () => {
  await anonymousDevice(backend);
  const { bloc, outputs } = newBloc();
  await bloc.signInWithApple();
  bloc.dispose();
  await until(() => loginRecords().length === 1, 'the login record');
  expect(outputs.values).toEqual(['isLoading true', 'isLoading false']);
});
