// The browser build reads its version from the app config and its zone from Intl.
import Constants from 'expo-constants';

import type { AppInfo } from './types';

export function createAppInfo(): AppInfo {
  return {
    platform: 'web',
    packageInfo: async () => ({
      version: Constants.expoConfig?.version ?? '',
      packageName: Constants.expoConfig?.android?.package ?? 'app.vestora',
    }),
    timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
    isPhysicalDevice: () => false,
  };
}
