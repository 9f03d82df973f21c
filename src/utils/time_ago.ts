// The age of a date as relative text ("3 days ago"); months count 30 days and years 365.
import type { Languages } from './localization/languages';

export type TimeAgoTexts = Pick<
  Languages,
  | 'timeAgoYearsAgo'
  | 'timeAgoYearAgo'
  | 'timeAgoMonthsAgo'
  | 'timeAgoMonthAgo'
  | 'timeAgoWeeksAgo'
  | 'timeAgoWeekAgo'
  | 'timeAgoDaysAgo'
  | 'timeAgoDayAgo'
  | 'timeAgoHoursAgo'
  | 'timeAgoHourAgo'
  | 'timeAgoMinutesAgo'
  | 'timeAgoMinuteAgo'
  | 'timeAgoSecondsAgo'
  | 'timeAgoJustNow'
>;

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const TimeAgo = {
  /** `texts` are the current language's; `now` is the clock, the device's by default. */
  timeAgoSinceDate(texts: TimeAgoTexts, date: Date, now: Date = new Date()): string {
    const difference = now.getTime() - date.getTime();
    // An unreadable date shows as now rather than as "NaN years ago".
    if (!Number.isFinite(difference)) return texts.timeAgoJustNow;
    const days = Math.trunc(difference / DAY);
    const years = Math.floor(days / 365);
    const months = Math.floor(days / 30);
    const weeks = Math.floor(days / 7);
    const hours = Math.trunc(difference / HOUR);
    const minutes = Math.trunc(difference / MINUTE);
    const seconds = Math.trunc(difference / SECOND);
    if (years >= 2) return `${years} ${texts.timeAgoYearsAgo}`;
    if (years === 1) return texts.timeAgoYearAgo;
    if (months >= 2) return `${months} ${texts.timeAgoMonthsAgo}`;
    if (months === 1) return texts.timeAgoMonthAgo;
    if (weeks >= 2) return `${weeks} ${texts.timeAgoWeeksAgo}`;
    if (weeks === 1) return texts.timeAgoWeekAgo;
    if (days >= 2) return `${days} ${texts.timeAgoDaysAgo}`;
    if (days === 1) return texts.timeAgoDayAgo;
    if (hours >= 2) return `${hours} ${texts.timeAgoHoursAgo}`;
    if (hours === 1) return texts.timeAgoHourAgo;
    if (minutes >= 2) return `${minutes} ${texts.timeAgoMinutesAgo}`;
    if (minutes === 1) return texts.timeAgoMinuteAgo;
    if (seconds < 3) return texts.timeAgoJustNow;
    return `${seconds} ${texts.timeAgoSecondsAgo}`;
  },
};
