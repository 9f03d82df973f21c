import type { AppLocale } from '../../data/persistant_storage/localization_data_persistent';
import { loadedTable, loadTable } from './language_tables';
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

  /** "en" gives the English table, every other code the Indonesian one, loaded if need be. */
  async load(locale: LocaleLike): Promise<Languages> {
    const language = languageOf(locale) === 'en' ? 'en' : 'id';
    await loadTable(language);
    return loadedTable(language);
  },

  shouldReload(_old?: unknown): boolean {
    return false;
  },
});
