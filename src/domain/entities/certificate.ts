import { optString, type JsonMap } from './json_read';

/** A halal certificate. */
export class Certificate {
  readonly id?: string;
  readonly name?: string;
  readonly image?: string;

  constructor(init: { id?: string; name?: string; image?: string } = {}) {
    this.id = init.id;
    this.name = init.name;
    this.image = init.image;
  }

  static fromMap(map: JsonMap): Certificate {
    return new Certificate({
      id: optString(map, 'id'),
      name: optString(map, 'name'),
      image: optString(map, 'image'),
    });
  }

  toMap(): JsonMap {
    return { id: this.id ?? null, image: this.image ?? null, name: this.name ?? null };
  }

  /** The short form the pickers pass around: the name alone. */
  toJson(): JsonMap {
    return { name: this.name ?? null };
  }
}
