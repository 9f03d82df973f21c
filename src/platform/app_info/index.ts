import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as Localization from 'expo-localization';
import { Platform } from 'react-native';

import type { AppInfo } from './types';

export function createAppInfo(): AppInfo {
  return {
    platform: Platform.OS === 'ios' ? 'iOS' : 'Android',
    packageInfo: async () => ({
      version: Application.nativeApplicationVersion ?? '',
      packageName: Application.applicationId ?? '',
    }),
    timeZone: () => Localization.getCalendars()[0]?.timeZone ?? 'Asia/Taipei',
    isPhysicalDevice: () => Device.isDevice,
  };
}
