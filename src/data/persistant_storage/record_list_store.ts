// A device list of records kept as JSON texts under one key; the read of each record is
// given by the store that uses it.
import { unawaited } from '../../utils/unawaited';
import { loadJsonList } from './json_list_store';

export type JsonObject = Record<string, unknown>;

export function jsonObject(json: unknown): JsonObject {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new Error('not an object');
  }
  return json as JsonObject;
}

export class RecordListStore<T> {
  /** None until the first load completes. */
  items: T[] | undefined;

  constructor(
    readonly key: string,
    private readonly read: (json: unknown) => T,
  ) {}

  startLoad(): void {
    unawaited(this.load(), `${this.key} load`);
  }

  async load(): Promise<void> {
    this.items = await loadJsonList(this.key, this.read);
  }
}
