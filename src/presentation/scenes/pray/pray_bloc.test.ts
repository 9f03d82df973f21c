// Run with TZ=America/Los_Angeles: at these moments Taipei is already on the next day.
import { PrayDataPersistent } from '../../../data/persistant_storage/pray_data_persistent';
import { AdhanTime } from '../../../domain/entities/adhan_time';
import { CalendarDate } from '../../../domain/entities/calendar_date';
import { addDays } from '../../../infrastructure/locals/taipei_time';
import { configureSettings } from '../../../settings';
import { flush, freshAppState } from '../../../test_support/fresh_app_state';
import { startPrayerServer } from '../../../test_support/prayer_server';
import { until } from '../../../test_support/until';
import { PrayBloc } from './pray_bloc';

type PrayerServer = Awaited<ReturnType<typeof startPrayerServer>>;
let server: PrayerServer;
let bloc: PrayBloc;

/**
 * Call it before initState: the stored values are published during that call, and the tests
 * compare the whole sequence of each stream, not just its last value.
 */
function record(b: PrayBloc) {
  const got = {
    timings: [] as AdhanTime[][],
    loading: [] as boolean[],
    hijri: [] as (string | undefined)[],
    dates: [] as string[],
    times: [] as string[],
    failed: [] as boolean[],
  };
  b.loadFailed.subscribe((v) => got.failed.push(v));
  b.timings.subscribe((v) => got.timings.push(v));
  b.isLoading.subscribe((v) => got.loading.push(v));
  b.currentDateHijri.subscribe((v) => got.hijri.push(v));
  b.currentDateGeorgian.subscribe((v) => got.dates.push(v));
  b.currentTime.subscribe((v) => got.times.push(v));
  return got;
}

// 2025-01-30 01:30 in Taipei; the machine (Los Angeles) still reads the 29th.
const TAIPEI_JAN_30 = Date.parse('2025-01-29T17:30:00Z');

// The date and the interval behind the clock are faked. The timers listed stay real, because the
// server's answers and the polling in until depend on them.
beforeEach(async () => {
  jest.useFakeTimers({
    doNotFake: ['setImmediate', 'nextTick', 'setTimeout', 'clearTimeout', 'queueMicrotask'],
  });
  jest.setSystemTime(TAIPEI_JAN_30);
  freshAppState();
  server = await startPrayerServer();
  // The settings need the server's address, so the server starts first, and both are ready before
  // the bloc is made.
  configureSettings({
    apiHostProduction: server.base,
    apiHostDevelopment: server.base,
    prayerTimeBase: server.base,
  });
  // Stored prayer data is loaded up front, since the bloc publishes it as soon as it starts.
  await PrayDataPersistent.instance._loadDataFromPersistent();
  bloc = new PrayBloc();
});

afterEach(async () => {
  // Stops the bloc's clock while the fake timers that drive it are still installed.
  bloc.dispose();
  jest.useRealTimers();
  await server.close();
});

// Named cities have an offset of their own. For co_ regions the number after the prefix is used
// without its sign, so co_-4 gives 4; a missing or unreadable number and an unknown region give 0.
test.each([
  ['taipei-city', '0'],
  ['tainan-city', '5'],
  ['taoyuan-city', '2'],
  ['co_12', '12'],
  ['co_-4', '4'],
  ['co_', '0'],
  ['co_north', '0'],
  ['somewhere-else', '0'],
])('the offset of region %s reaches the request: %s', async (region, offset) => {
  const got = record(bloc);
  bloc.initState('Taipei City', region);
  await until(() => got.timings.length > 0);
  const backend = server.seen.find((s) => s.path.startsWith('/adhan-timings'));
  // The path carries Taipei's date, the 30th, although it is still the 29th both in UTC and on the
  // machine.
  expect(backend?.path).toBe('/adhan-timings/cma/2025-01-30');
  expect(backend?.query.get('offset')).toBe(offset);
});

/** The last timetable published once the calendar's sunrise has been merged into it. */
async function withSunrise(got: ReturnType<typeof record>): Promise<AdhanTime[]> {
  // The timetable can be published first without sunrise and again with it, so the wait looks at
  // the first day of the newest list. It would time out in a test where today never gets a
  // sunrise.
  await until(() => got.timings.at(-1)?.[0]?.sunrise !== undefined);
  return got.timings.at(-1)!;
}

test('30 January: the calendar from today to the end of February gives every day its sunrise', async () => {
  const got = record(bloc);
  bloc.initState('Taipei City', 'taipei-city');
  const days = await withSunrise(got);
  const calendars = server.seen.filter((s) => s.path.endsWith('/calendarByCity'));
  // Two months cover the 30 days: 30 and 31 January plus the 28 days of February.
  expect(calendars.map((s) => [s.query.get('month'), s.query.get('year')])).toEqual([
    ['1', '2025'],
    ['2', '2025'],
  ]);
  expect(days).toHaveLength(30);
  expect(days[0].date.toText()).toBe('2025-01-30');
  expect(days.map((d) => d.sunrise)).toEqual(Array(30).fill('05:21'));
  // One loading cycle covers it all; merging the sunrise does not start another.
  expect(got.loading).toEqual([true, false]);
  expect(got.dates).toEqual(['30 January 2025']);
});

test('31 January: a calendar of 29 days still shows all 30 days, the last without sunrise', async () => {
  // This moment is 01:30 on 31 January in Taipei. The two months then hold 1 + 28 = 29 days, so
  // the thirtieth, 1 March at index 29, has no calendar entry.
  jest.setSystemTime(Date.parse('2025-01-30T17:30:00Z'));
  const got = record(bloc);
  bloc.initState('Taipei City', 'taipei-city');
  const days = await withSunrise(got);
  expect(days).toHaveLength(30);
  expect(days[28].sunrise).toBe('05:21');
  expect(days[29].date.toText()).toBe('2025-03-01');
  expect(days[29].sunrise).toBeUndefined();
});

test('December asks for January of the next year', async () => {
  // 04:00 on 15 December in Taipei. The second request must change the year along with the month,
  // giving 1 and 2026 instead of month 13.
  jest.setSystemTime(Date.parse('2025-12-14T20:00:00Z'));
  const got = record(bloc);
  bloc.initState('Taipei City', 'taipei-city');
  await until(() => got.timings.length > 0);
  const calendars = server.seen.filter((s) => s.path.endsWith('/calendarByCity'));
  expect(calendars.map((s) => [s.query.get('month'), s.query.get('year')])).toEqual([
    ['12', '2025'],
    ['1', '2026'],
  ]);
});

test('a failed calendar still shows the backend’s times, only without sunrise', async () => {
  server.failCalendar();
  const got = record(bloc);
  bloc.initState('Taipei City', 'taipei-city');
  await until(() => got.timings.length > 0);
  expect(got.loading).toEqual([true, false]);
  // Only the backend's timetable counts as a failed load; losing the calendar costs the sunrise
  // and is not reported.
  expect(got.failed).toEqual([false]);
  expect(got.timings[0]).toHaveLength(30);
  expect(got.timings[0][0].fajr).toBe('04:00');
  expect(got.timings[0].every((d) => d.sunrise === undefined)).toBe(true);
});

test('a slow prayer-time service does not hold back the backend’s times; its sunrise follows', async () => {
  // Holds the prayer-time service's answers for this city, while the backend's timetable is still
  // answered.
  const release = server.hold('Taipei City');
  const got = record(bloc);
  bloc.initState('Taipei City', 'taipei-city');
  await until(() => got.timings.length > 0);
  expect(got.loading).toEqual([true, false]);
  expect(got.timings).toHaveLength(1);
  expect(got.timings[0][0].fajr).toBe('04:00');
  expect(got.timings[0][0].sunrise).toBeUndefined();
  release();
  const days = await withSunrise(got);
  // Exactly one more list arrives after the release: the same days with the sunrise filled in.
  expect(got.timings).toHaveLength(2);
  expect(days.map((d) => d.sunrise)).toEqual(Array(30).fill('05:21'));
});

test('a failed backend timetable is reported, and a retry once it is back shows the times', async () => {
  server.failBackend();
  const got = record(bloc);
  bloc.initState('Taipei City', 'taipei-city');
  await until(() => got.failed.includes(true));
  expect(got.loading).toEqual([true, false]);
  // The calendar still answers here, but sunrise alone makes no timetable, so nothing is
  // published.
  expect(got.timings).toEqual([]);
  server.failBackend(false);
  // retry takes no arguments: the bloc remembers the city and region of the last initState.
  bloc.retry();
  const days = await withSunrise(got);
  expect(got.failed).toEqual([false, true, false]);
  expect(days[0].date.toText()).toBe('2025-01-30');
  expect(days[0].sunrise).toBe('05:21');
});

test('at Taipei midnight the date, the Hijri date and the timetable move to the new day', async () => {
  // 23:59:59 on 30 January in Taipei, moved by hand: the bloc reads only this clock.
  let now = Date.parse('2025-01-30T15:59:59Z');
  // The bloc from the setup reads the ordinary clock, so it is disposed of and replaced by one
  // that reads now; left alone, its ticking would go on.
  bloc.dispose();
  bloc = new PrayBloc(undefined, () => now);
  const got = record(bloc);
  bloc.initState('Taipei City', 'taipei-city');
  await withSunrise(got);
  // Waits for a second Hijri value, so the first day's answers are in before midnight is crossed.
  await until(() => got.hijri.length > 1);
  expect(got.dates).toEqual(['30 January 2025']);
  // The index at which the next published list will land, so the test can look at the very first
  // one after midnight.
  const held = got.timings.length;
  // Moving now changes the time the bloc reads, but nothing happens until a tick. Advancing the
  // timers by 500 ms runs exactly one, and its effects can be checked without waiting.
  now += 1000;
  jest.advanceTimersByTime(500);
  expect(got.dates).toEqual(['30 January 2025', '31 January 2025']);
  expect(got.times.at(-1)).toBe('00:00:00');
  // At once from the list held, then a fresh 30 days from the new day.
  expect(got.timings[held][0].date.toText()).toBe('2025-01-31');
  // The 30 days held lose 30 January, which leaves 29 until the new request brings a full 30
  // again.
  expect(got.timings[held]).toHaveLength(29);
  await until(() => got.timings.at(-1)?.length === 30);
  expect(got.timings.at(-1)![0].date.toText()).toBe('2025-01-31');
  const backend = server.seen.filter((s) => s.path.startsWith('/adhan-timings'));
  expect(backend.map((s) => s.path)).toEqual([
    '/adhan-timings/cma/2025-01-30',
    '/adhan-timings/cma/2025-01-31',
  ]);
  // One request belongs to each of the two days, so the date change has also asked for the new
  // day's data.
  expect(server.seen.filter((s) => s.path.endsWith('/timingsByCity'))).toHaveLength(2);
});

test('the latest region wins: an older answer never shows under the new city', async () => {
  const got = record(bloc);
  // Taipei's answers are held so that they arrive after Tainan's, although they were asked for
  // first.
  const releaseTaipei = server.hold('Taipei City');
  bloc.initState('Taipei City', 'taipei-city');
  bloc.initState('Tainan City', 'tainan-city');
  await until(() => got.timings.length > 0);
  releaseTaipei();
  // Both of Taipei's prayer-time requests must have been seen by the server; the 50 ms after that
  // give their late answers time to do harm.
  await until(() => server.seen.filter((s) => s.query.get('city') === 'Taipei City').length >= 2);
  await new Promise((r) => setTimeout(r, 50));
  expect(got.timings).toHaveLength(1);
  // The backend's 04:00 moved by 5 minutes, which proves the times are Tainan's.
  expect(got.timings[0][0].fajr).toBe('04:05'); // Tainan's offset 5
  // Each initState reports loading, but only the latest one reports its end; an overtaken load
  // must not switch the indicator off.
  expect(got.loading).toEqual([true, true, false]);
  expect(got.hijri.filter((h) => h !== '')).toEqual(['23 Shawwāl 1445']);
});

test('the Hijri date: the stored one first, then the service’s, which is stored', async () => {
  await PrayDataPersistent.instance.saveHijriDate('1 Rajab 1446');
  await flush();
  const got = record(bloc);
  bloc.initState('Taipei City', 'taipei-city');
  await until(() => got.hijri.length > 1);
  expect(got.hijri).toEqual(['1 Rajab 1446', '23 Shawwāl 1445']);
  // The new date is published before it is stored, so the stored value needs a wait of its own.
  await until(() => PrayDataPersistent.instance.hijriDate === '23 Shawwāl 1445');
  expect(PrayDataPersistent.instance.hijriDate).toBe('23 Shawwāl 1445');
});

test('the stored timetable is shown before the network answers, from today’s row, with sunrise', async () => {
  // Ten rows from 28 January to 6 February: the first two are already past and must not be shown.
  // The sunrise of 06:40 differs from the service's 05:21, so it can only come from storage.
  const saved = Array.from(
    { length: 10 },
    (_, d) =>
      new AdhanTime(
        '15:00',
        addDays(CalendarDate.of(2025, 1, 28), d),
        '12:00',
        '05:00',
        '19:00',
        '18:00',
        '06:40',
      ),
  );
  await PrayDataPersistent.instance.saveCalendarTimings(saved);
  await flush();
  const release = server.hold('Taipei City');
  const got = record(bloc);
  bloc.initState('Taipei City', 'taipei-city');
  // Checked right after initState with no wait between, so the stored list has to be published
  // during the call itself.
  expect(got.timings).toHaveLength(1);
  expect(got.timings[0][0].date.toText()).toBe('2025-01-30');
  expect(got.timings[0][0].sunrise).toBe('06:40');
  release();
  await until(() => got.timings.length > 1);
  // No stored row holds 04:00, so this list comes from the network.
  expect(got.timings[1][0].fajr).toBe('04:00');
});

test('the clock ticks every 500 ms in Taipei time; a second initState keeps one clock', async () => {
  const got = record(bloc);
  bloc.initState('Taipei City', 'taipei-city');
  bloc.initState('Taipei City', 'taipei-city');
  jest.advanceTimersByTime(1500);
  // Ticks at 0.5, 1.0 and 1.5 seconds read as seconds 00, 01 and 01. A second clock left running
  // would have doubled the entries.
  expect(got.times).toEqual(['01:30:00', '01:30:01', '01:30:01']);
  // Each initState publishes the date once; the ticks add none while the day stays the same.
  expect(got.dates).toHaveLength(2);
  bloc.dispose();
  jest.advanceTimersByTime(1500);
  expect(got.times).toHaveLength(3);
  // One start sends four requests: the backend's timetable, two calendar months and timingsByCity.
  // Waiting for all eight keeps the server from closing while some are still on their way.
  await until(() => server.seen.length >= 8);
});
