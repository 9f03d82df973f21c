import { adhanDayJson, calendarJson, timingDataJson } from '../../test_support/aladhan_fixtures';
import { AdhanTime } from './adhan_time';
import { CalendarTiming, Meta, Timing } from './aladhan_timing';
import { CalendarDate } from './calendar_date';

describe('AdhanTime', () => {
  it('reads the five times and the day, and writes the seven keys with an empty sunrise', () => {
    const day = AdhanTime.fromMap(adhanDayJson('2024-05-02'));
    expect(day.date).toMatchObject({ year: 2024, month: 5, day: 2 });
    expect(day.toJson()).toBe(
      '{"asr":"15:20","date":"2024-05-02","dhuhr":"11:52","fajr":"04:05","isha":"19:39","maghrib":"18:24","sunrise":""}',
    );
  });

  it('keeps a sunrise set after reading, and a stored day reads it back; an empty one stays none', () => {
    const day = AdhanTime.fromMap(adhanDayJson('2024-05-02'));
    day.sunrise = '05:21';
    expect(day.toMap().sunrise).toBe('05:21');
    const again = AdhanTime.fromJson(day.toJson());
    expect(again.sunrise).toBe('05:21');
    expect(again.date.toText()).toBe('2024-05-02');
    day.sunrise = undefined;
    expect(AdhanTime.fromJson(day.toJson()).sunrise).toBeUndefined();
  });

  it.each(['asr', 'date', 'dhuhr', 'fajr', 'isha', 'maghrib'])('fails without "%s"', (key) => {
    const json: Record<string, unknown> = adhanDayJson('2024-05-02');
    delete json[key];
    expect(() => AdhanTime.fromMap(json)).toThrow();
  });

  it.each([
    ['a time given as a number', { fajr: 405 }],
    ['a date that is no day', { date: '2024-02-30' }],
    ['a month 13', { date: '2024-13-01' }],
    ['a date that is no date at all', { date: 'tomorrow' }],
  ])('fails with %s', (_, overrides) => {
    expect(() => AdhanTime.fromMap({ ...adhanDayJson('2024-05-02'), ...overrides })).toThrow();
  });

  // The day is a calendar day: the device's time zone never moves it.
  it.each([
    ['2024-05-02', '2024-05-02'],
    ['2024-12-31T23:30:00Z', '2024-12-31'],
    ['2024-01-01T00:00:00+08:00', '2024-01-01'],
    ['0999-03-04', '0999-03-04'],
    ['2024-02-29', '2024-02-29'],
  ])('reads %s as the calendar day %s whatever the device time zone', (text, day) => {
    const zone = process.env.TZ;
    try {
      for (const tz of ['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'UTC']) {
        process.env.TZ = tz;
        expect(AdhanTime.fromMap(adhanDayJson(text)).toMap().date).toBe(day);
      }
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('CalendarDate', () => {
  it('takes the day the device clock shows for an instant', () => {
    expect(CalendarDate.fromLocal(new Date(2024, 4, 2, 23, 59)).toText()).toBe('2024-05-02');
    expect(CalendarDate.fromLocal(new Date(2024, 4, 3, 0, 1)).toText()).toBe('2024-05-03');
  });
});

describe('prayer-time service records', () => {
  it('reads a month of days with their sunrise, Gregorian day and Hijri date', () => {
    const calendar = CalendarTiming.fromMap(calendarJson(31));
    expect(calendar.data).toHaveLength(31);
    expect(calendar.data[1]?.timings.sunrise).toBe('05:21 (CST)');
    expect(calendar.data[1]?.date.gregorian.day).toBe('02');
    expect(calendar.data[1]?.date.hijri.month.en).toBe('Shawwāl');
    expect(calendar.toMap()).toEqual(calendarJson(31));
  });

  it("reads today's timing and writes it back with the same keys in order", () => {
    const timing = Timing.fromMap({ code: 200, status: 'OK', data: timingDataJson(2) });
    expect(timing.data.date.hijri).toMatchObject({ day: '23', year: '1445' });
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
    expect(Meta.fromMap({ latitude: 25, longitude: 121 })).toMatchObject({ latitude: 25.0 });
    expect(() => Meta.fromMap({ latitude: 25 })).toThrow();
  });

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
    expect(() => CalendarTiming.fromMap(json)).toThrow();
  });
});
