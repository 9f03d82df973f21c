// A backend of user records and photo uploads on a real HTTP server, for the profile tests.
import { configureSettings } from '../../../settings';
import {
  json,
  startRecordingServer,
  type RecordedRequest,
  type RecordingServer,
} from '../../../test_support/recording_server';

export interface ProfileBackend {
  server: RecordingServer;
  users: Map<string, Record<string, unknown>>;
  /** Status answered instead, by "METHOD path-prefix". */
  failures: Map<string, number>;
  /** The answer of a photo upload. */
  uploadAnswer: Record<string, unknown>;
  requests(method: string, prefix: string): RecordedRequest[];
  bodyOf(request: RecordedRequest): Record<string, unknown>;
  /** Points the application's hosts at this server. */
  use(): void;
  /** Holds back the answers to user-record reads until the returned function is called. */
  holdRecords(): () => void;
}

export async function startProfileBackend(): Promise<ProfileBackend> {
  const server = await startRecordingServer();
  const bodyOf = (r: RecordedRequest) =>
    r.body.length ? (JSON.parse(r.body.toString()) as Record<string, unknown>) : {};
  const backend: ProfileBackend = {
    server,
    users: new Map(),
    failures: new Map(),
    uploadAnswer: {
      url: 'https://img.example/new.png',
      thumbnail_url: 'https://img.example/t.png',
    },
    requests: (method, prefix) =>
      server.requests.filter((r) => r.method === method && r.url.startsWith(prefix)),
    bodyOf,
    use: () =>
      configureSettings({ apiHostProduction: server.base, apiHostDevelopment: server.base }),
    holdRecords() {
      let release = () => {};
      held = new Promise<void>((resolve) => (release = resolve));
      return () => {
        held = undefined;
        release();
      };
    },
  };
  let held: Promise<void> | undefined;
  server.reply((r) => {
    const path = r.url.split('?')[0]!;
    for (const [key, status] of backend.failures) {
      const [method, prefix] = key.split(' ');
      if (r.method === method && path.startsWith(prefix!)) {
        return json(status, { code: 'FAILED', message: 'refused' });
      }
    }
    if (r.method === 'POST' && path === '/images') return json(201, backend.uploadAnswer);
    const one = path.match(/^\/users\/([^/]+)$/);
    if (one) {
      const id = decodeURIComponent(one[1]!);
      if (r.method === 'PUT') {
        // The server answers with its own version of the record.
        const saved = { ...bodyOf(r), statistics: { review_count: 7 } };
        backend.users.set(id, saved);
        return json(200, saved);
      }
      const answer = () => {
        const user = backend.users.get(id);
        return user ? json(200, user) : json(404, { code: 'NOT_FOUND', message: 'User not found' });
      };
      return held ? held.then(answer) : answer();
    }
    return json(404, { code: 'NOT_FOUND', message: 'no route' });
  });
  return backend;
}
