/** The interface languages, in the order in which lists and lookups take them. */
export enum LanguageCode {
  en = 'en',
  id = 'id',
}

export const languageCodes: readonly LanguageCode[] = [LanguageCode.en, LanguageCode.id];

/** The member whose code text equals the given code exactly, or undefined. */
export function languageCodeOf(code: string | undefined): LanguageCode | undefined {
  return languageCodes.find((c) => c === code);
}

/** The text form of a member, as in "LanguageCode.id". */
export function languageCodeText(code: LanguageCode): string {
  return `LanguageCode.${code}`;
}
