/*
 * Checks the e-mail sign-in bloc without any screen: which outputs it emits, which calls it makes
 * and in what order, and what is left on the device after success or failure. A test prepares a
 * guest device with a registered account, changes one condition, and starts an attempt through
 * tap. Port calls, HTTP requests and bloc outputs land in one shared list, which is how their
 * relative order can be compared. Work that goes on after signIn has resolved is awaited with
 * until and flush.
 */
import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { UserModel } from '../../../domain/entities/user_model';
import { authError } from '../../../platform/auth/types';
import { flush } from '../../../test_support/fresh_app_state';
import { startedForFile } from '../../../test_support/server_test_setup';
import { getPreferences } from '../../../utils/key_value_store';
import { currentUserId } from './sign_in_completion';
import { signInWithEmailErrorCode, SignInWithEmailBloc } from './sign_in_with_email_bloc';
import {
  anonymousDevice,
  startBackend,
  steps,
  until,
  watchOutputs,
  type SignInPorts,
} from './sign_in_test_support';

const backend = startedForFile(startBackend, (b) => b.server.close());

const EMAIL = 'a-b+c@example.com';
const PASSWORD = 'secret1';
/**
 * The external_id here differs on purpose from 'anon-1', the guest of a fresh device. A login
 * record that took its guest from the fetched profile would therefore be noticed.
 */
const BACKEND_RECORD = {
  id: 'user-7',
  name: 'Budi',
  email: EMAIL,
  image: 'https://img.example/budi.png',
  published_product: ['p1'],
  external_id: 'anon-0',
};

async function deviceWithAccount(): Promise<SignInPorts> {
  const ports = await anonymousDevice(backend);
  await ports.auth.addAccount(EMAIL, PASSWORD, 'user-7');
  // A copy is stored, so a change to the record in one test cannot reach the constant shared by
  // the others.
  backend.users.set('user-7', { ...BACKEND_RECORD });
  ports.push.token = 'push-device-1';
  return ports;
}

function tap(email = EMAIL, password = PASSWORD) {
  const bloc = new SignInWithEmailBloc();
  const outputs = watchOutputs({
    isSuccess: bloc.isSuccess,
    isLoading: bloc.isLoading,
    hasError: bloc.hasError,
    errorMessage: bloc.errorMessage,
  });
  // The guest id is read before signIn starts, because signing in replaces the current user and
  // the guest's id could no longer be read from it. The outputs are watched from before the start
  // for a similar reason: the first 'isLoading true' must not be missed.
  bloc.setGuestID(currentUserId());
  bloc.setFields(email, password);
  return { bloc, outputs, done: bloc.signIn() };
}

const loginRecords = () => backend.server.requests.filter((r) => r.url.endsWith('/record-login'));
/**
 * Leaves out the port initialisations and the analytics events, so the expected order below lists
 * neither of them and says nothing about where they fall.
 */
const ORDER_STEP = (s: string) =>
  !['documentStore.initialize', 'push.initialize'].includes(s) && !s.startsWith('event ');

test('sign-in order: two token refreshes, the backend record stored unchanged, then the login record', async () => {
  const ports = await deviceWithAccount();
  const { outputs, done } = tap();
  await done;
  // The login record is sent after success has been reported, and signIn does not wait for it, so
  // the request has to be polled for.
  await until(() => loginRecords().length === 1, 'the login record');
  await flush();

  // There are two loading phases, one around the authentication and one around the profile fetch.
  // The account's token is written before the GET, because that request must no longer carry the
  // guest's token. Success comes after the profile and token are stored, and the login record
  // comes last so that it cannot delay the user.
  expect(steps(ORDER_STEP)).toEqual([
    'isLoading true',
    'auth.signInWithEmail',
    'isLoading false',
    'TOKEN=token-user-7',
    'setUserId user-7',
    'isLoading true',
    'TOKEN=token-user-7',
    'GET /users/user-7',
    'isLoading false',
    'TOKEN=',
    'TOKEN=token-user-7',
    'push.getToken',
    'isSuccess true',
    'POST /users/user-7/actions/record-login',
  ]);
  expect(outputs.values.filter((v) => v.startsWith('isSuccess'))).toEqual(['isSuccess true']);
  const user = UserDataPersistent.instance;
  expect(user).toMatchObject({
    isLoggedIn: true,
    userID: 'user-7',
    name: 'Budi',
    email: EMAIL,
    image: 'https://img.example/budi.png',
  });
  expect(await getPreferences().getStringList('PUBLISHED_PRODUCT')).toEqual(['p1']);
  // The fetch carried the signed-in account's token, not the guest's.
  const fetch = backend.server.requests.find((r) => r.method === 'GET')!;
  expect(fetch.headers.authorization).toBe('Bearer token-user-7');
  // Each field has its own source: the guest id set before the attempt, the push token planted by
  // deviceWithAccount, and the language and position stored by anonymousDevice.
  expect(backend.bodyOf(loginRecords()[0]!)).toEqual({
    anonymous_user_external_id: 'anon-1',
    push_notification_token: 'push-device-1',
    locale: 'id',
    location_point: { latitude: 25.5, longitude: 121.25 },
  });
  expect(ports.auth.user?.uid).toBe('user-7');
});

test('the login record carries the guest copied for this attempt', async () => {
  const ports = await deviceWithAccount();
  const bloc = new SignInWithEmailBloc();
  bloc.setGuestID(currentUserId());
  // Another guest by the time of the tap.
  await ports.auth.signInAnonymously();
  // The second call replaces the first. The device began as 'anon-1' and became 'anon-2', and the
  // login record must name the guest that was current at the tap.
  bloc.setGuestID(currentUserId());
  bloc.setFields(EMAIL, PASSWORD);
  await bloc.signIn();
  await until(() => loginRecords().length === 1, 'the login record');
  expect(backend.bodyOf(loginRecords()[0]!).anonymous_user_external_id).toBe('anon-2');
});

// The code is found from the message text, not from an error code. The fragment 'credential is
// incorrect' gives the same result as the full sentence that contains it, and a text without a
// known phrase, the empty one included, ends as 'unknown error'.
test.each([
  [
    'There is no user record corresponding to this identifier. The user may have been deleted.',
    'email-not-registered',
  ],
  ['The password is invalid or the user does not have a password.', 'incorrect-email-or-password'],
  [
    'The supplied auth credential is incorrect, malformed or has expired.',
    'incorrect-email-or-password',
  ],
  ['credential is incorrect', 'incorrect-email-or-password'],
  [
    'Too many unsuccessful sign-in attempts. Please wait a few minutes and try again.',
    'too-many-attempts',
  ],
  ['The email address is badly formatted.', 'unknown error'],
  ['', 'unknown error'],
])('the refusal "%s" is the code "%s"', (text, code) => {
  expect(signInWithEmailErrorCode(text)).toBe(code);
});

test.each([
  ['an unknown address', 'email-not-registered', 'nobody@example.com', PASSWORD, null],
  ['a wrong password', 'incorrect-email-or-password', EMAIL, 'wrong-one', null],
  [
    'a rejected credential',
    'incorrect-email-or-password',
    EMAIL,
    PASSWORD,
    'auth/invalid-credential',
  ],
  ['no connection', 'unknown error', EMAIL, PASSWORD, 'auth/network-request-failed'],
] as const)(
  '%s: the code "%s", nothing stored or sent',
  async (_, code, email, password, refusal) => {
    const ports = await deviceWithAccount();
    // In the first two rows the memory auth port refuses the given address or password by itself.
    // The last two use valid input, so the refusal has to be planted.
    if (refusal) ports.auth.recorder.fail('signInWithEmail', authError(refusal));
    const { outputs, done } = tap(email, password);
    await done;
    await flush();
    // A single loading phase and no request show that the attempt ended at the authentication and
    // never reached the profile fetch.
    expect(outputs.values).toEqual([
      'isLoading true',
      'isLoading false',
      'hasError true',
      `errorMessage ${code}`,
    ]);
    expect(UserDataPersistent.instance.isLoggedIn).toBe(false);
    expect(backend.server.requests).toHaveLength(0);
  },
);

test('an account whose backend record is missing gets it created, as at sign-up, and is signed in', async () => {
  const ports = await deviceWithAccount();
  backend.users.delete('user-7');
  // Read before the tap, since afterwards the current user is 'user-7'. The created record must
  // carry this id as its external_id.
  const guest = currentUserId();
  const { outputs, done } = tap();
  await done;
  await until(() => loginRecords().length === 1, 'the login record');
  await flush();
  expect(outputs.values).toContain('isSuccess true');
  expect(outputs.values).not.toContain('hasError true');
  // The exact URL keeps the login record out, which is also a POST under '/users/'.
  const created = backend.server.requests.filter((r) => r.method === 'POST' && r.url === '/users');
  expect(created).toHaveLength(1);
  expect(backend.bodyOf(created[0]!)).toMatchObject({
    id: 'user-7',
    email: EMAIL,
    name: 'a-b+c',
    external_id: guest,
  });
  expect(ports.documentStore.collections.get('users')?.size).toBe(1);
  expect(UserDataPersistent.instance).toMatchObject({ isLoggedIn: true, userID: 'user-7' });
});

// A 500 on the fetch ends the attempt, whereas a missing record gives a 404 and leads to a
// creation, which the second row refuses as well. The faults are functions because they must be
// planted after deviceWithAccount, whose reset clears earlier ones.
test.each([
  ['refused', () => backend.failures.set('GET /users/', 500)],
  [
    'missing and its creation refused',
    () => {
      backend.users.delete('user-7');
      backend.failures.set('POST /users', 500);
    },
  ],
])(
  'a backend record that is %s after the authentication: unknown-error, and the device is anonymous again',
  async (_, breakIt) => {
    const ports = await deviceWithAccount();
    breakIt();
    const { outputs, done } = tap();
    await done;
    await until(() => outputs.values.includes('errorMessage unknown error'), 'the error');
    await until(() => ports.auth.user?.isAnonymous === true, 'the new guest');
    // The extra flush gives late outputs time to arrive, so the exact list below would also catch
    // a repeated error or a stray success.
    await flush(10);
    expect(outputs.values).toEqual([
      'isLoading true',
      'isLoading false',
      'isLoading true',
      'isLoading false',
      'hasError true',
      'errorMessage unknown error',
    ]);
    const guest = ports.auth.user!.uid;
    // The device started as 'anon-1', so 'anon-2' proves that a new guest was made instead of the
    // old one being restored. The stored token must belong to that new guest too.
    expect(guest).toBe('anon-2');
    expect(await ports.secureStore.getItem('TOKEN')).toBe(`token-${guest}`);
    expect(UserDataPersistent.instance).toMatchObject({ isLoggedIn: false, userID: undefined });
    expect(loginRecords()).toHaveLength(0);
  },
);

test('a device that showed another user is signed out to a guest when the fetch fails', async () => {
  const ports = await deviceWithAccount();
  // Makes the device look signed in as 'other' before the attempt, while the auth port still holds
  // a guest.
  await UserDataPersistent.instance.saveUserData(new UserModel({ id: 'other', name: 'Other' }));
  backend.failures.set('GET /users/', 500);
  const { outputs, done } = tap();
  await done;
  // The new guest, the local sign-out and the logout request can finish at different moments, so
  // each is awaited by itself.
  await until(() => ports.auth.user?.isAnonymous === true, 'the new guest');
  await until(() => !UserDataPersistent.instance.isLoggedIn, 'the sign-out');
  await until(() => backend.server.requests.some((r) => r.url.endsWith('/logout')), 'the logout');
  expect(outputs.values).toContain('errorMessage unknown error');
  expect(UserDataPersistent.instance.name).toBeUndefined();
  // The logout names 'other', the user the device had stored, and not 'user-7', whose profile
  // never arrived.
  expect(backend.server.requests.map((r) => `${r.method} ${r.url.split('?')[0]}`)).toEqual([
    'GET /users/user-7',
    'POST /users/other/actions/logout',
  ]);
});
