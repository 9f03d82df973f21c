// The browser has no keychain: secrets stay in this page's memory and are never written to disk.
import { MemoryKeyValueStore } from '../key_value/memory';
import type { SecureStore } from './types';

export function createSecureStore(): SecureStore {
  return new MemoryKeyValueStore();
}
