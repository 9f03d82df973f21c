// Small pieces shared by the place, prayer and scan records on top of the strict readers.
import { isJsonMap, optList, optMap, optString, RecordTypeError, type JsonMap } from './json_read';

/** A JSON null for an empty field, so every key is written. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/** An optional nested record: absent or null leaves it empty, any other non-object fails. */
export function optRecord<T>(map: JsonMap, key: string, read: (m: JsonMap) => T): T | undefined {
  const m = optMap(map, key);
  return m === undefined ? undefined : read(m);
}

/** An optional list of records; one element that is not an object fails the whole list. */
export function optMapList<T>(map: JsonMap, key: string, read: (m: JsonMap) => T): T[] | undefined {
  return optList(map, key)?.map((item) => {
    if (!isJsonMap(item)) throw new RecordTypeError(key, 'a list of objects', item);
    return read(item);
  });
}

/** Decodes a JSON text that must hold an object. */
export function decodeJsonMap(text: string): JsonMap {
  const v: unknown = JSON.parse(text);
  if (!isJsonMap(v)) throw new RecordTypeError('(record)', 'an object', v);
  return v;
}

/** The id, name and picture that stores, certificates and food categories all carry. */
export interface NamedImage {
  id?: string;
  name?: string;
  image?: string;
}

export abstract class NamedImageRecord implements NamedImage {
  readonly id?: string;
  readonly name?: string;
  readonly image?: string;

  constructor(init: NamedImage = {}) {
    this.id = init.id;
    this.name = init.name;
    this.image = init.image;
  }
}

/** Reads the three optional texts; any of them that is present must be a text. */
export function readNamedImage(map: JsonMap): NamedImage {
  return {
    id: optString(map, 'id'),
    name: optString(map, 'name'),
    image: optString(map, 'image'),
  };
}
