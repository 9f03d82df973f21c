// A small backend of user records on a real HTTP server, memory ports, and one ordered list of
// what happened across them, for the sign-in tests.
import { LocalizationDataPersistent } from '../../../data/persistant_storage/localization_data_persistent';
import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { MemoryKeyValueStore } from '../../../platform/key_value/memory';
import type { MemoryPorts } from '../../../platform/memory_ports';
import { allCalls } from '../../../platform/recorder';
import { configureSettings } from '../../../settings';
import { freshAppState } from '../../../test_support/fresh_app_state';
import {
  json,
  startRecordingServer,
  type RecordedRequest,
  type RecordingServer,
} from '../../../test_support/recording_server';

/** A key-value store that also notes each write in the shared call list. */
export class NotingKeyValueStore extends MemoryKeyValueStore {
  constructor(private readonly name: string) {
    super();
  }
  override async setItem(key: string, value: string): Promise<void> {
    // The note is made before the write itself, so the shared list holds writes in the order they
    // were asked for, not the order they finished.
    allCalls.push({ port: this.name, method: 'setItem', args: [key, value] });
    return super.setItem(key, value);
  }
}

export interface Backend {
  server: RecordingServer;
  users: Map<string, Record<string, unknown>>;
  /** Statuses to answer instead, by "METHOD path-prefix". */
  failures: Map<string, number>;
  /** Fields the backend adds to a record it creates. */
  createExtra: Record<string, unknown>;
  bodyOf(request: RecordedRequest): Record<string, unknown>;
}

export async function startBackend(): Promise<Backend> {
  const server = await startRecordingServer();
  const users = new Map<string, Record<string, unknown>>();
  const failures = new Map<string, number>();
  // A request without a body gives an empty object, since JSON.parse would throw on an empty text.
  // The GET requests noted below depend on this.
  const bodyOf = (r: RecordedRequest) =>
    r.body.length ? (JSON.parse(r.body.toString()) as Record<string, unknown>) : {};
  server.reply((r) => {
    const path = r.url.split('?')[0]!;
    // Noted before the failures are looked up, so a refused request appears in the call list as
    // well.
    allCalls.push({ port: 'http', method: `${r.method} ${path}`, args: [bodyOf(r)] });
    // The first key in insertion order that matches wins. Matching is by prefix: 'GET /users/'
    // covers '/users/user-7', and 'POST /users' covers the record-login and logout actions as well
    // as the creation.
    for (const [key, status] of failures) {
      const [method, prefix] = key.split(' ');
      if (r.method === method && path.startsWith(prefix!)) {
        return json(status, { code: 'FAILED', message: 'refused' });
      }
    }
    const login = path.match(/^\/users\/([^/]+)\/actions\/(record-login|logout)$/);
    if (login) {
      return login[2] === 'logout'
        ? { status: 204 }
        : json(200, { timestamp: '2025-01-02T03:04:05Z' });
    }
    if (r.method === 'POST' && path === '/users') {
      const body = bodyOf(r);
      // Later spreads win: createExtra overrides fields the client sent, and statistics overrides
      // both. It is read through backend on each request, so assigning a new object there takes
      // effect. The constant is declared further down, which works because this runs only once a
      // request arrives.
      const user = { ...body, ...backend.createExtra, statistics: { review_count: 0 } };
      users.set(String(body.id), user);
      return json(201, user);
    }
    const one = path.match(/^\/users\/([^/]+)$/);
    if (r.method === 'GET' && one) {
      // The id is still percent-encoded in the URL, while the map key is the plain id from the
      // request body.
      const user = users.get(decodeURIComponent(one[1]!));
      return user ? json(200, user) : json(404, { code: 'NOT_FOUND', message: 'User not found' });
    }
    return json(404, { code: 'NOT_FOUND', message: 'no route' });
  });
  const backend: Backend = { server, users, failures, createExtra: {}, bodyOf };
  return backend;
}

export type SignInPorts = MemoryPorts & { secureStore: NotingKeyValueStore };

/** A new device that starts signed in anonymously, with a stored position and language. */
export async function anonymousDevice(
  backend: Backend,
  overrides: Partial<MemoryPorts> = {},
): Promise<SignInPorts> {
  // The overrides are spread last, so a test can replace any port, the noting secure store
  // included.
  const ports = freshAppState({
    secureStore: new NotingKeyValueStore('secureStore'),
    ...overrides,
  }) as SignInPorts;
  configureSettings({
    apiHostProduction: backend.server.base,
    apiHostDevelopment: backend.server.base,
    blankProfilePicture: 'https://img.example/blank.png',
  });
  // The array and the maps are emptied in place because the server's reply function holds on to
  // the same maps; new ones would leave it answering from the old data.
  backend.server.requests.length = 0;
  backend.users.clear();
  backend.failures.clear();
  backend.createExtra = {};
  // Language, position and guest are put in place before the load calls below, so that the app
  // state reads them as a device would at start.
  await ports.keyValue.setItem('SELECTED_LANGUAGE_CODE', 'id');
  await ports.keyValue.setItem('USER_LAT', '25.5');
  await ports.keyValue.setItem('USER_LONG', '121.25');
  await ports.auth.signInAnonymously();
  await LocalizationDataPersistent.instance.load();
  await UserDataPersistent.instance.load();
  await UserDataPersistent.instance.refreshToken();
  await UserDataPersistent.instance.settled();
  // The setup makes calls of its own, so the list is emptied last. Tests then see only the steps
  // they caused.
  allCalls.length = 0;
  return ports;
}

/** The recorded steps that a sign-in order is made of, as short texts. */
export function steps(filter: (step: string) => boolean = () => true): string[] {
  return allCalls
    .map((c) => {
      if (c.port === 'http' || c.port === 'bloc') return c.method;
      // Only the written value is shown, under the fixed label TOKEN, whatever key was used. A
      // write of 'token-user-7' reads 'TOKEN=token-user-7'.
      if (c.port === 'secureStore') return `TOKEN=${String(c.args[1])}`;
      if (c.port === 'analytics') {
        return c.method === 'logEvent'
          ? `event ${String(c.args[0])} ${JSON.stringify(c.args[1])}`
          : `${c.method} ${String(c.args[0])}`;
      }
      if (c.port === 'documentStore') return `documentStore.${c.method} ${String(c.args[0])}`;
      return `${c.port}.${c.method}`;
    })
    .filter(filter);
}

export { until } from '../../../test_support/until';

/** Notes every value of the named outputs in the shared call list, as "output value". */
export function watchOutputs(
  outputs: Record<string, { subscribe(next: (v: unknown) => void): unknown }>,
): { values: string[] } {
  const values: string[] = [];
  for (const [name, stream] of Object.entries(outputs)) {
    // Each value goes to two places: the local list gives the outputs alone, and the shared list
    // shows where they fall between HTTP calls and port calls.
    stream.subscribe((v) => {
      values.push(`${name} ${String(v)}`);
      allCalls.push({ port: 'bloc', method: `${name} ${String(v)}`, args: [] });
    });
  }
  return { values };
}

export const BLOC_STEP = (s: string) => /^(isSuccess|isLoading|hasError|errorMessage) /.test(s);
