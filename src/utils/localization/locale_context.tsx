import { createContext, useContext } from 'react';

/** The current interface language code ("en" or "id"). */
export const LocaleContext = createContext<string>('en');

export function useLanguageCode(): string {
  return useContext(LocaleContext);
}

/** Locale resolution: "id" (or its old code "in") is Indonesian, every other code English. */
export function resolveLanguage(code: string | undefined): 'en' | 'id' {
  const c = (code ?? '').toLowerCase();
  return c === 'id' || c === 'in' ? 'id' : 'en';
}
