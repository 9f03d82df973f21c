// The verdict of an ingredient scan, and the texts, colours and article keys that belong to it.
import { Language } from '../../../../domain/entities/language';
import type {
  ScanIngredientsResult,
  ScannedIngredient,
} from '../../../../domain/entities/scan_ingredients_result';
import { languagesFor } from '../../../../utils/localization/languages';
import { resolveLanguage } from '../../../../utils/localization/locale_context';
import { UnifiedLogger } from '../../../../utils/unified_logger';

/**
 * The values are lower case because decideHalalStatus lowers the backend's verdict before
 * comparing it with them.
 */
export enum ScanResult {
  halal = 'halal',
  mushbooh = 'mushbooh',
  haram = 'haram',
  invalid = 'invalid',
}

/**
 * The verdicts that decideHalalStatus recognises by name. A new enum member must be added here
 * too, or the backend's name for it would go unrecognised.
 */
const MEMBERS = [ScanResult.halal, ScanResult.mushbooh, ScanResult.haram, ScanResult.invalid];

/**
 * Names for the advice icons as the verdict sees them; verdict_icons maps them to the names of the
 * icon widget.
 */
export type AdviceIconName = 'verified' | 'warning' | 'block' | 'danger';

/** A known "verdict" of the backend wins; otherwise the ingredients' statuses decide. */
export function decideHalalStatus(result: ScanIngredientsResult): ScanResult {
  // Case is ignored, so "Haram" and "HARAM" both match. A missing verdict gives undefined, which
  // equals no member. A named 'invalid' also counts as known and ends the decision here, whatever
  // the ingredients say.
  const named = MEMBERS.find((m) => m === result.verdict?.toLowerCase());
  if (named) return named;
  UnifiedLogger.log(
    `Verdict not available No ScanResult named ${JSON.stringify(result.verdict ?? null)}`,
  );
  const statuses = result.scanned_ingredients.map((i) => i.halal_status);
  // The checks run from most to least severe, and the first hit wins: HALAL, MUSHBOOH, HALAL gives
  // mushbooh, and one HARAM added to it gives haram. Reordering them would let a milder status
  // hide a stricter one.
  if (statuses.includes('HARAM')) return ScanResult.haram;
  if (statuses.includes('MUSHBOOH')) return ScanResult.mushbooh;
  // An empty list, or one without any of the three known statuses, ends as invalid and not as
  // halal.
  if (!statuses.includes('HALAL')) return ScanResult.invalid;
  return ScanResult.halal;
}

/**
 * Used for the banner and the detected rows. The invalid entry is a translucent black, so its
 * final shade depends on what lies behind it.
 */
export const VERDICT_COLOURS: Record<ScanResult, string> = {
  [ScanResult.halal]: '#4CAF50',
  [ScanResult.mushbooh]: '#FFC107',
  [ScanResult.haram]: '#F44336',
  [ScanResult.invalid]: 'rgba(0,0,0,0.45)',
};

/** The colour of one ingredient's status in the scanned-ingredients section. */
export function ingredientStatusColour(status: string | undefined): string {
  // Black rather than the green of the halal banner, so that ordinary ingredients read as normal
  // text and only the others stand out.
  if (status === 'HALAL') return '#000000';
  if (status === 'MUSHBOOH') return '#FFC107';
  // The fallback as well: an undefined or unknown status is drawn in the same red as HARAM.
  return '#F44336';
}

/**
 * Shown as one block of text and never split or matched against scanned ingredients, so editing it
 * changes the display and not a verdict.
 */
export const HARAM_LIST_EN =
  "Alcohol, Animal Fat, Animal Shortening, Pork Bacon, Brewer's Yeast Extract, Capsules, Pork Collagen, Dicalcium Phosphate, Animal Diglyceride, Dough Conditioners, Animal Enzyme, Ethanol, Ethyl Alcohol, Animal Fat, Pork Fat, Animal Fatty Acid, Gelatin, Kosher Gelatin, Animal Glyceride, Animal Glycerol, Animal Glycerin, Ham, Animal Hormones, Human Body Part, Hydrolyzed Animal Protein, Lard, Lecithin, Marshmallow, Animal Monoglycerides, Animal Pepsin, Animal Phospholipids, Pork, Pig, Swine, Hog, Boar, Lard, Bacon, Sow, Porcine, Sow Milk, Sausage, Animal Shortening, Vanilla Extract, Wine, Wine Vinegar";
export const HARAM_LIST_ID =
  'Adonan Kondisioner, Alkohol, Anggur, Asam Lemak Hewan, Babi, Babi Hutan, Bagian Tubuh Manusia, Cuka Anggur, Daging Babi, Daging Babi Asap, Digliserida Hewan, Dikalsium Fosfat, Ekstrak Ragi Brewer, Ekstrak Vanili, Enzim Hewan, Etanol, Etil Alkohol, Fosfolipid Hewan, Gelatin, Gelatin Kosher, Gliserida Hewan, Gliserin Hewan, Gliserol Hewan, Hormon Hewan, Kapsul, Kolagen Babi, Lemak Babi, Lemak babi, Lemak Hewan, Lesitin, Marshmallow, Monogliserida Hewan, Pepsin Hewan, Protein Hewani Terhidrolisis, Sosis Babi, Susu Babi';
export const MUSHBOOH_LIST_EN =
  'Acid Casein, Beta Carotene, Cheese, Cholesterol, Diglyceride, Emulsifiers, Enzyme, Ethoxylated Diglyceride, Ethoxylated Mono, Fatty Acid, Folic Acid, Glyceride, Glycerol Ester, Glycerol, Glycerin, Glycerol Monostearate, Glycerol Stearate, Glycogen, Histamine, Hormones, Lactic Acid, Lactose, Lipids, Margarine, Monoglycerides, Niacin, Non-fat Dry Milk, Pepsin, Polyglycerol Esters of Fatty Acids, Polysorbate 60/65/80, Renin, Rennet, Rennet Casein, Shortening, Sodium Estearate, Sour Cream Solids, Soya Sauce, TBHQ, Whey, Protein in concentrates, Powder';
export const MUSHBOOH_LIST_ID =
  'Air Dadih, Asam Folat, Asam Kasein, Asam Laktat, Asam Lemak, Bahan Bubuk, Beta Karoten, Digliserida, Digliserida Teretoksilasi, Enzim, Glikogen, Gliserida, Gliserin, Gliserol Ester, Gliserol Monostearat, Gliserol Stearat, Histamin, Hormon, Kecap, Keju, Kolesterol, Laktosa, Lemak, Margarin, Mono Teretoksilasi, Monogliserida, Natrium Estearat, Niasin, Padatan Krim Asam, Pengemulsi, Pepsin, Poligliserol Ester dari Asam Lemak, Polisorbat 60/65/80, Protein Dalam Konsentrat, Renin, Rennet, Rennet Kasein, Susu Kering Tanpa Lemak, TBHQ';

/** Operations on a verdict; `code` is the application language code. */
export const ScanResultExtension = {
  // Halal and Haram are the same word in both languages; only the other two names are looked up.
  // The banner puts the result in upper case itself.
  getStatusName(r: ScanResult, code: string): string {
    const t = languagesFor(code);
    switch (r) {
      case ScanResult.halal:
        return 'Halal';
      case ScanResult.mushbooh:
        return t.scanIngredientsResultMushboohStatus;
      case ScanResult.haram:
        return 'Haram';
      case ScanResult.invalid:
        return t.scanIngredientsResultInvalidStatus;
    }
  },

  getFinalResultSectionTitle(r: ScanResult, code: string): string {
    const t = languagesFor(code);
    switch (r) {
      case ScanResult.halal:
        return t.scanIngredientsFinalResultNoDetectedTitle;
      case ScanResult.mushbooh:
        // The localised title holds '#' where the status name belongs. A title of the form "#
        // found" becomes "<status> found !" here and "Haram found !!!" in the haram case. A title
        // without '#' passes through with only the marks added.
        return `${t.scanIngredientsFinalResultDetectedTitle} !`.replaceAll(
          '#',
          t.scanIngredientsResultMushboohStatus,
        );
      case ScanResult.haram:
        return `${t.scanIngredientsFinalResultDetectedTitle} !!!`.replaceAll('#', 'Haram');
      case ScanResult.invalid:
        return t.scanIngredientsFinalResultInvalidTitle;
    }
  },

  getFinalResultCaption(r: ScanResult, code: string): string {
    const t = languagesFor(code);
    // All four texts are read before one is picked by the verdict, which is harmless because they
    // are plain lookups.
    return {
      [ScanResult.halal]: t.scanIngredientsFinalResultNoDetectedCaption,
      [ScanResult.mushbooh]: t.scanIngredientsFinalResultMushboohDetectedCaption,
      [ScanResult.haram]: t.scanIngredientsFinalResultHaramDetectedCaption,
      [ScanResult.invalid]: t.scanIngredientsFinalResultInvalidCaption,
    }[r];
  },

  getFinalResultAdvice(r: ScanResult, code: string): string {
    const t = languagesFor(code);
    return {
      [ScanResult.halal]: t.scanIngredientsFinalResultHalalAdvice,
      [ScanResult.mushbooh]: t.scanIngredientsFinalResultMushboohAdvice,
      [ScanResult.haram]: t.scanIngredientsFinalResultHaramAdvice,
      [ScanResult.invalid]: t.scanIngredientsFinalResultInvalidAdvice,
    }[r];
  },

  // Gives the strong verdict colour; single ingredients in the full list use
  // ingredientStatusColour, which differs for halal.
  getColor(r: ScanResult): string {
    return VERDICT_COLOURS[r];
  },

  adviceIcon(r: ScanResult): { name: AdviceIconName; color: string } {
    // Mushbooh takes the grey of invalid for its advice icon and not its own amber, so this colour
    // can differ from getColor for the same verdict.
    return {
      [ScanResult.halal]: { name: 'verified', color: VERDICT_COLOURS.halal },
      [ScanResult.mushbooh]: { name: 'warning', color: VERDICT_COLOURS.invalid },
      [ScanResult.haram]: { name: 'block', color: VERDICT_COLOURS.haram },
      [ScanResult.invalid]: { name: 'danger', color: VERDICT_COLOURS.invalid },
    }[r] as { name: AdviceIconName; color: string };
  },

  blogURLKey(r: ScanResult, code: string): string {
    // Whatever does not resolve to 'en' gets the Indonesian article, the same split as in the
    // ingredient lists and appLanguage.
    const en = resolveLanguage(code) === 'en';
    switch (r) {
      case ScanResult.mushbooh:
        return en ? 'SCAN_RESULT_MUSHBOOH_BLOG_EN' : 'SCAN_RESULT_MUSHBOOH_BLOG_ID';
      case ScanResult.haram:
        return en ? 'SCAN_RESULT_HARAM_BLOG_EN' : 'SCAN_RESULT_HARAM_BLOG_ID';
      // Halal and invalid share one key that does not depend on the language.
      default:
        return 'SCAN_RESULT_HOW_SCAN_WORKS_BLOG';
    }
  },

  /** The status text of the ingredients a verdict lists; none for halal and invalid. */
  detectedStatus(r: ScanResult): 'MUSHBOOH' | 'HARAM' | undefined {
    // The returned text is compared with halal_status as it stands, hence upper case, unlike the
    // lower-case enum values.
    if (r === ScanResult.mushbooh) return 'MUSHBOOH';
    if (r === ScanResult.haram) return 'HARAM';
    return undefined;
  },

  getHaramIngredientsSectionTitle(r: ScanResult, code: string): string {
    const t = languagesFor(code);
    return {
      [ScanResult.halal]: t.scanIngredientsNoContainsMuslimProhibitedIngredients,
      [ScanResult.mushbooh]: t.scanIngredientsContainsMuslimRecommendToAvoidIngredients,
      [ScanResult.haram]: t.scanIngredientsContainsMuslimProhibitedIngredients,
      [ScanResult.invalid]: '',
    }[r];
  },

  getMushboohIngredientsSectionTitle(r: ScanResult, code: string): string {
    const t = languagesFor(code);
    return {
      [ScanResult.halal]: t.scanIngredientsNoContainsMuslimRecommendToAvoidIngredients,
      [ScanResult.mushbooh]: t.scanIngredientsContainsMuslimRecommendToAvoidIngredients,
      [ScanResult.haram]: t.scanIngredientsContainsMuslimProhibitedIngredients,
      [ScanResult.invalid]: '',
    }[r];
  },

  getHaramIngredientsList(code: string): string {
    // Two languages are offered, so each code that does not resolve to 'en' gets the Indonesian
    // list.
    return resolveLanguage(code) === 'en' ? HARAM_LIST_EN : HARAM_LIST_ID;
  },

  getMushboohIngredientsList(code: string): string {
    return resolveLanguage(code) === 'en' ? MUSHBOOH_LIST_EN : MUSHBOOH_LIST_ID;
  },
};

/**
 * Yields EN or ID and never ZH, so a translation into the application language is always sought in
 * one of these two.
 */
function appLanguage(code: string): Language {
  return resolveLanguage(code) === 'en' ? Language.EN : Language.ID;
}

function translationInto(ingredient: ScannedIngredient, language: Language): string | undefined {
  // Only the first entry for the language is looked at.
  const found = ingredient.ingredient_translations.find((t) => t.language === language);
  // An empty name counts as missing. Returning undefined for it lets the ?? in otherLanguageName
  // fall through to the ingredient's own name.
  return found?.ingredient_name ? found.ingredient_name : undefined;
}

/**
 * The ingredient's name in the other language: a Chinese ingredient in the application
 * language, any other in Chinese; its own name when that translation is missing.
 */
export function otherLanguageName(ingredient: ScannedIngredient, code: string): string {
  // A ZH ingredient with a code that resolves to 'en' looks for its EN translation; an EN or ID
  // ingredient, or one without a language, looks for ZH.
  const target = ingredient.language === Language.ZH ? appLanguage(code) : Language.ZH;
  return translationInto(ingredient, target) ?? ingredient.ingredient_name ?? '';
}

/**
 * The translation a detected-list row shows after " = ", or none when the row shows the name
 * alone (the ingredient is already in the application language, or has no such translation).
 */
export function detectedTranslation(
  ingredient: ScannedIngredient,
  code: string,
): string | undefined {
  const app = resolveLanguage(code);
  // An ingredient without a language stays undefined, which never equals the application language,
  // so a translation is still looked for.
  const own = ingredient.language === undefined ? undefined : languageCodeOf(ingredient.language);
  // With an application in 'en', an EN ingredient stops here, while a ZH one goes on to its EN
  // translation and shows it if there is one.
  if (own === app) return undefined;
  return translationInto(ingredient, appLanguage(code));
}

function languageCodeOf(language: Language): string {
  // The object must cover each Language member; a new language needs its code here.
  return { [Language.EN]: 'en', [Language.ID]: 'id', [Language.ZH]: 'zh' }[language];
}

/** Shortest names first. */
export function byNameLength(list: readonly ScannedIngredient[]): ScannedIngredient[] {
  // sort works in place, so the copy protects the caller's list. Names of 7, 3 and 5 characters
  // come out as 3, 5, 7. A missing name counts as length 0 and comes first, and equal lengths keep
  // their order.
  return [...list].sort(
    (a, b) => (a.ingredient_name ?? '').length - (b.ingredient_name ?? '').length,
  );
}
