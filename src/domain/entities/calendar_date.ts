// A day of the calendar (year, month, day) with no time and no zone, so it never shifts a day
// when the device's time zone differs from the timetable's.
import { FormatException } from './json_read';

/** The day as written; a time part after it (the backend may add one) is not applied. */
const DAY_TEXT = /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ][\d:.,]*(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function pad(n: number, width: number): string {
  const text = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${text}` : text;
}

export class CalendarDate {
  private constructor(
    readonly year: number,
    /** 1 to 12. */
    readonly month: number,
    readonly day: number,
  ) {}

  /** Fails for anything but a real day written "yyyy-MM-dd". */
  static of(year: number, month: number, day: number): CalendarDate {
    const whole = [year, month, day].every(Number.isInteger);
    if (!whole || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
      throw new FormatException(`Invalid date ${year}-${month}-${day}`);
    }
    return new CalendarDate(year, month, day);
  }

  static parse(text: string): CalendarDate {
    const m = DAY_TEXT.exec(text);
    if (!m) throw new FormatException(`Invalid date format ${text}`);
    return CalendarDate.of(Number(m[1]), Number(m[2]), Number(m[3]));
  }

  /** The day that the device's clock shows for this instant. */
  static fromLocal(instant: Date): CalendarDate {
    return new CalendarDate(instant.getFullYear(), instant.getMonth() + 1, instant.getDate());
  }

  /** "yyyy-MM-dd": year padded to four digits, month and day to two. */
  toText(): string {
    return `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  isSameDay(other: CalendarDate): boolean {
    return this.year === other.year && this.month === other.month && this.day === other.day;
  }

  toString(): string {
    return this.toText();
  }
}
