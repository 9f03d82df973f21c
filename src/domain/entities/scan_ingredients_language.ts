// A language that the ingredient analysis offers.
import { optString, type JsonMap } from './json_read';
import { orNull } from './record_parts';

/**
 * Both texts are optional, so an empty object still reads. Each empty one is written as null,
 * which keeps both keys in the JSON text.
 */
export class ScanIngredientsLanguage {
  constructor(
    readonly id?: string,
    readonly name?: string,
  ) {}

  static fromMap(m: JsonMap): ScanIngredientsLanguage {
    return new ScanIngredientsLanguage(optString(m, 'id'), optString(m, 'name'));
  }

  toMap(): JsonMap {
    return { id: orNull(this.id), name: orNull(this.name) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
