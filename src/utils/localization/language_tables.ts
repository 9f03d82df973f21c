// On devices both tables sit in the one bundle; each is evaluated when it is first read.
import { LanguageEN } from './language_en';
import { LanguageID } from './language_id';
import type { Languages } from './languages';

/** The table of a language; on devices every table is always at hand. */
export function loadedTable(language: 'en' | 'id'): Languages {
  return language === 'id' ? LanguageID : LanguageEN;
}

export async function loadTable(_language: 'en' | 'id'): Promise<void> {}
