// The rules that turn the backend's timetable and the prayer-time service's calendar into what
// the prayer screen shows: the region's offset, the sunrise of each day and the next prayer.
import type { AdhanTime } from '../../../domain/entities/adhan_time';
import type { CalendarTiming } from '../../../domain/entities/aladhan_timing';
import type { CalendarDate } from '../../../domain/entities/calendar_date';
import { PrayerTime } from './prayer_time';

const OFFSETS: readonly (readonly [readonly string[], number])[] = [
  [['new-taipei-city', 'taipei-city', 'keelung-city'], 0],
  [['taoyuan-city'], 2],
  [['hsinchu-city', 'taichung-city', 'changhua-city'], 3],
  [['chiayi-city', 'kaohsiung-city', 'tainan-city', 'pingtung-city'], 5],
];

/** The backend's offset for a prayer region; a "co_" id carries its own number. */
export function regionOffset(regionId: string): number {
  const row = OFFSETS.find(([ids]) => ids.includes(regionId));
  if (row) return row[1];
  if (regionId.startsWith('co_')) {
    const digits = regionId.replace(/[^0-9]/g, '');
    const n = digits === '' ? NaN : parseInt(digits, 10);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** The month after (month, year). */
export function nextMonth(month: number, year: number): { month: number; year: number } {
  return month === 12 ? { month: 1, year: year + 1 } : { month: month + 1, year };
}

/** "HH:mm" as minutes of the day; NaN when the text is not a time. */
export function calculateTimeInMinute(time: string | undefined): number {
  if (time === undefined) return NaN;
  const [h, m] = time.split(':');
  if (m === undefined || !/^\s*\d+\s*$/.test(h) || !/^\s*\d+/.test(m)) return NaN;
  return parseInt(h, 10) * 60 + parseInt(m, 10);
}

/** Keeps only the digits and ":" of the service's sunrise ("06:21 (CST)" gives "06:21"). */
export function cleanSunrise(text: string | undefined): string | undefined {
  return text === undefined ? undefined : text.replace(/[^0-9:]/g, '');
}

/**
 * The sunrise of each day from today on, keyed by "yyyy-MM-dd", from this month's and the next
 * month's calendars. Undefined when this month's calendar has no day numbered as today.
 */
export function populateCalendarTiming(
  today: CalendarDate,
  thisMonth: CalendarTiming,
  following: CalendarTiming,
): Map<string, string | undefined> | undefined {
  const dayOf = (d: { date: { gregorian: { day?: string } } }) =>
    parseInt(d.date.gregorian.day ?? '', 10);
  const start = thisMonth.data.findIndex((d) => dayOf(d) === today.day);
  if (start < 0) return undefined;
  const next = nextMonth(today.month, today.year);
  const key = (y: number, m: number, d: number) =>
    `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
  const sunrises = new Map<string, string | undefined>();
  for (const d of thisMonth.data.slice(start)) {
    sunrises.set(key(today.year, today.month, dayOf(d)), cleanSunrise(d.timings.sunrise));
  }
  for (const d of following.data) {
    sunrises.set(key(next.year, next.month, dayOf(d)), cleanSunrise(d.timings.sunrise));
  }
  return sunrises;
}

/**
 * Gives each backend day the calendar's sunrise of the same date. Every backend day is kept;
 * a day the calendar does not cover simply has no sunrise.
 */
export function mergeSunrise(
  timings: readonly AdhanTime[],
  sunrises: ReadonlyMap<string, string | undefined>,
): AdhanTime[] {
  for (const day of timings) day.sunrise = sunrises.get(day.date.toText());
  return [...timings];
}

/** The days from the given day on; none when the list lacks that day. */
export function fromDay(timings: readonly AdhanTime[], day: CalendarDate): AdhanTime[] {
  const i = timings.findIndex((t) => t.date.isSameDay(day));
  return i < 0 ? [] : timings.slice(i);
}

/**
 * Today's six rows with the next prayer marked: the first whose minute is at least now (a prayer
 * stays next for its whole minute); after Isha, Fajr. A row without a readable time is shown but
 * never chosen.
 */
export function prayerRows(entry: AdhanTime, nowMinute: number): PrayerTime[] {
  const rows = (
    [
      ['Fajr', entry.fajr],
      ['Sunrise', entry.sunrise],
      ['Dhuhr', entry.dhuhr],
      ['Asr', entry.asr],
      ['Maghrib', entry.maghrib],
      ['Isha', entry.isha],
    ] as const
  ).map(([name, time]) => new PrayerTime(name, time, calculateTimeInMinute(time)));
  const next =
    rows.find((r) => Number.isFinite(r.minutes) && r.minutes >= nowMinute)?.name ?? 'Fajr';
  for (const r of rows) r.isNext = r.name === next;
  return rows;
}
