/*
 * Runs the profile bloc against a real HTTP server and in-memory platform ports, checking what it
 * publishes, requests and stores. Each test puts a user id in the persistent store, or leaves it
 * out, subscribes through a helper that records emissions, and only then starts the bloc. The
 * backend is shared by the whole file, so its request log and user records are reset before each
 * test.
 */
import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import type { UserModel } from '../../../domain/entities/user_model';
import type { MemoryPorts } from '../../../platform/memory_ports';
import { flush, freshAppState } from '../../../test_support/fresh_app_state';
import { until } from '../../../test_support/until';
import { MyProfileBloc, USER_ID_POLL_MS } from './my_profile_bloc';
import { startProfileBackend, type ProfileBackend } from './profile_test_backend';

let backend: ProfileBackend;
let ports: MemoryPorts;
beforeAll(async () => {
  backend = await startProfileBackend();
});
afterAll(() => backend.server.close());

// Setting length to 0 empties the log in place, so the server keeps writing to the array the tests
// read. The failures map is not reset here; a test that fills it has to clear it again.
beforeEach(() => {
  ports = freshAppState();
  backend.use();
  backend.server.requests.length = 0;
  backend.users.clear();
  backend.users.set('user-1234', {
    id: 'user-1234',
    name: 'Server Name',
    email: 'server@example.com',
    published_product: ['p1', 'p2', 'p3'],
  });
});

/**
 * Call it before initState, so that the first loading flag is recorded too.
 */
function watch(bloc: MyProfileBloc) {
  const users: UserModel[] = [];
  const loading: boolean[] = [];
  bloc.user.subscribe((u) => users.push(u));
  bloc.isLoading.subscribe((v) => loading.push(v));
  return { users, loading };
}

test('a signed-in user is fetched, published and stored again', async () => {
  UserDataPersistent.instance.userID = 'user-1234';
  const bloc = new MyProfileBloc();
  const seen = watch(bloc);
  bloc.initState();
  await until(() => seen.users.length > 0);
  expect(seen.loading).toEqual([true, false]);
  expect(seen.users[0]!.publishedProduct).toEqual(['p1', 'p2', 'p3']);
  expect(backend.requests('GET', '/users/user-1234')).toHaveLength(1);
  // The bloc saves the record without waiting for the write, so the test polls the store before it
  // reads the NAME key.
  await until(() => UserDataPersistent.instance.name === 'Server Name');
  expect(await ports.keyValue.getItem('NAME')).toContain('Server Name');
  bloc.dispose();
});

test.each([
  ['empty', ''],
  ['three characters', 'abc'],
])('a stored id that is %s fetches nothing', async (_what, id) => {
  UserDataPersistent.instance.userID = id;
  const bloc = new MyProfileBloc();
  const seen = watch(bloc);
  bloc.initState();
  // Nothing is expected to happen, so there is no condition to poll for; the test gives stray work
  // time to show up instead.
  await flush(20);
  expect(seen.loading).toEqual([]);
  expect(backend.server.requests).toHaveLength(0);
  bloc.dispose();
});

test('a failed fetch publishes nothing but the loading flags', async () => {
  UserDataPersistent.instance.userID = 'user-1234';
  backend.failures.set('GET /users', 500);
  const bloc = new MyProfileBloc();
  const seen = watch(bloc);
  bloc.initState();
  // Two flags mean the fetch has ended, which makes the empty user list below conclusive.
  await until(() => seen.loading.length === 2);
  expect(seen.loading).toEqual([true, false]);
  expect(seen.users).toEqual([]);
  backend.failures.clear();
  bloc.dispose();
});

// Fake timers let the tests step through the polling interval without real delays; setImmediate
// stays real.
describe('the wait for a stored id', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  test('a sign-in during the wait is fetched by it', async () => {
    const bloc = new MyProfileBloc();
    const seen = watch(bloc);
    bloc.initState();
    await jest.advanceTimersByTimeAsync(USER_ID_POLL_MS * 3);
    expect(seen.loading).toEqual([]);
    UserDataPersistent.instance.userID = 'user-1234';
    await jest.advanceTimersByTimeAsync(USER_ID_POLL_MS);
    // The answer comes over real HTTP, which a fake clock cannot bring forward, so real timers
    // return before the wait.
    jest.useRealTimers();
    await until(() => seen.users.length > 0);
    expect(seen.users[0]!.name).toBe('Server Name');
    bloc.dispose();
  });

  test('closing the screen ends the wait', async () => {
    const bloc = new MyProfileBloc();
    bloc.initState();
    await jest.advanceTimersByTimeAsync(USER_ID_POLL_MS);
    // One poll has passed and the next is pending. Setting the id afterwards makes that poll leave
    // its loop, so only the disposed check after the loop prevents a request.
    bloc.dispose();
    UserDataPersistent.instance.userID = 'user-1234';
    await jest.advanceTimersByTimeAsync(USER_ID_POLL_MS * 2);
    expect(jest.getTimerCount()).toBe(0);
    expect(backend.server.requests).toHaveLength(0);
  });
});

test('the deletion request is one document with the stored id and e-mail', async () => {
  const store = UserDataPersistent.instance;
  store.userID = 'user-1234';
  store.email = 'me@example.com';
  // Passing undefined selects the default repository, just as leaving the argument out would.
  const bloc = new MyProfileBloc(undefined);
  await bloc.requestDeleteAccount();
  const adds = ports.documentStore.recorder.calls.filter((c) => c.method === 'add');
  expect(adds).toHaveLength(1);
  expect(adds[0]!.args[0]).toBe('delete_account_request');
  expect(adds[0]!.args[1]).toMatchObject({ id: 'user-1234', email: 'me@example.com' });
  expect((adds[0]!.args[1] as { date: unknown }).date).toBeInstanceOf(Date);
  bloc.dispose();
});
