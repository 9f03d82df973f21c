/*
 * Runs the e-mail sign-up and sign-in blocs against a local backend server and fake platform
 * ports, and checks the order of their steps, what gets stored and what is logged. Each test
 * starts from an anonymous device, so the guest is anon-1 and the new account user-2. The blocs'
 * promises resolve before their background work ends, so the tests wait for a visible effect, such
 * as the login record, before they assert. One server is shared by the whole file.
 */
import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { authError } from '../../../platform/auth/types';
import { flush } from '../../../test_support/fresh_app_state';
import { startedForFile } from '../../../test_support/server_test_setup';
import { getPreferences } from '../../../utils/key_value_store';
import { captureLog } from '../../../utils/unified_logger';
import { currentUserId, PendingBackendUser, startValues } from './sign_in_completion';
import { SignInWithEmailBloc } from './sign_in_with_email_bloc';
import { SignUpWithEmailBloc } from './sign_up_with_email_bloc';
import { anonymousDevice, startBackend, steps, until, watchOutputs } from './sign_in_test_support';

const backend = startedForFile(startBackend, (b) => b.server.close());

/**
 * The name and address hold a space, a slash and a plus sign, characters that would come back
 * changed if they were escaped wrongly on the way.
 */
const NAME = 'Siti 2/3';
const EMAIL = 'siti-a+b@example.com';
const PASSWORD = 'pass-word-99';

/**
 * Starts a sign-up as a tap on the form would. The outputs are watched before signUp runs, so the
 * first 'isLoading true' is caught. The done promise covers the authentication only, not the
 * backend record or the login record.
 */
function tapSignUp(name = NAME, email = EMAIL, password = PASSWORD) {
  const bloc = new SignUpWithEmailBloc();
  const outputs = watchOutputs({
    isSuccess: bloc.isSuccess,
    isLoading: bloc.isLoading,
    hasError: bloc.hasError,
    errorMessage: bloc.errorMessage,
  });
  bloc.start(startValues());
  bloc.setFields(name, email, password);
  return { bloc, outputs, done: bloc.signUp() };
}

/**
 * A function, not a value, so each poll filters the requests received so far.
 */
const loginRecords = () => backend.server.requests.filter((r) => r.url.endsWith('/record-login'));
/**
 * Drops token writes and service start-up steps, which are not part of the order under test.
 */
const NOT_TOKEN = (s: string) =>
  !s.startsWith('TOKEN=') && !['documentStore.initialize', 'push.initialize'].includes(s);

test('sign-up order: account and mail, the document, the backend record, success, then the login record', async () => {
  const ports = await anonymousDevice(backend);
  ports.push.token = 'push-device-1';
  // Adds a field that the app's own record lacks, so a stored 'from-backend' proves that the
  // backend's answer replaced the local copy.
  backend.createExtra = { published_product: ['from-backend'] };
  const { outputs, done } = tapSignUp();
  await done;
  await until(() => loginRecords().length === 1, 'the login record');
  await UserDataPersistent.instance.settled();
  await flush(10);

  // The first loading pair spans the authentication, the second the document and the backend
  // record. The user ID is set twice because both signUp and signUpSuccess set it.
  expect(steps(NOT_TOKEN)).toEqual([
    'isLoading true',
    'auth.signUpWithEmail',
    'auth.sendEmailVerification',
    'isLoading false',
    'setUserId user-2',
    'event sign_up {"method":"email"}',
    'setUserId user-2',
    'isLoading true',
    'documentStore.add users',
    'POST /users',
    'isLoading false',
    'isSuccess true',
    'push.getToken',
    'POST /users/user-2/actions/record-login',
  ]);
  expect(outputs.values.filter((v) => v.startsWith('isSuccess'))).toEqual(['isSuccess true']);
  const created = backend.bodyOf(backend.server.requests.find((r) => r.url === '/users')!);
  expect(created).toEqual({
    id: 'user-2',
    external_id: 'anon-1',
    locale: 'id',
    name: NAME,
    email: EMAIL,
    image: 'https://img.example/blank.png',
    last_location_point: { latitude: 25.5, longitude: 121.25 },
    push_notification_token: null,
    published_product: null,
    statistics: null,
  });
  expect(ports.auth.sentMails).toEqual([{ kind: 'verification', email: EMAIL }]);
  // The backend's record is the last one stored.
  expect(await getPreferences().getStringList('PUBLISHED_PRODUCT')).toEqual(['from-backend']);
  expect(UserDataPersistent.instance).toMatchObject({
    isLoggedIn: true,
    userID: 'user-2',
    name: NAME,
  });
  // The login record names the guest from before the sign-up, which links the new account to its
  // anonymous use.
  expect(backend.bodyOf(loginRecords()[0]!).anonymous_user_external_id).toBe('anon-1');
});

test.each([
  ['an address already registered', 'duplicate-email-error', null],
  ['a refused password', 'unknown-error', 'auth/weak-password'],
  ['no connection', 'unknown-error', 'auth/network-request-failed'],
] as const)('%s: the code %s, nothing stored', async (_, code, refusal) => {
  // The duplicate case has no injected refusal: the address is registered beforehand, so the fake
  // service itself refuses it. The other two cases inject an error code.
  const ports = await anonymousDevice(backend);
  if (refusal) ports.auth.recorder.fail('signUpWithEmail', authError(refusal));
  else await ports.auth.addAccount(EMAIL, 'older-password');
  const { outputs, done } = tapSignUp();
  await done;
  await flush();
  // Loading ends before the error shows, and no second loading pair follows because the backend
  // step is never reached.
  expect(outputs.values).toEqual([
    'isLoading true',
    'isLoading false',
    'hasError true',
    `errorMessage ${code}`,
  ]);
  expect(UserDataPersistent.instance.isLoggedIn).toBe(false);
  expect(backend.server.requests).toHaveLength(0);
});

test('a failed document write is ignored: the backend record is still created', async () => {
  const ports = await anonymousDevice(backend);
  ports.documentStore.recorder.fail('add');
  const { outputs, done } = tapSignUp();
  await done;
  await until(() => loginRecords().length === 1, 'the login record');
  expect(outputs.values).toContain('isSuccess true');
  expect(backend.users.has('user-2')).toBe(true);
});

test('a failed backend creation signs back out to a guest; the next e-mail sign-in creates the record', async () => {
  const ports = await anonymousDevice(backend);
  backend.failures.set('POST /users', 500);
  const { outputs, done } = tapSignUp();
  await done;
  // The error is emitted before the return to a guest begins, so the new guest and the cleared
  // user data need waits of their own.
  await until(() => outputs.values.includes('errorMessage unknown-error'), 'the error');
  await until(() => ports.auth.user?.isAnonymous === true, 'the new guest');
  await until(() => !UserDataPersistent.instance.isLoggedIn, 'the sign-out');
  await flush(10);
  expect(outputs.values).toEqual([
    'isLoading true',
    'isLoading false',
    'isLoading true',
    'isLoading false',
    'hasError true',
    'errorMessage unknown-error',
  ]);
  expect(UserDataPersistent.instance).toMatchObject({ userID: undefined, name: undefined });
  // The stored token must belong to the new guest, not to the account that was just signed out.
  expect(await ports.secureStore.getItem('TOKEN')).toBe(`token-${ports.auth.user!.uid}`);
  expect(loginRecords()).toHaveLength(0);

  // Clearing the request list too leaves only the sign-in's requests for the check below.
  backend.failures.clear();
  backend.server.requests.length = 0;
  const signIn = new SignInWithEmailBloc();
  const signedIn = watchOutputs({ isSuccess: signIn.isSuccess });
  signIn.setGuestID(currentUserId());
  signIn.setFields(EMAIL, PASSWORD);
  await signIn.signIn();
  await until(() => loginRecords().length === 1, 'the login record');
  // The record kept from the failed sign-up is posted before the fetch, so the fetch finds it. Any
  // query string is cut off before comparing.
  expect(backend.server.requests.map((r) => `${r.method} ${r.url.split('?')[0]}`)).toEqual([
    'POST /users',
    'GET /users/user-2',
    'POST /users/user-2/actions/record-login',
  ]);
  // Both values show that the kept record was used: one rebuilt at sign-in would take its name
  // from the address, 'siti-a+b', and its external ID from the newer guest.
  expect(backend.users.get('user-2')).toMatchObject({ name: NAME, external_id: 'anon-1' });
  expect(signedIn.values).toEqual(['isSuccess true']);
  expect(await PendingBackendUser.find('user-2')).toBeUndefined();
  expect(UserDataPersistent.instance).toMatchObject({ isLoggedIn: true, name: NAME });
});

test('the password reaches the authentication service only; the push token, name, e-mail and position stay out of the log', async () => {
  const ports = await anonymousDevice(backend);
  ports.push.token = 'push-device-secret';
  const log = captureLog();
  await tapSignUp().done;
  await until(() => loginRecords().length === 1, 'the sign-up login record');
  // Back to a fresh guest, so the sign-in below starts as it would on a signed-out device.
  await ports.auth.signOut();
  await ports.auth.signInAnonymously();
  const signIn = new SignInWithEmailBloc();
  signIn.setGuestID(currentUserId());
  signIn.setFields(EMAIL, PASSWORD);
  await signIn.signIn();
  await until(() => loginRecords().length === 2, 'the sign-in login record');
  await flush(10);
  log.stop();

  // Gathers the log, the requests and the stores into one string. The password has no characters
  // that JSON escapes, so a plain text search would find it.
  const everything = JSON.stringify({
    log: log.lines,
    requests: backend.server.requests.map((r) => [r.url, r.headers, r.body.toString()]),
    keyValue: [...ports.keyValue.data],
    secure: [...ports.secureStore.data],
    documents: ports.documentStore.recorder.calls,
    analytics: ports.analytics.recorder.calls,
    crash: ports.crashReporter.recorder.calls,
  });
  expect(everything).not.toContain(PASSWORD);
  const logged = log.lines.join('\n');
  expect(logged).not.toContain('push-device-secret');
  // The person stays out of the log too: ids only, no name, e-mail or position.
  for (const personal of [NAME, EMAIL, '25.5', '121.25']) expect(logged).not.toContain(personal);
  // Guards the checks above against passing on an empty log: the ID and the login request's body
  // line must be there.
  expect(logged).toContain('user-2');
  expect(log.lines.some((l) => l.includes('/record-login RequestBody:'))).toBe(true);
  // The push token really was sent both times, so its absence from the log is not for want of a
  // token.
  expect(loginRecords().map((r) => backend.bodyOf(r).push_notification_token)).toEqual([
    'push-device-secret',
    'push-device-secret',
  ]);
});
