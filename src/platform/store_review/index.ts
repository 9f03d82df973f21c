import * as ExpoStoreReview from 'expo-store-review';
import { Platform } from 'react-native';

import type { StoreReview } from './types';

export function createStoreReview(): StoreReview {
  return {
    // Android always gets the app's own star dialog.
    hasSystemPrompt: async () => Platform.OS === 'ios' && (await ExpoStoreReview.hasAction()),
    requestSystemReview: () => ExpoStoreReview.requestReview(),
  };
}
