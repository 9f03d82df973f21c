import RNPurchases, { LOG_LEVEL } from 'react-native-purchases';

import type { Purchases, PurchasesLogLevel } from './types';

const levels: Record<PurchasesLogLevel, LOG_LEVEL> = {
  verbose: LOG_LEVEL.VERBOSE,
  debug: LOG_LEVEL.DEBUG,
  info: LOG_LEVEL.INFO,
  warn: LOG_LEVEL.WARN,
  error: LOG_LEVEL.ERROR,
};

export function createPurchases(): Purchases {
  return {
    setLogLevel: async (level) => {
      await RNPurchases.setLogLevel(levels[level]);
    },
    configure: async (c) => {
      RNPurchases.configure({
        apiKey: c.apiKey,
        appUserID: c.appUserID,
        shouldShowInAppMessagesAutomatically: c.showInAppMessagesAutomatically,
      });
    },
  };
}
