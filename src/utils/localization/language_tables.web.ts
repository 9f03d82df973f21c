// In the browser the Indonesian table is its own file, downloaded when it is chosen (or stored)
// and before it is shown; English comes with start-up and stands in until then.
// A stored language is downloaded during start-up, before the framework's entry (which installs
// the loader of downloaded files) has been evaluated, so the download installs that loader first.
import { LanguageEN } from './language_en';
import type { Languages } from './languages';

let indonesian: Languages | undefined;
let downloading: Promise<void> | undefined;

/** The table of a language once it has been loaded, English before that. */
export function loadedTable(language: 'en' | 'id'): Languages {
  return language === 'id' && indonesian ? indonesian : LanguageEN;
}

/** Downloads a language's table; a failed download rejects, and the next call tries again. */
export function loadTable(language: 'en' | 'id'): Promise<void> {
  if (language === 'en' || indonesian) return Promise.resolve();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo/src/async-require');
  downloading ??= import('./language_id')
    .then((m) => {
      indonesian = m.LanguageID;
    })
    .finally(() => {
      downloading = undefined;
    });
  return downloading;
}
