// The document store of the sandbox's hosted-services API, for runs without a hosted project.
import { resolveBase, settings, timeLimitMs } from '../../settings';
import { withDeadline } from '../deadline';
import type { CollectionQuery, DocumentStore, StoredDocument } from './types';

/** A refusal or failure of the document store ("permission-denied", "unavailable"). */
export class DocumentStoreError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    // Without this, an instance would print under the inherited name `Error`.
    this.name = 'DocumentStoreError';
  }
}

export interface SandboxDocumentStoreOptions {
  /** The signed-in user's id token, sent with every call. */
  idToken?: () => Promise<string | null>;
  /** The hosted-services base; the setting when absent. */
  base?: string;
  fetchImpl?: typeof fetch;
}

/**
 * Keeps a name or id within one path segment: `a/b` is sent as `a%2Fb`, so a slash in an id cannot
 * change which address the request hits.
 */
const segment = (text: string): string => encodeURIComponent(text);

function isDocument(v: unknown): v is StoredDocument {
  const d = v as StoredDocument;
  return !!d && typeof d.id === 'string' && !!d.data && typeof d.data === 'object';
}

export class SandboxDocumentStore implements DocumentStore {
  constructor(private readonly options: SandboxDocumentStoreOptions = {}) {}

  /**
   * Wraps one `send` in the request time limit; the deadline's signal goes to `fetch`, so an abort
   * stops the connection as well as the reading of its body.
   */
  private call(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
    return withDeadline(timeLimitMs('requestTimeLimitMs'), (deadline) =>
      this.send(method, path, body, deadline.signal),
    );
  }

  private async send(
    method: string,
    path: string,
    body: unknown,
    signal: AbortSignal,
  ): Promise<Record<string, unknown>> {
    const base = resolveBase(this.options.base ?? settings().hostedServicesBase);
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // The token is asked for anew on each call. A failed lookup counts as no token, so the request
    // still goes out, just without an Authorization header.
    const token = await this.options.idToken?.().catch(() => null);
    if (token) headers.Authorization = `Bearer ${token}`;
    let res: Response;
    try {
      res = await (this.options.fetchImpl ?? fetch)(`${base}/documents${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal,
      });
    } catch {
      throw new DocumentStoreError('unavailable', 'The document store could not be reached.');
    }
    let answer: unknown;
    try {
      // The body is parsed before the status is checked because a refusal carries its code and
      // message in JSON too.
      answer = await res.json();
    } catch {
      // Headers may have arrived before the time limit struck, so an abort can surface here; it is
      // reported as unreachable, not as a damaged answer.
      if (signal.aborted) {
        throw new DocumentStoreError('unavailable', 'The document store could not be reached.');
      }
      throw new DocumentStoreError('data-loss', 'The document store sent an unreadable answer.');
    }
    if (!res.ok) {
      // Optional chaining covers a JSON `null` or a body without `error`; a 503 with `{}` becomes
      // code `unknown` and the text naming 503.
      const error = (answer as { error?: { code?: unknown; message?: unknown } })?.error;
      throw new DocumentStoreError(
        typeof error?.code === 'string' ? error.code : 'unknown',
        typeof error?.message === 'string'
          ? error.message
          : `The document store answered ${res.status}.`,
      );
    }
    // A bare `null`, string or number is refused here, so the callers can read fields of the
    // result directly.
    if (answer === null || typeof answer !== 'object') {
      throw new DocumentStoreError('data-loss', 'The document store sent an unreadable answer.');
    }
    return answer as Record<string, unknown>;
  }

  async initialize(): Promise<void> {}

  async getCollection(collection: string, query?: CollectionQuery): Promise<StoredDocument[]> {
    const a = await this.call('POST', `/${segment(collection)}/query`, query ?? {});
    // One malformed entry fails the whole read instead of being dropped silently from the list.
    if (!Array.isArray(a.documents) || !a.documents.every(isDocument)) {
      throw new DocumentStoreError('data-loss', 'The document store sent an unreadable answer.');
    }
    return a.documents;
  }

  async getDocument(collection: string, id: string): Promise<StoredDocument | null> {
    const a = await this.call('GET', `/${segment(collection)}/${segment(id)}`);
    // Only an explicit `null` means no such document; an answer lacking the field is `undefined`
    // and ends as `data-loss`.
    if (a.document === null) return null;
    if (!isDocument(a.document)) {
      throw new DocumentStoreError('data-loss', 'The document store sent an unreadable answer.');
    }
    return a.document;
  }

  async add(collection: string, data: Record<string, unknown>): Promise<string> {
    const a = await this.call('POST', `/${segment(collection)}`, { data });
    if (typeof a.id !== 'string')
      throw new DocumentStoreError('data-loss', 'The document store sent no id.');
    return a.id;
  }

  async set(collection: string, id: string, data: Record<string, unknown>): Promise<void> {
    await this.call('PUT', `/${segment(collection)}/${segment(id)}`, { data });
  }

  async update(collection: string, id: string, data: Record<string, unknown>): Promise<void> {
    await this.call('PATCH', `/${segment(collection)}/${segment(id)}`, { data });
  }
}
