/** Storage for secrets (the identity token): same shape as the key-value store. */
export type { RawKeyValueStore as SecureStore } from '../key_value/types';
