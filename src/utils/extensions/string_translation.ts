import { LocalizationDataPersistent } from '../../data/persistant_storage/localization_data_persistent';
import type { Description } from '../../domain/entities/shop/description';
import { LanguageCode, languageCodeOf } from '../localization/language_code';

/**
 * The variant of a shop text for the stored interface language: "default" whenever
 * present, else the language's own variant, absent when that one is; no other language
 * stands in for it. The Chinese variant is never chosen.
 */
function translateFromJSON(description: Description): string | undefined {
  if (description.defaultText !== undefined) return description.defaultText;
  const language =
    languageCodeOf(LocalizationDataPersistent.instance.languageCode) ?? LanguageCode.en;
  if (language === LanguageCode.id) return description.id;
  return description.en;
}

export const StringTranslation = Object.freeze({ translateFromJSON });
