/*
 * Asks the scan repository for the languages available to ingredient scanning and passes the
 * outcome on. It takes no arguments and keeps nothing between calls, so each execute asks the
 * repository again.
 */
import type { ScanIngredientsLanguage } from '../entities/scan_ingredients_language';
import type { ScanIngredientRepositoryType } from '../repositories/scan_ingredient_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchScanIngredientsAvailableLanguageUseCaseType {
  execute(): Promise<Result<ScanIngredientsLanguage[]>>;
}

export class FetchScanIngredientsAvailableLanguageUseCase implements FetchScanIngredientsAvailableLanguageUseCaseType {
  constructor(private readonly repository: ScanIngredientRepositoryType) {}

  async execute(): Promise<Result<ScanIngredientsLanguage[]>> {
    return passOn(await this.repository.fetchScanIngredientsAvailableLanguages());
  }
}
