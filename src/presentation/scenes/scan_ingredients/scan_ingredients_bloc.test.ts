/*
 * Runs the scan bloc against a real local HTTP server and in-memory platform ports, so requests,
 * storage and published events are checked together. One server serves the whole file, while
 * application state, settings and recorded requests are renewed before each test. Most tests queue
 * an answer, subscribe through record before starting the upload, and then compare the exact order
 * of events. The initState tests use fake timers instead, because publishing the history is
 * delayed.
 */
import { ScanIngredientsHistoryDataPersistent } from '../../../data/persistant_storage/scan_ingredients_history_data_persistent';
import { UploadedProductIngredients } from '../../../domain/entities/uploaded_product_ingredients';
import { ApiProvider } from '../../../infrastructure/network/api_provider';
import { NodeUploadTransport } from '../../../infrastructure/network/node_upload_transport';
import type { MemoryPorts } from '../../../platform/memory_ports';
import { configureSettings } from '../../../settings';
import { flush, freshAppState } from '../../../test_support/fresh_app_state';
import {
  closedAddress,
  json,
  startRecordingServer,
  type RecordingServer,
} from '../../../test_support/recording_server';
import { ScanIngredientsBloc } from './scan_ingredients_bloc';

let server: RecordingServer;
let ports: MemoryPorts;

beforeAll(async () => {
  server = await startRecordingServer();
  // The device's upload transport is the browser's; Node streams the body in 4 KiB chunks.
  ApiProvider.defaultUploadTransport = new NodeUploadTransport(4096);
});
afterAll(async () => {
  // The transport is a static of ApiProvider, so it has to be cleared or it would outlast these
  // tests.
  ApiProvider.defaultUploadTransport = undefined;
  await server.close();
});

beforeEach(() => {
  ports = freshAppState();
  // Both hosts point to the local server, so the requests arrive there whichever of them the
  // settings select.
  configureSettings({ apiHostProduction: server.base, apiHostDevelopment: server.base });
  // Empties the server's own array in place, so that requests[0] is the first request of the
  // current test.
  server.requests.length = 0;
});

const photo = {
  path: 'file:///cache/cropped/ingredients.jpg',
  // 64 KiB is sixteen chunks of 4 KiB, enough for progress to be reported in several steps.
  read: async () => new Uint8Array(64 * 1024).fill(7),
};

/**
 * Must be called before the action under test. Loading, upload and error events share one list so
 * that their relative order can be asserted; progress is kept apart because its number of steps is
 * not fixed.
 */
function record(bloc: ScanIngredientsBloc) {
  const seen: string[] = [];
  const progress: number[] = [];
  bloc.isLoading.subscribe((v) => seen.push(`isLoading ${v}`));
  bloc.uploadedProductIngredients.subscribe((u) => seen.push(`uploaded ${u.id}`));
  bloc.errorMessage.subscribe((t) => seen.push(`error ${t}`));
  bloc.uploadProgress.subscribe((p) => progress.push(p));
  return { seen, progress };
}

/**
 * Read as a function so that each call sees the list as it is then; undefined while no history is
 * loaded.
 */
const historyIds = () =>
  ScanIngredientsHistoryDataPersistent.instance.historyList?.map((s) => s.id);

test('a successful upload sends one "image" part, reports rising progress and stores the scan before publishing it', async () => {
  server.reply(json(200, { id: 'scn-1', image_url: '/uploads/scn-1.jpg' }));
  const bloc = new ScanIngredientsBloc();
  const { seen, progress } = record(bloc);
  // Filled inside the subscription, at the moment of publishing. Looking at the history after the
  // await would show that the scan was stored, but not that it was stored first.
  let listedWhenPublished: boolean | undefined;
  bloc.uploadedProductIngredients.subscribe(
    (u) =>
      (listedWhenPublished = ScanIngredientsHistoryDataPersistent.instance.isListedInHistoryList(
        u.id,
      )),
  );
  await bloc.scanProductIngredients(photo);

  expect(seen).toEqual(['isLoading true', 'uploaded scn-1', 'isLoading false']);
  expect(listedWhenPublished).toBe(true);
  expect(historyIds()).toEqual(['scn-1']);
  expect(progress.length).toBeGreaterThan(0);
  // Compared with a numerically sorted copy: equal neighbours are allowed, a step back is not.
  expect(progress).toEqual([...progress].sort((a, b) => a - b));
  expect(progress[progress.length - 1]).toBe(1);
  const req = server.requests[0];
  expect([req.method, req.url]).toEqual(['POST', '/ingredient-scans']);
  // latin1 maps each byte to one character, so the binary photo in the body can't upset the text
  // match. The file name is the last segment of the photo's path.
  expect(req.body.toString('latin1')).toMatch(
    /content-disposition: form-data; name="image"; filename="ingredients.jpg"/i,
  );
});

test.each([
  {
    answer: 'status 413',
    reply: () => ({ status: 413, body: '<html>too big</html>' }),
    text: 'Failed to perform ingredient scan: File is too large',
  },
  {
    answer: 'status 422 with a message',
    reply: () => json(422, { code: 'UNREADABLE_IMAGE', message: 'The photo could not be read.' }),
    text: 'Failed to perform ingredient scan: The photo could not be read.',
  },
  {
    answer: 'status 422 without a message',
    reply: () => json(422, { code: 'UNREADABLE_IMAGE' }),
    text: 'Failed to perform ingredient scan',
  },
  {
    answer: 'status 500',
    // The server's message must not reach the user here, in contrast to the 422 answer whose
    // message is appended.
    reply: () => json(500, { message: 'database down' }),
    text: 'Failed to perform ingredient scan',
  },
  {
    answer: 'a 200 that is not JSON',
    reply: () => ({ status: 200, body: 'ok' }),
    text: 'Failed to perform ingredient scan',
  },
  {
    answer: 'a 200 without a scan id',
    // Valid JSON with status 200 still counts as a failure when the id is absent, since the
    // history is keyed by it.
    reply: () => json(200, { image_url: '/uploads/x.jpg' }),
    text: 'Failed to perform ingredient scan',
  },
])('$answer: one failure text, nothing stored or opened', async ({ reply, text }) => {
  server.reply(reply);
  const bloc = new ScanIngredientsBloc();
  const { seen } = record(bloc);
  await bloc.scanProductIngredients(photo);
  expect(seen).toEqual(['isLoading true', `error ${text}`, 'isLoading false']);
  // The key must be missing altogether, which shows that not even an empty history was written.
  expect(ports.keyValue.data.has('SCAN_INGREDIENTS_HISTORY')).toBe(false);
});

test('without a connection the plain failure text is published and the failure reported', async () => {
  // Replaces the production host for this test only; beforeEach sets it back for the next one.
  configureSettings({ apiHostProduction: await closedAddress() });
  const bloc = new ScanIngredientsBloc();
  const { seen } = record(bloc);
  await bloc.scanProductIngredients(photo);
  expect(seen).toEqual([
    'isLoading true',
    'error Failed to perform ingredient scan',
    'isLoading false',
  ]);
  // The second argument of a crash report call holds the text that says where the failure arose.
  expect(ports.crashReporter.recorder.calls.map((c) => c.args[1])).toContain(
    'Vestora service upload product ingredients',
  );
});

test('an answer whose id is already in the history is published and leaves the history alone', async () => {
  await ScanIngredientsHistoryDataPersistent.instance.addProductIngredientsHistory(
    new UploadedProductIngredients('scn-1', '/uploads/first.jpg'),
  );
  // The raw stored value is kept, so the later comparison would notice a changed image address as
  // well as an added entry.
  const before = ports.keyValue.data.get('SCAN_INGREDIENTS_HISTORY');
  server.reply(json(200, { id: 'scn-1', image_url: '/uploads/second.jpg' }));
  const bloc = new ScanIngredientsBloc();
  const { seen } = record(bloc);
  await bloc.scanProductIngredients(photo);
  expect(seen).toContain('uploaded scn-1');
  expect(ports.keyValue.data.get('SCAN_INGREDIENTS_HISTORY')).toBe(before);
});

test('an upload still running when the screen closes is stored, but nothing is published', async () => {
  server.reply(json(200, { id: 'late', image_url: '/uploads/late.jpg' }));
  const bloc = new ScanIngredientsBloc();
  const { seen } = record(bloc);
  // Deliberately not awaited: dispose has to run while the upload is still under way.
  const upload = bloc.scanProductIngredients(photo);
  bloc.dispose();
  await upload;
  // 'isLoading true' came before dispose. Neither the upload nor the closing 'isLoading false' may
  // follow it.
  expect(seen).toEqual(['isLoading true']);
  expect(historyIds()).toEqual(['late']);
});

describe('initState', () => {
  // Restores the real clock even after a failed assertion, so that later tests are not left with a
  // frozen one.
  afterEach(() => jest.useRealTimers());

  test('publishes the stored history 10 ms later, oldest first, with the ids logged', async () => {
    for (const id of ['a', 'b']) {
      await ScanIngredientsHistoryDataPersistent.instance.addProductIngredientsHistory(
        new UploadedProductIngredients(id, `/uploads/${id}.jpg`),
      );
    }
    // Switched on after the history is stored and before initState sets its timer, so that the
    // timer falls under the fake clock. setImmediate and nextTick stay real so that asynchronous
    // work can still finish.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const bloc = new ScanIngredientsBloc();
    const lists: (string | undefined)[][] = [];
    bloc.uploadedProductIngredientsList.subscribe((l) => lists.push(l.map((s) => s.id)));
    bloc.initState();
    // At 9 ms nothing may have been published; the one further millisecond below reaches the 10 ms
    // delay exactly.
    jest.advanceTimersByTime(9);
    expect(lists).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(lists).toEqual([['a', 'b']]);
    expect(ports.analytics.recorder.calls.map((c) => c.args)).toContainEqual([
      'scan_ingredients_history',
      { history: 'a, b' },
    ]);
  });

  test('an unloaded history is published empty and logs no history event', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const bloc = new ScanIngredientsBloc();
    const lists: unknown[] = [];
    bloc.uploadedProductIngredientsList.subscribe((l) => lists.push(l));
    bloc.initState();
    jest.advanceTimersByTime(10);
    // Gives pending asynchronous work the chance to finish, so that a late analytics event would
    // be seen by the check below.
    await flush();
    // One publication holding an empty list, as opposed to no publication at all.
    expect(lists).toEqual([[]]);
    expect(
      ports.analytics.recorder.calls.filter((c) => c.args[0] === 'scan_ingredients_history'),
    ).toEqual([]);
  });
});
