/*
 * Holds a latitude and longitude pair that is read from a map, where both are required numbers,
 * and written back under the same keys. The constructor checks no range, so a latitude of 200
 * would be kept as given.
 */
import { reqNumber, type JsonMap } from './json_read';

export class Coordinate {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  static fromMap(m: JsonMap): Coordinate {
    return new Coordinate(reqNumber(m, 'latitude'), reqNumber(m, 'longitude'));
  }

  toMap(): JsonMap {
    return { latitude: this.latitude, longitude: this.longitude };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
