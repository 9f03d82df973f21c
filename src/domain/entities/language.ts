// The language of an ingredient name in a scan analysis.
import { EnumValues } from './enum_values';

export enum Language {
  ID = 'ID',
  ZH = 'ZH',
  EN = 'EN',
}

export const languageValues = new EnumValues<Language>({
  id: Language.ID,
  zh: Language.ZH,
  en: Language.EN,
});

/** The member's text form, such as "Language.ZH". */
export function languageText(language: Language): string {
  return `Language.${language}`;
}
