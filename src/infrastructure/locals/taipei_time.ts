// The prayer side reads every date and time in Taiwan's zone, whatever zone the device is set to,
// so the day shown, the next prayer, the clock and the schedules always agree.
import { TZDate } from '@date-fns/tz';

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

/** The instant as Taipei's wall clock reads it (its getters answer in Taipei time). */
export function taipeiNow(at: number = Date.now()): TZDate {
  return new TZDate(at, TAIPEI_ZONE);
}

/** Taipei's calendar day at the instant. */
export function taipeiToday(at: number = Date.now()): CalendarDate {
  return CalendarDate.fromLocal(taipeiNow(at));
}

/** Minutes since Taipei's midnight (seconds ignored). */
export function taipeiMinuteOfDay(at: number = Date.now()): number {
  const t = taipeiNow(at);
  return t.getHours() * 60 + t.getMinutes();
}

/** The instant of a wall-clock time on a Taipei day; hours outside 0..23 roll into the next or previous day. */
export function taipeiMoment(day: CalendarDate, hours: number, minutes: number): Date {
  const t = new TZDate(day.year, day.month - 1, day.day, hours, minutes, TAIPEI_ZONE);
  return new Date(t.getTime());
}

/** The day `days` after the given one. */
export function addDays(day: CalendarDate, days: number): CalendarDate {
  return CalendarDate.fromLocal(new Date(day.year, day.month - 1, day.day + days, 12));
}

/** "05 March 2025". */
export function gregorianDateText(at: number = Date.now()): string {
  const t = taipeiNow(at);
  return `${pad2(t.getDate())} ${MONTH_NAMES[t.getMonth()]} ${t.getFullYear()}`;
}

/** "07:04:09", 24-hour. */
export function clockText(at: number = Date.now()): string {
  const t = taipeiNow(at);
  return `${pad2(t.getHours())}:${pad2(t.getMinutes())}:${pad2(t.getSeconds())}`;
}
