// The backend's analysis of one ingredient photo.
import { optString, reqMapList, type JsonMap } from './json_read';
import { languageValues, type Language } from './language';
import { orNull } from './record_parts';

/** A text the table does not hold, a missing key or null all leave the language empty. */
function readLanguage(m: JsonMap): Language | undefined {
  // A value that is not a text, such as a number, is also taken as empty here, whereas the other
  // texts go through optString.
  const v = m.language;
  return typeof v === 'string' ? languageValues.fromWire(v) : undefined;
}

/**
 * Looks the member up in the reverse table to get its wire text. An unknown code is not
 * remembered: "fr" reads as undefined and is written back as null, so a round trip loses it.
 */
function writeLanguage(language: Language | undefined): string | null {
  return language === undefined ? null : (languageValues.reverse.get(language) ?? null);
}

/**
 * One name of an ingredient in one language; either part may be empty.
 */
export class IngredientTranslation {
  constructor(
    readonly ingredient_name?: string,
    readonly language?: Language,
  ) {}

  static fromMap(m: JsonMap): IngredientTranslation {
    return new IngredientTranslation(optString(m, 'ingredient_name'), readLanguage(m));
  }

  toMap(): JsonMap {
    return {
      ingredient_name: orNull(this.ingredient_name),
      language: writeLanguage(this.language),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/**
 * An ingredient found in the photo, with its own name and language and the translations of that
 * name. The list comes first in the constructor because a required parameter cannot follow
 * optional ones.
 */
export class ScannedIngredient {
  constructor(
    readonly ingredient_translations: readonly IngredientTranslation[],
    /** "HALAL", "MUSHBOOH", "HARAM" or "INVALID". */
    readonly halal_status?: string,
    readonly id?: string,
    readonly ingredient_name?: string,
    readonly language?: Language,
  ) {}

  static fromMap(m: JsonMap): ScannedIngredient {
    return new ScannedIngredient(
      reqMapList(m, 'ingredient_translations', IngredientTranslation.fromMap),
      optString(m, 'halal_status'),
      optString(m, 'id'),
      optString(m, 'ingredient_name'),
      readLanguage(m),
    );
  }

  toMap(): JsonMap {
    return {
      halal_status: orNull(this.halal_status),
      id: orNull(this.id),
      ingredient_name: orNull(this.ingredient_name),
      ingredient_translations: this.ingredient_translations.map((t) => t.toMap()),
      language: writeLanguage(this.language),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/**
 * The top of the analysis: fromMap reads the ingredients, which in turn read their translations,
 * and toMap walks the same levels back down to plain maps.
 */
export class ScanIngredientsResult {
  constructor(
    readonly scanned_ingredients: readonly ScannedIngredient[],
    readonly id?: string,
    readonly image_url?: string,
    readonly language_id?: string,
    readonly scanned_text?: string,
    readonly verdict?: string,
  ) {}

  static fromMap(m: JsonMap): ScanIngredientsResult {
    const id = optString(m, 'id');
    const imageUrl = optString(m, 'image_url');
    const languageId = optString(m, 'language_id');
    // The list is required, and an empty one means that no ingredients were found. It is read
    // after the three texts above, so when several keys are bad, the error names the earliest in
    // this order.
    const ingredients = reqMapList(m, 'scanned_ingredients', ScannedIngredient.fromMap);
    return new ScanIngredientsResult(
      ingredients,
      id,
      imageUrl,
      languageId,
      optString(m, 'scanned_text'),
      optString(m, 'verdict'),
    );
  }

  toMap(): JsonMap {
    return {
      id: orNull(this.id),
      image_url: orNull(this.image_url),
      language_id: orNull(this.language_id),
      scanned_ingredients: this.scanned_ingredients.map((i) => i.toMap()),
      scanned_text: orNull(this.scanned_text),
      verdict: orNull(this.verdict),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
