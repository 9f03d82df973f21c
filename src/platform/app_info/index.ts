/*
 * Reports the facts of the installed app and its device through Expo modules, with an empty string
 * for a missing version or package name.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as Localization from 'expo-localization';
import { Platform } from 'react-native';

import type { AppInfo } from './types';

export function createAppInfo(): AppInfo {
  // Read once per start, as every request's headers carry it.
  let zone: string | undefined;
  return {
    platform: Platform.OS === 'ios' ? 'iOS' : 'Android',
    packageInfo: async () => ({
      version: Application.nativeApplicationVersion ?? '',
      packageName: Application.applicationId ?? '',
    }),
    // A missing calendar or a null zone gives Asia/Taipei, and that fallback is then kept like a
    // zone that was read.
    timeZone: () => (zone ??= Localization.getCalendars()[0]?.timeZone ?? 'Asia/Taipei'),
    isPhysicalDevice: () => Device.isDevice,
  };
}
