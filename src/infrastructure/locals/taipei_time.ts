// The prayer side reads every date and time in Taiwan's zone, whatever zone the device is set to,
// so the day shown, the next prayer, the clock and the schedules always agree.
import { tzOffset } from '@date-fns/tz';

import { CalendarDate } from '../../domain/entities/calendar_date';

export const TAIPEI_ZONE = 'Asia/Taipei';

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Taipei's wall clock at the instant, read through the UTC getters of the returned date. */
function wallClock(at: number): Date {
  return new Date(at + tzOffset(TAIPEI_ZONE, new Date(at)) * 60_000);
}

/** The instant itself; read its Taipei fields through `taipeiToday`, `clockText` and the like. */
export function taipeiNow(at: number = Date.now()): Date {
  return new Date(at);
}

/** Taipei's calendar day at the instant. */
export function taipeiToday(at: number = Date.now()): CalendarDate {
  const w = wallClock(at);
  return CalendarDate.of(w.getUTCFullYear(), w.getUTCMonth() + 1, w.getUTCDate());
}

/** A date whose local calendar fields are Taipei's day (for code that reads local fields). */
export function taipeiDayAsLocal(at: number = Date.now()): Date {
  const d = taipeiToday(at);
  return new Date(d.year, d.month - 1, d.day, 12);
}

/** Minutes since Taipei's midnight (seconds ignored). */
export function taipeiMinuteOfDay(at: number = Date.now()): number {
  const w = wallClock(at);
  return w.getUTCHours() * 60 + w.getUTCMinutes();
}

/** The instant of a wall-clock time on a Taipei day; hours outside 0..23 roll into the next or previous day. */
export function taipeiMoment(day: CalendarDate, hours: number, minutes: number): Date {
  const asUtc = Date.UTC(day.year, day.month - 1, day.day, hours, minutes);
  return new Date(asUtc - tzOffset(TAIPEI_ZONE, new Date(asUtc)) * 60_000);
}

/** The day `days` after the given one. */
export function addDays(day: CalendarDate, days: number): CalendarDate {
  const d = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return CalendarDate.of(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

/** "05 March 2025". */
export function gregorianDateText(at: number = Date.now()): string {
  const w = wallClock(at);
  return `${pad2(w.getUTCDate())} ${MONTH_NAMES[w.getUTCMonth()]} ${w.getUTCFullYear()}`;
}

/** "07:04:09", 24-hour. */
export function clockText(at: number = Date.now()): string {
  const w = wallClock(at);
  return `${pad2(w.getUTCHours())}:${pad2(w.getUTCMinutes())}:${pad2(w.getUTCSeconds())}`;
}
