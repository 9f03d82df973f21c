// A language chosen in a language list (the scan languages or the application's own two).
import { optString, type JsonMap } from './json_read';
import { decodeJsonMap, orNull } from './record_parts';
import type { ScanIngredientsLanguage } from './scan_ingredients_language';

/**
 * Both parts are optional, so an empty map still reads; a part of another type than text throws.
 */
export class LanguageData {
  constructor(
    readonly id?: string,
    readonly name?: string,
  ) {}

  static fromMap(m: JsonMap): LanguageData {
    return new LanguageData(optString(m, 'id'), optString(m, 'name'));
  }

  static fromJson(text: string): LanguageData {
    return LanguageData.fromMap(decodeJsonMap(text));
  }

  /**
   * Takes over only the id and the name, so the result does not hold on to the scan language it
   * came from.
   */
  static fromScanLanguage(language: ScanIngredientsLanguage): LanguageData {
    return new LanguageData(language.id, language.name);
  }

  toMap(): JsonMap {
    // Empty parts become null because JSON.stringify would drop undefined keys.
    return { id: orNull(this.id), name: orNull(this.name) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
