/*
 * Holds the state behind the ingredient scan screen and publishes it through streams instead of
 * return values. Initialising reads the stored history and fetches the promotions independently,
 * so neither waits for the other. An upload sends one photo, stores the answer in the history and
 * then publishes it; a failure at any of these steps becomes an error text. Disposal cancels the
 * delayed history emission.
 */
import { ScanIngredientsHistoryDataPersistent } from '../../../data/persistant_storage/scan_ingredients_history_data_persistent';
import { CommonRepository } from '../../../data/repositories/common_repository';
import { ScanIngredientRepository } from '../../../data/repositories/scan_ingredient_repository';
import type { BannerModel } from '../../../domain/entities/banner_model';
import type { UploadedProductIngredients } from '../../../domain/entities/uploaded_product_ingredients';
import type { ScanIngredientRepositoryType } from '../../../domain/repositories/scan_ingredient_repository_type';
import {
  FetchInfoAndPromotionsListUseCase,
  type FetchInfoAndPromotionsListUseCaseType,
} from '../../../domain/usecases/fetch_info_and_promotions_list_use_case';
import {
  IngredientScanRefusedException,
  RequestEntityTooLargeException,
} from '../../../infrastructure/network/custom_exception';
import type { ImageFile } from '../../../infrastructure/network/vestora_service';
import { port } from '../../../platform/ports';
import { isSuccess } from '../../../utils/result';
import { unawaited } from '../../../utils/unawaited';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { Bloc } from '../../bloc/bloc';

export const SCAN_FAILED = 'Failed to perform ingredient scan';

/** The text the failure dialog shows for a failed upload. */
export function uploadFailureText(e: unknown): string {
  const told =
    e instanceof RequestEntityTooLargeException || e instanceof IngredientScanRefusedException;
  // A refusal whose answer carried no message says no more than the plain text.
  if (told && e.detail !== undefined && e.detail !== null && e.message !== '') {
    return `${SCAN_FAILED}: ${e.message}`;
  }
  // Reached also by a refusal without detail or message, so the cause is at least logged while the
  // user sees the plain text.
  UnifiedLogger.log(e instanceof Error ? e.toString() : String(e));
  return SCAN_FAILED;
}

export class ScanIngredientsBloc extends Bloc {
  /** The stored history, oldest first. */
  readonly uploadedProductIngredientsList = this.unseeded<UploadedProductIngredients[]>();
  /** The backend's answer to one upload. */
  readonly uploadedProductIngredients = this.unseeded<UploadedProductIngredients>();
  readonly infoAndPromotions = this.unseeded<BannerModel[]>();
  readonly isLoading = this.unseeded<boolean>();
  readonly errorMessage = this.unseeded<string>();
  /** Part of the upload's bytes handed to the connection, 0 to 1. */
  readonly uploadProgress = this.unseeded<number>();

  /**
   * The pending history emission, kept so that a newer load or disposal can cancel it.
   */
  private historyTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly scanIngredientRepository: ScanIngredientRepositoryType = new ScanIngredientRepository(),
    readonly fetchInfoAndPromotionsListUseCase: FetchInfoAndPromotionsListUseCaseType = new FetchInfoAndPromotionsListUseCase(
      new CommonRepository(),
    ),
  ) {
    super();
  }

  /**
   * May be called repeatedly: the screen calls it on start and again after an upload or a removal
   * to refresh the history.
   */
  initState(): void {
    this._loadScanHistory();
    unawaited(this._fetchInfoAndPromotions(), 'info and promotions');
  }

  _loadScanHistory(): void {
    // A missing history becomes an empty list and is still emitted, so removing the last scan also
    // reaches the listeners.
    const list = ScanIngredientsHistoryDataPersistent.instance.historyList ?? [];
    if (list.length > 0) {
      unawaited(
        port('analytics').logEvent('scan_ingredients_history', {
          history: list.map((s) => s.id ?? '').join(', '),
        }),
        'scan_ingredients_history',
      );
    }
    // Two loads within 10 ms give one emission, carrying the list read by the later call.
    clearTimeout(this.historyTimer);
    this.historyTimer = setTimeout(() => this.emit(this.uploadedProductIngredientsList, list), 10);
  }

  async _fetchInfoAndPromotions(): Promise<void> {
    const result = await this.fetchInfoAndPromotionsListUseCase.execute();
    // A success without a value publishes an empty list; a failure publishes nothing and is just
    // logged.
    if (isSuccess(result)) this.emit(this.infoAndPromotions, result.value ?? []);
    else UnifiedLogger.log(`info and promotions: ${String(result.message)}`);
  }

  /** Uploads one cropped photo; failures are published, never thrown. */
  async scanProductIngredients(file: ImageFile): Promise<void> {
    this.emit(this.isLoading, true);
    try {
      const answer = await this.scanIngredientRepository.scanProductIngredients(
        file,
        (sent, total) => {
          // A total of 0 would make the division meaningless, so it is skipped. With 512 of 2048
          // bytes sent this emits 0.25, and the cap holds the value at 1 if more is counted than
          // announced.
          if (total > 0) this.emit(this.uploadProgress, Math.min(1, sent / total));
        },
      );
      // Without an id there is no result to wait for or to find again in the history.
      if (!answer.id) throw new TypeError('The upload answer carries no scan id');
      // Stored before it is published, so the scan is in the history when its result opens. If
      // storing fails, the catch below reports an error and the answer is not published.
      await ScanIngredientsHistoryDataPersistent.instance.addProductIngredientsHistory(answer);
      this.emit(this.uploadedProductIngredients, answer);
    } catch (e) {
      this.emit(this.errorMessage, uploadFailureText(e));
    }
    // Runs after success and failure alike, since the catch ends normally; otherwise the progress
    // overlay would stay up.
    this.emit(this.isLoading, false);
  }

  protected override onDispose(): void {
    clearTimeout(this.historyTimer);
  }
}
