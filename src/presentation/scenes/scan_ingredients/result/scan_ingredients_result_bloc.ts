/*
 * Fetches the analysis of one scan by polling, publishes it together with the verdict derived from
 * it, and loads and sends the user's vote on that analysis. A poll begins in startPolling, which
 * resets the clock and runs one attempt; a failed attempt arms a timer for the next, until the
 * time limit ends the poll with a cause. Listeners follow the progress through the streams,
 * whereas the outcome of a sent vote goes back to its caller alone.
 */
import { ScanIngredientRepository } from '../../../../data/repositories/scan_ingredient_repository';
import type {
  ScanIngredientResultVote,
  ScanIngredientResultVoteRequestObject,
} from '../../../../domain/entities/scan_ingredient_result_vote';
import type { ScanIngredientsResult } from '../../../../domain/entities/scan_ingredients_result';
import type { ScanIngredientRepositoryType } from '../../../../domain/repositories/scan_ingredient_repository_type';
import { FetchScanProductIngredientsResultUseCase } from '../../../../domain/usecases/fetch_scan_product_ingredients_result_use_case';
import { FetchScanProductIngredientsResultVoteUseCase } from '../../../../domain/usecases/fetch_scan_product_ingredients_result_vote_use_case';
import { VoteScanIngredientsResultUseCase } from '../../../../domain/usecases/vote_scan_ingredients_result_use_case';
import { port } from '../../../../platform/ports';
import { isSuccess, type FailureCause } from '../../../../utils/result';
import { unawaited } from '../../../../utils/unawaited';
import { UnifiedLogger } from '../../../../utils/unified_logger';
import { Bloc } from '../../../bloc/bloc';
import { decideHalalStatus, type ScanResult } from './scan_result';

/**
 * Counted from the answer of a failed attempt, not from its start, so attempts of one poll do not
 * overlap however slow the backend is.
 */
export const RETRY_DELAY_MS = 2000;
/** How long the poll waits for the analysis before it gives up and offers a retry. */
export const RESULT_TIME_LIMIT_MS = 120_000;

export class ScanIngredientsResultBloc extends Bloc {
  readonly scanProductIngredientsResult = this.unseeded<ScanIngredientsResult>();
  readonly scanResult = this.unseeded<ScanResult>();
  readonly scanIngredientResultVote = this.unseeded<ScanIngredientResultVote>();
  /**
   * Read together with isError: between two attempts isLoading is false while isError is true, and
   * a retry raises isLoading without clearing isError. The analysis is there once an attempt has
   * left both false.
   */
  readonly isLoading = this.unseeded<boolean>();
  readonly isError = this.unseeded<boolean>();
  /**
   * Set when the poll gave up: the cause of its last failure; null while it runs. A scan without
   * an id gives up at once, as not found.
   */
  readonly gaveUp = this.seeded<FailureCause | null>(null);
  /**
   * Epoch milliseconds at which the current poll began; 0 means that none has begun yet.
   */
  private pollStartedAt = 0;

  scanId = '';
  readonly fetchScanProductIngredientsResultUseCase: FetchScanProductIngredientsResultUseCase;
  readonly fetchScanProductIngredientsResultVoteUseCase: FetchScanProductIngredientsResultVoteUseCase;
  private readonly _voteScanIngredientsResultUseCase: VoteScanIngredientsResultUseCase;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(repository: ScanIngredientRepositoryType = new ScanIngredientRepository()) {
    super();
    this.fetchScanProductIngredientsResultUseCase = new FetchScanProductIngredientsResultUseCase(
      repository,
    );
    this.fetchScanProductIngredientsResultVoteUseCase =
      new FetchScanProductIngredientsResultVoteUseCase(repository);
    this._voteScanIngredientsResultUseCase = new VoteScanIngredientsResultUseCase(repository);
  }

  /** Starts the poll for a scan: attempts until its analysis comes or the time limit ends. */
  startPolling(id: string): Promise<void> {
    this.pollStartedAt = Date.now();
    // A retry still waiting from an earlier poll would otherwise run beside the new one.
    clearTimeout(this.retryTimer);
    this.emit(this.gaveUp, null);
    if (!id) {
      this.emit(this.gaveUp, 'notFound');
      return Promise.resolve();
    }
    return this.fetchProductIngredientsResult(id);
  }

  /** One attempt of the poll; a failed one schedules the next 2 s after its answer. */
  async fetchProductIngredientsResult(id: string): Promise<void> {
    if (this.disposed) return;
    // Covers a direct call without startPolling: measured from 0, the first failure would already
    // lie past the limit.
    if (this.pollStartedAt === 0) this.pollStartedAt = Date.now();
    this.scanId = id;
    this.emit(this.isLoading, true);
    const result = await this.fetchScanProductIngredientsResultUseCase.execute(id);
    // The bloc may have been disposed during the request; going on could arm a new timer after
    // onDispose had cleared the old one.
    if (this.disposed) return;
    if (isSuccess(result)) {
      const verdict = this._decideHalalStatus(result.value);
      // The verdict goes out before the analysis. The scene makes a share link as soon as it holds
      // an analysis, so the reverse order would make a first link from a verdict not yet set.
      this.emit(this.scanResult, verdict);
      this.emit(this.scanProductIngredientsResult, result.value);
      this.emit(this.isLoading, false);
      this.emit(this.isError, false);
      return;
    }
    this.emit(this.isLoading, false);
    this.emit(this.isError, true);
    UnifiedLogger.log(String(result.message));
    // The next attempt would start after the limit: the poll ends here, with its last cause.
    if (Date.now() + RETRY_DELAY_MS - this.pollStartedAt > RESULT_TIME_LIMIT_MS) {
      // With a delay of 2,000 ms and a limit of 120,000, a failure 118,000 ms after the start is
      // still retried, while one at 118,001 ends the poll.
      UnifiedLogger.log(`No analysis of scan ${id} within ${RESULT_TIME_LIMIT_MS} ms`);
      this.emit(this.gaveUp, result.cause);
      return;
    }
    UnifiedLogger.log('Request failed (result not ready yet), waiting 2 seconds before retry');
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      unawaited(this.fetchProductIngredientsResult(this.scanId), 'scan result poll');
    }, RETRY_DELAY_MS);
  }

  async fetchScanProductIngredientsResultVote(id: string): Promise<void> {
    const result = await this.fetchScanProductIngredientsResultVoteUseCase.execute(id);
    // On failure the stream gets no value, so listeners keep showing that there is no vote.
    if (isSuccess(result)) this.emit(this.scanIngredientResultVote, result.value);
    else UnifiedLogger.log(`Request failed, user not vote yet ${String(result.message)}`);
  }

  /** Whether the backend took the vote. */
  async voteIngredientsResult(
    request: ScanIngredientResultVoteRequestObject,
    id: string,
  ): Promise<boolean> {
    // Not awaited, so the vote does not wait for the event; a vote that is then refused has been
    // logged too.
    unawaited(
      port('analytics').logEvent('vote_scan_ingredients_result', {
        id,
        vote: request.vote,
        note: request.notes,
      }),
      'vote_scan_ingredients_result',
    );
    const result = await this._voteScanIngredientsResultUseCase.execute(request, id);
    UnifiedLogger.log(
      `Request vote ingredient result: ${isSuccess(result) ? 'success' : 'failed'}`,
    );
    // The vote stream is left as it was: the caller has to update what it shows from this answer.
    return isSuccess(result);
  }

  _decideHalalStatus(result: ScanIngredientsResult): ScanResult {
    return decideHalalStatus(result);
  }

  protected override onDispose(): void {
    // Stops a waiting retry; an attempt already in flight ends at its own disposed check.
    clearTimeout(this.retryTimer);
  }
}
