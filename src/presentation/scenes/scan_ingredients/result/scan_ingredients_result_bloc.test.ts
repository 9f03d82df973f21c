/*
 * Tests how a scan's verdict is decided and how the bloc polls for the analysis, gives up, retries
 * and handles votes, against a recording server. The verdict cases call `decideHalalStatus`
 * directly on parsed maps. The polling tests subscribe to the bloc's streams first, then move a
 * fake clock and compare the emitted events and the requests the server received. The state and
 * ports are renewed before each test, while the server object is shared by the whole file.
 */
import { ScanIngredientResultVoteRequestObject } from '../../../../domain/entities/scan_ingredient_result_vote';
import { ScanIngredientsResult } from '../../../../domain/entities/scan_ingredients_result';
import type { MemoryPorts } from '../../../../platform/memory_ports';
import { flush } from '../../../../test_support/fresh_app_state';
import { json } from '../../../../test_support/recording_server';
import {
  freshStateAgainst,
  recordingServerForFile,
} from '../../../../test_support/server_test_setup';
import { captureLog } from '../../../../utils/unified_logger';
import {
  RESULT_TIME_LIMIT_MS,
  RETRY_DELAY_MS,
  ScanIngredientsResultBloc,
} from './scan_ingredients_result_bloc';
import { decideHalalStatus, ScanResult } from './scan_result';

const server = recordingServerForFile();
let ports: MemoryPorts;

beforeEach(() => {
  ports = freshStateAgainst(server);
});
// Done here and not at the end of a test, so a failed test cannot leave the fake clock to the next
// one.
afterEach(() => jest.useRealTimers());

const ingredient = (status: string, name = status.toLowerCase()) => ({
  halal_status: status,
  id: `i-${name}`,
  ingredient_name: name,
  ingredient_translations: [],
  language: 'en',
});
/**
 * With no verdict the key is left out altogether, not set to undefined. Ingredients are named by
 * position, n0, n1 and so on, so their ids differ even when the statuses repeat.
 */
const analysis = (verdict: string | undefined, statuses: string[]) => ({
  id: 'scn-1',
  image_url: '/uploads/scn-1.jpg',
  language_id: 'zh',
  scanned_ingredients: statuses.map((s, i) => ingredient(s, `n${i}`)),
  scanned_text: 'text',
  ...(verdict === undefined ? {} : { verdict }),
});
/**
 * Going through `fromMap` makes the cases start from the raw map form, as an answer from the
 * server would.
 */
const read = (m: Record<string, unknown>) => ScanIngredientsResult.fromMap(m);

test.each([
  {
    case: 'a known verdict wins over the ingredients',
    verdict: 'HALAL',
    statuses: ['HARAM'],
    want: ScanResult.halal,
  },
  {
    case: 'the verdict is matched in any case',
    verdict: 'Haram',
    statuses: [],
    want: ScanResult.haram,
  },
  {
    case: 'no verdict, a haram ingredient',
    verdict: undefined,
    statuses: ['HALAL', 'MUSHBOOH', 'HARAM'],
    want: ScanResult.haram,
  },
  {
    case: 'no verdict, a mushbooh ingredient',
    verdict: undefined,
    statuses: ['HALAL', 'MUSHBOOH'],
    want: ScanResult.mushbooh,
  },
  {
    case: 'no verdict, only invalid ingredients',
    verdict: undefined,
    statuses: ['INVALID'],
    want: ScanResult.invalid,
  },
  {
    case: 'no verdict, no ingredients',
    verdict: undefined,
    statuses: [],
    want: ScanResult.invalid,
  },
  {
    case: 'no verdict, only halal ingredients',
    verdict: undefined,
    statuses: ['HALAL', 'HALAL'],
    want: ScanResult.halal,
  },
  {
    case: 'an unknown verdict falls back to the ingredients',
    verdict: 'maybe',
    statuses: ['MUSHBOOH'],
    want: ScanResult.mushbooh,
  },
  {
    case: 'a lower-case status counts for nothing',
    verdict: undefined,
    statuses: ['halal'],
    want: ScanResult.invalid,
  },
])('verdict: $case', ({ verdict, statuses, want }) => {
  expect(decideHalalStatus(read(analysis(verdict, statuses)))).toBe(want);
});

test('a fallback verdict is logged as "Verdict not available"', () => {
  const log = captureLog();
  // "maybe" matches no known verdict and has to fall back, which writes the line. "halal" matches
  // despite its case and must write none, hence exactly one line in total.
  decideHalalStatus(read(analysis('maybe', [])));
  decideHalalStatus(read(analysis('halal', [])));
  log.stop();
  expect(log.lines.filter((l) => l.startsWith('Verdict not available '))).toHaveLength(1);
});

/**
 * Puts the events of four streams into one list, so that their order across streams can be
 * compared too. Call it before the first fetch, as the expected lists begin with that fetch's
 * `isLoading true`.
 */
function record(bloc: ScanIngredientsResultBloc): string[] {
  const seen: string[] = [];
  bloc.isLoading.subscribe((v) => seen.push(`isLoading ${v}`));
  bloc.isError.subscribe((v) => seen.push(`isError ${v}`));
  bloc.scanResult.subscribe((v) => seen.push(`scanResult ${v}`));
  bloc.scanProductIngredientsResult.subscribe((v) => seen.push(`analysis ${v.id}`));
  return seen;
}

test('the poll asks again 2 s after each failure until the analysis arrives, then stops', async () => {
  // Only the clock is faked. `setImmediate` and `nextTick` stay real, so work queued on them still
  // runs while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  // Requests 1 and 2 get a 404 and request 3 gets the analysis.
  let polls = 0;
  server.reply(() =>
    ++polls <= 2 ? json(404, { message: 'not ready' }) : json(200, analysis('haram', [])),
  );
  const bloc = new ScanIngredientsResultBloc();
  const seen = record(bloc);
  // Resolves after the first failed attempt; the next attempt is left to a timer.
  await bloc.fetchProductIngredientsResult('scn/1?x');
  expect(server.requests).toHaveLength(1);
  // 1999 ms bring no request and one more does, which pins the delay at 2000 ms.
  await jest.advanceTimersByTimeAsync(1999);
  expect(server.requests).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(1);
  await waitForRequests(2);
  await jest.advanceTimersByTimeAsync(2000);
  await waitForRequests(3);
  await flush(20);
  // Room for five more delays: a poll that had not stopped would show up as a fourth request.
  await jest.advanceTimersByTimeAsync(10_000);
  expect(server.requests).toHaveLength(3);
  // The id is one path segment, whatever it holds.
  expect(server.requests.map((r) => r.url)).toEqual(Array(3).fill('/ingredient-scans/scn%2F1%3Fx'));
  // A failure ends loading before it reports the error. On success the verdict and the analysis
  // come out before loading ends, and the error is cleared last.
  expect(seen).toEqual([
    'isLoading true',
    'isLoading false',
    'isError true',
    'isLoading true',
    'isLoading false',
    'isError true',
    'isLoading true',
    'scanResult haram',
    'analysis scn-1',
    'isLoading false',
    'isError false',
  ]);
});

test('after dispose a waiting attempt sends nothing and an answer in flight is dropped', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  server.reply(json(404, { message: 'not ready' }));
  const bloc = new ScanIngredientsResultBloc();
  const seen = record(bloc);
  await bloc.fetchProductIngredientsResult('scn-1');
  // The first attempt has failed and its retry is waiting on the timer; disposing now must cancel
  // the retry, so the count stays at 1.
  bloc.dispose();
  await jest.advanceTimersByTimeAsync(10_000);
  expect(server.requests).toHaveLength(1);

  jest.useRealTimers();
  server.reply(json(200, analysis('halal', [])));
  const second = new ScanIngredientsResultBloc();
  const late = record(second);
  // Not awaited yet, so that `dispose` comes while the request is still under way. Awaiting it
  // afterwards lets the answer arrive, and nothing may follow `isLoading true`.
  const attempt = second.fetchProductIngredientsResult('scn-1');
  second.dispose();
  await attempt;
  expect(late).toEqual(['isLoading true']);
  expect(seen).toEqual(['isLoading true', 'isLoading false', 'isError true']);
});

test('the poll gives up within its time limit with the last cause; a retry polls anew', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  server.reply(json(404, { message: 'not ready' }));
  const bloc = new ScanIngredientsResultBloc();
  const gaveUp: (string | null)[] = [];
  bloc.gaveUp.subscribe((v) => gaveUp.push(v));
  await bloc.startPolling('scn-1');
  // Each round passes one retry delay and then lets the answer come in. It ends at the first cause
  // that is not null, and the cap of 80 rounds keeps a poll that never gives up from hanging the
  // test.
  for (let i = 0; i < 80 && gaveUp.at(-1) === null; i++) {
    await jest.advanceTimersByTimeAsync(RETRY_DELAY_MS);
    await flush(5);
  }
  // null means the poll has not given up; the cause at the end matches the 404 answers.
  expect(gaveUp).toEqual([null, null, 'notFound']);
  const asked = server.requests.length;
  // Every attempt starts within the limit, 2 s after the previous answer.
  expect(asked).toBeLessThanOrEqual(RESULT_TIME_LIMIT_MS / RETRY_DELAY_MS + 1);
  // One attempt at time zero plus one per delay gives the upper bound. The lower bound leaves a
  // little slack but still fails a poll that stops far too early.
  expect(asked).toBeGreaterThan(RESULT_TIME_LIMIT_MS / RETRY_DELAY_MS - 5);
  await jest.advanceTimersByTimeAsync(60_000);
  expect(server.requests).toHaveLength(asked);

  server.reply(json(200, analysis('halal', [])));
  const verdicts: string[] = [];
  bloc.scanResult.subscribe((v) => verdicts.push(v));
  // The same bloc is used again: starting anew must clear the old cause back to null and deliver
  // the verdict.
  await bloc.startPolling('scn-1');
  expect([gaveUp.at(-1), verdicts]).toEqual([null, ['halal']]);
});

test('a result route without a scan id gives up at once as not found, asking nothing', async () => {
  const bloc = new ScanIngredientsResultBloc();
  await bloc.startPolling('');
  // `getValue` reads the present cause without a subscription; zero requests shows that the empty
  // id was caught before any call.
  expect([bloc.gaveUp.getValue(), server.requests.length]).toEqual(['notFound', 0]);
});

async function waitForRequests(n: number): Promise<void> {
  // Gives the request up to 50 flushes to arrive without moving the fake clock. The check after it
  // wants exactly `n`, so one request too many fails as well as one too few.
  for (let i = 0; i < 50 && server.requests.length < n; i++) await flush();
  expect(server.requests).toHaveLength(n);
}

test('the stored vote is published; a missing one is only logged', async () => {
  const bloc = new ScanIngredientsResultBloc();
  const votes: (string | undefined)[] = [];
  bloc.scanIngredientResultVote.subscribe((v) => votes.push(v.notes));
  server.reply(
    json(200, {
      created_at: '2026-01-02T03:04:05Z',
      updated_at: '2026-01-02T03:04:05Z',
      id: 'fbk-1',
      notes: 'wrong',
      vote: 'DOWNVOTE',
    }),
  );
  await bloc.fetchScanProductIngredientsResultVote('scn-1');
  server.reply(json(404, { message: 'Feedback not found' }));
  const log = captureLog();
  // The 404 must neither throw nor publish: `votes` still holds the one note from the first call.
  await bloc.fetchScanProductIngredientsResultVote('scn-1');
  log.stop();
  expect(votes).toEqual(['wrong']);
  expect(server.requests.map((r) => r.url)).toEqual(
    Array(2).fill('/ingredient-scans/scn-1/feedback'),
  );
  expect(log.lines.some((l) => l.startsWith('Request failed, user not vote yet '))).toBe(true);
});

test('a vote with a note is sent as PUT {"vote","notes"} and logged with its note', async () => {
  server.reply({ status: 204 });
  const bloc = new ScanIngredientsResultBloc();
  await bloc.voteIngredientsResult(
    new ScanIngredientResultVoteRequestObject('DOWNVOTE', 'Lard is missing'),
    'scn-1',
  );
  const req = server.requests[0];
  expect([req.method, req.url]).toEqual(['PUT', '/ingredient-scans/scn-1/feedback']);
  // Compared after parsing, so the order of the keys in the body does not matter.
  expect(JSON.parse(req.body.toString())).toEqual({ vote: 'DOWNVOTE', notes: 'Lard is missing' });
  // Looks for this call among all those recorded, so other events do not disturb it. The event
  // names the text `note`, while the request body names it `notes`.
  expect(ports.analytics.recorder.calls.map((c) => c.args)).toContainEqual([
    'vote_scan_ingredients_result',
    { id: 'scn-1', vote: 'DOWNVOTE', note: 'Lard is missing' },
  ]);
});
