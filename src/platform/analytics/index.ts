// No analytics SDK ships in this build: events go to the development log only.
import { UnifiedLogger } from '../../utils/unified_logger';
import type { Analytics } from './types';

export function createAnalytics(): Analytics {
  return {
    initialize: async () => undefined,
    logEvent: async (name) => UnifiedLogger.log(`📊 ${name}`),
    logAppOpen: async () => UnifiedLogger.log('📊 app_open'),
    logScreenView: async (screen) => UnifiedLogger.log(`📊 screen_view ${screen}`),
    setUserId: async () => undefined,
  };
}
