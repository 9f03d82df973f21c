// Multipart form bodies, encoded once so that their length is known before the upload starts.

export interface FilePart {
  readonly kind: 'file';
  readonly field: string;
  readonly path: string;
  /** The last segment of the path; empty when the path has none. */
  readonly filename: string;
  read(): Promise<Uint8Array>;
}

export interface TextPart {
  readonly kind: 'text';
  readonly field: string;
  readonly value: string;
}

export type MultipartPart = FilePart | TextPart;

export function lastPathSegment(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? '';
  const segments = clean.split(/[\\/]/);
  return segments[segments.length - 1] ?? '';
}

async function readUri(path: string): Promise<Uint8Array> {
  const uri = /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
  const response = await fetch(uri);
  return new Uint8Array(await response.arrayBuffer());
}

/** A file read from its path (a device file or a picked image's URI) when the body is built. */
export function filePart(
  field: string,
  path: string,
  read: () => Promise<Uint8Array> = () => readUri(path),
): FilePart {
  return { kind: 'file', field, path, filename: lastPathSegment(path), read };
}

export function textPart(field: string, value: string): TextPart {
  return { kind: 'text', field, value };
}

/** The plain text form of a part list, for the request log (never the bytes). */
export function describeParts(parts: readonly MultipartPart[]): string {
  const items = parts.map((p) =>
    p.kind === 'file' ? `MultipartFile(${p.field}, ${p.filename})` : `MultipartField(${p.field})`,
  );
  return `[${items.join(', ')}]`;
}

// Quotes, CR and LF in a name would end the header line early; they are percent-encoded.
function quoted(text: string): string {
  return text.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

function randomBoundary(): string {
  const chars = 'abcdefghijklmnopqrstuvwxyz0123456789';
  let out = '';
  for (let i = 0; i < 32; i++) out += chars[Math.floor(Math.random() * chars.length)];
  return `vestora-boundary-${out}`;
}

export interface EncodedMultipart {
  boundary: string;
  contentType: string;
  body: Uint8Array;
}

export async function encodeMultipart(parts: readonly MultipartPart[]): Promise<EncodedMultipart> {
  const encoder = new TextEncoder();
  const boundary = randomBoundary();
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    if (part.kind === 'file') {
      chunks.push(
        encoder.encode(
          `--${boundary}\r\ncontent-type: application/octet-stream\r\n` +
            `content-disposition: form-data; name="${quoted(part.field)}"; filename="${quoted(part.filename)}"\r\n\r\n`,
        ),
      );
      chunks.push(await part.read());
    } else {
      chunks.push(
        encoder.encode(
          `--${boundary}\r\ncontent-type: text/plain; charset=utf-8\r\n` +
            `content-disposition: form-data; name="${quoted(part.field)}"\r\n\r\n`,
        ),
      );
      chunks.push(encoder.encode(part.value));
    }
    chunks.push(encoder.encode('\r\n'));
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  const total = chunks.reduce((n, c) => n + c.length, 0);
  const body = new Uint8Array(total);
  let offset = 0;
  for (const c of chunks) {
    body.set(c, offset);
    offset += c.length;
  }
  return { boundary, contentType: `multipart/form-data; boundary=${boundary}`, body };
}
