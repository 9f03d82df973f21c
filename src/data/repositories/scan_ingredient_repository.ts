/*
 * Passes the ingredient-scan calls on to the REST service and decides what callers see when one
 * fails. The upload hands back a plain promise that rejects on failure, while the other calls go
 * through resultOf and come back as a Result. Upload and scan-result failures carry a report
 * reason; the vote and language calls pass none.
 */
import type {
  ScanIngredientResultVote,
  ScanIngredientResultVoteRequestObject,
} from '../../domain/entities/scan_ingredient_result_vote';
import type { ScanIngredientsLanguage } from '../../domain/entities/scan_ingredients_language';
import type { ScanIngredientsResult } from '../../domain/entities/scan_ingredients_result';
import type { UploadedProductIngredients } from '../../domain/entities/uploaded_product_ingredients';
import type {
  ScanIngredientRepositoryType,
  UploadProgress,
} from '../../domain/repositories/scan_ingredient_repository_type';
import {
  VestoraService,
  type ImageFile,
  type VestoraServiceType,
} from '../../infrastructure/network/vestora_service';
import type { Result } from '../../utils/result';
import { unawaited } from '../../utils/unawaited';
import { recordFailure, resultOf } from './repository_result';

export const UPLOAD_INGREDIENTS_REASON = 'Vestora service upload product ingredients';
export const FETCH_SCAN_RESULT_REASON = 'Vestora service fetch scan ingredients result';

export class ScanIngredientRepository implements ScanIngredientRepositoryType {
  constructor(private readonly service: VestoraServiceType = new VestoraService()) {}

  async scanProductIngredients(
    image: ImageFile,
    onProgress: UploadProgress,
  ): Promise<UploadedProductIngredients> {
    try {
      // The await keeps a rejected upload inside this try; returning the bare promise would skip
      // the catch and its report.
      return await this.service.scanProductIngredients(image, onProgress);
    } catch (e) {
      // The report runs on its own, so the caller gets the error without waiting for it.
      unawaited(recordFailure(e, UPLOAD_INGREDIENTS_REASON), UPLOAD_INGREDIENTS_REASON);
      // Rethrown unchanged, so callers need their own catch here instead of checking a Result.
      throw e;
    }
  }

  fetchScanProductIngredientsResult(scanId: string): Promise<Result<ScanIngredientsResult>> {
    return resultOf(
      () => this.service.fetchScanProductIngredientsResult(scanId),
      FETCH_SCAN_RESULT_REASON,
    );
  }

  fetchScanIngredientResultVote(scanId: string): Promise<Result<ScanIngredientResultVote>> {
    return resultOf(() => this.service.fetchScanIngredientResultVote(scanId));
  }

  voteScanIngredientResult(
    vote: ScanIngredientResultVoteRequestObject,
    scanId: string,
  ): Promise<Result<boolean>> {
    return resultOf(() => this.service.voteScanIngredientResult(vote, scanId));
  }

  fetchScanIngredientsAvailableLanguages(): Promise<Result<ScanIngredientsLanguage[]>> {
    return resultOf(() => this.service.fetchScanIngredientsAvailableLanguages());
  }
}
