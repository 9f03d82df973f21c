// Reports go to the development log where no crash-reporting service is available.
import { UnifiedLogger } from '../../utils/unified_logger';
import type { CrashReporter } from './types';

export function createLogCrashReporter(): CrashReporter {
  return {
    initialize: async () => undefined,
    setCollectionEnabled: async () => undefined,
    recordError: async (error, reason) =>
      UnifiedLogger.log(`💥 ${reason}: ${error instanceof Error ? error.message : String(error)}`),
  };
}
