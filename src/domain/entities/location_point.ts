/*
 * Holds a coordinate pair that is read from a map or a JSON text and written back to either, with
 * both numbers required.
 */
import { parseJsonObject, reqNumber, type JsonMap } from './json_read';

/** A latitude/longitude pair. */
export class LocationPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  static fromMap(map: JsonMap): LocationPoint {
    // A missing, null, textual or non-finite number throws, but the range of degrees is not
    // checked.
    return new LocationPoint(reqNumber(map, 'latitude'), reqNumber(map, 'longitude'));
  }

  static fromJson(text: string): LocationPoint {
    return LocationPoint.fromMap(parseJsonObject(text));
  }

  toMap(): JsonMap {
    return { latitude: this.latitude, longitude: this.longitude };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
