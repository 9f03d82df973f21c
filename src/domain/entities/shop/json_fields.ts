// Strict readers for the shop's JSON records: a value of the wrong kind fails the whole record,
// so no half-read product, order or courier ever reaches a screen or the cart.
import { IsoDateTime } from './iso_date_time';

export type JsonMap = Record<string, unknown>;

export class RecordReadError extends Error {
  constructor(record: string, key: string, why: string) {
    super(`${record}: "${key}" ${why}`);
    this.name = 'RecordReadError';
  }
}

/** A decoded JSON object: a plain object, never a list or a failure object the frame handed back. */
export function isJsonObject(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The record's map, or a failure naming the record. */
export function asMap(record: string, value: unknown): JsonMap {
  if (!isJsonObject(value)) throw new RecordReadError(record, '(record)', 'is not an object');
  return value;
}

/** Decodes a JSON text that must hold an object. */
export function decodeMap(record: string, text: string): JsonMap {
  return asMap(record, JSON.parse(text) as unknown);
}

export function optText(record: string, map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new RecordReadError(record, key, 'is not a text');
  return v;
}

export function optBool(record: string, map: JsonMap, key: string): boolean | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new RecordReadError(record, key, 'is not a truth value');
  return v;
}

/** After JSON decoding 2 and 2.0 are one number, so an integer is any whole finite number. */
export function optInt(record: string, map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new RecordReadError(record, key, 'is not an integer');
  }
  return v;
}

export function optReal(record: string, map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new RecordReadError(record, key, 'is not a number');
  }
  return v;
}

export function reqReal(record: string, map: JsonMap, key: string): number {
  const v = optReal(record, map, key);
  if (v === undefined) throw new RecordReadError(record, key, 'is missing');
  return v;
}

export function reqObject<T>(
  record: string,
  map: JsonMap,
  key: string,
  read: (m: JsonMap) => T,
): T {
  const v = map[key];
  if (!isJsonObject(v)) throw new RecordReadError(record, key, 'is not an object');
  return read(v);
}

export function reqList<T>(
  record: string,
  map: JsonMap,
  key: string,
  read: (m: JsonMap) => T,
): T[] {
  const v = map[key];
  if (!Array.isArray(v)) throw new RecordReadError(record, key, 'is not a list');
  return readObjectList(record, key, v, read);
}

/** Every element must be an object; one bad element fails the whole list. */
export function readObjectList<T>(
  record: string,
  key: string,
  list: readonly unknown[],
  read: (m: JsonMap) => T,
): T[] {
  return list.map((e) => {
    if (!isJsonObject(e))
      throw new RecordReadError(record, key, 'holds an element that is not an object');
    return read(e);
  });
}

/** A JSON null for an empty field, so every key is written. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

export function reqDateTime(record: string, map: JsonMap, key: string): IsoDateTime {
  const v = map[key];
  if (typeof v !== 'string') throw new RecordReadError(record, key, 'is not a date text');
  const parsed = IsoDateTime.tryParse(v);
  if (!parsed) throw new RecordReadError(record, key, 'is not an ISO-8601 date');
  return parsed;
}
