// Analytics, crash reports and failure texts of the shop's option and order screens.
import type { AnalyticsParams } from '../../../platform/analytics/types';
import { port } from '../../../platform/ports';
import { unawaited } from '../../../utils/unawaited';

export function failureText(failure: unknown): string {
  // An Error with an empty message falls back to its class name: new TypeError('') gives
  // "TypeError".
  if (failure instanceof Error) return failure.message || failure.name;
  if (failure && typeof failure === 'object' && 'message' in failure) {
    const m = (failure as { message?: unknown }).message;
    if (typeof m === 'string') return m;
  }
  // Last resort for strings, null and objects without a text message; { message: 5 } ends up as
  // "[object Object]".
  return String(failure);
}

/**
 * Returns nothing and does not wait, so screens can use it directly as an effect's body.
 */
export function logEvent(name: string, params?: AnalyticsParams): void {
  unawaited(port('analytics').logEvent(name, params), name);
}

export function recordError(error: unknown, reason = ''): void {
  // The second argument labels the background task, so an empty reason needs a substitute.
  unawaited(port('crashReporter').recordError(error, reason), reason || 'crash report');
}
