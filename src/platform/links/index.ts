/*
 * Passes the link that launched the app and those arriving later on to its callers, and opens
 * outside addresses. Opening first asks the platform whether it can, then uses the in-app browser
 * or the system.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import type { Links } from './types';

export function createLinks(): Links {
  return {
    getInitialLink: () => Linking.getInitialURL(),
    onLink: (listener) => {
      const sub = Linking.addEventListener('url', ({ url }) => listener(url));
      return () => sub.remove();
    },
    ownHosts: () => [],
    openURL: async (url) => {
      // A refusal rejects here, before either way of opening is tried.
      if (!(await Linking.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
      // iOS shows web addresses in the in-app browser view.
      if (Platform.OS === 'ios' && /^https?:/i.test(url)) {
        await WebBrowser.openBrowserAsync(url);
        return;
      }
      await Linking.openURL(url);
    },
  };
}
