import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Starts a test server on a free port of 127.0.0.1 and returns its base address. Idle
 * connections stay open until the client or the server's close ends them: a server that ends
 * them itself after a few seconds can do so just as the client sends its next request on one,
 * which on a busy machine failed that request as if the network were down.
 */
export async function listenOnLoopback(server: Server): Promise<string> {
  server.keepAliveTimeout = 0;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}
