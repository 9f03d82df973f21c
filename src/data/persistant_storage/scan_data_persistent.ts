/*
 * Holds the scan screen's settings in memory: the reading language for ingredients and whether
 * each of the two tutorials is shown. Changes go to the device store first, and a load started
 * afterwards, without being awaited, brings them into the fields. A save that has resolved
 * therefore means stored, not yet visible in the fields.
 */
import { getPreferences } from '../../utils/key_value_store';
import { unawaited } from '../../utils/unawaited';
import { UnifiedLogger } from '../../utils/unified_logger';

/** The ingredient scan's reading language ({"id", "name"}). */
export interface ScanLanguage {
  id: string;
  name: string;
}

export const DEFAULT_SCAN_LANGUAGE: ScanLanguage = { id: 'zh', name: 'Chinese (Traditional)' };

export const SCAN_KEYS = {
  language: 'SELECTED_SCAN_INGREDIENTS_LANGUAGE',
  ingredientsTutorial: 'IS_ALWAYS_SHOW_SCAN_INGREDIENTS_TUTORIAL',
  barcodeTutorial: 'IS_ALWAYS_SHOW_SCAN_BARCODE_TUTORIAL',
} as const;

/**
 * Accepts only an object whose id and name are both strings and throws for anything else; load()
 * turns that into the default language.
 */
function readLanguage(text: string): ScanLanguage {
  const json: unknown = JSON.parse(text);
  // The first check is for the text "null", which parses to null and has typeof 'object'.
  if (json && typeof json === 'object') {
    const { id, name } = json as Record<string, unknown>;
    if (typeof id === 'string' && typeof name === 'string') return { id, name };
  }
  throw new Error('not a language');
}

export class ScanDataPersistent {
  private static single: ScanDataPersistent | undefined;
  static get instance(): ScanDataPersistent {
    ScanDataPersistent.single ??= new ScanDataPersistent();
    return ScanDataPersistent.single;
  }
  static reset(): void {
    ScanDataPersistent.single = undefined;
  }

  selectedScanIngredientsLanguage: ScanLanguage = DEFAULT_SCAN_LANGUAGE;
  /**
   * Undefined until the first load finishes, which tells "not known yet" from a stored choice.
   */
  isAlwaysShowScanIngredientsTutorial: boolean | undefined;
  isAlwaysShowScanBarcodeTutorial: boolean | undefined;

  initializeScanDataPersistent(): void {
    unawaited(this.load(), 'scan settings load');
  }

  async load(): Promise<void> {
    const kv = getPreferences();
    const [ingredients, barcode, language] = await Promise.all([
      kv.getBool(SCAN_KEYS.ingredientsTutorial),
      kv.getBool(SCAN_KEYS.barcodeTutorial),
      kv.getString(SCAN_KEYS.language),
    ]);
    // Tutorials show unless a stored false says otherwise, which is what the disable methods
    // write.
    this.isAlwaysShowScanIngredientsTutorial = ingredients ?? true;
    this.isAlwaysShowScanBarcodeTutorial = barcode ?? true;
    // Kept apart from the switches, so a bad language text costs only the language and both
    // tutorial flags still load.
    try {
      this.selectedScanIngredientsLanguage = readLanguage(language ?? '');
    } catch {
      this.selectedScanIngredientsLanguage = DEFAULT_SCAN_LANGUAGE;
      UnifiedLogger.log('Cannot load selected language data');
    }
  }

  async disableScanIngredientsTutorial(): Promise<void> {
    await getPreferences().setBool(SCAN_KEYS.ingredientsTutorial, false);
    unawaited(this.load(), 'scan settings load');
  }

  async disableScanBarcodeTutorial(): Promise<void> {
    await getPreferences().setBool(SCAN_KEYS.barcodeTutorial, false);
    unawaited(this.load(), 'scan settings load');
  }

  async saveSelectedScanIngredientsLanguage(language: ScanLanguage): Promise<void> {
    await getPreferences().setString(
      SCAN_KEYS.language,
      JSON.stringify({ id: language.id, name: language.name }),
    );
    unawaited(this.load(), 'scan settings load');
  }
}
