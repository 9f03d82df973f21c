// Answers of the public prayer-time web service: the month's calendar and today's timings.
// The prayer screen uses each day's sunrise and today's Hijri date.
import {
  optInt,
  optString,
  reqList,
  reqMap,
  reqMapList,
  reqNumber,
  type JsonMap,
} from './json_read';
import { orNull } from './record_parts';

/**
 * Subclasses supply toMap and get toJson from here. Nested records must be turned into maps by the
 * toMap that holds them.
 */
abstract class JsonRecord {
  abstract toMap(): JsonMap;
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class Designation extends JsonRecord {
  constructor(
    readonly abbreviated?: string,
    readonly expanded?: string,
  ) {
    super();
  }
  static fromMap(m: JsonMap): Designation {
    return new Designation(optString(m, 'abbreviated'), optString(m, 'expanded'));
  }
  toMap(): JsonMap {
    // JSON.stringify leaves out keys whose value is undefined, which is why optional fields pass
    // through orNull on their way out, here and in the records below.
    return { abbreviated: orNull(this.abbreviated), expanded: orNull(this.expanded) };
  }
}

export class HijriWeekday extends JsonRecord {
  constructor(
    readonly en?: string,
    readonly ar?: string,
  ) {
    super();
  }
  static fromMap(m: JsonMap): HijriWeekday {
    return new HijriWeekday(optString(m, 'en'), optString(m, 'ar'));
  }
  toMap(): JsonMap {
    return { en: orNull(this.en), ar: orNull(this.ar) };
  }
}

export class HijriMonth extends JsonRecord {
  constructor(
    readonly number?: number,
    readonly en?: string,
    readonly ar?: string,
  ) {
    super();
  }
  /**
   * The month's number is read as an integer, unlike the day and year of a calendar day, which
   * stay text.
   */
  static fromMap(m: JsonMap): HijriMonth {
    return new HijriMonth(optInt(m, 'number'), optString(m, 'en'), optString(m, 'ar'));
  }
  toMap(): JsonMap {
    return { number: orNull(this.number), en: orNull(this.en), ar: orNull(this.ar) };
  }
}

export class GregorianWeekday extends JsonRecord {
  constructor(readonly en?: string) {
    super();
  }
  /**
   * Keys other than the one read here are dropped, so toMap cannot give back everything the
   * service sent.
   */
  static fromMap(m: JsonMap): GregorianWeekday {
    return new GregorianWeekday(optString(m, 'en'));
  }
  toMap(): JsonMap {
    return { en: orNull(this.en) };
  }
}

export class GregorianMonth extends JsonRecord {
  constructor(
    readonly number?: number,
    readonly en?: string,
  ) {
    super();
  }
  static fromMap(m: JsonMap): GregorianMonth {
    return new GregorianMonth(optInt(m, 'number'), optString(m, 'en'));
  }
  toMap(): JsonMap {
    return { number: orNull(this.number), en: orNull(this.en) };
  }
}

/** What the Hijri and Gregorian halves of a day's date share. */
abstract class CalendarDay<W extends JsonRecord, M extends JsonRecord> extends JsonRecord {
  /**
   * The three records come first because a required parameter cannot follow an optional one. The
   * four texts after them must keep the order date, format, day, year that readDayFields returns:
   * they share one type, so the compiler would not notice a swap.
   */
  constructor(
    readonly weekday: W,
    readonly month: M,
    readonly designation: Designation,
    readonly date?: string,
    readonly format?: string,
    /** The day of the month as text. */
    readonly day?: string,
    readonly year?: string,
  ) {
    super();
  }
  /**
   * The bounds on W and M guarantee that weekday and month have a toMap, whichever calendar they
   * belong to.
   */
  toMap(): JsonMap {
    return {
      date: orNull(this.date),
      format: orNull(this.format),
      day: orNull(this.day),
      weekday: this.weekday.toMap(),
      month: this.month.toMap(),
      year: orNull(this.year),
      designation: this.designation.toMap(),
    };
  }
}

/** The designation and the text fields of a calendar day, in the order they are read. */
function readDayFields(m: JsonMap) {
  // Thanks to "as const" this is a tuple of five typed places and not a plain array; without it
  // the compiler would refuse to spread it into a constructor's fixed parameters.
  return [
    Designation.fromMap(reqMap(m, 'designation')),
    optString(m, 'date'),
    optString(m, 'format'),
    optString(m, 'day'),
    optString(m, 'year'),
  ] as const;
}

export class Hijri extends CalendarDay<HijriWeekday, HijriMonth> {
  /**
   * The required holidays stand between designation and the optional texts, so the parameter list
   * differs from the parent's and fromMap cannot spread the day fields in one piece.
   */
  constructor(
    weekday: HijriWeekday,
    month: HijriMonth,
    designation: Designation,
    /** Taken as the service sends them. */
    readonly holidays: readonly unknown[],
    date?: string,
    format?: string,
    day?: string,
    year?: string,
  ) {
    super(weekday, month, designation, date, format, day, year);
  }
  static fromMap(m: JsonMap): Hijri {
    const weekday = HijriWeekday.fromMap(reqMap(m, 'weekday'));
    const month = HijriMonth.fromMap(reqMap(m, 'month'));
    // Splits off the designation so that the holidays can go in after it; texts then holds date,
    // format, day and year in that order.
    const [designation, ...texts] = readDayFields(m);
    return new Hijri(weekday, month, designation, reqList(m, 'holidays'), ...texts);
  }
  /**
   * The list is copied, so adding to the returned one does not change this record. The copy is
   * shallow: the elements themselves are shared.
   */
  override toMap(): JsonMap {
    return { ...super.toMap(), holidays: [...this.holidays] };
  }
}

/**
 * Declares no constructor and so takes the parent's, whose third to seventh parameters match the
 * tuple of readDayFields exactly.
 */
export class Gregorian extends CalendarDay<GregorianWeekday, GregorianMonth> {
  static fromMap(m: JsonMap): Gregorian {
    return new Gregorian(
      GregorianWeekday.fromMap(reqMap(m, 'weekday')),
      GregorianMonth.fromMap(reqMap(m, 'month')),
      ...readDayFields(m),
    );
  }
}

/** The service's "date" of a day (named so it never shadows the language's Date). */
export class TimingDate extends JsonRecord {
  constructor(
    readonly hijri: Hijri,
    readonly gregorian: Gregorian,
    readonly readable?: string,
    readonly timestamp?: string,
  ) {
    super();
  }
  /**
   * Both halves are read in full before the constructor runs, so an error in either one means no
   * TimingDate at all.
   */
  static fromMap(m: JsonMap): TimingDate {
    return new TimingDate(
      Hijri.fromMap(reqMap(m, 'hijri')),
      Gregorian.fromMap(reqMap(m, 'gregorian')),
      optString(m, 'readable'),
      optString(m, 'timestamp'),
    );
  }
  toMap(): JsonMap {
    return {
      readable: orNull(this.readable),
      timestamp: orNull(this.timestamp),
      hijri: this.hijri.toMap(),
      gregorian: this.gregorian.toMap(),
    };
  }
}

/**
 * The order is a contract: it must match the constructor of Timings, the destructuring in fromMap
 * and the values array in toMap. A new key has to be added in all four places at the same
 * position.
 */
const TIMING_KEYS = [
  'Fajr',
  'Sunrise',
  'Dhuhr',
  'Asr',
  'Sunset',
  'Maghrib',
  'Isha',
  'Imsak',
  'Midnight',
] as const;

export class Timings extends JsonRecord {
  constructor(
    readonly fajr?: string,
    readonly sunrise?: string,
    readonly dhuhr?: string,
    readonly asr?: string,
    readonly sunset?: string,
    readonly maghrib?: string,
    readonly isha?: string,
    readonly imsak?: string,
    readonly midnight?: string,
  ) {
    super();
  }
  static fromMap(m: JsonMap): Timings {
    // The values are matched by position: 'Sunrise' stands at index 1 and so lands in sunrise. As
    // all nine are optional strings, a wrong order would compile and silently mix up the times.
    const [fajr, sunrise, dhuhr, asr, sunset, maghrib, isha, imsak, midnight] = TIMING_KEYS.map(
      (k) => optString(m, k),
    );
    return new Timings(fajr, sunrise, dhuhr, asr, sunset, maghrib, isha, imsak, midnight);
  }
  toMap(): JsonMap {
    const values = [
      this.fajr,
      this.sunrise,
      this.dhuhr,
      this.asr,
      this.sunset,
      this.maghrib,
      this.isha,
      this.imsak,
      this.midnight,
    ];
    // Pairs each key with the value at the same index, so index 1 gives the entry 'Sunrise' with
    // this.sunrise. The capitalised keys of the service are kept, which lets fromMap read the
    // result again.
    return Object.fromEntries(TIMING_KEYS.map((k, i) => [k, orNull(values[i])]));
  }
}

export class Meta extends JsonRecord {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly timezone?: string,
  ) {
    super();
  }
  /**
   * The coordinates are read as required numbers while the time zone may be missing, so only the
   * latter needs orNull in toMap.
   */
  static fromMap(m: JsonMap): Meta {
    return new Meta(reqNumber(m, 'latitude'), reqNumber(m, 'longitude'), optString(m, 'timezone'));
  }
  toMap(): JsonMap {
    return { latitude: this.latitude, longitude: this.longitude, timezone: orNull(this.timezone) };
  }
}

export class TimingData extends JsonRecord {
  constructor(
    readonly timings: Timings,
    readonly date: TimingDate,
    readonly meta: Meta,
  ) {
    super();
  }
  /**
   * Reads one day from the top down: each nested fromMap receives its own part of the map, and an
   * error at any depth passes up through here.
   */
  static fromMap(m: JsonMap): TimingData {
    return new TimingData(
      Timings.fromMap(reqMap(m, 'timings')),
      TimingDate.fromMap(reqMap(m, 'date')),
      Meta.fromMap(reqMap(m, 'meta')),
    );
  }
  toMap(): JsonMap {
    return { timings: this.timings.toMap(), date: this.date.toMap(), meta: this.meta.toMap() };
  }
}

/** The envelope every answer of the service comes in. */
abstract class ServiceAnswer extends JsonRecord {
  constructor(
    readonly code?: number,
    readonly status?: string,
  ) {
    super();
  }
  /**
   * The hook by which toMap gets the payload. Its type is unknown because one subclass returns a
   * list of maps and the other a single map.
   */
  protected abstract dataMap(): unknown;
  toMap(): JsonMap {
    return { code: orNull(this.code), status: orNull(this.status), data: this.dataMap() };
  }
}

/** The month's calendar: one day per element, in order. */
export class CalendarTiming extends ServiceAnswer {
  constructor(
    readonly data: readonly TimingData[],
    code?: number,
    status?: string,
  ) {
    super(code, status);
  }
  static fromMap(m: JsonMap): CalendarTiming {
    // TimingData.fromMap can be passed on without its class because its body names the classes it
    // uses and never relies on "this". The code and status are only stored, not judged, so a
    // caller interested in them has to look.
    return new CalendarTiming(
      reqMapList(m, 'data', TimingData.fromMap),
      optInt(m, 'code'),
      optString(m, 'status'),
    );
  }
  protected dataMap(): unknown {
    return this.data.map((d) => d.toMap());
  }
}

/** Today's timings by city. */
export class Timing extends ServiceAnswer {
  /**
   * Takes data first because it is required; code and status are plain parameters, as the parent
   * already declares those fields.
   */
  constructor(
    readonly data: TimingData,
    code?: number,
    status?: string,
  ) {
    super(code, status);
  }
  static fromMap(m: JsonMap): Timing {
    return new Timing(
      TimingData.fromMap(reqMap(m, 'data')),
      optInt(m, 'code'),
      optString(m, 'status'),
    );
  }
  /**
   * One map here, not a list, since this answer holds a single day.
   */
  protected dataMap(): unknown {
    return this.data.toMap();
  }
}
