import { port } from '../../platform/ports';
import { Failure, Success, type Result } from '../../utils/result';
import { UnifiedLogger } from '../../utils/unified_logger';

/** Reports a failure with its reason; a failing crash reporter never fails the caller. */
export async function recordFailure(error: unknown, reason: string): Promise<void> {
  try {
    await port('crashReporter').recordError(error, reason);
  } catch (e) {
    UnifiedLogger.log(
      `crash report "${reason}" failed: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
}

/**
 * Runs one client call as a `Result`: every failure ends in `Failure` holding it, reported first
 * under `reason` when one is given.
 */
export async function resultOf<T>(work: () => Promise<T>, reason?: string): Promise<Result<T>> {
  try {
    return new Success(await work());
  } catch (e) {
    if (reason !== undefined) await recordFailure(e, reason);
    return new Failure(e);
  }
}
