// The scan-language list's logic: the languages the ingredient analysis offers.
import { ScanIngredientRepository } from '../../../data/repositories/scan_ingredient_repository';
import type { ScanIngredientsLanguage } from '../../../domain/entities/scan_ingredients_language';
import type { ScanIngredientRepositoryType } from '../../../domain/repositories/scan_ingredient_repository_type';
import {
  FetchScanIngredientsAvailableLanguageUseCase,
  type FetchScanIngredientsAvailableLanguageUseCaseType,
} from '../../../domain/usecases/fetch_scan_ingredients_available_language_use_case';
import { isSuccess } from '../../../utils/result';
import { Bloc, type Stream } from '../../bloc/bloc';
import { failureText } from '../signin_scene/sign_in_completion';
import { UnifiedLogger } from '../../../utils/unified_logger';

/**
 * The values are plain strings because a route argument is compared with them directly: pushing
 * 'scanIngredientsLanguage' selects the scan list.
 */
export enum SelectLanguagePurpose {
  appLanguage = 'appLanguage',
  scanIngredientsLanguage = 'scanIngredientsLanguage',
}

/** The argument as a purpose; anything else (or none) is the application's language. */
export function selectLanguagePurposeOf(raw: unknown): SelectLanguagePurpose {
  // Strict equality, so an object such as `{ purpose: 'scan' }` falls through to the application's
  // language instead of failing.
  return raw === SelectLanguagePurpose.scanIngredientsLanguage
    ? SelectLanguagePurpose.scanIngredientsLanguage
    : SelectLanguagePurpose.appLanguage;
}

export interface SelectLanguageBlocInput {
  fetchScanIngredientsAvailableLanguages(): Promise<void>;
  dispose(): void;
}

export interface SelectLanguageBlocOutput {
  readonly languages: Stream<ScanIngredientsLanguage[]>;
}

export class SelectLanguageBloc
  extends Bloc
  implements SelectLanguageBlocInput, SelectLanguageBlocOutput
{
  /**
   * Receives a list after a successful fetch and at no other point in this class, so subscribers
   * must supply their own starting value.
   */
  readonly languages = this.unseeded<ScanIngredientsLanguage[]>();
  private readonly useCase: FetchScanIngredientsAvailableLanguageUseCaseType;

  /**
   * The repository is a parameter so that a caller can supply another implementation; the default
   * is built when none is passed.
   */
  constructor(repository: ScanIngredientRepositoryType = new ScanIngredientRepository()) {
    super();
    this.useCase = new FetchScanIngredientsAvailableLanguageUseCase(repository);
  }

  /**
   * Results arrive through `languages`, not through the returned promise, so subscribe before
   * calling. A failure is logged and nothing is emitted, which leaves the subscribers' current
   * list as it was.
   */
  async fetchScanIngredientsAvailableLanguages(): Promise<void> {
    const result = await this.useCase.execute();
    // The use case may yield no result at all; that case ends silently, without a log line.
    if (!result) return;
    if (isSuccess(result)) this.emit(this.languages, result.value);
    else UnifiedLogger.log(`scan languages: ${failureText(result.message)}`);
  }
}
