// The streamed upload over node:http, for Node (tests and tools), where XMLHttpRequest is absent.
import http from 'node:http';
import https from 'node:https';

import {
  ConnectionFailure,
  progressReporter,
  type RawResponse,
  type UploadRequest,
  type UploadTransport,
} from './upload_transport';

/**
 * Errors with these codes become a `ConnectionFailure`; any other error reaches the caller
 * unchanged.
 */
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  'ETIMEDOUT',
]);

export class NodeUploadTransport implements UploadTransport {
  constructor(private readonly chunkSize = 16 * 1024) {}

  send(request: UploadRequest): Promise<RawResponse> {
    const url = new URL(request.url);
    const client = url.protocol === 'https:' ? https : http;
    const total = request.body.length;
    const progress = progressReporter(total, request.onProgress);
    return new Promise((resolve, reject) => {
      const fail = (e: NodeJS.ErrnoException) =>
        reject(
          e instanceof ConnectionFailure || !e.code || !SOCKET_CODES.has(e.code)
            ? e
            : new ConnectionFailure(e.message),
        );
      const req = client.request(
        url,
        { method: 'POST', headers: { ...request.headers, 'content-length': String(total) } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              statusCode: res.statusCode ?? 0,
              body: Buffer.concat(chunks).toString('utf8'),
            }),
          );
          res.on('error', fail);
        },
      );
      req.on('error', fail);
      // The limit covers the whole exchange, not just idle time. Destroying the request emits the
      // error that rejects the promise through `fail`.
      const timer = setTimeout(
        () => req.destroy(new ConnectionFailure('upload timed out')),
        request.timeLimitMs,
      );
      // Without this a finished upload would leave the timer pending and keep the process alive
      // until the limit.
      req.on('close', () => clearTimeout(timer));
      // Each chunk is written from the callback of the one before, so progress follows what was
      // handed over. With 16384-byte chunks a body of 40000 bytes reports 16384, 32768 and 40000;
      // an empty body goes straight to `end`.
      const writeFrom = (offset: number): void => {
        if (offset >= total) {
          progress.finish();
          req.end();
          return;
        }
        const end = Math.min(offset + this.chunkSize, total);
        req.write(request.body.subarray(offset, end), (error) => {
          // Stops the chain; the request's `error` event does the rejecting.
          if (error) return;
          progress.report(end);
          writeFrom(end);
        });
      };
      writeFrom(0);
    });
  }
}
