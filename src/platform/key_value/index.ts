import AsyncStorage from '@react-native-async-storage/async-storage';

import type { RawKeyValueStore } from './types';

// AsyncStorage on devices; its browser build keeps the same keys in localStorage.
export function createKeyValueStore(): RawKeyValueStore {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  };
}
