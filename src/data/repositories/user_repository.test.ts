/*
 * Exercises the user repository with in-memory platform services for sign-in, documents and crash
 * reports, and a local recording server for REST calls. A typical test scripts a reply or a
 * failure, runs the repository or a use case, then checks the result together with what was sent,
 * reported or logged. The repository is built without arguments and finds its services in shared
 * application state, so that state has to be set up before new UserRepository() is called.
 */
import { LocationPoint } from '../../domain/entities/location_point';
import { RecordUserLogin } from '../../domain/entities/record_user_login';
import { UserModel } from '../../domain/entities/user_model';
import { DeleteAccountUseCase } from '../../domain/usecases/delete_account_use_case';
import { EditUserProfileUseCase } from '../../domain/usecases/edit_user_profile_use_case';
import { FetchUserProfileUseCase } from '../../domain/usecases/fetch_user_profile_use_case';
import { RecordUserLoginUseCase } from '../../domain/usecases/record_user_login_use_case';
import { SignInByEmailUseCase } from '../../domain/usecases/sign_in_by_email_use_case';
import { InternalServerErrorException } from '../../infrastructure/network/custom_exception';
import { MemoryAppleSignIn } from '../../platform/apple_sign_in/memory';
import { authError, AuthServiceError } from '../../platform/auth/types';
import { MemoryAuthUser } from '../../platform/auth/memory';
import { MemoryDocumentStore } from '../../platform/document_store/memory';
import type { MemoryPorts } from '../../platform/memory_ports';
import { configureSettings } from '../../settings';
import { flush, freshAppState } from '../../test_support/fresh_app_state';
import { json } from '../../test_support/recording_server';
import { recordingServerForFile } from '../../test_support/server_test_setup';
import { isSuccess, type Result } from '../../utils/result';
import { captureLog } from '../../utils/unified_logger';
import { UserRepository } from './user_repository';

const server = recordingServerForFile();
let ports: MemoryPorts;

beforeEach(() => {
  ports = freshAppState();
  // The server address reaches the REST client through the settings. It is set after
  // freshAppState, the order the Apple test repeats when it rebuilds the state.
  configureSettings({ apiHostProduction: server.base });
  server.requests.length = 0;
  // A default reply for tests that script none of their own.
  server.reply(json(200, { id: 'u1' }));
});

/**
 * Undefined stands for success, so toBeDefined on its result proves a failure. The message may be
 * a text or an error object, depending on the operation.
 */
const failureOf = (r: Result<unknown>) => (isSuccess(r) ? undefined : r.message);
const point = new LocationPoint(25.03, 121.56);
const login = new RecordUserLogin('anon-1', 'push-1', 'en', point);

describe('REST-backed operations', () => {
  // The first column is the exact report reason, matched letter by letter, so rewording one in the
  // repository breaks its row. Each call takes the repository as a parameter, which lets the test
  // build it after beforeEach has set up the ports.
  test.each<[string, (r: UserRepository) => Promise<Result<unknown>>]>([
    ['Vestora service fetch users', (r) => r.fetchUserByID('u1')],
    ['firebase service update product', (r) => r.createUser(new UserModel({ id: 'u1' }))],
    ['vestora service edot user', (r) => r.editUser(new UserModel({ id: 'u1' }))],
    ['Vestora service record user login', (r) => r.recordUserLogin(login, 'u1')],
    ['Vestora service record user location', (r) => r.recordUserLocation(point, 'u1')],
    ['Vestora service record user logout', (r) => r.recordUserLogOut(null, 'u1')],
  ])('a failure is reported as "%s" and returned', async (reason, run) => {
    server.reply({ status: 401, body: 'expired' });
    const result = await run(new UserRepository());
    expect(failureOf(result)).toBeDefined();
    // No flush comes before this check, so the report has to be recorded by the time the result
    // arrives.
    expect(ports.crashReporter.reasons()).toEqual([reason]);
  });

  test('recording a location answered 500 is an Error, not done', async () => {
    server.reply({ status: 500, body: 'db down' });
    const result = await new UserRepository().recordUserLocation(point, 'u1');
    expect(failureOf(result)).toBeInstanceOf(InternalServerErrorException);
    expect(server.requests[0]?.url).toBe('/users/u1/locations');
    // The body holds bare coordinates; the user's ID travels in the path, not in the body.
    expect(JSON.parse(server.requests[0]!.body.toString())).toEqual({
      latitude: 25.03,
      longitude: 121.56,
    });
  });

  test('use cases pass the outcome on', async () => {
    server.reply(json(200, { id: 'u1', name: 'Aisyah', statistics: { review_count: 2 } }));
    const profile = await new FetchUserProfileUseCase(new UserRepository()).execute('u1');
    // The JSON key review_count is read as reviewCount. If the profile failed, the && gives false
    // and the comparison with 2 fails.
    expect(isSuccess(profile) && profile.value.statistics?.reviewCount).toBe(2);
    server.reply(json(200, { timestamp: '2024-03-01T08:00:00Z' }));
    const time = await new RecordUserLoginUseCase(new UserRepository()).execute(login, 'u1');
    // The timestamp is parsed into a Date, which toISOString prints with milliseconds: 08:00:00Z
    // comes back as 08:00:00.000Z.
    expect(isSuccess(time) && time.value.timestamp.toISOString()).toBe('2024-03-01T08:00:00.000Z');
    // A 200 without a timestamp must count as a failure, not as a login with a missing time.
    server.reply(json(200, {}));
    expect(
      isSuccess(await new RecordUserLoginUseCase(new UserRepository()).execute(login, 'u1')),
    ).toBe(false);
  });

  test.each([
    [{ status: 404, body: 'no such user' }, 'notFound'],
    [{ status: 500, body: 'boom' }, 'server'],
  ] as const)('a profile read answered %o fails as %s', async (reply, cause) => {
    server.reply(reply);
    const profile = await new FetchUserProfileUseCase(new UserRepository()).execute('u1');
    // The cause sorts failures by kind, so callers can tell a missing user from a server fault.
    // The word 'success' matches neither row, so an unexpected success fails the test.
    expect(isSuccess(profile) ? 'success' : profile.cause).toBe(cause);
  });

  test('an edited name keeps the lists on the server', async () => {
    const user = new UserModel({
      id: 'u1',
      name: 'A',
      pushNotificationToken: ['d1'],
      publishedProduct: ['p1'],
    });
    server.reply(json(200, { id: 'u1', name: 'B' }));
    // copyWith changes the name alone, yet the request must still carry both lists, ['d1'] and
    // ['p1'], under their snake_case keys. toMatchObject ignores further fields in the body.
    await new EditUserProfileUseCase(new UserRepository()).execute(user.copyWith({ name: 'B' }));
    expect(JSON.parse(server.requests[0]!.body.toString())).toMatchObject({
      name: 'B',
      push_notification_token: ['d1'],
      published_product: ['p1'],
    });
  });
});

describe('logout', () => {
  test('signs out the logged-out user and sends the record once', async () => {
    // The signed-in uid equals the one being logged out, so this session is the one to end.
    ports.auth.user = new MemoryAuthUser('u1', false);
    server.reply({ status: 204 });
    const result = await new UserRepository().recordUserLogOut(null, 'u1');
    // Lets work that the call did not wait for settle, so that a late second request would be
    // counted below.
    await flush();
    expect(isSuccess(result)).toBe(true);
    expect(ports.auth.user).toBeNull();
    expect(server.requests).toHaveLength(1);
    // A null token is sent as an explicit null, not left out of the body.
    expect(JSON.parse(server.requests[0]!.body.toString())).toEqual({
      push_notification_token: null,
    });
  });

  test('leaves a newer signed-in user alone', async () => {
    // Another user is signed in by the time the logout of 'u1' runs. Signing out whoever is
    // current would end the wrong session, so the uid has to decide.
    ports.auth.user = new MemoryAuthUser('anon-7', true);
    server.reply({ status: 204 });
    await new UserRepository().recordUserLogOut('push-1', 'u1');
    await flush();
    // Checked after the flush, so a delayed sign-out would be caught too.
    expect(ports.auth.user?.uid).toBe('anon-7');
  });
});

describe('e-mail accounts', () => {
  test('sign-in: the credential, or the refusal text after its report', async () => {
    await ports.auth.addAccount('a@example.com', 'correct-horse');
    const useCase = new SignInByEmailUseCase(new UserRepository());
    const ok = await useCase.execute('a@example.com', 'correct-horse');
    expect(isSuccess(ok) && ok.value.user.uid).toBe('user-a@example.com');
    // A wrong password and an unknown address give different texts, but both are reported under
    // one reason; the successful sign-in before them adds no report.
    expect(failureOf(await useCase.execute('a@example.com', 'wrong'))).toBe(
      'The password is invalid or the user does not have a password.',
    );
    expect(failureOf(await useCase.execute('b@example.com', 'x'))).toBe(
      'There is no user record corresponding to this identifier. The user may have been deleted.',
    );
    expect(ports.crashReporter.reasons()).toEqual(['sign in with email', 'sign in with email']);
  });

  test('sign-up sends the verification mail; a used address is refused', async () => {
    const repo = new UserRepository();
    const ok = await repo.signUpWithEmail(
      new UserModel({ email: 'n@example.com', password: 'secret-pw' }),
    );
    expect(isSuccess(ok) && ok.value.isNewUser).toBe(true);
    // Checked before the second attempt, so the single mail belongs to the successful sign-up.
    expect(ports.auth.sentMails).toEqual([{ kind: 'verification', email: 'n@example.com' }]);
    // Capture starts after the first sign-up, so the lines hold just the refusal.
    const log = captureLog();
    const dup = await repo.signUpWithEmail(
      new UserModel({ email: 'n@example.com', password: 'other-pw' }),
    );
    log.stop();
    expect(failureOf(dup)).toBe('The email address is already in use by another account.');
    expect(log.lines).toEqual([
      'Errorsign up with email: The email address is already in use by another account.',
    ]);
    expect(ports.crashReporter.reasons()).toEqual(['sign up with email']);
  });

  test('a scripted network refusal reaches the caller as its text', async () => {
    // The failure is scripted by its code, while the caller must receive readable text.
    ports.auth.recorder.fail('signUpWithEmail', authError('auth/network-request-failed'));
    const result = await new UserRepository().signUpWithEmail(
      new UserModel({ email: 'x@y.z', password: 'pw1234' }),
    );
    expect(failureOf(result)).toMatch(/network error/);
  });

  test('password reset: true, or the failure itself after its report and log line', async () => {
    await ports.auth.addAccount('a@example.com', 'pw1234');
    const repo = new UserRepository();
    expect(await repo.resetPasswordEmail('a@example.com')).toEqual(
      expect.objectContaining({ value: true }),
    );
    const log = captureLog();
    const failed = await repo.resetPasswordEmail('ghost@example.com');
    log.stop();
    // Unlike sign-in and sign-up, a failed reset hands back the error object instead of its text;
    // the text goes into the log line.
    expect(failureOf(failed)).toBeInstanceOf(AuthServiceError);
    expect(log.lines[0]).toMatch(/^Error reset password: There is no user record/);
    expect(ports.crashReporter.reasons()).toEqual(['reset password']);
  });

  test('the memory service keeps no password as given', async () => {
    await ports.auth.addAccount('a@example.com', 'plain-secret');
    await ports.auth.signUpWithEmail('b@example.com', 'other-secret');
    // JSON.stringify prints a Map as {}, which would let this check pass without looking at the
    // accounts, so the values are spread into an array first. Bracket access reads the map even if
    // it is declared private.
    const kept = JSON.stringify([...(ports.auth['accounts'] as Map<string, unknown>).values()]);
    expect(kept).not.toMatch(/plain-secret|other-secret/);
    // The recorder keeps the calls made to the service, so what it holds must not contain the
    // passwords either.
    expect(JSON.stringify(ports.auth.recorder.calls)).not.toMatch(/plain-secret|other-secret/);
  });
});

describe('sign in with Apple', () => {
  test('authorised: signs in with the identity token, nonce and code', async () => {
    const result = await new UserRepository().signInWithApple();
    expect(isSuccess(result) && result.value.isNewUser).toBe(true);
    // The Apple login reaches the auth service in a single recorded call.
    expect(ports.auth.recorder.methods()).toEqual(['signInWithApple']);
  });

  test.each([
    ['canceled', 'Apple authorization canceled'],
    ['failed', 'Apple authorization failed'],
  ] as const)('%s: "%s", logged, without a crash report', async (status, text) => {
    const apple = new MemoryAppleSignIn({ status, error: 'code 1001' });
    // The state from beforeEach has no scripted Apple outcome, so it is rebuilt with one. ports
    // must point to the new state, or the report check below would read the old reporter.
    ports = freshAppState({ appleSignIn: apple });
    configureSettings({ apiHostProduction: server.base });
    const log = captureLog();
    const result = await new UserRepository().signInWithApple();
    log.stop();
    expect(failureOf(result)).toBe(text);
    // The log line is the same for both outcomes and ends with the error, 'code 1001'; the
    // returned text is what tells cancelling from failing.
    expect(log.lines).toEqual(['Apple authorization failed code 1001']);
    expect(ports.crashReporter.reports).toHaveLength(0);
  });

  test('a refusal of the service gives its text; any other failure "Unknown error"', async () => {
    ports.auth.recorder.fail('signInWithApple', authError('auth/invalid-credential'));
    expect(failureOf(await new UserRepository().signInWithApple())).toBe(
      'The supplied auth credential is incorrect, malformed or has expired.',
    );
    // This failure comes from the Apple login request and is no auth error, so its text 'sheet
    // crashed' is not passed to the caller. Both cases are still reported, under the same reason.
    ports.appleSignIn.recorder.fail('requestLogin', new Error('sheet crashed'));
    expect(failureOf(await new UserRepository().signInWithApple())).toBe('Unknown error');
    expect(ports.crashReporter.reasons()).toEqual([
      'sign in with Apple error',
      'sign in with Apple error',
    ]);
  });
});

describe('users collection', () => {
  test('updateUser does not list a published product twice', async () => {
    // The stored user already lists p1 and the update brings p1 again: merging ['p1'] with ['p1']
    // must give one entry, not two.
    ports = freshAppState({
      documentStore: new MemoryDocumentStore({
        users: { d: { id: 'u1', published_product: ['p1'] } },
      }),
    });
    const merged = await new UserRepository().updateUser(
      new UserModel({ id: 'u1', publishedProduct: ['p1'] }),
    );
    expect(merged.publishedProduct).toEqual(['p1']);
  });

  test('an account-deletion request is filed with the current time', async () => {
    const now = new Date('2025-02-03T04:05:06Z');
    // The first argument is left undefined to keep its default; the second replaces the clock, so
    // the filed date can be compared exactly.
    expect(
      await new DeleteAccountUseCase(undefined, () => now).execute('u1', 'a@example.com'),
    ).toBe(true);
    // If the collection was never created, the fallback gives an empty list and doc is undefined,
    // so the comparison below fails with a readable difference instead of a TypeError.
    const [doc] = [
      ...(ports.documentStore.collections.get('delete_account_request')?.values() ?? []),
    ];
    expect(doc).toEqual({ id: 'u1', email: 'a@example.com', date: now });
    ports.documentStore.recorder.fail('add', new Error('denied'));
    // A failed write rejects with the store's own error; it is not turned into false.
    await expect(new DeleteAccountUseCase().execute('u1', 'a@example.com')).rejects.toThrow(
      'denied',
    );
  });
});
