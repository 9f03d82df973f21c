// Events go to the development log where no analytics service is configured.
import { UnifiedLogger } from '../../utils/unified_logger';
import type { Analytics } from './types';

export function createLogAnalytics(): Analytics {
  return {
    initialize: async () => undefined,
    logEvent: async (name, params) =>
      UnifiedLogger.log(params ? `📊 ${name} ${JSON.stringify(params)}` : `📊 ${name}`),
    logAppOpen: async () => UnifiedLogger.log('📊 app_open'),
    logScreenView: async (screen) => UnifiedLogger.log(`📊 screen_view ${screen}`),
    setUserId: async () => undefined,
  };
}
