// An area of the country (a city): filters places and chooses the prayer-time region.
import { kilometresFromUser } from './distance';
import { reqMap, reqString, type JsonMap } from './json_read';
import { Coordinate } from './coordinate';

export class Region {
  constructor(
    readonly coordinate: Coordinate,
    readonly id: string,
    readonly name: string,
  ) {}

  static fromMap(m: JsonMap): Region {
    return new Region(
      Coordinate.fromMap(reqMap(m, 'coordinate')),
      reqString(m, 'id'),
      reqString(m, 'name'),
    );
  }

  toMap(): JsonMap {
    return { coordinate: this.coordinate.toMap(), id: this.id, name: this.name };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Kilometres from the user to the region's reference point, not rounded. */
  get distance(): number {
    return kilometresFromUser(this.coordinate);
  }
}
