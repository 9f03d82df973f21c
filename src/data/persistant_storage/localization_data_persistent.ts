import { getPreferences } from '../../utils/key_value_store';
import { loadTable } from '../../utils/localization/language_tables';
import { resolveLanguage } from '../../utils/localization/locale_context';
import { unawaited } from '../../utils/unawaited';

export const LANGUAGE_KEY = 'SELECTED_LANGUAGE_CODE';

export interface AppLocale {
  languageCode: string;
  countryCode: '';
}

type LocaleListener = (locale: AppLocale) => void;

export class LocalizationDataPersistent {
  private static single: LocalizationDataPersistent | undefined;
  static get instance(): LocalizationDataPersistent {
    LocalizationDataPersistent.single ??= new LocalizationDataPersistent();
    return LocalizationDataPersistent.single;
  }
  static reset(): void {
    LocalizationDataPersistent.single = undefined;
  }

  /** Empty until the first load completes. */
  languageCode = '';

  /** The application object registers here to rebuild in a new language. */
  private static appSetLocale: LocaleListener | undefined;
  static bindApp(listener: LocaleListener | undefined): void {
    LocalizationDataPersistent.appSetLocale = listener;
  }

  /** Settles when the first load has finished (or failed). */
  firstLoad: Promise<void> = Promise.resolve();

  initialize(): void {
    this.firstLoad = this.load().catch(() => undefined);
    unawaited(this.firstLoad, 'language store load');
  }

  /** Reads the stored code, then loads that language's table so the app can show in it. */
  async load(): Promise<void> {
    const code = await getPreferences().getString(LANGUAGE_KEY);
    this.languageCode = code ?? 'en';
    await loadTable(resolveLanguage(this.languageCode));
  }

  async setLocale(code: string): Promise<AppLocale> {
    await getPreferences().setString(LANGUAGE_KEY, code);
    return { languageCode: code === '' ? 'en' : code, countryCode: '' };
  }

  /** Rejects, changing nothing, when the language's table cannot be loaded. */
  async changeLanguage(code: string): Promise<void> {
    await loadTable(resolveLanguage(code));
    unawaited(
      getPreferences()
        .setString(LANGUAGE_KEY, code)
        .then(() => this.load()),
      'language store write',
    );
    const locale = await this.setLocale(code);
    this.languageCode = locale.languageCode;
    LocalizationDataPersistent.appSetLocale?.(locale);
  }
}
