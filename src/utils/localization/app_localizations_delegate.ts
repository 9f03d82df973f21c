import type { AppLocale } from '../../data/persistant_storage/localization_data_persistent';
import { LanguageEN } from './language_en';
import { LanguageID } from './language_id';
import type { Languages } from './languages';

type LocaleLike = Pick<AppLocale, 'languageCode'> & { countryCode?: string };

// Devices may still report Indonesian under its withdrawn code "in".
function languageOf(locale: LocaleLike): string {
  const code = locale.languageCode.toLowerCase();
  return code === 'in' ? 'id' : code;
}

/** Makes the text table for the application's locale; holds no state. */
export const AppLocalizationsDelegate = Object.freeze({
  isSupported(locale: LocaleLike): boolean {
    const code = languageOf(locale);
    return code === 'en' || code === 'id';
  },

  /** "en" gives the English table, every other code the Indonesian one. */
  load(locale: LocaleLike): Promise<Languages> {
    return Promise.resolve(languageOf(locale) === 'en' ? LanguageEN : LanguageID);
  },

  shouldReload(_old?: unknown): boolean {
    return false;
  },
});
