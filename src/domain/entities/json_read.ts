// Strict readers for JSON records: texts only from strings, integers only from integral numbers,
// truth values only from booleans. A required key that is missing, or any key holding a value of
// another JSON type, fails the read of the whole record.
export type JsonMap = Record<string, unknown>;

/** A value that is not the type its key needs. */
export class RecordTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" should be ${expected}, got ${describe(value)}`);
    // Without this the error would carry the inherited name "TypeError".
    this.name = 'RecordTypeError';
  }
}

/** A text that should be an ISO-8601 date-time and is not. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/**
 * Null and lists are tested before typeof, which answers "object" for both. A missing key reads
 * "nothing" and an explicit null reads "null", so the message tells the two apart.
 */
function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

/** A decoded JSON object: a plain object, never a list or an instance of a class. */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  // A Date or a Map also has typeof "object" and is turned away by its prototype. A null prototype
  // is let in for objects made with Object.create(null).
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Missing and null count alike; an empty text, 0 and false are values and go on to the type test.
 */
function absent(v: unknown): boolean {
  return v === undefined || v === null;
}

export function optString(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'string') throw new RecordTypeError(key, 'a text', v);
  return v;
}

export function reqString(map: JsonMap, key: string): string {
  const v = optString(map, key);
  // The raw value goes into the error, so the message still says whether the key was missing or
  // null. An empty text passes.
  if (v === undefined) throw new RecordTypeError(key, 'a text', map[key]);
  return v;
}

export function optInt(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (absent(v)) return undefined;
  // A JSON 4.0 decodes to the same number as 4 and passes; 1.5, NaN and the infinities fail.
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new RecordTypeError(key, 'an integer', v);
  return v;
}

export function optNumber(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new RecordTypeError(key, 'a number', v);
  return v;
}

export function reqNumber(map: JsonMap, key: string): number {
  const v = optNumber(map, key);
  if (v === undefined) throw new RecordTypeError(key, 'a number', map[key]);
  return v;
}

export function optBool(map: JsonMap, key: string): boolean | undefined {
  const v = map[key];
  if (absent(v)) return undefined;
  if (typeof v !== 'boolean') throw new RecordTypeError(key, 'a truth value', v);
  return v;
}

export function optMap(map: JsonMap, key: string): JsonMap | undefined {
  const v = map[key];
  if (absent(v)) return undefined;
  if (!isJsonMap(v)) throw new RecordTypeError(key, 'an object', v);
  return v;
}

export function reqMap(map: JsonMap, key: string): JsonMap {
  const v = optMap(map, key);
  if (v === undefined) throw new RecordTypeError(key, 'an object', map[key]);
  return v;
}

export function optList(map: JsonMap, key: string): unknown[] | undefined {
  const v = map[key];
  if (absent(v)) return undefined;
  if (!Array.isArray(v)) throw new RecordTypeError(key, 'a list', v);
  // The caller gets the very list held by the map, not a copy.
  return v;
}

export function reqList(map: JsonMap, key: string): unknown[] {
  const v = optList(map, key);
  if (v === undefined) throw new RecordTypeError(key, 'a list', map[key]);
  return v;
}

/** A list of objects, each read with `read`. */
export function reqMapList<T>(map: JsonMap, key: string, read: (m: JsonMap) => T): T[] {
  // One element that is no object, or that `read` refuses, fails the whole list; an empty list
  // gives an empty array. `read` is called as a bare function, so a static fromMap can be passed
  // as long as it does not use `this`.
  return reqList(map, key).map((item) => {
    if (!isJsonMap(item)) throw new RecordTypeError(key, 'a list of objects', item);
    return read(item);
  });
}

/** A list whose elements must all be texts. */
export function optStringList(map: JsonMap, key: string): string[] | undefined {
  const list = optList(map, key);
  if (list === undefined) return undefined;
  return list.map((item) => {
    if (typeof item !== 'string') throw new RecordTypeError(key, 'a list of texts', item);
    return item;
  });
}

export function reqStringList(map: JsonMap, key: string): string[] {
  const v = optStringList(map, key);
  if (v === undefined) throw new RecordTypeError(key, 'a list of texts', map[key]);
  return v;
}

/**
 * Minutes need hours, seconds need minutes and a fraction needs seconds, so a time may stop after
 * any of them. The colons are optional, the dashes of the date are not, and a zone may also follow
 * a bare date.
 */
const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Reads an ISO-8601 date-time; a text without zone is local time. */
export function parseIsoDate(text: string): Date {
  const m = ISO.exec(text.trim());
  if (!m) throw new FormatException(`Invalid date format ${text}`);
  // Groups that took no part are undefined, so the defaults turn a bare date into midnight, while
  // a missing zone stays undefined and leads to local time.
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  // "5" becomes 0.5 and so 500 ms; "9996" rounds up to 1000 ms, which Date carries into the next
  // second.
  const ms = frac ? Math.round(Number(`0.${frac}`) * 1000) : 0;
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  // Date would carry month 13 over into the next January instead of failing, so the ranges are
  // tested first. The month is already zero-based here, hence 11. Hour 24 passes and is carried
  // into the next day.
  if (
    parts[1] > 11 ||
    parts[2] < 1 ||
    parts[2] > 31 ||
    parts[3] > 24 ||
    parts[4] > 59 ||
    parts[5] > 59
  ) {
    throw new FormatException(`Invalid date format ${text}`);
  }
  let time: number;
  if (!zone) {
    // setFullYear takes a year such as 0050 as it stands, where the Date constructor would turn 50
    // into 1950. The date is set before the hours so that they are read with that day's local
    // offset.
    const local = new Date(0);
    local.setFullYear(parts[0], parts[1], parts[2]);
    local.setHours(parts[3], parts[4], parts[5], parts[6]);
    time = local.getTime();
  } else {
    time = Date.UTC(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], parts[6]);
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      // "+05:30" gives "0530", so 5 * 60 + 30 = 330 minutes; "+08" leaves no minute digits and
      // counts them as 0.
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      // A zone ahead of UTC shows a later clock, so its offset is taken off:
      // 2024-01-01T00:00:00+08:00 less 480 minutes is 2023-12-31T16:00:00Z.
      time -= sign * offset * 60_000;
    }
  }
  const date = new Date(time);
  // The pattern lets six-digit years through, and a year such as 999999 lies beyond what a Date
  // can hold.
  if (Number.isNaN(date.getTime())) throw new FormatException(`Invalid date format ${text}`);
  return date;
}

export function reqIsoDate(map: JsonMap, key: string): Date {
  return parseIsoDate(reqString(map, key));
}

/**
 * Only a missing or null key gives undefined; an empty text counts as present, does not match the
 * pattern and throws.
 */
export function optIsoDate(map: JsonMap, key: string): Date | undefined {
  const v = optString(map, key);
  return v === undefined ? undefined : parseIsoDate(v);
}

/** ISO-8601 with milliseconds, in UTC. */
export function isoText(date: Date): string {
  return date.toISOString();
}

/**
 * Malformed JSON throws the SyntaxError of JSON.parse. Valid JSON that is a list, a text or null
 * throws RecordTypeError, under "(answer)" because the top level has no key to name.
 */
export function parseJsonObject(text: string): JsonMap {
  const v: unknown = JSON.parse(text);
  if (!isJsonMap(v)) throw new RecordTypeError('(answer)', 'an object', v);
  return v;
}
