// For the paging tests: a real HTTP server on 127.0.0.1 that records each request and can hold
// an answer back until the test lets it go, so a request can be kept in flight.
import http from 'node:http';
import { listenOnLoopback } from '../../../test_support/loopback';

export interface Answer {
  status: number;
  body: unknown;
}

export type Handler = (path: string, query: URLSearchParams) => Answer | Promise<Answer>;

export interface PagingServer {
  base: string;
  /** Each request's path and query exactly as sent. */
  urls: string[];
  handle(handler: Handler): void;
  /** Answers the next requests only when the returned release function is called. */
  hold(): () => void;
  close(): Promise<void>;
}

export async function startPagingServer(): Promise<PagingServer> {
  const urls: string[] = [];
  let handler: Handler = () => ({ status: 200, body: [] });
  let gate: Promise<void> | undefined;
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      urls.push(req.url ?? '');
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const waitFor = gate ?? Promise.resolve();
      void waitFor
        .then(() => handler(url.pathname, url.searchParams))
        .then(({ status, body }) => {
          res.writeHead(status, { 'content-type': 'application/json' });
          res.end(JSON.stringify(body));
        });
    });
  });
  const base = await listenOnLoopback(server);
  return {
    base,
    urls,
    handle(h) {
      handler = h;
    },
    hold() {
      let release: () => void = () => undefined;
      gate = new Promise<void>((r) => {
        release = () => {
          gate = undefined;
          r();
        };
      });
      return () => release();
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export { until } from '../../../test_support/until';
