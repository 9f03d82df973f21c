// The device keychain / keystore takes short keys of a few characters and values of about 2 KB;
// a session record can be larger. Its value is split over numbered entries under a safe key,
// and an entry that is missing makes the whole value read as absent, never as a broken text.
import type { RawKeyValueStore } from '../key_value/types';
import type { SecureStore } from './types';

/** Characters per entry: at most three UTF-8 bytes each keeps an entry under 2 KB. */
export const SECURE_ENTRY_CHARS = 600;
const HEADER = 'chunks:';

/**
 * Keys may hold only letters, digits, ".", "-" and "_"; anything else is spelled in hex, and so
 * are "_" (the escape's own mark) and "." (which names an entry of a split value).
 */
export function secureKey(key: string): string {
  return key.replace(
    /[^A-Za-z0-9-]/g,
    (c) => `_${c.codePointAt(0)!.toString(16).padStart(2, '0')}_`,
  );
}

export class ChunkedSecureStore implements RawKeyValueStore {
  constructor(
    private readonly secure: SecureStore,
    private readonly entryChars = SECURE_ENTRY_CHARS,
  ) {}

  private async count(key: string): Promise<number> {
    const header = await this.secure.getItem(key);
    const n = header?.startsWith(HEADER) ? Number(header.slice(HEADER.length)) : 0;
    return Number.isInteger(n) && n > 0 ? n : 0;
  }

  async getItem(name: string): Promise<string | null> {
    const key = secureKey(name);
    const n = await this.count(key);
    if (n === 0) return null;
    const parts = await Promise.all(
      Array.from({ length: n }, (_, i) => this.secure.getItem(`${key}.${i}`)),
    );
    return parts.every((p): p is string => p !== null) ? parts.join('') : null;
  }

  async setItem(name: string, value: string): Promise<void> {
    const key = secureKey(name);
    const old = await this.count(key);
    const parts: string[] = [];
    for (let i = 0; i < value.length; i += this.entryChars)
      parts.push(value.slice(i, i + this.entryChars));
    if (parts.length === 0) parts.push('');
    for (let i = 0; i < parts.length; i++) await this.secure.setItem(`${key}.${i}`, parts[i]);
    await this.secure.setItem(key, `${HEADER}${parts.length}`);
    for (let i = parts.length; i < old; i++) await this.secure.removeItem(`${key}.${i}`);
  }

  async removeItem(name: string): Promise<void> {
    const key = secureKey(name);
    const n = await this.count(key);
    await this.secure.removeItem(key);
    for (let i = 0; i < n; i++) await this.secure.removeItem(`${key}.${i}`);
  }
}

/**
 * The session's store on devices: secure storage, taking over once what an earlier version kept
 * under the same key in the plain key-value store, so an update does not sign anyone out.
 */
export function deviceSessionStore(secure: SecureStore, plain: RawKeyValueStore): RawKeyValueStore {
  const chunked = new ChunkedSecureStore(secure);
  return {
    async getItem(key) {
      const value = await chunked.getItem(key);
      if (value !== null) return value;
      const legacy = await plain.getItem(key);
      if (legacy === null) return null;
      await chunked.setItem(key, legacy);
      await plain.removeItem(key);
      return legacy;
    },
    setItem: (key, value) => chunked.setItem(key, value),
    async removeItem(key) {
      await Promise.all([chunked.removeItem(key), plain.removeItem(key)]);
    },
  };
}
