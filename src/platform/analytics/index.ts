// The hosted analytics service through its native module; the log when the build carries no
// native configuration for it (or the module is not linked, as in a development client).
import {
  getAnalytics,
  logAppOpen,
  logEvent,
  logScreenView,
  setUserId,
} from '@react-native-firebase/analytics';

import { nativeFirebaseConfigured } from '../native_firebase';
import { createLogAnalytics } from './log';
import { definedParams } from './params';
import type { Analytics } from './types';

export function createAnalytics(): Analytics {
  if (!nativeFirebaseConfigured()) return createLogAnalytics();
  const analytics = getAnalytics();
  return {
    initialize: async () => undefined,
    logEvent: async (name, params) => {
      await logEvent(analytics, name, definedParams(params));
    },
    logAppOpen: () => logAppOpen(analytics),
    logScreenView: (screen) => logScreenView(analytics, { screen_name: screen }),
    setUserId: (id) => setUserId(analytics, id),
  };
}
