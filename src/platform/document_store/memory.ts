// In-memory document store for tests and the offline browser build.
import { CallRecorder } from '../recorder';
import { runQuery } from './query';
import {
  SERVER_TIMESTAMP,
  type CollectionQuery,
  type DocumentStore,
  type StoredDocument,
} from './types';

/**
 * Documents are held by reference: reads hand out the stored objects themselves, so a caller that
 * changes a result changes the store.
 */
export class MemoryDocumentStore implements DocumentStore {
  readonly recorder = new CallRecorder('documentStore');
  readonly collections = new Map<string, Map<string, Record<string, unknown>>>();
  /**
   * One count for all collections: the first `add` gives "doc-1", the next "doc-2", even in
   * another collection.
   */
  private counter = 0;

  constructor(seed?: Record<string, Record<string, Record<string, unknown>>>) {
    if (seed) {
      for (const [name, docs] of Object.entries(seed)) {
        // The map is new but the document objects are the seed's own.
        this.collections.set(name, new Map(Object.entries(docs)));
      }
    }
  }

  /**
   * Creates the collection on first use, so reading an unknown one gives an empty result instead
   * of failing, and leaves an empty entry in `collections`.
   */
  private col(name: string): Map<string, Record<string, unknown>> {
    let c = this.collections.get(name);
    if (!c) {
      c = new Map();
      this.collections.set(name, c);
    }
    return c;
  }

  private stamp(data: Record<string, unknown>): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(data)) {
      // Only top-level fields are looked at; a marker nested inside an object stays as it is. The
      // time is stored as ISO text.
      out[k] = v === SERVER_TIMESTAMP ? new Date().toISOString() : v;
    }
    return out;
  }

  async initialize(): Promise<void> {
    this.recorder.record('initialize');
  }

  async getCollection(collection: string, query?: CollectionQuery): Promise<StoredDocument[]> {
    this.recorder.record('getCollection', collection, query);
    const docs = [...this.col(collection).entries()].map(([id, data]) => ({ id, data }));
    return runQuery(docs, query);
  }

  async getDocument(collection: string, id: string): Promise<StoredDocument | null> {
    this.recorder.record('getDocument', collection, id);
    const data = this.col(collection).get(id);
    return data ? { id, data } : null;
  }

  async add(collection: string, data: Record<string, unknown>): Promise<string> {
    // The recorder receives the data before stamping, so tests see the timestamp marker rather
    // than a time.
    this.recorder.record('add', collection, data);
    this.counter += 1;
    const id = `doc-${this.counter}`;
    this.col(collection).set(id, this.stamp(data));
    return id;
  }

  async set(collection: string, id: string, data: Record<string, unknown>): Promise<void> {
    this.recorder.record('set', collection, id, data);
    // Replaces the whole document; fields missing from `data` are gone afterwards.
    this.col(collection).set(id, this.stamp(data));
  }

  async update(collection: string, id: string, data: Record<string, unknown>): Promise<void> {
    this.recorder.record('update', collection, id, data);
    const existing = this.col(collection).get(id);
    if (!existing) throw new Error(`No document to update: ${collection}/${id}`);
    // A shallow merge into a new object: {a: 1, b: 2} updated with {b: 3} becomes {a: 1, b: 3},
    // while a nested object is replaced whole. Results read earlier keep their old fields.
    this.col(collection).set(id, { ...existing, ...this.stamp(data) });
  }
}
