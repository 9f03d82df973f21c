// Screen tests run under the native preset, whose `fetch` is a stub; this puts a plain
// fetch over node:http in its place so screens talk to a real server on 127.0.0.1.
import http from 'node:http';

interface Init {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array | null;
}

let inFlight = 0;

/** Requests sent and not yet answered (or failed): a test ends with none. */
export function fetchesInFlight(): number {
  return inFlight;
}

function nodeFetch(input: string | URL, init: Init = {}): Promise<Response> {
  inFlight += 1;
  return send(input, init).finally(() => (inFlight -= 1));
}

function send(input: string | URL, init: Init): Promise<Response> {
  const url = new URL(String(input));
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: init.method ?? 'GET', headers: init.headers ?? {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const status = res.statusCode ?? 0;
          const headers = {
            get: (name: string) => {
              const v = res.headers[name.toLowerCase()];
              return v === undefined ? null : Array.isArray(v) ? v.join(', ') : v;
            },
          };
          resolve({
            status,
            ok: status >= 200 && status < 300,
            type: 'basic',
            url: url.toString(),
            headers,
            arrayBuffer: async () =>
              bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length),
            text: async () => bytes.toString('utf8'),
            json: async () => JSON.parse(bytes.toString('utf8')),
          } as unknown as Response);
        });
      },
    );
    // A refused connection surfaces as the same TypeError that a platform fetch throws.
    req.on('error', (e) => reject(new TypeError(`Network request failed: ${e.message}`)));
    if (init.body) req.write(init.body);
    req.end();
  });
}

/** Replaces the global fetch until the returned function restores it. */
export function installNodeFetch(): () => void {
  const previous = globalThis.fetch;
  globalThis.fetch = nodeFetch as typeof fetch;
  return () => {
    globalThis.fetch = previous;
  };
}
