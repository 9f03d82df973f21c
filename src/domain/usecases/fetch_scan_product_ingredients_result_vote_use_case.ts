/*
 * Reads the vote belonging to one scan result, found by the scan id, and passes the repository's
 * outcome on. It goes through the same repository type as the use case that submits a vote.
 */
import type { ScanIngredientResultVote } from '../entities/scan_ingredient_result_vote';
import type { ScanIngredientRepositoryType } from '../repositories/scan_ingredient_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchScanProductIngredientsResultVoteUseCaseType {
  execute(scanId: string): Promise<Result<ScanIngredientResultVote>>;
}

export class FetchScanProductIngredientsResultVoteUseCase implements FetchScanProductIngredientsResultVoteUseCaseType {
  constructor(private readonly repository: ScanIngredientRepositoryType) {}

  async execute(scanId: string): Promise<Result<ScanIngredientResultVote>> {
    return passOn(await this.repository.fetchScanIngredientResultVote(scanId));
  }
}
