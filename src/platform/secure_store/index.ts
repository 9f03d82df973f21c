import * as SecureStore from 'expo-secure-store';

import { createKeyValueStore } from '../key_value';
import type { RawKeyValueStore } from '../key_value/types';
import { deviceSessionStore } from './chunked';
import type { SecureStore as SecureStorePort } from './types';

// Secrets go to the platform keychain / keystore on devices.
export function createSecureStore(): SecureStorePort {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    removeItem: (key) => SecureStore.deleteItemAsync(key),
  };
}

/** Where the authentication session (its refresh credential) is kept: the keychain / keystore. */
export function createSessionStore(): RawKeyValueStore {
  return deviceSessionStore(createSecureStore(), createKeyValueStore());
}
