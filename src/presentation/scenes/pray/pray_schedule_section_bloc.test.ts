// Run with TZ=America/Los_Angeles: the mark follows Taipei's wall clock, not the machine's.
import { AdhanTime } from '../../../domain/entities/adhan_time';
import { CalendarDate } from '../../../domain/entities/calendar_date';
import { PrayScheduleSectionBloc } from './pray_schedule_section_bloc';
import type { PrayerTime } from './prayer_time';

/**
 * The constructor takes asr, date, dhuhr, fajr, isha, maghrib and sunrise in that order, not in
 * the order of the day.
 */
const day = (sunrise?: string, fajr = '04:35') =>
  new AdhanTime('15:20', CalendarDate.of(2025, 3, 10), '12:05', fajr, '19:05', '18:00', sunrise);

/** An instant at this Taipei wall-clock time on 10 March 2025. */
const taipei = (hm: string, s = '00') => Date.parse(`2025-03-10T${hm}:${s}+08:00`);

let bloc: PrayScheduleSectionBloc;
let published: PrayerTime[][];

// Fake timers let a test set the clock, and subscribing before any initState makes published[0]
// the first publication.
beforeEach(() => {
  jest.useFakeTimers();
  bloc = new PrayScheduleSectionBloc();
  published = [];
  bloc.prayerTimes.subscribe((rows) => published.push(rows));
});
afterEach(() => {
  bloc.dispose();
  jest.useRealTimers();
});

/**
 * Names marked in the latest publication, as a list, so that two marked rows would fail a test
 * too.
 */
const marked = () =>
  published
    .at(-1)
    ?.filter((r) => r.isNext)
    .map((r) => r.name);

// The comparison is by whole minute: 12:05:59 is still minute 725, which keeps Dhuhr, and 12:06 is
// 726, which moves on to Asr. After Isha's minute the mark wraps to Fajr.
test.each([
  ['03:00', '00', 'Fajr'],
  ['04:50', '00', 'Sunrise'],
  ['12:05', '00', 'Dhuhr'],
  ['12:05', '59', 'Dhuhr'],
  ['12:06', '00', 'Asr'],
  ['19:05', '30', 'Isha'],
  ['19:06', '00', 'Fajr'],
  ['23:59', '00', 'Fajr'],
])('at %s:%s Taipei time the next prayer is %s', (hm, s, name) => {
  jest.setSystemTime(taipei(hm, s));
  bloc.initState(day('06:21'));
  expect(marked()).toEqual([name]);
});

// 05:00 is minute 300, past Fajr at 275. Sunrise has no readable minute and is passed over,
// leaving Dhuhr at 12 * 60 + 5 = 725.
test('six rows in order; a day without sunrise still shows its Sunrise row and marks past it', () => {
  jest.setSystemTime(taipei('05:00'));
  bloc.initState(day(undefined));
  const rows = published[0];
  expect(rows.map((r) => [r.name, r.time ?? ''])).toEqual([
    ['Fajr', '04:35'],
    ['Sunrise', ''],
    ['Dhuhr', '12:05'],
    ['Asr', '15:20'],
    ['Maghrib', '18:00'],
    ['Isha', '19:05'],
  ]);
  expect(rows[2]).toMatchObject({ minutes: 725, isNext: true });
});

test('updateTime moves the mark as the clock passes a prayer; an empty Fajr publishes nothing', () => {
  jest.setSystemTime(taipei('12:05', '59'));
  bloc.initState(day('06:21'));
  jest.setSystemTime(taipei('12:06'));
  bloc.updateTime();
  expect(published.map((rows) => rows.find((r) => r.isNext)?.name)).toEqual(['Dhuhr', 'Asr']);
  // The day with an empty Fajr replaces the stored one, so the updateTime that follows is silent
  // as well and the count stays at 2.
  bloc.initState(day('06:21', ''));
  bloc.updateTime();
  expect(published).toHaveLength(2);
});
