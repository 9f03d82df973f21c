// Typed reads and writes over the device key-value store. A stored value of the wrong form
// reads as missing, so every store falls back to its default instead of failing its load.
import { port } from '../platform/ports';
import type { RawKeyValueStore } from '../platform/key_value/types';
import { SerialQueue } from './serial_queue';

export class KeyValueStore {
  private readonly queues = new Map<string, SerialQueue>();

  constructor(private readonly raw: () => RawKeyValueStore) {}

  async getString(key: string): Promise<string | undefined> {
    return (await this.raw().getItem(key)) ?? undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const v = await this.raw().getItem(key);
    return v === 'true' ? true : v === 'false' ? false : undefined;
  }

  async getDouble(key: string): Promise<number | undefined> {
    const v = await this.raw().getItem(key);
    if (v === null || v.trim() === '') return undefined;
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }

  async getInt(key: string): Promise<number | undefined> {
    const n = await this.getDouble(key);
    return n !== undefined && Number.isInteger(n) ? n : undefined;
  }

  /** A list with elements that are not texts keeps its texts, so the next write keeps them too. */
  async getStringList(key: string): Promise<string[] | undefined> {
    const v = await this.raw().getItem(key);
    if (v === null) return undefined;
    try {
      const parsed: unknown = JSON.parse(v);
      if (Array.isArray(parsed)) return parsed.filter((x): x is string => typeof x === 'string');
    } catch {
      // unreadable: treated as missing
    }
    return undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.raw().setItem(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.raw().setItem(key, value ? 'true' : 'false');
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.raw().setItem(key, String(value));
  }

  setInt(key: string, value: number): Promise<void> {
    return this.raw().setItem(key, String(Math.trunc(value)));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.raw().setItem(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    return this.raw().removeItem(key);
  }

  /** Serialises every read-modify-write of one key. */
  exclusive<T>(key: string, task: () => Promise<T>): Promise<T> {
    let q = this.queues.get(key);
    if (!q) {
      q = new SerialQueue();
      this.queues.set(key, q);
    }
    return q.run(task);
  }
}

let preferences: KeyValueStore | undefined;
let secrets: KeyValueStore | undefined;

/** The device's key-value store. */
export function getPreferences(): KeyValueStore {
  preferences ??= new KeyValueStore(() => port('keyValue'));
  return preferences;
}

/** Secure storage for the identity token (memory only in the browser). */
export function getSecrets(): KeyValueStore {
  secrets ??= new KeyValueStore(() => port('secureStore'));
  return secrets;
}
