// No crash-reporting SDK ships in this build: reports go to the development log only.
import { UnifiedLogger } from '../../utils/unified_logger';
import type { CrashReporter } from './types';

export function createCrashReporter(): CrashReporter {
  return {
    initialize: async () => undefined,
    setCollectionEnabled: async () => undefined,
    recordError: async (error, reason) =>
      UnifiedLogger.log(`💥 ${reason}: ${error instanceof Error ? error.message : String(error)}`),
  };
}
