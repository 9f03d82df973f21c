// The sandbox's short-link service, the same protocol the app's short-link port speaks:
//   POST /url            body: the short-link request (JSON)  →  {"shortLink": "<origin>/url/<n>"}
//   GET  /url/<n>        Accept: application/json              →  {"link", "preview"} or 404
// A short link opened in a browser (not asking for JSON) falls through to the app, which then
// resolves it itself.
import type { IncomingMessage, ServerResponse } from 'node:http';

interface StoredLink {
  link: string;
  preview: Record<string, string>;
}

const MAX_BODY = 64 * 1024;

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((ok, fail) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        fail(new Error('too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

function textFields(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out[k] = v;
  return out;
}

export interface ShortLinkService {
  /** True when the request is the short-link service's; it is then answered. */
  handle(req: IncomingMessage, res: ServerResponse): boolean;
  links: Map<string, StoredLink>;
}

/** `origin` names the links handed out; a request's Host never does. */
export function createShortLinkService(origin: () => string): ShortLinkService {
  const links = new Map<string, StoredLink>();

  async function create(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let body: unknown;
    try {
      body = JSON.parse(await readBody(req));
    } catch {
      send(res, 400, { code: 'BAD_REQUEST', message: 'The request is not JSON' });
      return;
    }
    const request = (body ?? {}) as Record<string, unknown>;
    const link = request.link;
    if (typeof link !== 'string' || !/^https?:\/\//i.test(link)) {
      send(res, 400, { code: 'BAD_REQUEST', message: '"link" must be a web address' });
      return;
    }
    const code = String(links.size + 1);
    links.set(code, { link, preview: textFields(request.preview) });
    send(res, 200, { shortLink: `${origin()}/url/${code}` });
  }

  return {
    links,
    handle(req, res) {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      if (req.method === 'POST' && path === '/url') {
        create(req, res).catch(() =>
          send(res, 400, { code: 'BAD_REQUEST', message: 'Unreadable' }),
        );
        return true;
      }
      const m = /^\/url\/([^/]+)$/.exec(path);
      if (req.method === 'GET' && m && /application\/json/.test(req.headers.accept ?? '')) {
        let code = '';
        try {
          code = decodeURIComponent(m[1]);
        } catch {
          // An undecodable code names no link.
        }
        const found = links.get(code);
        if (found) send(res, 200, found);
        else send(res, 404, { code: 'NOT_FOUND', message: 'No such short link' });
        return true;
      }
      return false;
    },
  };
}
