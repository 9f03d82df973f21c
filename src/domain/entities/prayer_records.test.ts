/*
 * Checks the records for prayer times: the stored day, the calendar day and the answers of the
 * prayer-time service. Fixtures give complete JSON, which the cases read, write back and compare,
 * or damage in one place and expect to throw. The main rule under test is that a date stands for a
 * calendar day and does not shift with the device's time zone. As a process keeps its zone, that
 * part starts child processes with other zones and compares the days they print.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { adhanDayJson, calendarJson, timingDataJson } from '../../test_support/aladhan_fixtures';
import { AdhanTime } from './adhan_time';
import { CalendarTiming, Meta, Timing } from './aladhan_timing';
import { CalendarDate } from './calendar_date';

describe('AdhanTime', () => {
  it('reads the five times and the day, and writes the seven keys with an empty sunrise', () => {
    const day = AdhanTime.fromMap(adhanDayJson('2024-05-02'));
    // The month is counted from 1, unlike in a Date.
    expect(day.date).toMatchObject({ year: 2024, month: 5, day: 2 });
    // The whole text is compared, so the key order matters, and the missing sunrise appears as an
    // empty text and not as null.
    expect(day.toJson()).toBe(
      '{"asr":"15:20","date":"2024-05-02","dhuhr":"11:52","fajr":"04:05","isha":"19:39","maghrib":"18:24","sunrise":""}',
    );
  });

  it('keeps a sunrise set after reading, and a stored day reads it back; an empty one stays none', () => {
    const day = AdhanTime.fromMap(adhanDayJson('2024-05-02'));
    // Sunrise is assigned after the read, then sent through toJson and fromJson to show that a
    // stored day keeps it.
    day.sunrise = '05:21';
    expect(day.toMap().sunrise).toBe('05:21');
    const again = AdhanTime.fromJson(day.toJson());
    expect(again.sunrise).toBe('05:21');
    expect(again.date.toText()).toBe('2024-05-02');
    day.sunrise = undefined;
    // The empty text written for a missing sunrise must come back as undefined, so that a reader
    // does not take "" for a time.
    expect(AdhanTime.fromJson(day.toJson()).sunrise).toBeUndefined();
  });

  // Sunrise is left out of this list because a day may be read without it.
  it.each(['asr', 'date', 'dhuhr', 'fajr', 'isha', 'maghrib'])('fails without "%s"', (key) => {
    // Typed as a loose record so that delete is allowed on any key.
    const json: Record<string, unknown> = adhanDayJson('2024-05-02');
    delete json[key];
    expect(() => AdhanTime.fromMap(json)).toThrow();
  });

  // 30 February must be refused and not carried over to 1 March, as Date would do.
  it.each([
    ['a time given as a number', { fajr: 405 }],
    ['a date that is no day', { date: '2024-02-30' }],
    ['a month 13', { date: '2024-13-01' }],
    ['a date that is no date at all', { date: 'tomorrow' }],
  ])('fails with %s', (_, overrides) => {
    expect(() => AdhanTime.fromMap({ ...adhanDayJson('2024-05-02'), ...overrides })).toThrow();
  });

  // The day is a calendar day: the device's time zone never moves it. A process keeps the zone
  // it started with, so each zone gets a process of its own.
  const days: [string, string][] = [
    ['2024-05-02', '2024-05-02'],
    ['2024-12-31T23:30:00Z', '2024-12-31'],
    ['2024-01-01T00:00:00+08:00', '2024-01-01'],
    ['0999-03-04', '0999-03-04'],
    ['2024-02-29', '2024-02-29'],
  ];
  // The two Pacific zones lie at +14 and -11 hours, so a date read as an instant and then shown in
  // local time would slip to a neighbouring day in at least one of them.
  it.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'UTC'])(
    'reads each date as its calendar day on a device in %s',
    (zone) => {
      // The paths and texts go in through JSON.stringify so that quotes and backslashes in them
      // stay valid inside the script. The child reports its offset along with the days.
      const script = `
        const { AdhanTime } = require(${JSON.stringify(join(__dirname, 'adhan_time.ts'))});
        const { adhanDayJson } = require(${JSON.stringify(join(__dirname, '../../test_support/aladhan_fixtures.ts'))});
        const texts = ${JSON.stringify(days.map(([text]) => text))};
        process.stdout.write(JSON.stringify({
          offset: new Date(2024, 0, 1).getTimezoneOffset(),
          days: texts.map((t) => AdhanTime.fromMap(adhanDayJson(t)).toMap().date),
        }));`;
      // Runs the same Node binary with tsx loaded so that it can require TypeScript. TZ is set
      // after the inherited environment so that it wins; a child that exits with an error makes
      // this call throw.
      const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
        env: { ...process.env, TZ: zone },
        cwd: join(__dirname, '../../..'),
      }).toString();
      const answer = JSON.parse(out) as { offset: number; days: string[] };
      // Proves that the child really took the zone, as the days would otherwise pass without
      // testing anything. getTimezoneOffset counts minutes from local time to UTC: +14 hours gives
      // -840 and -11 hours gives 660.
      expect(answer.offset).toBe(zone === 'Pacific/Kiritimati' ? -840 : zone === 'UTC' ? 0 : 660);
      expect(answer.days).toEqual(days.map(([, day]) => day));
    },
  );
});

describe('CalendarDate', () => {
  it('takes the day the device clock shows for an instant', () => {
    // Month 4 is May in a Date. One minute before and one after midnight must fall on different
    // days, in whatever zone the test runs.
    expect(CalendarDate.fromLocal(new Date(2024, 4, 2, 23, 59)).toText()).toBe('2024-05-02');
    expect(CalendarDate.fromLocal(new Date(2024, 4, 3, 0, 1)).toText()).toBe('2024-05-03');
  });
});

describe('prayer-time service records', () => {
  it('reads a month of days with their sunrise, Gregorian day and Hijri date', () => {
    const calendar = CalendarTiming.fromMap(calendarJson(31));
    expect(calendar.data).toHaveLength(31);
    // The sunrise keeps the zone suffix as sent; reading the record does not strip it.
    expect(calendar.data[1]?.timings.sunrise).toBe('05:21 (CST)');
    // The day stays a text with its leading zero, so comparing it with the number 2 would fail.
    expect(calendar.data[1]?.date.gregorian.day).toBe('02');
    expect(calendar.data[1]?.date.hijri.month.en).toBe('Shawwāl');
    // Writing the month back must give the fixture again, so no key may be lost or added on the
    // way.
    expect(calendar.toMap()).toEqual(calendarJson(31));
  });

  it("reads today's timing and writes it back with the same keys in order", () => {
    const timing = Timing.fromMap({ code: 200, status: 'OK', data: timingDataJson(2) });
    expect(timing.data.date.hijri).toMatchObject({ day: '23', year: '1445' });
    // The order follows toMap and not the input, where status and data could stand anywhere.
    expect(Object.keys(timing.toMap())).toEqual(['code', 'status', 'data']);
    expect(Object.keys(timing.data.timings.toMap())).toEqual([
      'Fajr',
      'Sunrise',
      'Dhuhr',
      'Asr',
      'Sunset',
      'Maghrib',
      'Isha',
      'Imsak',
      'Midnight',
    ]);
  });

  it('reads integer meta coordinates as doubles and fails without them', () => {
    // Whole numbers pass as coordinates, but both must be there: the latitude alone throws below.
    expect(Meta.fromMap({ latitude: 25, longitude: 121 })).toMatchObject({ latitude: 25.0 });
    expect(() => Meta.fromMap({ latitude: 25 })).toThrow();
  });

  // Each case breaks a different depth: the list itself, one part of a day, and one part of the
  // Hijri date within a day. The spread keeps the rest of the fixture, and the later key replaces
  // the earlier one.
  it.each([
    ['"data" null', { ...calendarJson(1), data: null }],
    ['a day without "meta"', { data: [{ ...timingDataJson(1), meta: undefined }] }],
    [
      'a Hijri date without "holidays"',
      {
        data: [
          {
            ...timingDataJson(1),
            date: {
              ...(timingDataJson(1).date as object),
              hijri: { weekday: {}, month: {}, designation: {} },
            },
          },
        ],
      },
    ],
  ])('a calendar with %s fails to read', (_, json) => {
    // A single unreadable day fails the whole calendar, so no month with gaps is handed out.
    expect(() => CalendarTiming.fromMap(json)).toThrow();
  });
});
