// A date-time as the shop's server sends it: an instant to the microsecond that remembers whether
// it was given in UTC (a zone designator) or as local wall-clock time, and is written back the same way.
const PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

export class IsoDateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    /** Microseconds beyond the millisecond, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** The text's date-time, or undefined when the text is not a valid ISO-8601 date-time. */
  static tryParse(text: string): IsoDateTime | undefined {
    const m = PATTERN.exec(text.trim());
    if (!m) return undefined;
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const fraction = (m[7] ?? '').padEnd(6, '0').slice(0, 6);
    const ms = Number(fraction.slice(0, 3));
    const micro = Number(fraction.slice(3, 6));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;

    const utcGiven = m[8] !== undefined || m[9] !== undefined;
    if (!utcGiven) {
      const local = new Date(2000, 0, 1, hour, minute, second, ms);
      local.setFullYear(year, month - 1, day);
      return new IsoDateTime(local.getTime(), micro, false);
    }
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const oh = Number(m[10]);
      const om = m[11] === undefined ? 0 : Number(m[11]);
      if (oh > 23 || om > 59) return undefined;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
    utc.setUTCFullYear(year, month - 1, day);
    return new IsoDateTime(utc.getTime() - offsetMinutes * 60_000, micro, true);
  }

  static fromDate(date: Date, isUtc = true): IsoDateTime {
    return new IsoDateTime(date.getTime(), 0, isUtc);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** ISO-8601 with milliseconds, microseconds when there are any, and "Z" for a UTC time. */
  toIsoString(): string {
    const d = this.toDate();
    const u = this.isUtc;
    const year = u ? d.getUTCFullYear() : d.getFullYear();
    const parts = [
      year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`,
      '-',
      pad((u ? d.getUTCMonth() : d.getMonth()) + 1, 2),
      '-',
      pad(u ? d.getUTCDate() : d.getDate(), 2),
      'T',
      pad(u ? d.getUTCHours() : d.getHours(), 2),
      ':',
      pad(u ? d.getUTCMinutes() : d.getMinutes(), 2),
      ':',
      pad(u ? d.getUTCSeconds() : d.getSeconds(), 2),
      '.',
      pad(u ? d.getUTCMilliseconds() : d.getMilliseconds(), 3),
      this.microsecond ? pad(this.microsecond, 3) : '',
      u ? 'Z' : '',
    ];
    return parts.join('');
  }

  equals(other: IsoDateTime): boolean {
    return (
      this.epochMs === other.epochMs &&
      this.microsecond === other.microsecond &&
      this.isUtc === other.isUtc
    );
  }
}
