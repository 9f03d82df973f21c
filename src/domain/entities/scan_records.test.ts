/*
 * Checks the records around an ingredient scan: the analysis, its languages, the upload answer and
 * the votes. Two builders produce complete JSON objects, and a test overrides or deletes a single
 * key to show what that key does. The written form is compared with the input, so a field lost on
 * the way in or out shows up. The shared enum table is tested separately for its reverse lookup
 * and for names inherited from objects.
 */
import { EnumValues } from './enum_values';
import { Language, languageText, languageValues } from './language';
import { LanguageData } from './language_data';
import {
  ScanIngredientResultVote,
  ScanIngredientResultVoteRequestObject,
} from './scan_ingredient_result_vote';
import { ScanIngredientsLanguage } from './scan_ingredients_language';
import { ScanIngredientsResult, ScannedIngredient } from './scan_ingredients_result';
import { UploadedProductIngredients } from './uploaded_product_ingredients';

/**
 * The overrides are spread last, so they replace the defaults. Each call builds new objects, which
 * lets a test delete a key without affecting the others.
 */
function ingredientJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    halal_status: 'HARAM',
    id: 'ing-1',
    ingredient_name: '明膠',
    ingredient_translations: [
      { ingredient_name: 'gelatin', language: 'en' },
      { ingredient_name: 'gelatin', language: 'id' },
    ],
    language: 'zh',
    ...overrides,
  };
}

/**
 * Its one ingredient comes from ingredientJson, so the nested levels are complete as well.
 */
function resultJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'scan-1',
    image_url: 'https://img/scan-1.jpg',
    language_id: 'zh',
    scanned_ingredients: [ingredientJson()],
    scanned_text: '成分：明膠',
    verdict: 'HARAM',
    ...overrides,
  };
}

describe('ScanIngredientsResult', () => {
  it('reads the analysis and writes the six keys back in order', () => {
    const result = ScanIngredientsResult.fromMap(resultJson());
    const first = result.scanned_ingredients[0];
    expect(first?.language).toBe(Language.ZH);
    expect(first?.ingredient_translations.map((t) => t.language)).toEqual([
      Language.EN,
      Language.ID,
    ]);
    expect(Object.keys(result.toMap())).toEqual([
      'id',
      'image_url',
      'language_id',
      'scanned_ingredients',
      'scanned_text',
      'verdict',
    ]);
    // This equality holds because each language in the sample is a known one; an unknown code
    // would come back as null.
    expect(JSON.parse(result.toJson())).toEqual(resultJson());
  });

  it('fails without "scanned_ingredients" and reads an empty list as no ingredients', () => {
    // A missing list is an error while an empty list is a valid answer, so the two must not be
    // treated alike.
    const json = resultJson();
    delete json.scanned_ingredients;
    expect(() => ScanIngredientsResult.fromMap(json)).toThrow();
    expect(
      ScanIngredientsResult.fromMap(resultJson({ scanned_ingredients: [] })).scanned_ingredients,
    ).toEqual([]);
  });

  it('writes an empty verdict as null', () => {
    expect(ScanIngredientsResult.fromMap(resultJson({ verdict: null })).toMap().verdict).toBeNull();
  });
});

describe('ScannedIngredient language', () => {
  // Each row gives the wire text, the member read and the text written back. "ZH" fails to match
  // because the codes are compared with their case, and like "fr" it ends up as null.
  it.each([
    ['zh', Language.ZH, 'zh'],
    ['en', Language.EN, 'en'],
    ['id', Language.ID, 'id'],
    ['fr', undefined, null],
    ['ZH', undefined, null],
    [null, undefined, null],
  ])('"%s" reads as %s and is written back as %p', (wire, member, written) => {
    const ingredient = ScannedIngredient.fromMap(ingredientJson({ language: wire }));
    expect(ingredient.language).toBe(member);
    expect(ingredient.toMap().language).toBe(written);
  });

  it('fails without "ingredient_translations"', () => {
    const json = ingredientJson();
    delete json.ingredient_translations;
    expect(() => ScannedIngredient.fromMap(json)).toThrow();
  });

  it('names members "Language." and the member', () => {
    expect(languageText(Language.ZH)).toBe('Language.ZH');
  });
});

describe('EnumValues', () => {
  it('builds its reverse table once, on first use', () => {
    const values = new EnumValues({ a: 1, b: 2 });
    // The table is kept in a variable so that the toBe check below can compare identity: a table
    // rebuilt on every access would hold equal entries but be another object.
    const reverse = values.reverse;
    expect(reverse.get(2)).toBe('b');
    expect(values.reverse).toBe(reverse);
    expect(languageValues.reverse.get(Language.EN)).toBe('en');
  });

  it('holds no member for inherited names', () => {
    // A plain property lookup would find the inherited toString function and return it as if it
    // were a language.
    expect(languageValues.fromWire('toString')).toBeUndefined();
  });
});

describe('UploadedProductIngredients and LanguageData', () => {
  // Both classes offer the same four conversions, so one test body serves them with different
  // sample data.
  it.each([
    [
      'UploadedProductIngredients',
      UploadedProductIngredients,
      { id: 's-1', image_url: 'https://i' },
    ],
    ['LanguageData', LanguageData, { id: 'zh', name: '中文' }],
  ] as const)('%s reads its own JSON back', (_, Record, json) => {
    const record = Record.fromMap(json);
    // The record goes to text and back before the comparison, so one assertion covers all four
    // conversions.
    expect(Record.fromJson(record.toJson()).toMap()).toEqual(json);
  });

  it('LanguageData takes the code and name of an offered scan language', () => {
    const offered = ScanIngredientsLanguage.fromMap({ id: 'en', name: 'English' });
    expect(LanguageData.fromScanLanguage(offered).toJson()).toBe('{"id":"en","name":"English"}');
  });

  // The three texts fail for different reasons: an id that is a number, a list in place of an
  // object, and text that is not JSON.
  it.each([['{"id": 5}'], ['[1]'], ['not json']])('fromJson of %s fails', (text) => {
    expect(() => UploadedProductIngredients.fromJson(text)).toThrow();
  });
});

describe('votes on a scan', () => {
  it('reads the stored vote and fails without its times', () => {
    const vote = ScanIngredientResultVote.fromMap({
      created_at: '2024-05-02T01:02:03.000Z',
      id: 'v-1',
      notes: 'wrong verdict',
      updated_at: '2024-05-02T01:02:03.000Z',
      vote: 'DOWNVOTE',
    });
    expect(Object.keys(vote.toMap())).toEqual(['created_at', 'id', 'notes', 'updated_at', 'vote']);
    expect(vote.toMap().created_at).toBe('2024-05-02T01:02:03.000Z');
    // Each map leaves out one of the two times, which proves that both are required and that
    // neither stands in for the other.
    expect(() => ScanIngredientResultVote.fromMap({ updated_at: '2024-05-02' })).toThrow();
    expect(() => ScanIngredientResultVote.fromMap({ created_at: '2024-05-02' })).toThrow();
  });

  it('sends a vote without a note with the empty text', () => {
    // Exact text comparison fixes both the key order and the empty note, which is sent as "" and
    // not as null.
    expect(new ScanIngredientResultVoteRequestObject('UPVOTE').toJson()).toBe(
      '{"vote":"UPVOTE","notes":""}',
    );
  });
});
