/*
 * Wraps the single required time of a login answer, read as a Date through reqIsoDate and written
 * back as text by isoText; without a timestamp the read fails.
 */
import { isoText, parseJsonObject, reqIsoDate, type JsonMap } from './json_read';

/** The answer of the login record. */
export class RecordLoginTime {
  constructor(readonly timestamp: Date) {}

  static fromMap(map: JsonMap): RecordLoginTime {
    return new RecordLoginTime(reqIsoDate(map, 'timestamp'));
  }

  static fromJson(text: string): RecordLoginTime {
    return RecordLoginTime.fromMap(parseJsonObject(text));
  }

  toMap(): JsonMap {
    return { timestamp: isoText(this.timestamp) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
