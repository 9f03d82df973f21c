/*
 * Checks scanning of ingredient photos from upload through analysis to voting, with real HTTP
 * requests to a local server. Uploads reject with an exception, whereas analysis, vote and
 * language reads resolve to a Result, so the two groups are checked in different ways. The server
 * and the upload transport are set up once for the file; ports, backend address, request log and
 * token are renewed before each test. Crash reports matter as much as the outcomes, because some
 * failures must be reported and others must stay silent.
 */
import { ScanIngredientResultVoteRequestObject } from '../../domain/entities/scan_ingredient_result_vote';
import { FetchScanIngredientsAvailableLanguageUseCase } from '../../domain/usecases/fetch_scan_ingredients_available_language_use_case';
import { FetchScanProductIngredientsResultUseCase } from '../../domain/usecases/fetch_scan_product_ingredients_result_use_case';
import { FetchScanProductIngredientsResultVoteUseCase } from '../../domain/usecases/fetch_scan_product_ingredients_result_vote_use_case';
import { VoteScanIngredientsResultUseCase } from '../../domain/usecases/vote_scan_ingredients_result_use_case';
import { ApiProvider } from '../../infrastructure/network/api_provider';
import {
  CustomException,
  FetchDataException,
  IngredientScanRefusedException,
  InternalServerErrorException,
  RequestEntityTooLargeException,
} from '../../infrastructure/network/custom_exception';
import { NodeUploadTransport } from '../../infrastructure/network/node_upload_transport';
import type { MemoryPorts } from '../../platform/memory_ports';
import { configureSettings } from '../../settings';
import { flush, freshAppState } from '../../test_support/fresh_app_state';
import {
  closedAddress,
  json,
  startRecordingServer,
  type Reply,
  type RecordingServer,
} from '../../test_support/recording_server';
import { Failure, isSuccess } from '../../utils/result';
import { UserDataPersistent } from '../persistant_storage/user_data_persistent';
import {
  FETCH_SCAN_RESULT_REASON,
  ScanIngredientRepository,
  UPLOAD_INGREDIENTS_REASON,
} from './scan_ingredient_repository';

let server: RecordingServer;
let ports: MemoryPorts;

/**
 * The bytes count from 0 to 250 and start again, so index 251 holds 0 and index 4096 holds 80. A
 * block that is dropped, repeated or moved on the way therefore shows up when the received body is
 * searched for the exact photo.
 */
const PHOTO = new Uint8Array(20_000).map((_, i) => i % 251);
/**
 * The space in the file name is deliberate test data: the upload must send the last part of the
 * path, "label 01.jpg", without its folders.
 */
const image = { path: '/data/cache/crops/label 01.jpg', read: async () => PHOTO };
const HTML_413 =
  '<html><head><title>413 Request Entity Too Large</title></head><body>nginx</body></html>';

beforeAll(async () => {
  server = await startRecordingServer();
  // The default transport is a static field of ApiProvider, so it reaches the repositories that
  // the tests build without arguments. It is cleared again after the last test.
  ApiProvider.defaultUploadTransport = new NodeUploadTransport(4096);
});
afterAll(async () => {
  ApiProvider.defaultUploadTransport = undefined;
  await server.close();
});

function useBackend(base: string): void {
  // Both hosts get the same address, so requests reach the test server whichever of the two the
  // settings select.
  configureSettings({ apiHostProduction: base, apiHostDevelopment: base });
}

beforeEach(() => {
  ports = freshAppState();
  useBackend(server.base);
  server.requests.length = 0;
  UserDataPersistent.instance.token = 'id-token-1';
});

describe('the ingredient-photo upload', () => {
  it('streams one "image" part with progress and reads the answer', async () => {
    server.reply(json(200, { id: 'scan-1', image_url: 'https://img/scan-1.jpg' }));
    const progress: [number, number][] = [];
    // Each progress call is stored as a pair of bytes sent and total, to be checked once the
    // upload is over.
    const uploaded = await new ScanIngredientRepository().scanProductIngredients(image, (s, t) =>
      progress.push([s, t]),
    );
    expect(uploaded.toMap()).toEqual({ id: 'scan-1', image_url: 'https://img/scan-1.jpg' });

    const request = server.requests[0];
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/ingredient-scans');
    expect(request?.headers.authorization).toBe('Bearer id-token-1');
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const body = request?.body ?? Buffer.alloc(0);
    const text = body.toString('latin1');
    // The global match returns each part header in the body, so equality with a list of one also
    // rules out extra form fields.
    expect(text.match(/content-disposition: form-data; name="([^"]*)"/g)).toEqual([
      'content-disposition: form-data; name="image"',
    ]);
    expect(text).toContain('filename="label 01.jpg"');
    expect(body.includes(Buffer.from(PHOTO))).toBe(true);

    // The total covers the whole multipart body with its boundaries and part headers, so it is
    // larger than the 20,000 bytes of the photo.
    const total = body.length;
    expect(progress.length).toBeGreaterThan(2);
    expect(progress.every(([, t]) => t === total)).toBe(true);
    // Sent counts must rise strictly; the first entry is let through because it has none before it
    // to compare with.
    expect(progress.every(([s], i) => i === 0 || s > progress[i - 1]![0])).toBe(true);
    // The last call must report completion, so a progress bar ends full.
    expect(progress[progress.length - 1]).toEqual([total, total]);
  });

  // Each row gives a reply, the exception class and its message. The status alone selects the
  // class, and the 413 text is fixed whatever the body says. For 422 and 500 the message comes
  // from the JSON body, and "null" stands where the body offers none or is not JSON.
  it.each<[string, Reply, new (...a: never[]) => CustomException, string]>([
    [
      '413 with a JSON body',
      json(413, { message: 'too big' }),
      RequestEntityTooLargeException,
      'File is too large',
    ],
    // A proxy in front of the backend answers 413 with its own page.
    [
      '413 with an HTML body',
      { status: 413, body: HTML_413, headers: { 'content-type': 'text/html' } },
      RequestEntityTooLargeException,
      'File is too large',
    ],
    [
      '422 with a message',
      json(422, { message: 'No ingredient text found' }),
      IngredientScanRefusedException,
      'No ingredient text found',
    ],
    [
      '422 with an HTML body',
      { status: 422, body: '<html>refused</html>' },
      IngredientScanRefusedException,
      'null',
    ],
    ['500 without a message', json(500, { error: 'x' }), FetchDataException, 'null'],
    ['500 with a message', json(500, { message: 'OCR down' }), FetchDataException, 'OCR down'],
    [
      '502 with an HTML body',
      { status: 502, body: '<html>bad gateway</html>' },
      FetchDataException,
      'null',
    ],
  ])('%s fails, is reported with its reason and rethrown', async (_, reply, kind, message) => {
    server.reply(reply);
    // The catch turns the rejection into a value to inspect. Should the upload succeed by mistake,
    // that value would be the answer and the class check would fail.
    const failure = await new ScanIngredientRepository()
      .scanProductIngredients(image, () => undefined)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    expect((failure as CustomException).message).toBe(message);
    // Gives a report that is still under way when the rejection arrives the time to finish before
    // it is counted.
    await flush();
    expect(ports.crashReporter.reports).toEqual([
      { error: failure, reason: UPLOAD_INGREDIENTS_REASON },
    ]);
  });

  // A 200 status is not enough: the body must be a JSON object, so plain text and a list are both
  // failures that get reported.
  it.each<[string, Reply]>([
    ['a body that is not JSON', { status: 200, body: 'OK' }],
    ['a JSON list', json(200, [])],
  ])('a 200 with %s fails and is reported', async (_, reply) => {
    server.reply(reply);
    await expect(
      new ScanIngredientRepository().scanProductIngredients(image, () => undefined),
    ).rejects.toThrow();
    await flush();
    expect(ports.crashReporter.reasons()).toEqual([UPLOAD_INGREDIENTS_REASON]);
  });

  it('gives "No Internet connection" when nothing listens', async () => {
    // Replaces the address for this test only, since the setup before the next one points back to
    // the running server.
    useBackend(await closedAddress());
    const failure = await new ScanIngredientRepository()
      .scanProductIngredients(image, () => undefined)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FetchDataException);
    // The string form puts a fixed prefix before the message, and the message itself is "No
    // Internet connection".
    expect(String(failure)).toBe('Error During Communication: No Internet connection');
    await flush();
    expect(ports.crashReporter.reasons()).toEqual([UPLOAD_INGREDIENTS_REASON]);
  });
});

/**
 * Returns a new object each time, so a test can alter its copy without affecting the others.
 */
function analysisJson(): Record<string, unknown> {
  return {
    id: 'scan-1',
    image_url: 'https://img/scan-1.jpg',
    language_id: 'en',
    scanned_ingredients: [],
    scanned_text: 'sugar, salt',
    verdict: 'HALAL',
  };
}

describe('the analysis', () => {
  it('follows a redirect to the finished analysis', async () => {
    // One reply function serves both requests: the first path gets the redirect, and the path it
    // points to gets the analysis.
    server.reply((req) =>
      req.url.startsWith('/ingredient-scans/scan%2F1')
        ? { status: 302, headers: { location: '/results/scan-1' } }
        : json(200, analysisJson()),
    );
    const result = await new FetchScanProductIngredientsResultUseCase(
      new ScanIngredientRepository(),
    ).execute('scan/1');
    // The slash in the id scan/1 is sent as %2F, which keeps the id a single path segment. The
    // second entry proves that the redirect was followed.
    expect(server.requests.map((r) => r.url)).toEqual([
      '/ingredient-scans/scan%2F1',
      '/results/scan-1',
    ]);
    expect(isSuccess(result) && result.value.verdict).toBe('HALAL');
    expect(ports.crashReporter.reports).toEqual([]);
  });

  it.each<[string, Reply, unknown]>([
    ['not ready (404)', { status: 404, body: 'processing' }, FetchDataException],
    ['failed (500)', { status: 500, body: 'boom' }, InternalServerErrorException],
  ])(
    "an analysis %s is an Error holding the frame's answer, reported every time",
    async (_, reply, kind) => {
      server.reply(reply);
      const repo = new ScanIngredientRepository();
      const first = await repo.fetchScanProductIngredientsResult('scan-1');
      // The second call repeats the first to show that a failure is neither remembered nor
      // silenced: two attempts give two reports.
      const second = await repo.fetchScanProductIngredientsResult('scan-1');
      expect((first as Failure).message).toBeInstanceOf(kind);
      expect(second).toBeInstanceOf(Failure);
      expect(ports.crashReporter.reasons()).toEqual([
        FETCH_SCAN_RESULT_REASON,
        FETCH_SCAN_RESULT_REASON,
      ]);
    },
  );

  it('an analysis without its ingredient list fails with the JSON that failed', async () => {
    // Taking the list out by destructuring leaves the other fields in broken, so the missing list
    // is the only reason for the failure.
    const { scanned_ingredients: _, ...broken } = analysisJson();
    server.reply(json(200, broken));
    const result = await new ScanIngredientRepository().fetchScanProductIngredientsResult('s');
    // The failure holds the decoded JSON itself instead of an exception, so code that reads it
    // cannot assume an Error.
    expect((result as Failure).message).toEqual(broken);
  });
});

describe('votes and languages', () => {
  it("reads the user's vote, and gives the read failure without a report when there is none", async () => {
    const repo = new ScanIngredientRepository();
    server.reply(
      json(200, {
        created_at: '2024-05-02T01:00:00.000Z',
        updated_at: '2024-05-02T01:00:00.000Z',
        vote: 'UPVOTE',
      }),
    );
    const vote = await new FetchScanProductIngredientsResultVoteUseCase(repo).execute('scan-1');
    expect(isSuccess(vote) && vote.value.vote).toBe('UPVOTE');
    // Having no vote yet is an ordinary state that the server answers with 404. It still gives a
    // Failure, told apart by the cause notFound, but must not fill the crash reports.
    server.reply({ status: 404, body: 'no vote' });
    expect(await repo.fetchScanIngredientResultVote('scan-1')).toMatchObject({
      kind: 'error',
      message: { message: 'null' },
      cause: 'notFound',
    });
    expect(ports.crashReporter.reports).toEqual([]);
  });

  it('sends a vote and counts only a 2xx answer as recorded', async () => {
    const repo = new VoteScanIngredientsResultUseCase(new ScanIngredientRepository());
    const body = new ScanIngredientResultVoteRequestObject('UPVOTE');
    // A 204 has no body, so true can only come from the status.
    server.reply({ status: 204 });
    expect(await repo.execute(body, 'scan-1')).toEqual(
      expect.objectContaining({ kind: 'success', value: true }),
    );
    expect(server.requests[0]?.method).toBe('PUT');
    expect(server.requests[0]?.url).toBe('/ingredient-scans/scan-1/feedback');
    expect(server.requests[0]?.body.toString()).toBe('{"vote":"UPVOTE","notes":""}');

    // Both refusals must give a Failure and not a success carrying false.
    for (const reply of [
      { status: 400, body: 'bad' },
      { status: 403, body: 'forbidden' },
    ]) {
      server.reply(reply);
      expect(await repo.execute(body, 'scan-1')).toBeInstanceOf(Failure);
    }
    // Lets work started by the refused votes settle before the next test begins.
    await flush();
  });

  it('lists the offered languages', async () => {
    server.reply(
      json(200, [
        { id: 'en', name: 'English' },
        { id: 'zh', name: '中文' },
      ]),
    );
    const result = await new FetchScanIngredientsAvailableLanguageUseCase(
      new ScanIngredientRepository(),
    ).execute();
    expect(isSuccess(result) && result.value.map((l) => l.name)).toEqual(['English', '中文']);
    // A single language object in place of a list is refused, even though the status is 200, and
    // the cause is given as the server.
    server.reply(json(200, { id: 'en' }));
    expect(
      await new ScanIngredientRepository().fetchScanIngredientsAvailableLanguages(),
    ).toMatchObject({ kind: 'error', message: { message: 'null' }, cause: 'server' });
  });
});
