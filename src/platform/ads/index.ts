import mobileAds from 'react-native-google-mobile-ads';

import type { Ads } from './types';

export function createAds(): Ads {
  return {
    initialize: async () => {
      await mobileAds().initialize();
    },
  };
}
