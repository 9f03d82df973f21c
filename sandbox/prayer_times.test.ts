/*
 * Checks the prayer time answers of one shared sandbox whose clock is pinned, so that requests
 * without a date have a known day. Times are compared as minutes since midnight, which lets the
 * answers' text and adhan's Date values meet in one unit. Expected values come from adhan computed
 * here, from known calendar facts, or from the difference between two answers.
 */
import { CalculationMethod, Coordinates, PrayerTimes } from 'adhan';

import { startSandbox, type RunningSandbox } from './server';
import { call } from './test_support';

// Noon in Taipei on 2 May 2024.
const fixedNow = () => new Date('2024-05-02T04:00:00Z');
let sb: RunningSandbox;
beforeAll(async () => {
  sb = await startSandbox({ port: 0, now: fixedNow });
});
afterAll(() => sb.close());

const TAIPEI = new Coordinates(25.0375417, 121.5637);

/**
 * The zone is named explicitly, so the result does not depend on where the tests run. An instant
 * shown as 18:25 in Taipei gives 18 * 60 + 25 = 1105.
 */
function minutesInTaipei(d: Date): number {
  const [h, m] = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Taipei',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  })
    .format(d)
    .split(':')
    .map(Number);
  return h * 60 + m;
}

/**
 * Everything but digits and colons is dropped first, so "04:05 (CST)" and a plain "04:05" both
 * give 245.
 */
const minutesOf = (text: string) => {
  const [h, m] = text
    .replace(/[^\d:]/g, '')
    .split(':')
    .map(Number);
  return h * 60 + m;
};

test('timings for Taipei City agree within two minutes with the same computation done here', async () => {
  const res = await call(
    sb,
    'GET',
    '/aladhan/v1/timingsByCity?method=11&country=taiwan&city=Taipei+City',
  );
  expect(res.status).toBe(200);
  const { data } = res.body as {
    data: { timings: Record<string, string>; date: { gregorian: { date: string } } };
  };
  // The request names no date, so this day can only come from the pinned clock.
  expect(data.date.gregorian.date).toBe('02-05-2024');
  // Months count from 0 here, so 4 is May. Noon in local fields keeps the calendar day adhan reads
  // at 2 May in whatever zone the tests run.
  const expected = new PrayerTimes(TAIPEI, new Date(2024, 4, 2, 12), CalculationMethod.Singapore());
  for (const [key, at] of [
    ['Fajr', expected.fajr],
    ['Sunrise', expected.sunrise],
    ['Dhuhr', expected.dhuhr],
    ['Asr', expected.asr],
    ['Maghrib', expected.maghrib],
    ['Isha', expected.isha],
  ] as const) {
    // Both sides are cut to whole minutes, and the reference coordinates need not equal the
    // sandbox's own, so small differences are allowed.
    expect(Math.abs(minutesOf(data.timings[key]) - minutesInTaipei(at))).toBeLessThanOrEqual(2);
  }
});

// February appears in a leap and a common year, next to months of 31 and 30 days, so a fixed month
// length would fail.
test.each([
  [2024, 2, 29],
  [2023, 2, 28],
  [2024, 5, 31],
  [2024, 9, 30],
])('the calendar of %i-%i has one entry per day (%i), in order', async (year, month, days) => {
  const res = await call(
    sb,
    'GET',
    `/aladhan/v1/calendarByCity?method=11&month=${month}&year=${year}&country=taiwan&city=Taipei%20City`,
  );
  const { data } = res.body as { data: { date: { gregorian: { day: string } } }[] };
  expect(data.map((d) => Number(d.date.gregorian.day))).toEqual(
    Array.from({ length: days }, (_, i) => i + 1),
  );
});

test('the Hijri date follows the Umm al-Qura calendar', async () => {
  // 1 Shawwal 1445 was 10 April 2024.
  const res = await call(
    sb,
    'GET',
    '/aladhan/v1/calendarByCity?method=11&month=4&year=2024&country=taiwan&city=Taipei%20City',
  );
  const { data } = res.body as {
    data: {
      date: { hijri: { day: string; month: { number: number; en: string }; year: string } };
    }[];
  };
  // Index 9 is 10 April, as the calendar starts at day 1. The day is two-digit text while the
  // month number is a number.
  expect(data[9].date.hijri).toEqual(
    expect.objectContaining({
      day: '01',
      year: '1445',
      month: expect.objectContaining({ number: 10, en: 'Shawwāl' }),
    }),
  );
});

test('a city further south prays later, and an unknown city is refused', async () => {
  // The name is encoded because it contains a space, which a raw URL cannot carry.
  const at = async (city: string) =>
    (
      (
        await call(
          sb,
          'GET',
          `/aladhan/v1/timingsByCity?method=11&country=taiwan&city=${encodeURIComponent(city)}`,
        )
      ).body as {
        data: { timings: { Maghrib: string } };
      }
    ).data.timings.Maghrib;
  expect(minutesOf(await at('Kaohsiung City'))).toBeGreaterThan(minutesOf(await at('Taipei City')));
  const unknown = await call(
    sb,
    'GET',
    '/aladhan/v1/timingsByCity?method=11&country=taiwan&city=Atlantis',
  );
  // An unknown city must be an error and not fall back to some default place, whose times would
  // look valid.
  expect(unknown.status).toBe(400);
});

test("the backend's timetable shifts the reference times by the region's offset", async () => {
  const base = (
    await call(sb, 'GET', '/api/adhan-timings/cma/2024-05-02?&offset=0&number_of_days=30', {
      headers: { Authorization: '' },
    })
  ).body as Record<string, string>[];
  const south = (
    await call(sb, 'GET', '/api/adhan-timings/cma/2024-05-02?&offset=5&number_of_days=30')
  ).body as Record<string, string>[];
  expect(base).toHaveLength(30);
  expect(base[0].date).toBe('2024-05-02');
  // The first day counts as one of the 30, so the last is 2 May plus 29 days.
  expect(base[29].date).toBe('2024-05-31');
  // Both answers cover the same day and differ only in the requested offset, so the gap must be
  // exactly 5 minutes with no tolerance.
  expect(minutesOf(south[0].maghrib) - minutesOf(base[0].maghrib)).toBe(5);
  // This also fixes the order of the keys, with the date first.
  expect(Object.keys(base[0])).toEqual(['date', 'fajr', 'dhuhr', 'asr', 'maghrib', 'isha']);
});
