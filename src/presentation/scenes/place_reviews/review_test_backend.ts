// A backend for the review tests: a real server on 127.0.0.1 that answers the review, vote,
// user and photo endpoints, and records what it received.
import type { MemoryPorts } from '../../../platform/memory_ports';
import { configureSettings } from '../../../settings';
import { freshAppState } from '../../../test_support/fresh_app_state';
import {
  json,
  startRecordingServer,
  type RecordedRequest,
  type RecordingServer,
  type Reply,
} from '../../../test_support/recording_server';

export interface ReviewBackend {
  server: RecordingServer;
  /** Pages of GET lists by path ("/places/place-1/reviews"), one per request, then []. */
  pages: Map<string, unknown[][]>;
  /** Answers of GET records by path. */
  records: Map<string, unknown>;
  /** Paths (or photo file names for "/images") answered with this status instead. */
  failures: Map<string, number>;
  /** While set, answers to PUT requests wait for it. */
  putsHeldUntil?: Promise<void>;
  use(): void;
  reset(): void;
  requestsTo(method: string, pathStart: string): RecordedRequest[];
  bodyOf(request: RecordedRequest): unknown;
  /** The file names of the photo uploads, in arrival order. */
  uploadedNames(): string[];
}

function fileNameOf(request: RecordedRequest): string {
  return /filename="([^"]*)"/.exec(request.body.toString('latin1'))?.[1] ?? '';
}

export async function startReviewBackend(): Promise<ReviewBackend> {
  const server = await startRecordingServer();
  const backend: ReviewBackend = {
    server,
    pages: new Map(),
    records: new Map(),
    failures: new Map(),
    use() {
      configureSettings({ apiHostProduction: server.base, apiHostDevelopment: server.base });
    },
    reset() {
      server.requests.length = 0;
      backend.pages.clear();
      backend.records.clear();
      backend.failures.clear();
      backend.putsHeldUntil = undefined;
    },
    requestsTo(method, pathStart) {
      return server.requests.filter(
        (r) => r.method === method && r.url.split('?')[0].startsWith(pathStart),
      );
    },
    bodyOf(request) {
      return JSON.parse(request.body.toString('utf8'));
    },
    uploadedNames() {
      return backend.requestsTo('POST', '/images').map(fileNameOf);
    },
  };
  server.reply(async (req): Promise<Reply> => {
    if (req.method === 'PUT') await backend.putsHeldUntil;
    const path = req.url.split('?')[0];
    if (path === '/images') {
      const name = fileNameOf(req);
      const failing = backend.failures.get(name);
      if (failing) return json(failing, { message: 'upload refused' });
      return json(200, {
        url: `https://img.example/${name}`,
        thumbnail_url: `https://img.example/t/${name}`,
      });
    }
    const failing = backend.failures.get(path);
    if (failing) return json(failing, { message: 'refused' });
    if (req.method === 'GET') {
      const queue = backend.pages.get(path);
      if (queue) return json(200, queue.shift() ?? []);
      if (backend.records.has(path)) return json(200, backend.records.get(path));
      return json(404, { message: 'not found' });
    }
    return json(200, true);
  });
  return backend;
}

/** A fresh app state talking to `backend`, which forgets what earlier tests set and received. */
export function freshReviewState(backend: ReviewBackend): MemoryPorts {
  const ports = freshAppState();
  backend.use();
  backend.reset();
  return ports;
}
