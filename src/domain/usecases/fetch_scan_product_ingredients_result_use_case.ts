/*
 * Fetches the result of one ingredient scan by its scan id. It makes a single repository call with
 * no waiting or retrying, so a caller that wants a later state has to call execute again.
 */
import type { ScanIngredientsResult } from '../entities/scan_ingredients_result';
import type { ScanIngredientRepositoryType } from '../repositories/scan_ingredient_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface ScanProductIngredientsResultUseCaseType {
  execute(scanId: string): Promise<Result<ScanIngredientsResult>>;
}

export class FetchScanProductIngredientsResultUseCase implements ScanProductIngredientsResultUseCaseType {
  constructor(private readonly repository: ScanIngredientRepositoryType) {}

  async execute(scanId: string): Promise<Result<ScanIngredientsResult>> {
    return passOn(await this.repository.fetchScanProductIngredientsResult(scanId));
  }
}
