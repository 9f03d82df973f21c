/*
 * Contract for scanning product ingredients: an image is uploaded with progress reports, and the
 * outcome and votes are then read or sent by scan id. The upload throws on failure, while the
 * later calls resolve to a Result.
 */
import type {
  ScanIngredientResultVote,
  ScanIngredientResultVoteRequestObject,
} from '../entities/scan_ingredient_result_vote';
import type { ScanIngredientsLanguage } from '../entities/scan_ingredients_language';
import type { ScanIngredientsResult } from '../entities/scan_ingredients_result';
import type { UploadedProductIngredients } from '../entities/uploaded_product_ingredients';
import type { ImageFile } from '../entities/image_file';
import type { Result } from '../../utils/result';

/**
 * Sent 50 with total 200 means a quarter is done. The type does not rule out a total of 0, so
 * guard before dividing.
 */
export type UploadProgress = (sent: number, total: number) => void;

export interface ScanIngredientRepositoryType {
  /** Throws every failure, after reporting it; the scan screen catches it. */
  scanProductIngredients(
    image: ImageFile,
    onProgress: UploadProgress,
  ): Promise<UploadedProductIngredients>;
  fetchScanProductIngredientsResult(scanId: string): Promise<Result<ScanIngredientsResult>>;
  fetchScanIngredientResultVote(scanId: string): Promise<Result<ScanIngredientResultVote>>;
  /**
   * Success holds a boolean, so a false answer is a different case from a Failure.
   */
  voteScanIngredientResult(
    vote: ScanIngredientResultVoteRequestObject,
    scanId: string,
  ): Promise<Result<boolean>>;
  fetchScanIngredientsAvailableLanguages(): Promise<Result<ScanIngredientsLanguage[]>>;
}
