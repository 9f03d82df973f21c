// The browser build reads its version from the app config and its zone from Intl.
import Constants from 'expo-constants';

import type { AppInfo } from './types';

export function createAppInfo(): AppInfo {
  // Read once: the first read loads Intl's locale data, tens of milliseconds.
  let zone: string | undefined;
  return {
    platform: 'web',
    packageInfo: async () => ({
      version: Constants.expoConfig?.version ?? '',
      packageName: Constants.expoConfig?.android?.package ?? 'app.vestora',
    }),
    timeZone: () => (zone ??= Intl.DateTimeFormat().resolvedOptions().timeZone),
    isPhysicalDevice: () => false,
  };
}
