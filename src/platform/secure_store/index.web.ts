// The browser has no keychain: secrets stay in this page's memory and are never written to disk.
import { createKeyValueStore } from '../key_value';
import { MemoryKeyValueStore } from '../key_value/memory';
import type { RawKeyValueStore } from '../key_value/types';
import type { SecureStore } from './types';

export function createSecureStore(): SecureStore {
  return new MemoryKeyValueStore();
}

/** The browser keeps the session where its pages usually do, so a reload stays signed in. */
export function createSessionStore(): RawKeyValueStore {
  return createKeyValueStore();
}
