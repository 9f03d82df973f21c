// The sandbox: one local HTTP origin that serves the browser build and stands in for the
// backend (under /api), the prayer-time service (/aladhan/v1) and the hosted services (/hosted).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import { aladhanRouter } from './aladhan_api';
import { applyFault, FaultTable, type Fault } from './faults';
import { mediaPng, mediaSvg } from './fixtures/media';
import { hostedRouter } from './hosted_api';
import { createShortLinkService } from './short_links';
import { HttpError, parseJsonObject, readBody, Router, sendAnswer, type Ctx } from './http';
import { restEnv } from './rest_common';
import { registerPlaceRoutes } from './rest_places';
import { registerProductRoutes } from './rest_products';
import { registerScanRoutes, registerTimetableRoute } from './rest_scans';
import { registerShopRoutes, type ShopOptions } from './rest_shop';
import { registerUserRoutes } from './rest_users';
import { SandboxState } from './state';
import { serveStatic } from './static_files';

export interface SandboxOptions {
  port?: number;
  host?: string;
  /** The exported browser build; defaults to dist/. */
  staticRoot?: string;
  /** Keeps what users write between runs; nothing is saved without it. */
  dataDir?: string;
  /** Opens the test-only control endpoints under /__sandbox (faults, mails, request log). */
  control?: boolean;
  /** The sandbox's clock (prayer times, token expiry, record times). */
  now?: () => Date;
  /** How many reads of a new ingredient scan answer "not ready" before the verdict. */
  scanPendingPolls?: number;
  /** False: create-order ignores Idempotency-Key, as a backend without key handling does. */
  honourIdempotencyKeys?: boolean;
  /** Generated places added to Taipei City after the seeded ones (long lists to measure). */
  extraPlaces?: number;
  /** Generated reviews of the first seeded place, after its own. */
  extraReviews?: number;
  /** Generated products of the first seeded product's category and stores, after the seeded. */
  extraProducts?: number;
  /** Generated orders that every shopper's order history starts with. */
  extraOrders?: number;
  /**
   * The origin that links in answers and short links name (a tunnel or proxy in front of the
   * sandbox); the sandbox's own address when absent. Never taken from a request's Host.
   */
  publicOrigin?: string;
  /** How long a request may take to arrive whole; a slower one is answered 408 and closed. */
  requestReadLimitMs?: number;
}

export const DEFAULT_REQUEST_READ_LIMIT_MS = 15_000;

/** The origin part of an http or https address; anything else is refused at start. */
export function publicOriginOf(address: string): string {
  const u = new URL(address);
  if (u.protocol !== 'http:' && u.protocol !== 'https:')
    throw new Error(`The public origin must be an http or https address: ${address}`);
  return u.origin;
}

export interface RequestRecord {
  method: string;
  path: string;
  status: number;
  uid: string | null;
  /** The create-order's Idempotency-Key header, when sent. */
  idempotencyKey?: string;
}

export interface RunningSandbox {
  server: Server;
  url: string;
  state: SandboxState;
  faults: FaultTable;
  requests: RequestRecord[];
  shop: ShopOptions;
  close(): Promise<void>;
}

export const BASES = { rest: '/api', prayer: '/aladhan/v1', hosted: '/hosted' } as const;
const CONTROL = '/__sandbox';
const MAX_LOG = 2000;

function controlRouter(sandbox: () => RunningSandbox, pending: { polls: number }): Router {
  const r = new Router();
  r.on('GET', '/faults', () => ({ status: 200, json: sandbox().faults.list() }));
  r.on('POST', '/faults', async (ctx) => {
    try {
      sandbox().faults.add((await ctx.json()) as unknown as Fault);
    } catch (e) {
      throw new HttpError(400, {
        code: 'INVALID_FAULT',
        message: e instanceof Error ? e.message : String(e),
      });
    }
    return { status: 204 };
  });
  r.on('DELETE', '/faults', () => {
    sandbox().faults.clear();
    return { status: 204 };
  });
  r.on('GET', '/mails', () => ({ status: 200, json: sandbox().state.auth.mails }));
  r.on('GET', '/requests', () => ({ status: 200, json: sandbox().requests }));
  r.on('DELETE', '/requests', () => {
    sandbox().requests.length = 0;
    return { status: 204 };
  });
  r.on('PUT', '/idempotency-keys', async (ctx) => {
    const honour = (await ctx.json()).honour;
    if (typeof honour !== 'boolean')
      throw new HttpError(400, { code: 'INVALID', message: 'honour' });
    sandbox().shop.honourIdempotencyKeys = honour;
    return { status: 204 };
  });
  r.on('PUT', '/scan-pending-polls', async (ctx) => {
    const n = (await ctx.json()).polls;
    if (!Number.isInteger(n) || (n as number) < 0)
      throw new HttpError(400, { code: 'INVALID', message: 'polls' });
    pending.polls = n as number;
    return { status: 204 };
  });
  return r;
}

// Granted only to pages of the sandbox's own origin; other sites' pages get no answer to read.
const CORS = {
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'Authorization, Content-Type, Accept, X-Platform, X-AppVersion, X-BundleId, X-Location, X-Timezone, X-Locale, Idempotency-Key',
};

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const root = options.staticRoot ?? resolve(__dirname, '..', 'dist');
  const now = options.now ?? (() => new Date());
  const state = new SandboxState(now, options.dataDir, {
    places: options.extraPlaces,
    reviews: options.extraReviews,
    products: options.extraProducts,
  });
  const faults = new FaultTable();
  const requests: RequestRecord[] = [];
  const pending = { polls: options.scanPendingPolls ?? 2 };
  const publicOrigin =
    options.publicOrigin === undefined ? undefined : publicOriginOf(options.publicOrigin);
  const linkOrigin = () => publicOrigin ?? (running as RunningSandbox).url;
  const shortLinks = createShortLinkService(linkOrigin);

  const rest = new Router();
  registerTimetableRoute(rest, state);
  const env = restEnv(state, rest);
  registerProductRoutes(env);
  registerPlaceRoutes(env);
  registerUserRoutes(env);
  registerScanRoutes(env, () => pending.polls);
  const shop: ShopOptions = {
    honourIdempotencyKeys: options.honourIdempotencyKeys ?? true,
    extraOrders: options.extraOrders ?? 0,
  };
  registerShopRoutes(env, shop);

  let running: RunningSandbox | undefined;
  const services: [string, Router][] = [
    [BASES.rest, rest],
    [BASES.prayer, aladhanRouter(now)],
    [BASES.hosted, hostedRouter(state)],
  ];
  if (options.control)
    services.push([CONTROL, controlRouter(() => running as RunningSandbox, pending)]);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://sandbox');
    const method = (req.method ?? 'GET').toUpperCase();
    // Links in answers name the configured origin, whatever Host the request claims.
    const origin = linkOrigin();
    res.setHeader('Vary', 'Origin');
    const pageOrigin = req.headers.origin;
    if (pageOrigin === origin || pageOrigin === (running as RunningSandbox).url) {
      res.setHeader('Access-Control-Allow-Origin', pageOrigin);
      for (const [k, v] of Object.entries(CORS)) res.setHeader(k, v);
    }
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const service = services.find(
      ([base]) => url.pathname === base || url.pathname.startsWith(`${base}/`),
    );
    const key = req.headers['idempotency-key'];
    const record: RequestRecord = {
      method,
      path: url.pathname + url.search,
      status: 0,
      uid: null,
      ...(typeof key === 'string' ? { idempotencyKey: key } : {}),
    };
    let fault: Fault | null = null;
    let body: Promise<Buffer> | undefined;
    if (service && service[0] !== CONTROL) {
      requests.push(record);
      if (requests.length > MAX_LOG) requests.shift();
      const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
      record.uid = state.auth.verify(bearer)?.uid ?? null;
      fault = faults.take(method, url.pathname);
      // A server has the request by the time it is slow to handle it, even if the client gives up.
      if (fault?.delayMs && fault.status === undefined && !fault.drop) {
        body = readBody(req);
        body.catch(() => undefined);
      }
      if (fault && !fault.afterHandling && (await applyFault(fault, res))) {
        record.status = res.statusCode;
        return;
      }
    }
    try {
      if (method === 'GET' && url.pathname.startsWith('/media/') && url.pathname.endsWith('.svg')) {
        const name = decodeURIComponent(url.pathname.slice('/media/'.length, -'.svg'.length));
        sendAnswer(
          res,
          {
            status: 200,
            bytes: Buffer.from(mediaSvg(name, url.searchParams.get('label') ?? undefined)),
            contentType: 'image/svg+xml',
          },
          origin,
        );
        return;
      }
      if (method === 'GET' && url.pathname.startsWith('/media/') && url.pathname.endsWith('.png')) {
        const name = decodeURIComponent(url.pathname.slice('/media/'.length, -'.png'.length));
        sendAnswer(res, { status: 200, bytes: mediaPng(name), contentType: 'image/png' }, origin);
        return;
      }
      if (method === 'GET' && url.pathname.startsWith('/uploads/')) {
        const file = decodeURIComponent(url.pathname.slice('/uploads/'.length));
        const upload = state.uploads.find((u) => u.file === file);
        const bytes = state.files.get(file);
        // Readable with the secret of its address or by its owner; to others it does not exist.
        const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
        const allowed =
          !!upload &&
          ((!!upload.key && url.searchParams.get('key') === upload.key) ||
            state.auth.verify(bearer)?.uid === upload.owner);
        if (!upload || !bytes || !allowed)
          throw new HttpError(404, { code: 'NOT_FOUND', message: 'Upload not found' });
        sendAnswer(res, { status: 200, bytes, contentType: upload.contentType }, origin);
        return;
      }
      if (!service) {
        if (shortLinks.handle(req, res)) return;
        serveStatic(root, req, res);
        return;
      }
      const [base, router] = service;
      const path = url.pathname.slice(base.length) || '/';
      const match = router.match(method, path);
      if (!match)
        throw new HttpError(404, { code: 'NOT_FOUND', message: `No route ${method} ${path}` });
      const ctx: Ctx = {
        req,
        res,
        method,
        path,
        query: url.searchParams,
        params: match.params,
        origin,
        body: () => (body ??= readBody(req)),
        json: async () => parseJsonObject(await (body ??= readBody(req))),
      };
      const answer = await match.handler(ctx);
      if (fault?.afterHandling && (await applyFault(fault, res))) return;
      sendAnswer(res, answer ?? { status: 204 }, origin);
    } catch (e) {
      if (e instanceof HttpError) {
        sendAnswer(res, { status: e.status, json: e.body }, origin);
      } else if (e instanceof URIError) {
        const body = { code: 'INVALID_PATH', message: 'The address is malformed' };
        sendAnswer(res, { status: 400, json: body }, origin);
      } else if (req.destroyed) {
        // The client went away, or the read limit closed its connection: nobody to answer.
      } else {
        console.error('Sandbox failure:', e);
        sendAnswer(
          res,
          { status: 500, json: { code: 'INTERNAL_SERVER_ERROR', message: 'Something was error' } },
          origin,
        );
      }
    } finally {
      record.status = res.statusCode;
    }
  }

  // A body shorter than its Content-Length must not hold a connection: Node answers 408 and
  // closes once the request has not arrived whole in time, checking twice a second.
  const readLimitMs = options.requestReadLimitMs ?? DEFAULT_REQUEST_READ_LIMIT_MS;
  const server = createServer(
    {
      requestTimeout: readLimitMs,
      headersTimeout: readLimitMs,
      connectionsCheckingInterval: Math.min(500, readLimitMs),
    },
    (req, res) => {
      void handle(req, res);
    },
  );
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, ok);
  });
  const { port } = server.address() as AddressInfo;
  running = {
    server,
    url: `http://${host}:${port}`,
    state,
    faults,
    requests,
    shop,
    close: () =>
      new Promise((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
  return running;
}
