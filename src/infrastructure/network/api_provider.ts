// The one HTTP frame: builds the address, sends with the JSON headers, logs one line and maps the
// status code to a value or a failure.
import { UserDataPersistent } from '../../data/persistant_storage/user_data_persistent';
import { withDeadline } from '../../platform/deadline';
import { timeLimitMs } from '../../settings';
import { nextTask } from '../../utils/in_slices';
import { unawaited } from '../../utils/unawaited';
import { UnifiedLogger } from '../../utils/unified_logger';
import {
  BadRequestException,
  FetchDataException,
  InternalServerErrorException,
  NO_INTERNET,
  UnauthorisedException,
} from './custom_exception';
import { JsonInPieces, PIECE, wholeUtf8Length } from './json_in_pieces';
import { describeParts, encodeMultipart, type MultipartPart } from './multipart';
import { encodeQuery, type QueryMap } from './query_encoding';
import { plainText, redactForLog } from './redaction';
import {
  ConnectionFailure,
  XhrUploadTransport,
  type RawResponse,
  type UploadTransport,
} from './upload_transport';

export type Headers = Record<string, string>;
export type JsonBody = Record<string, unknown>;
export type ProgressCallback = (sent: number, total: number) => void;

/** The status of an answer and the value the status table gives for it. */
export interface FrameAnswer {
  status: number;
  value: unknown;
}

const MAX_REDIRECTS = 5;
// Redirects are followed here, so that the identity token never leaves our backend's origin.
// Browsers hide a manual redirect's target; they follow it themselves and drop "Authorization"
// across origins. On devices the native client follows before the answer reaches JavaScript.
const MANUAL_REDIRECTS = typeof document === 'undefined';
const REDIRECT_CODES = new Set([301, 302, 303, 307, 308]);

export const UNMAPPED_STATUS_TEXT =
  'Error occured while Communication with Server with StatusCode : ';

interface RawAnswer {
  status: number;
  text: string;
  /** A 200 answer already parsed as it arrived. */
  parsed?: { value: unknown };
}

/** How the body of an answer is read: whole, or a 200 one parsed in pieces as it arrives. */
type BodyReading = 'whole' | 'pieces';

function charsetOf(contentType: string | null): string {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m?.[1]?.toLowerCase() ?? 'utf-8';
}

function isUtf8(contentType: string | null): boolean {
  const charset = charsetOf(contentType);
  return charset === 'utf-8' || charset === 'utf8';
}

/** Answers without a named character set are UTF-8: the backend sends Chinese names. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1') {
    let out = '';
    for (const b of bytes) out += String.fromCharCode(b);
    return out;
  }
  if (typeof TextDecoder === 'undefined') return decodeUtf8(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/** UTF-8 for engines without TextDecoder; malformed sequences become U+FFFD. */
export function decodeUtf8(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i]!;
    const need =
      b < 0x80 ? 0 : b >= 0xf0 && b < 0xf8 ? 3 : b >= 0xe0 ? 2 : b >= 0xc2 && b < 0xe0 ? 1 : -1;
    if (need < 0) {
      out += '\ufffd';
      i += 1;
      continue;
    }
    let code = need === 0 ? b : b & (0x3f >> need);
    let ok = i + need < bytes.length;
    for (let k = 1; ok && k <= need; k++) {
      const c = bytes[i + k]!;
      if ((c & 0xc0) !== 0x80) ok = false;
      else code = (code << 6) | (c & 0x3f);
    }
    if (!ok || code > 0x10ffff) {
      out += '\ufffd';
      i += 1;
      continue;
    }
    out += String.fromCodePoint(code);
    i += need + 1;
  }
  return out;
}

/** One decoder for the pieces of a UTF-8 answer, so that only its start may lose a BOM. */
function utf8Decoder(): { piece(bytes: Uint8Array): string; end(rest: Uint8Array): string } {
  if (typeof TextDecoder === 'undefined') return { piece: decodeUtf8, end: decodeUtf8 };
  const decoder = new TextDecoder('utf-8');
  return {
    piece: (bytes) => decoder.decode(bytes, { stream: true }),
    end: (rest) => decoder.decode(rest),
  };
}

function joinBytes(a: Uint8Array, b: Uint8Array): Uint8Array {
  if (a.length === 0) return b;
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

// fetch rejects with a TypeError when the connection fails; it may come from another realm.
function isNetworkFailure(e: unknown): boolean {
  return e instanceof TypeError || (e as { name?: unknown } | null)?.name === 'TypeError';
}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}

function withoutHeader(headers: Headers, name: string): Headers {
  const out: Headers = {};
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() !== name) out[k] = v;
  return out;
}

export class ApiProvider {
  /** The streamed upload's transport when none is given: XMLHttpRequest in the app. */
  static defaultUploadTransport: UploadTransport | undefined;

  readonly baseURL: string;
  private readonly uploadTransport: UploadTransport | undefined;
  private readonly limits: { request?: number; upload?: number };

  /** Without given time limits, each request reads the current settings. */
  constructor(
    baseURL: string,
    options: {
      uploadTransport?: UploadTransport;
      timeLimitMs?: number;
      uploadTimeLimitMs?: number;
    } = {},
  ) {
    this.baseURL = baseURL.replace(/\/+$/, '');
    this.uploadTransport = options.uploadTransport;
    this.limits = { request: options.timeLimitMs, upload: options.uploadTimeLimitMs };
  }

  private get requestLimit(): number {
    return this.limits.request ?? timeLimitMs('requestTimeLimitMs');
  }

  private get uploadLimit(): number {
    return this.limits.upload ?? timeLimitMs('uploadTimeLimitMs');
  }

  private get _headers(): Headers {
    return { 'Content-Type': 'application/json', Accept: 'application/json' };
  }

  private address(path: string, query?: QueryMap): string {
    return `${this.baseURL}${path}${query === undefined ? '' : `?${encodeQuery(query)}`}`;
  }

  // ---- operations with the status table

  async get(path: string, query: QueryMap = {}, headers: Headers = {}): Promise<unknown> {
    return (await this.getAnswer(path, query, headers)).value;
  }

  async getAnswer(path: string, query: QueryMap = {}, headers: Headers = {}): Promise<FrameAnswer> {
    const url = this.address(path, query);
    const raw = await this.send('GET', url, { ...this._headers, ...headers });
    UnifiedLogger.log(`${raw.status} GET: ${url}`);
    return this.answer(raw);
  }

  /**
   * As `get`, for a list that may be long: a 200 answer is parsed as it arrives, a bounded piece
   * per task, with the same value or failure as `get`.
   */
  async getList(path: string, query: QueryMap = {}, headers: Headers = {}): Promise<unknown> {
    const url = this.address(path, query);
    const raw = await this.send('GET', url, { ...this._headers, ...headers }, undefined, {
      reading: 'pieces',
    });
    UnifiedLogger.log(`${raw.status} GET: ${url}`);
    return this.answer(raw).value;
  }

  async getWithRedirects(
    path: string,
    query: QueryMap = {},
    headers: Headers = {},
  ): Promise<unknown> {
    const parsed = new URL(`${this.baseURL}${path}`);
    const search = encodeQuery(query);
    if (search) parsed.search = `?${search}`;
    const url = parsed.toString();
    const raw = await this.send('GET', url, { ...this._headers, ...headers });
    UnifiedLogger.log(`${raw.status} GET: ${url}`);
    return this.answer(raw).value;
  }

  async post(path: string, body: JsonBody, headers: Headers = {}): Promise<unknown> {
    return (await this.postAnswer(path, body, headers)).value;
  }

  async postAnswer(path: string, body: JsonBody, headers: Headers = {}): Promise<FrameAnswer> {
    const url = this.address(path);
    const raw = await this.send('POST', url, this.jsonHeaders(headers), JSON.stringify(body));
    UnifiedLogger.log(
      `${raw.status} POST: ${url} RequestBody: ${JSON.stringify(redactForLog(body))}`,
    );
    return this.answer(raw);
  }

  async put(path: string, body: JsonBody, headers: Headers = {}): Promise<unknown> {
    return (await this.putAnswer(path, body, headers)).value;
  }

  async putAnswer(path: string, body: JsonBody, headers: Headers = {}): Promise<FrameAnswer> {
    const url = this.address(path);
    const raw = await this.send('PUT', url, this.jsonHeaders(headers), JSON.stringify(body));
    UnifiedLogger.log(`${raw.status} PUT: ${url} Body: ${plainText(redactForLog(body))}`);
    return this.answer(raw);
  }

  async delete(path: string, headers: Headers = {}): Promise<unknown> {
    return (await this.deleteAnswer(path, headers)).value;
  }

  async deleteAnswer(path: string, headers: Headers = {}): Promise<FrameAnswer> {
    const url = this.address(path);
    const raw = await this.send('DELETE', url, { ...this._headers, ...headers });
    UnifiedLogger.log(`${raw.status} DELETE: ${url}`);
    return this.answer(raw);
  }

  async postMultipart(headers: Headers, parts: readonly MultipartPart[]): Promise<unknown> {
    const url = this.address('/images');
    const encoded = await encodeMultipart(parts);
    const merged = {
      ...withoutHeader({ ...this._headers, ...headers }, 'content-type'),
      'Content-Type': encoded.contentType,
    };
    const raw = await this.send('POST', url, merged, encoded.body, { limitMs: this.uploadLimit });
    UnifiedLogger.log(`${raw.status} POST: ${url} Body: ${describeParts(parts)}`);
    return this.answer(raw).value;
  }

  /** The streamed upload of an ingredient photo; the answer comes back unmapped. */
  async postMultipartV2(
    headers: Headers,
    parts: readonly MultipartPart[],
    onProgress: ProgressCallback,
  ): Promise<RawResponse> {
    const url = this.address('/ingredient-scans');
    const encoded = await encodeMultipart(parts);
    const transport =
      this.uploadTransport ?? ApiProvider.defaultUploadTransport ?? new XhrUploadTransport();
    let response: RawResponse;
    try {
      response = await transport.send({
        url,
        headers: {
          ...withoutHeader(headers, 'content-type'),
          'Content-Type': encoded.contentType,
          'Content-Length': String(encoded.body.length),
        },
        body: encoded.body,
        onProgress,
        timeLimitMs: this.uploadLimit,
      });
    } catch (e) {
      if (e instanceof ConnectionFailure) throw new FetchDataException(NO_INTERNET);
      throw e;
    }
    UnifiedLogger.log(`${response.statusCode} POST: ${url} Body: ${response.body}`);
    return response;
  }

  // ---- sending

  private jsonHeaders(headers: Headers): Headers {
    const merged = { ...this._headers, ...headers };
    const key = Object.keys(merged).find((k) => k.toLowerCase() === 'content-type');
    if (key && merged[key] === 'application/json') merged[key] = 'application/json; charset=utf-8';
    return merged;
  }

  /** One request with its redirects and the reading of its answer, all within one time limit. */
  private async send(
    method: string,
    url: string,
    headers: Headers,
    body?: string | Uint8Array,
    {
      limitMs = this.requestLimit,
      reading = 'whole',
    }: { limitMs?: number; reading?: BodyReading } = {},
  ): Promise<RawAnswer> {
    return withDeadline(limitMs, async (deadline) => {
      try {
        return await this.follow(method, url, headers, body, deadline.signal, reading);
      } catch (e) {
        if (!deadline.expired) throw e;
        UnifiedLogger.log(`${method}: ${url} gave no answer within ${limitMs} ms`);
        throw new FetchDataException(NO_INTERNET);
      }
    });
  }

  private async follow(
    method: string,
    url: string,
    headers: Headers,
    body: string | Uint8Array | undefined,
    signal: AbortSignal,
    reading: BodyReading,
  ): Promise<RawAnswer> {
    let currentUrl = url;
    let currentMethod = method;
    let currentHeaders = headers;
    let currentBody = body;
    for (let hops = 0; ; hops++) {
      let response: Response;
      try {
        response = await fetch(currentUrl, {
          method: currentMethod,
          headers: currentHeaders,
          body: currentBody as BodyInit | undefined,
          redirect: MANUAL_REDIRECTS ? 'manual' : 'follow',
          signal,
        });
      } catch (e) {
        if (isNetworkFailure(e)) throw new FetchDataException(NO_INTERNET);
        throw e;
      }
      const location = response.headers.get('location');
      if (!REDIRECT_CODES.has(response.status) || !location) {
        if (reading === 'pieces' && response.status === 200) return this.readInPieces(response);
        return this.read(response);
      }
      if (hops >= MAX_REDIRECTS) throw new Error('Redirect limit exceeded');
      const next = new URL(location, currentUrl).toString();
      if (!sameOrigin(next, currentUrl)) {
        // The identity token is for our backend only.
        currentHeaders = withoutHeader(currentHeaders, 'authorization');
      }
      if (
        response.status === 303 ||
        ((response.status === 301 || response.status === 302) && currentMethod === 'POST')
      ) {
        currentMethod = 'GET';
        currentBody = undefined;
        currentHeaders = withoutHeader(currentHeaders, 'content-length');
      }
      currentUrl = next;
    }
  }

  private async read(response: Response): Promise<RawAnswer> {
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (e) {
      // The connection dropped while the answer was arriving.
      if (isNetworkFailure(e)) throw new FetchDataException(NO_INTERNET);
      throw e;
    }
    return {
      status: response.status,
      text: decodeBody(bytes, response.headers.get('content-type')),
    };
  }

  /**
   * A 200 answer's JSON parsed as it arrives, about a `PIECE` of it per task. Devices without a
   * readable body stream get the body whole and parse it in pieces all the same.
   */
  private async readInPieces(response: Response): Promise<RawAnswer> {
    const contentType = response.headers.get('content-type');
    if (!isUtf8(contentType)) {
      const { text } = await this.read(response);
      const json = new JsonInPieces();
      for (let i = 0; i < text.length; i += PIECE) {
        if (i > 0) await nextTask();
        json.push(text.slice(i, i + PIECE));
      }
      return { status: 200, text: '', parsed: { value: json.end() } };
    }
    const reader = response.body?.getReader?.();
    let whole: Uint8Array | undefined;
    const nextBytes = async (): Promise<Uint8Array | undefined> => {
      try {
        if (reader) return (await reader.read()).value ?? undefined;
        if (whole) return undefined;
        whole = new Uint8Array(await response.arrayBuffer());
        return whole;
      } catch (e) {
        // The connection dropped while the answer was arriving.
        if (isNetworkFailure(e)) throw new FetchDataException(NO_INTERNET);
        throw e;
      }
    };
    const json = new JsonInPieces();
    const decoder = utf8Decoder();
    let carried: Uint8Array = new Uint8Array(0);
    let sinceTask = 0;
    try {
      for (let bytes = await nextBytes(); bytes; bytes = await nextBytes()) {
        for (let i = 0; i < bytes.length; i += PIECE) {
          // Cut on whole characters: a piece never depends on how the last one ended.
          const part = joinBytes(carried, bytes.subarray(i, i + PIECE));
          const upTo = wholeUtf8Length(part);
          json.push(decoder.piece(part.subarray(0, upTo)));
          carried = part.slice(upTo);
          sinceTask += part.length;
          if (sinceTask >= PIECE) {
            sinceTask = 0;
            await nextTask();
          }
        }
      }
      json.push(decoder.end(carried));
      return { status: 200, text: '', parsed: { value: json.end() } };
    } catch (e) {
      // Let go of the rest of an answer that cannot be read.
      reader?.cancel().catch(() => undefined);
      throw e;
    }
  }

  // ---- the status table

  private answer(raw: RawAnswer): FrameAnswer {
    if (raw.parsed) return { status: raw.status, value: raw.parsed.value };
    return { status: raw.status, value: this._response(raw.status, raw.text) };
  }

  private _response(status: number, text: string): unknown {
    switch (status) {
      case 200:
        return JSON.parse(text);
      case 201:
        return text === '' ? true : JSON.parse(text);
      case 204:
        return true;
      case 307:
        return false;
      case 400:
        return new BadRequestException(text, status);
      case 401:
        throw new UnauthorisedException(text, status);
      case 403:
        unawaited(UserDataPersistent.instance.refreshToken(), 'token refresh after 403');
        return text;
      case 404:
      case 413:
      case 422:
        return new FetchDataException(text, status);
      case 500:
        return new InternalServerErrorException(text, status);
      default:
        throw new FetchDataException(`${UNMAPPED_STATUS_TEXT}${status}`, status);
    }
  }
}
