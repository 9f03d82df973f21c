/**
 * Sets the contract between the app and its document backends: a caller names a collection,
 * optionally narrows it with filters, an order and a limit, and gets back pairs of id and data.
 */
export type WhereOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'array-contains';

export interface WhereFilter {
  field: string;
  op: WhereOp;
  value: unknown;
}

export interface CollectionQuery {
  where?: WhereFilter[];
  orderBy?: { field: string; direction?: 'asc' | 'desc' };
  limit?: number;
}

export interface StoredDocument {
  id: string;
  data: Record<string, unknown>;
}

/** Marker value that the store replaces with its own time when it writes the document. */
export const SERVER_TIMESTAMP = '__server_timestamp__' as const;

export interface DocumentStore {
  initialize(): Promise<void>;
  getCollection(collection: string, query?: CollectionQuery): Promise<StoredDocument[]>;
  /**
   * Resolves to null when no document has this id; a failure rejects instead.
   */
  getDocument(collection: string, id: string): Promise<StoredDocument | null>;
  add(collection: string, data: Record<string, unknown>): Promise<string>;
  set(collection: string, id: string, data: Record<string, unknown>): Promise<void>;
  update(collection: string, id: string, data: Record<string, unknown>): Promise<void>;
}
