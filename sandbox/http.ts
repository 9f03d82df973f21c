// Small routing and body helpers shared by the sandbox's services.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { absolutize, stringify } from './json';

/**
 * Thrown to end a request from any depth, so helpers such as limitOf need not pass a refusal back
 * through their callers.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
  }
}

/** The backend's error body: {"code", "message"}. */
export const refuse = (status: number, code: string, message: string): HttpError =>
  new HttpError(status, { code, message });

export interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  /** Path below the service's base, e.g. "/products/abc". */
  path: string;
  query: URLSearchParams;
  /**
   * Filled from the ':name' parts of the route: '/documents/:collection/:id' with
   * '/documents/users/doc-1' gives collection 'users' and id 'doc-1'.
   */
  params: Record<string, string>;
  origin: string;
  body(): Promise<Buffer>;
  json(): Promise<Record<string, unknown>>;
}

export type Answer =
  | { status: number; json?: unknown; text?: string; bytes?: Buffer; contentType?: string }
  | undefined;

export type Handler = (ctx: Ctx) => Promise<Answer> | Answer;

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

export class Router {
  private routes: Route[] = [];

  /**
   * Order of registration matters: match returns the first route that fits, so a fixed path must
   * be added before a ':name' pattern that would also take it. Empty parts are dropped, so a
   * trailing slash makes no difference.
   */
  on(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method, parts: pattern.split('/').filter(Boolean), handler });
    return this;
  }

  /** The matching handler, or undefined; path segments are percent-decoded once. */
  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    const segs = path.split('/').filter(Boolean);
    // Tells a wrong method (405) from an unknown path (null): DELETE on a path that only has a GET
    // route ends in the 405 below.
    let pathMatched = false;
    for (const r of this.routes) {
      if (r.parts.length !== segs.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < segs.length; i += 1) {
        const p = r.parts[i];
        let seg: string;
        try {
          // Decoding after the split keeps an encoded slash inside its segment: 'a%2Fb' becomes
          // one value, 'a/b'. A broken escape such as '%zz' throws, and is turned into a 400.
          seg = decodeURIComponent(segs[i]);
        } catch {
          throw refuse(400, 'INVALID_PATH', 'The address is malformed');
        }
        if (p.startsWith(':')) params[p.slice(1)] = seg;
        else if (p !== seg) {
          ok = false;
          break;
        }
      }
      if (!ok) continue;
      pathMatched = true;
      if (r.method === method) return { handler: r.handler, params };
    }
    if (pathMatched) throw refuse(405, 'METHOD_NOT_ALLOWED', `${method} is not allowed here`);
    return null;
  }
}

export const MAX_BODY = 12 * 1024 * 1024;
/** A JSON request is a record, never a file: anything larger is refused before it is parsed. */
export const MAX_JSON_BODY = 1024 * 1024;

export function readBody(req: IncomingMessage, limit = MAX_BODY): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // Past the limit the data is still read but no longer kept, so memory stays bounded and the
      // refusal comes once the request has ended.
      if (size > limit) tooLarge = true;
      else chunks.push(c);
    });
    req.on('end', () =>
      tooLarge
        ? fail(refuse(413, 'REQUEST_ENTITY_TOO_LARGE', 'File is too large'))
        : ok(Buffer.concat(chunks)),
    );
    req.on('error', fail);
  });
}

export function parseJsonObject(buf: Buffer): Record<string, unknown> {
  // Counts bytes, not characters, and runs before the text is decoded or parsed.
  if (buf.length > MAX_JSON_BODY) {
    throw refuse(413, 'REQUEST_ENTITY_TOO_LARGE', 'The request body is too large');
  }
  const text = buf.toString('utf8');
  // A request without a body counts as one without fields.
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw refuse(400, 'INVALID_JSON', 'The request body is not JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw refuse(400, 'INVALID_BODY', 'The request body must be a JSON object');
  }
  return value as Record<string, unknown>;
}

export function sendAnswer(res: ServerResponse, answer: NonNullable<Answer>, origin: string): void {
  // json wins over bytes, and bytes over text. Only undefined means absent, so a json of null
  // still takes this branch.
  if (answer.json !== undefined) {
    // The text is built before the head is written, so a failure here leaves the response unsent.
    const text = stringify(absolutize(answer.json, origin));
    res.writeHead(answer.status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(text);
  } else if (answer.bytes) {
    res.writeHead(answer.status, {
      'Content-Type': answer.contentType ?? 'application/octet-stream',
      'Cache-Control': 'public, max-age=3600',
    });
    res.end(answer.bytes);
  } else if (answer.text !== undefined) {
    res.writeHead(answer.status, {
      'Content-Type': answer.contentType ?? 'text/plain; charset=utf-8',
    });
    res.end(answer.text);
  } else {
    // noContent() ends here, with a status and no body.
    res.writeHead(answer.status).end();
  }
}

export const ok = (json: unknown, status = 200): Answer => ({ status, json });
export const noContent = (): Answer => ({ status: 204 });

// --- query helpers ---

/** "limit" as a positive integer, the default when absent; nonsense is refused. */
export function limitOf(query: URLSearchParams, fallback = 20, max = 100): number {
  // With max 100, '500' gives 100, while '0', '2.5' and 'abc' are refused. The default itself is
  // not capped.
  const raw = query.get('limit');
  if (raw === null || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1)
    throw refuse(400, 'INVALID_LIMIT', 'limit must be a positive integer');
  return Math.min(n, max);
}

/** The page after the item whose id is "after_id" (from the start when it is absent or unknown). */
export function page<T extends { id?: unknown }>(
  items: T[],
  query: URLSearchParams,
  fallback = 20,
): T[] {
  const limit = limitOf(query, fallback);
  const after = query.get('after_id');
  let start = 0;
  if (after) {
    const i = items.findIndex((x) => x.id === after);
    // An id that is not in the list gives an empty page. Otherwise, with ids a, b, c, d, after_id
    // b and limit 2, the slice runs from 2 to 4 and gives c and d.
    start = i >= 0 ? i + 1 : items.length;
  }
  return items.slice(start, start + limit);
}

/** "like:abc" matches names containing the text, case-insensitively; other texts match exactly. */
export function nameMatches(filter: string, ...names: (string | null | undefined)[]): boolean {
  if (filter.startsWith('like:')) {
    const needle = filter.slice(5).toLowerCase();
    // A missing name counts as empty text, so it fits only an empty search, 'like:' alone.
    return names.some((n) => (n ?? '').toLowerCase().includes(needle));
  }
  return names.some((n) => n === filter);
}
