/*
 * Checks the prayer-time repository against two local servers, one standing for the app's backend
 * and one for the public prayer-time service. Keeping them apart shows which service a call
 * reaches and which headers go to it: the app's version goes to the backend and must not reach the
 * other. The servers live for the whole file, while logs, settings and user data are set anew
 * before each test. A fixed clock makes the requested dates predictable.
 */
import { FetchAdhanTimingByCMAUseCase } from '../../domain/usecases/fetch_adhan_timing_by_cma_use_case';
import { FetchCalendarTimingByCityUseCase } from '../../domain/usecases/fetch_calendar_timing_by_city_use_case';
import { FetchTimingByCityUseCase } from '../../domain/usecases/fetch_timing_by_city_use_case';
import type { MemoryPorts } from '../../platform/memory_ports';
import { configureSettings } from '../../settings';
import { adhanDayJson, calendarJson, timingDataJson } from '../../test_support/aladhan_fixtures';
import { freshAppState } from '../../test_support/fresh_app_state';
import {
  json,
  startRecordingServer,
  type RecordingServer,
} from '../../test_support/recording_server';
import { Failure, isSuccess } from '../../utils/result';
import { UserDataPersistent } from '../persistant_storage/user_data_persistent';
import { PrayRepository } from './pray_repository';

let backend: RecordingServer;
let prayerService: RecordingServer;
let ports: MemoryPorts;

/**
 * Months count from 0, so 4 is May. The time is local and close to midnight: west of Greenwich the
 * UTC date is already 3 May, so a start date taken from UTC would fail there.
 */
const MAY_2_2024_LATE = new Date(2024, 4, 2, 23, 45);

beforeAll(async () => {
  [backend, prayerService] = await Promise.all([startRecordingServer(), startRecordingServer()]);
});
// Returns the promise so that the runner waits until both servers have closed.
afterAll(() => Promise.all([backend.close(), prayerService.close()]));

// A token is set although no request here should carry it; without one, the checks for an empty or
// absent Authorization would prove nothing.
beforeEach(() => {
  ports = freshAppState();
  configureSettings({
    apiHostProduction: backend.base,
    apiHostDevelopment: backend.base,
    prayerTimeBase: `${prayerService.base}/v1`,
  });
  backend.requests.length = 0;
  prayerService.requests.length = 0;
  UserDataPersistent.instance.token = 'id-token-1';
  UserDataPersistent.instance.appVersion = '3.2.1';
});

function repository(): PrayRepository {
  // The first two arguments are left undefined, and the third supplies the fixed time as "now".
  return new PrayRepository(undefined, undefined, () => MAY_2_2024_LATE);
}

/**
 * Builds consecutive days from 1 May: index 0 gives 2024-05-01 and index 29 gives 2024-05-30. Keep
 * n at 31 or less, since the month is fixed.
 */
function days(n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) =>
    adhanDayJson(`2024-05-${String(i + 1).padStart(2, '0')}`),
  );
}

describe('the backend timetable', () => {
  // The argument 3 goes out as the offset, and the start date comes from the fixed clock.
  // Authorization must be present but empty, which is different from the other service, where the
  // header is absent.
  it('asks 30 days from today with an empty Authorization and reads them', async () => {
    backend.reply(json(200, days(30)));
    const result = await new FetchAdhanTimingByCMAUseCase(repository()).execute(3);
    const request = backend.requests[0];
    expect(request?.url).toBe('/adhan-timings/cma/2024-05-02?&offset=3&number_of_days=30');
    expect(request?.headers.authorization).toBe('');
    expect(request?.headers['x-appversion']).toBe('3.2.1');
    expect(isSuccess(result) && result.value).toHaveLength(30);
    expect(isSuccess(result) && result.value.map((d) => d.toMap().sunrise)).toEqual(
      Array(30).fill(''),
    );
  });

  // Index 7 is 8 May. The other 29 days are complete, yet none is returned: a timetable with a gap
  // counts as unreadable.
  it('fails the whole answer when one day has no maghrib, without a crash report', async () => {
    const answer = days(30);
    delete answer[7]?.maghrib;
    backend.reply(json(200, answer));
    const result = await repository().fetchAdhanTimingByCMA(0);
    expect(result).toBeInstanceOf(Failure);
    expect(ports.crashReporter.reports).toEqual([]);
  });
});

describe('the prayer-time web service', () => {
  it('asks the calendar by city with no token and no application headers', async () => {
    prayerService.reply(json(200, calendarJson(31)));
    const result = await new FetchCalendarTimingByCityUseCase(repository()).execute(
      'Taipei City',
      5,
      2024,
    );
    const request = prayerService.requests[0];
    expect(request?.url).toBe(
      '/v1/calendarByCity?method=11&month=5&year=2024&country=taiwan&city=Taipei+City',
    );
    expect(request?.headers.authorization).toBeUndefined();
    // A missing request would also give an empty list here, but the address check above has
    // already failed in that case.
    expect(Object.keys(request?.headers ?? {}).filter((h) => h.startsWith('x-'))).toEqual([]);
    expect(request?.headers.accept).toBe('application/json');
    expect(isSuccess(result) && result.value.data[1]?.timings.sunrise).toBe('05:21 (CST)');
  });

  it("asks today's timings by city", async () => {
    prayerService.reply(json(200, { code: 200, status: 'OK', data: timingDataJson(2) }));
    const result = await new FetchTimingByCityUseCase(repository()).execute('Kaohsiung City');
    expect(prayerService.requests[0]?.url).toBe(
      '/v1/timingsByCity?method=11&country=taiwan&city=Kaohsiung+City',
    );
    expect(prayerService.requests[0]?.headers.authorization).toBeUndefined();
    expect(isSuccess(result) && result.value.data.date.hijri.month.en).toBe('Shawwāl');
  });

  // Answers of the wrong shape and a bad status end alike: a Failure and exactly one crash report
  // with the calendar's reason.
  it.each([
    ['"data" null', json(200, { code: 200, status: 'OK', data: null })],
    ['a list instead of an object', json(200, [])],
    ['an unmapped status', { status: 502, body: 'bad gateway' }],
  ])('a calendar answer with %s is an Error after its crash report', async (_, reply) => {
    prayerService.reply(reply);
    const result = await repository().fetchCalendarTimingByCity('Taipei City', 5, 2024);
    expect(result).toBeInstanceOf(Failure);
    expect(ports.crashReporter.reasons()).toEqual(['aladhan fetch Calendar timing by city']);
  });

  // The same null data that is reported for the calendar must stay unreported for a single day's
  // timings.
  it('a failed timing read is an Error without a report', async () => {
    prayerService.reply(json(200, { data: null }));
    expect(await repository().fetchTimingByCity('Taipei City')).toBeInstanceOf(Failure);
    expect(ports.crashReporter.reports).toEqual([]);
  });
});
