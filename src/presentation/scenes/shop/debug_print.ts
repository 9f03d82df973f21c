import { UnifiedLogger } from '../../../utils/unified_logger';
// The shop's logic objects print only the message of a failed request.
export function debugPrint(value: unknown): void {
  const message =
    value !== null && typeof value === 'object' && 'message' in value
      ? (value as { message?: unknown }).message
      : value;
  UnifiedLogger.log(String(message));
}
