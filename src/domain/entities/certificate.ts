import type { JsonMap } from './json_read';
import { NamedImageRecord, readNamedImage } from './record_parts';

/** A halal certificate. */
export class Certificate extends NamedImageRecord {
  static fromMap(map: JsonMap): Certificate {
    return new Certificate(readNamedImage(map));
  }

  toMap(): JsonMap {
    return { id: this.id ?? null, image: this.image ?? null, name: this.name ?? null };
  }

  /** The short form the pickers pass around: the name alone. */
  toJson(): JsonMap {
    return { name: this.name ?? null };
  }
}
