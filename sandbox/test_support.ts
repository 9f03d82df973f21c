// Helpers for the sandbox's own tests: a running sandbox and plain HTTP calls to it.
import { startSandbox, type RunningSandbox, type SandboxOptions } from './server';

export interface Call {
  status: number;
  body: unknown;
  text: string;
}

export async function call(
  sb: RunningSandbox,
  method: string,
  path: string,
  opts: { token?: string | null; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Call> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...opts.headers };
  if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token ?? 'null'}`;
  const res = await fetch(sb.url + path, {
    method,
    headers,
    body:
      opts.body === undefined
        ? undefined
        : typeof opts.body === 'string' || opts.body instanceof Uint8Array
          ? (opts.body as BodyInit)
          : JSON.stringify(opts.body),
  });
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Not JSON: the text stands.
  }
  return { status: res.status, body, text };
}

/** An anonymous user of the sandbox with its id token. */
export function anonymous(sb: RunningSandbox): { uid: string; token: string } {
  const s = sb.state.auth.signInAnonymously();
  return { uid: s.user.uid, token: s.idToken };
}

export function sandboxPerTest(options: SandboxOptions = {}): () => RunningSandbox {
  let sb: RunningSandbox | undefined;
  beforeEach(async () => {
    sb = await startSandbox({ port: 0, control: true, ...options });
  });
  afterEach(async () => {
    await sb?.close();
    sb = undefined;
  });
  return () => sb as RunningSandbox;
}

/** A multipart body with one file part and optional text parts. */
export function multipart(
  file: { name: string; filename: string; data: Buffer },
  fields: Record<string, string> = {},
): { body: Buffer; contentType: string } {
  const boundary = '----sandbox-test-boundary';
  const chunks: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\nContent-Type: text/plain; charset=utf-8\r\n\r\n${v}\r\n`,
      ),
    );
  }
  chunks.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    ),
    file.data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** The first bytes of a PNG file: enough for the sandbox to take it as a picture. */
export const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 7),
]);
