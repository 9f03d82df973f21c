// The sandbox: one local HTTP origin that serves the browser build and stands in for the
// backend and hosted services.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import { serveStatic } from './static_files';

export interface SandboxOptions {
  port?: number;
  host?: string;
  /** The exported browser build; defaults to dist/. */
  staticRoot?: string;
}

export interface RunningSandbox {
  server: Server;
  url: string;
  close(): Promise<void>;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const root = options.staticRoot ?? resolve(__dirname, '..', 'dist');
  const server = createServer((req, res) => {
    serveStatic(root, req, res);
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, ok);
  });
  const { port } = server.address() as AddressInfo;
  return {
    server,
    url: `http://${host}:${port}`,
    close: () =>
      new Promise((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
