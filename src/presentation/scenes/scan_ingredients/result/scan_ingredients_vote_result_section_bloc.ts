/*
 * Turns the outcome of the vote use case into a plain true or false and logs the message of a
 * failure. The constructor takes another use case in place of the default one.
 */
import { ScanIngredientRepository } from '../../../../data/repositories/scan_ingredient_repository';
import type { ScanIngredientResultVoteRequestObject } from '../../../../domain/entities/scan_ingredient_result_vote';
import { VoteScanIngredientsResultUseCase } from '../../../../domain/usecases/vote_scan_ingredients_result_use_case';
import { isSuccess } from '../../../../utils/result';
import { UnifiedLogger } from '../../../../utils/unified_logger';

/** Sends the vote section's plain votes; the section hears whether the backend took one. */
export class ScanIngredientsVoteResultSectionBloc {
  constructor(
    readonly voteScanIngredientsResultUseCase = new VoteScanIngredientsResultUseCase(
      new ScanIngredientRepository(),
    ),
  ) {}

  async voteScanIngredientResult(
    request: ScanIngredientResultVoteRequestObject,
    id: string,
  ): Promise<boolean> {
    // A rejection from execute is not caught here, so it reaches the caller as a rejected promise
    // instead of false.
    const result = await this.voteScanIngredientsResultUseCase.execute(request, id);
    if (!isSuccess(result))
      UnifiedLogger.log(`vote scan ingredient result: ${String(result.message)}`);
    return isSuccess(result);
  }
}
