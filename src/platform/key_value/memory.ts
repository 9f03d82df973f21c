// In-memory key-value store for tests: same semantics as the device store, inspectable.
import type { RawKeyValueStore } from './types';

/**
 * Each method calls `check` before it touches the map, so a call made to fail leaves `data`
 * unchanged and rejects its promise.
 */
export class MemoryKeyValueStore implements RawKeyValueStore {
  readonly data = new Map<string, string>();
  /**
   * Fails one call only, whichever method comes next; the call after it works again.
   */
  failNext: Error | undefined;

  constructor(initial?: Record<string, string>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  private check(): void {
    const e = this.failNext;
    if (e) {
      this.failNext = undefined;
      throw e;
    }
  }

  async getItem(key: string): Promise<string | null> {
    this.check();
    // Only an absent key reads as null; a stored empty text comes back as it is.
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check();
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.check();
    this.data.delete(key);
  }
}
