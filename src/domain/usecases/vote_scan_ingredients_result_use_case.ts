/*
 * Submits a vote on an ingredient scan result through the scan repository. The vote object comes
 * first and the scan id second, and both are forwarded unchanged. As the value is a boolean, a
 * success alone does not mean true.
 */
import type { ScanIngredientResultVoteRequestObject } from '../entities/scan_ingredient_result_vote';
import type { ScanIngredientRepositoryType } from '../repositories/scan_ingredient_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface VoteScanIngredientsResultUseCaseType {
  execute(vote: ScanIngredientResultVoteRequestObject, scanId: string): Promise<Result<boolean>>;
}

export class VoteScanIngredientsResultUseCase implements VoteScanIngredientsResultUseCaseType {
  constructor(private readonly repository: ScanIngredientRepositoryType) {}

  async execute(
    vote: ScanIngredientResultVoteRequestObject,
    scanId: string,
  ): Promise<Result<boolean>> {
    return passOn(await this.repository.voteScanIngredientResult(vote, scanId));
  }
}
