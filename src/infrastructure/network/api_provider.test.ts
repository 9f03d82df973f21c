/*
 * Runs ApiProvider against real HTTP servers on the local machine and checks what it sends, what
 * it returns or throws, and what it logs. Most tests queue a reply on the recording server, call
 * one operation and then inspect the recorded request. Separate servers that stay silent, answer
 * slowly or drop the connection cover time limits and long lists. The recording servers live for
 * the whole run, so their request lists are emptied before each test, and every test gets a new
 * provider.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { configureSettings, resetSettings, timeLimitMs } from '../../settings';
import { captureLog } from '../../utils/unified_logger';
import { flush, freshAppState } from '../../test_support/fresh_app_state';
import {
  closedAddress,
  json,
  startRecordingServer,
  type RecordingServer,
} from '../../test_support/recording_server';
import type { MemoryPorts } from '../../platform/memory_ports';
import { ApiProvider, decodeUtf8 } from './api_provider';
import {
  BadRequestException,
  CustomException,
  FetchDataException,
  InternalServerErrorException,
  NO_INTERNET,
  UnauthorisedException,
} from './custom_exception';
import { filePart, textPart } from './multipart';
import { NodeUploadTransport } from './node_upload_transport';

let server: RecordingServer;
let other: RecordingServer;
let ports: MemoryPorts;
let api: ApiProvider;

beforeAll(async () => {
  server = await startRecordingServer();
  // A second server listens on another port and so counts as another origin, which the redirect
  // tests need.
  other = await startRecordingServer();
});
afterAll(async () => {
  await server.close();
  await other.close();
});
beforeEach(() => {
  ports = freshAppState();
  // Emptied in place because the servers outlive each test; expectations such as requests[0] rely
  // on starting from an empty list.
  server.requests.length = 0;
  other.requests.length = 0;
  api = new ApiProvider(`${server.base}/api`, { uploadTransport: new NodeUploadTransport(4096) });
});

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'GET a list';
/**
 * Gives every operation the same path and token, so that one status table can be run against all
 * of them.
 */
const call = (method: Method): Promise<unknown> => {
  switch (method) {
    case 'GET':
      return api.get('/things', { '': '' }, { Authorization: 'Bearer t' });
    case 'GET a list':
      return api.getList('/things', { '': '' }, { Authorization: 'Bearer t' });
    case 'POST':
      return api.post('/things', { a: 1 }, { Authorization: 'Bearer t' });
    case 'PUT':
      return api.put('/things', { a: 1 }, { Authorization: 'Bearer t' });
    case 'DELETE':
      return api.delete('/things', { Authorization: 'Bearer t' });
  }
};

/**
 * Three ways a call can end: it resolves with a value, it resolves with an exception object as its
 * value, or it rejects. The middle one matters to callers, because a catch block does not see it.
 */
type Outcome =
  | { returns: unknown }
  | { returnsFailure: new (m?: unknown) => CustomException; text: string }
  | { throws: new (m?: unknown) => CustomException; text: string };

/**
 * Success without a body depends on the status: 201 and 204 give true, whereas 200 has to hold
 * JSON. A 307 here has no location to follow and gives false, and a 403 gives its body as plain
 * text. The last three rows stand for statuses without a rule of their own, whose message names
 * the status and leaves out the body "x".
 */
const statusTable: [number, string, Outcome][] = [
  [200, '{"id":"p1"}', { returns: { id: 'p1' } }],
  [201, '', { returns: true }],
  [201, '{}', { returns: {} }],
  [204, '', { returns: true }],
  [307, '', { returns: false }],
  [400, 'bad name', { returnsFailure: BadRequestException, text: 'Invalid Request: bad name' }],
  [401, 'expired', { throws: UnauthorisedException, text: 'Unauthorised: expired' }],
  [403, 'forbidden', { returns: 'forbidden' }],
  [
    404,
    'missing',
    { returnsFailure: FetchDataException, text: 'Error During Communication: missing' },
  ],
  [
    413,
    'too big',
    { returnsFailure: FetchDataException, text: 'Error During Communication: too big' },
  ],
  [
    422,
    'refused',
    { returnsFailure: FetchDataException, text: 'Error During Communication: refused' },
  ],
  [
    500,
    'boom',
    { returnsFailure: InternalServerErrorException, text: 'Internal Server Error: boom' },
  ],
  ...[402, 405, 501].map((s): [number, string, Outcome] => [
    s,
    'x',
    {
      throws: FetchDataException,
      text: `Error During Communication: Error occured while Communication with Server with StatusCode : ${s}`,
    },
  ]),
];

const methods: Method[] = ['GET', 'POST', 'PUT', 'DELETE', 'GET a list'];
/**
 * Five operations times fifteen rows give 75 cases, so a status handled differently by one
 * operation shows up as its own failure.
 */
const cases = methods.flatMap((m) => statusTable.map(([s, b, o]) => [m, s, b, o] as const));

describe('status table', () => {
  test.each(cases)('%s answered %i', async (method, status, body, outcome) => {
    server.reply({ status, body });
    if ('throws' in outcome) {
      // Turns a rejection into a value to inspect. If the call resolved instead, its result would
      // fail the instance check.
      const failure = await call(method).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(outcome.throws);
      expect(String(failure)).toBe(outcome.text);
    } else if ('returnsFailure' in outcome) {
      // No catch here: a rejection would fail the test, since this group must hand the exception
      // back as a result.
      const value = await call(method);
      expect(value).toBeInstanceOf(outcome.returnsFailure);
      expect(String(value)).toBe(outcome.text);
    } else {
      expect(await call(method)).toEqual(outcome.returns);
    }
    // "GET a list" is cut down to "GET", because getList sends an ordinary GET.
    expect(server.requests[0]?.method).toBe(method.split(' ')[0]);
  });

  test('403 starts exactly one token refresh without waiting for it', async () => {
    server.reply({ status: 403, body: 'forbidden' });
    expect(await api.get('/things')).toBe('forbidden');
    // The refresh runs in the background and may not have started when the answer is returned, so
    // pending work is flushed before the sign-ins are counted.
    await flush(20);
    expect(ports.auth.recorder.methods().filter((m) => m === 'signInAnonymously')).toHaveLength(1);
  });

  // The second text breaks off inside an element and the third has a comma too many. Both begin
  // with a complete element, so a list reader that kept what it had so far would wrongly succeed.
  test.each(['', '[{"id":"p1"},{"id":', '[{"id":"p1"},]'])(
    'a 200 answer %j that is not JSON fails with the parser failure, read whole or as a list',
    async (body) => {
      server.reply({ status: 200, body });
      await expect(api.get('/things')).rejects.toBeInstanceOf(SyntaxError);
      await expect(api.getList('/things')).rejects.toBeInstanceOf(SyntaxError);
    },
  );
});

describe('exceptions', () => {
  // A missing message turns into the text "null", both in the message and after the prefix.
  test('an exception without message', () => {
    const e = new FetchDataException();
    expect(e.message).toBe('null');
    expect(String(e)).toBe('Error During Communication: null');
  });
});

describe('addresses and bodies', () => {
  // The address gets a "?" even without parameters. An empty name with an empty value adds nothing
  // itself but still counts as a parameter, which leads to "?&limit=20". A blank becomes "+", a
  // null value leaves the bare name, and other characters are percent-encoded as UTF-8.
  test.each([
    [{ '': '' }, '/api/things?'],
    [{}, '/api/things?'],
    [{ '': '', limit: '20' }, '/api/things?&limit=20'],
    [{ barcode: '8991 002' }, '/api/things?barcode=8991+002'],
    [{ limit: '20', category_id: null }, '/api/things?limit=20&category_id'],
    [{ name: 'like:清真' }, '/api/things?name=like%3A%E6%B8%85%E7%9C%9F'],
  ])('GET with %j goes to %s', async (query, path) => {
    server.reply(json(200, []));
    const log = captureLog();
    await api.get('/things', query);
    log.stop();
    expect(log.lines).toEqual([`200 GET: ${server.base}${path}`]);
    // Node's fetch leaves out an empty query on the wire; the path and any query arrive as built.
    expect(server.requests[0]?.url).toBe(path.endsWith('?') ? path.slice(0, -1) : path);
  });

  test('default headers, caller headers on top, UTF-8 JSON body', async () => {
    server.reply(json(200, {}));
    // "Accept" has a default that the caller's value must replace, while the content type, which
    // the caller does not name, keeps its default.
    await api.post('/things', { name: '清真' }, { Accept: 'text/plain', 'X-Extra': '1' });
    const req = server.requests[0]!;
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req.headers.accept).toBe('text/plain');
    expect(req.headers['x-extra']).toBe('1');
    expect(JSON.parse(req.body.toString('utf8'))).toEqual({ name: '清真' });
  });

  test('an answer without a character set is read as UTF-8', async () => {
    server.reply({
      status: 200,
      body: '{"name":"清真拉麵"}',
      headers: { 'content-type': 'application/json' },
    });
    // The content type names no character set, so falling back to Latin-1 would garble these
    // names.
    expect(await api.get('/things')).toEqual({ name: '清真拉麵' });
  });

  test('an answer that names Latin-1 is read as Latin-1', async () => {
    server.reply((): { status: number; body: string; headers: Record<string, string> } => ({
      status: 200,
      body: Buffer.from('{"name":"café"}', 'latin1').toString('binary'),
      headers: { 'content-type': 'application/json; charset=iso-8859-1' },
    }));
    const value = (await api.get('/things')) as { name: string };
    expect(value.name.startsWith('caf')).toBe(true);
  });
});

describe('no connection', () => {
  test.each([
    'get',
    'getList',
    'post',
    'put',
    'delete',
    'getWithRedirects',
    'postMultipart',
    'postMultipartV2',
  ])('%s fails with "No Internet connection"', async (op) => {
    // Nothing listens at this address, so the connection is refused at once and no time limit is
    // involved.
    const dead = new ApiProvider(await closedAddress(), {
      uploadTransport: new NodeUploadTransport(),
    });
    const parts = [filePart('image', '/tmp/a.jpg', async () => new Uint8Array([1, 2, 3]))];
    // Each entry is a function, so only the operation under test is started.
    const run: Record<string, () => Promise<unknown>> = {
      get: () => dead.get('/x'),
      getList: () => dead.getList('/x'),
      post: () => dead.post('/x', {}),
      put: () => dead.put('/x', {}),
      delete: () => dead.delete('/x'),
      getWithRedirects: () => dead.getWithRedirects('/x'),
      postMultipart: () => dead.postMultipart({}, parts),
      postMultipartV2: () => dead.postMultipartV2({}, parts, () => {}),
    };
    const failure = await run[op]!().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FetchDataException);
    expect((failure as FetchDataException).message).toBe(NO_INTERNET);
  });
});

describe('time limit', () => {
  // Answers nothing, or only the head of an answer whose body never ends.
  let silent: http.Server;
  let silentBase: string;
  beforeAll(async () => {
    silent = http.createServer((req, res) => {
      // Reads the request body to its end, so that an upload can finish sending and only the
      // answer is missing.
      req.resume();
      // Sends the status, the headers and the start of a body, then stops. The limit must
      // therefore also cover reading the body, not just waiting for the headers.
      if (req.url?.startsWith('/api/half')) {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"id":');
      }
    });
    // Port 0 lets the system pick a free port, which is read back for the base address.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    silentBase = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/api`;
  });
  afterAll(async () => {
    // close() waits for open connections, and the unanswered requests may still hold some, so
    // those are cut first.
    silent.closeAllConnections();
    await new Promise<void>((resolve) => silent.close(() => resolve()));
  });
  // The tests here change the limits in the shared settings; without the reset they would carry
  // over to later tests.
  afterEach(() => resetSettings());

  const parts = [filePart('image', '/tmp/a.jpg', async () => new Uint8Array([1, 2, 3]))];
  test.each<[string, (a: ApiProvider) => Promise<unknown>]>([
    ['get', (a) => a.get('/x')],
    ['post', (a) => a.post('/x', {})],
    ['put', (a) => a.put('/x', {})],
    ['delete', (a) => a.delete('/x')],
    ['getWithRedirects', (a) => a.getWithRedirects('/x')],
    ['get whose answer stops halfway', (a) => a.get('/half')],
    ['getList whose answer stops halfway', (a) => a.getList('/half')],
    ['postMultipart', (a) => a.postMultipart({}, parts)],
    ['postMultipartV2', (a) => a.postMultipartV2({}, parts, () => {})],
  ])('%s without an answer ends with "No Internet connection"', async (_, run) => {
    // Requests should end after about 300 ms and uploads after about 600 ms. The lower bound of
    // 250 allows for timer slack and the upper bound of 3000 stays far below the default limits.
    configureSettings({ requestTimeLimitMs: '300', uploadTimeLimitMs: '600' });
    const silentApi = new ApiProvider(silentBase, { uploadTransport: new NodeUploadTransport() });
    const started = Date.now();
    const failure = await run(silentApi).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FetchDataException);
    expect((failure as FetchDataException).message).toBe(NO_INTERNET);
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect(Date.now() - started).toBeLessThan(3000);
  });

  test.each<[string, (a: ApiProvider) => Promise<unknown>]>([
    ['postMultipart', (a) => a.postMultipart({}, parts)],
    ['postMultipartV2', (a) => a.postMultipartV2({}, parts, () => {})],
  ])('%s keeps the upload limit of the settings, not the request one', async (_, run) => {
    // The two limits are set far apart: an upload that used the request limit would fail after
    // about 100 ms, well short of the 650 checked below.
    configureSettings({ requestTimeLimitMs: '100', uploadTimeLimitMs: '700' });
    const silentApi = new ApiProvider(silentBase, { uploadTransport: new NodeUploadTransport() });
    const started = Date.now();
    await expect(run(silentApi)).rejects.toBeInstanceOf(FetchDataException);
    expect(Date.now() - started).toBeGreaterThanOrEqual(650);
  });

  test('uploads given their own limit keep it', async () => {
    // Here the limits come from the constructor and not from the settings, and no upload transport
    // is passed in.
    const silentApi = new ApiProvider(silentBase, { timeLimitMs: 100, uploadTimeLimitMs: 700 });
    const started = Date.now();
    await expect(silentApi.postMultipart({}, parts)).rejects.toBeInstanceOf(FetchDataException);
    expect(Date.now() - started).toBeGreaterThanOrEqual(650);
  });

  // A timer longer than about 24.8 days fires at once, which would fail every request.
  test.each(['soon', '-1', '0', '', 'Infinity', '1e12'])(
    'an unusable setting %j keeps the default limit',
    (value) => {
      // "1e12" is a proper number but comes to roughly 31 years in milliseconds, far more than a
      // timer can hold. Both settings must fall back, each to its own default: 30 seconds for
      // requests and 180 for uploads.
      configureSettings({ requestTimeLimitMs: value, uploadTimeLimitMs: value });
      expect([timeLimitMs('requestTimeLimitMs'), timeLimitMs('uploadTimeLimitMs')]).toEqual([
        30_000, 180_000,
      ]);
    },
  );

  // The same fallback seen from outside: a limit of 0 taken literally would end the request before
  // its answer came.
  test('with a limit setting of 0 requests still get their answers', async () => {
    configureSettings({ requestTimeLimitMs: '0', uploadTimeLimitMs: '0' });
    server.reply(json(200, { ok: true }));
    expect(await new ApiProvider(`${server.base}/api`).get('/x')).toEqual({ ok: true });
  });
});

describe('redirects', () => {
  test('are followed on the same origin with the token', async () => {
    // The location is only a path, so it has to be resolved against the address that was asked
    // for.
    server.reply((req) =>
      req.url.startsWith('/api/old')
        ? { status: 302, headers: { location: '/api/new' } }
        : json(200, { at: req.url }),
    );
    expect(await api.get('/old', {}, { Authorization: 'Bearer t' })).toEqual({ at: '/api/new' });
    expect(server.requests[1]?.headers.authorization).toBe('Bearer t');
  });

  test('to another origin drop "Authorization"', async () => {
    // Unlike the 307 in the status table, this one names a location and is therefore followed.
    server.reply({ status: 307, headers: { location: `${other.base}/elsewhere` } });
    other.reply(json(200, { ok: true }));
    expect(await api.get('/old', {}, { Authorization: 'Bearer secret' })).toEqual({ ok: true });
    expect(other.requests[0]?.headers.authorization).toBeUndefined();
    // The app's own header has to stay behind as well, not only the token.
    expect(other.requests[0]?.headers['x-platform']).toBeUndefined();
  });

  test('getWithRedirects follows and logs the parsed address', async () => {
    // The "?" in the prefix keeps the rule from matching "/api/scan/1/result", which would
    // otherwise redirect to itself without end.
    server.reply((req) =>
      req.url.startsWith('/api/scan/1?')
        ? { status: 301, headers: { location: '/api/scan/1/result' } }
        : json(200, { id: '1' }),
    );
    const log = captureLog();
    expect(await api.getWithRedirects('/scan/1', { lang: 'en' })).toEqual({ id: '1' });
    log.stop();
    expect(server.requests[0]?.url).toBe('/api/scan/1?lang=en');
    // The line pairs the final status with the address first asked for, not with the one the
    // redirect led to.
    expect(log.lines).toContain(`200 GET: ${server.base}/api/scan/1?lang=en`);
  });

  test('stop after five', async () => {
    // Each hop adds an "x" to the path, so no address repeats and only the count can end the
    // chain. The query is cut off first so that the "x" lands on the path.
    server.reply((req) => ({ status: 302, headers: { location: `${req.url.split('?')[0]}x` } }));
    await expect(api.get('/loop')).rejects.toThrow('Redirect limit exceeded');
    // Six requests are the first one plus five followed redirects; the sixth redirect answer
    // raises the error.
    expect(server.requests).toHaveLength(6);
  });
});

describe('log lines', () => {
  test('each operation writes its line and never the headers or secrets', async () => {
    server.reply(json(200, {}));
    const log = captureLog();
    await api.get('/a', { q: '1' }, { Authorization: 'Bearer secret-token' });
    await api.post('/b', { name: 'n', password: 'pw1', push_notification_token: 'ptok' });
    await api.put('/c', { barcode: 'n', list: ['x', 'y'], push_notification_token: ['ptok'] });
    await api.delete('/d');
    log.stop();
    const base = `${server.base}/api`;
    // POST logs its body as JSON, PUT as bare keys and values. Redaction goes by key: "name" is
    // hidden while "barcode" stays readable, and a hidden value is replaced whole, even when it is
    // a list.
    expect(log.lines).toEqual([
      `200 GET: ${base}/a?q=1`,
      `200 POST: ${base}/b RequestBody: {"name":"<redacted>","password":"<redacted>","push_notification_token":"<redacted>"}`,
      `200 PUT: ${base}/c Body: {barcode: n, list: [x, y], push_notification_token: <redacted>}`,
      `200 DELETE: ${base}/d`,
    ]);
    expect(log.lines.join('\n')).not.toMatch(/secret-token|pw1|ptok/);
  });

  test('secrets nested in objects and lists are redacted too', async () => {
    server.reply(json(200, {}));
    // One secret sits in an object and the other in an object inside a list, so redaction has to
    // descend through both; the harmless id must stay visible.
    const body = { user: { id: 'n', password: 'pw2' }, devices: [{ token: 'tk2' }] };
    const log = captureLog();
    await api.post('/b', body);
    await api.put('/c', body);
    log.stop();
    expect(log.lines[0]).toContain(
      '{"user":{"id":"n","password":"<redacted>"},"devices":[{"token":"<redacted>"}]}',
    );
    expect(log.lines[1]).toContain(
      '{user: {id: n, password: <redacted>}, devices: [{token: <redacted>}]}',
    );
    expect(log.lines.join('\n')).not.toMatch(/pw2|tk2/);
  });
});

describe('multipart', () => {
  // The values run from 0 to 250 and start again, so each fits in a byte.
  const bytes = new Uint8Array(50_000).map((_, i) => i % 251);

  test('postMultipart sends the file and the text part to /images', async () => {
    server.reply(json(201, { url: 'u' }));
    const log = captureLog();
    const value = await api.postMultipart({ Authorization: 'Bearer t' }, [
      filePart('image', '/photos/cover.jpg', async () => bytes.slice(0, 10)),
      textPart('type', 'product-cover'),
    ]);
    log.stop();
    expect(value).toEqual({ url: 'u' });
    const req = server.requests[0]!;
    expect(req.url).toBe('/api/images');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.headers.accept).toBe('application/json');
    // Latin-1 maps every byte to one character, so the text parts can be searched even though the
    // body also holds raw file bytes.
    const text = req.body.toString('latin1');
    // The file name is the last segment of the path; the folder is not sent.
    expect(text).toContain('name="image"; filename="cover.jpg"');
    expect(text).toContain('content-type: application/octet-stream');
    expect(text).toContain('content-type: text/plain; charset=utf-8');
    expect(text).toContain('product-cover');
    expect(log.lines[0]).toBe(
      `201 POST: ${server.base}/api/images Body: [MultipartFile(image, cover.jpg), MultipartField(type)]`,
    );
  });

  test('postMultipartV2 reports growing progress up to the total and returns 422 unmapped', async () => {
    // postMultipart would turn a 422 into an exception object; this operation hands back the
    // status and the raw text for the caller to interpret.
    server.reply({ status: 422, body: '{"message":"not an ingredient list"}' });
    const progress: [number, number][] = [];
    const log = captureLog();
    const answer = await api.postMultipartV2(
      { Authorization: 'Bearer t' },
      [filePart('image', 'file:///cache/scan.png', async () => bytes)],
      (sent, total) => progress.push([sent, total]),
    );
    log.stop();
    expect(answer).toEqual({ statusCode: 422, body: '{"message":"not an ingredient list"}' });
    // The total is taken from the first report. It counts the whole multipart body, boundaries and
    // part headers included, which is why it must equal the content length below.
    const total = progress[0]![1];
    expect(progress.length).toBeGreaterThan(3);
    expect(progress.every(([, t]) => t === total)).toBe(true);
    // Comparing with a sorted copy shows that progress never goes backwards; equal neighbours
    // would still pass.
    expect(progress.map(([s]) => s)).toEqual([...progress.map(([s]) => s)].sort((a, b) => a - b));
    expect(progress[progress.length - 1]).toEqual([total, total]);
    const req = server.requests[0]!;
    expect(req.url).toBe('/api/ingredient-scans');
    expect(Number(req.headers['content-length'])).toBe(total);
    expect(req.body.length).toBe(total);
    // Unlike postMultipart, this upload sends no "Accept" header.
    expect(req.headers.accept).toBeUndefined();
    expect(req.headers.authorization).toBe('Bearer t');
    expect(log.lines[0]).toBe(
      `422 POST: ${server.base}/api/ingredient-scans Body: {"message":"not an ingredient list"}`,
    );
  });
});

describe('a long list read as it arrives', () => {
  // Sends its answer in small writes that cut characters apart, or drops it halfway.
  let slow: http.Server;
  let slowBase: string;
  // Chosen to trip a reader that splits the text itself: quotes, a comma and brackets inside a
  // string, a backslash before the closing quote, and characters of several bytes.
  const names = ['清真拉麵', 'café "x", [y]', '😀 ok\\', 'plain'];
  const long = Array.from({ length: 70_000 }, (_, i) => ({ id: `o${i}`, name: names[i % 4] }));
  const body = Buffer.from(JSON.stringify(long));
  beforeAll(async () => {
    slow = http.createServer((req, res) => {
      req.resume();
      // The full length is announced even for the dropped answer, so the client can tell that the
      // body ended too early.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': body.length });
      if (req.url?.startsWith('/api/dropped')) {
        // The connection is destroyed only once the write has been handled, so that the client
        // gets the start of a list before the break.
        res.write(body.subarray(0, body.length / 2), () => res.destroy());
        return;
      }
      let at = 0;
      const next = () => {
        if (at >= body.length) return res.end();
        // The second argument moves `at` forward after the first has read it, so each piece starts
        // where the last one ended. Each write waits for the one before. The odd size of 65,537
        // makes the cuts fall at varying places, some of them inside a character.
        res.write(body.subarray(at, (at += 65_537)), next);
      };
      next();
    });
    await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
    slowBase = `http://127.0.0.1:${(slow.address() as AddressInfo).port}/api`;
  });
  afterAll(async () => {
    slow.closeAllConnections();
    await new Promise<void>((resolve) => slow.close(() => resolve()));
  });

  test('gives the list `get` gives, its names intact', async () => {
    // Guards the test's own premise: the answer has to stay above 2 MiB to count as long.
    expect(body.length).toBeGreaterThan(2 * 1024 * 1024);
    const slowApi = new ApiProvider(slowBase);
    expect(await slowApi.getList('/long')).toEqual(long);
  });

  test('a connection dropped halfway fails with "No Internet connection"', async () => {
    // Half a list must end as a connection failure, neither as a shorter list nor as the parser's
    // SyntaxError.
    const failure = await new ApiProvider(slowBase).getList('/dropped').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FetchDataException);
    expect((failure as FetchDataException).message).toBe(NO_INTERNET);
  });
});

describe('UTF-8 without TextDecoder', () => {
  test.each(['清真拉麵', 'café', 'plain', '😀 ok'])('%s decodes', (text) => {
    expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
  });
  test('a broken sequence becomes the replacement character', () => {
    // 0xe6 announces a character of three bytes, but 0x62 cannot continue it. The broken start
    // becomes one replacement character, and the 0x62 must survive as "b" and not be swallowed
    // with it.
    expect(decodeUtf8(new Uint8Array([0x61, 0xe6, 0x62]))).toBe('a\ufffdb');
  });
});
