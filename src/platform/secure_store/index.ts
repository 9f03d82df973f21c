import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStorePort } from './types';

// Secrets go to the platform keychain / keystore on devices.
export function createSecureStore(): SecureStorePort {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    removeItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
