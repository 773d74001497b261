import type { DocData, Query, WireDoc } from '../../shared/wire';

export type StoredDoc = WireDoc;

export interface DocChange {
  collection: string;
  id: string;
}

/**
 * Where documents live. Two implementations (embedded SQLite under DATA_DIR, PostgreSQL under
 * DATABASE_URL) pass the same contract tests. Ids and field names reaching here are already
 * validated; values are JSON. Data given to add/set/update may hold SERVER_TIMESTAMP markers.
 */
export interface Storage {
  get(collection: string, id: string): Promise<StoredDoc | null>;
  query(query: Query): Promise<StoredDoc[]>;
  /** Adds with a generated id (20 characters of [A-Za-z0-9]). */
  add(collection: string, data: DocData): Promise<StoredDoc>;
  /** Whole write: creates or replaces. createTime is kept on replace. */
  set(collection: string, id: string, data: DocData): Promise<StoredDoc>;
  /**
   * Creates only when the id is free; null when a document already holds it. Of many writers
   * (in any number of processes) racing for one id, exactly one gets the document.
   */
  create(collection: string, id: string, data: DocData): Promise<StoredDoc | null>;
  /** Merges top-level fields into an existing document; null when it does not exist. */
  update(collection: string, id: string, fields: DocData): Promise<StoredDoc | null>;
  /** True when a document was deleted. */
  delete(collection: string, id: string): Promise<boolean>;
  /**
   * Reports every committed change, including those written by other processes on the same
   * storage (another server, the admin command line), within about a second.
   */
  onChange(listener: (change: DocChange) => void): () => void;
  /**
   * Reports that changes may have been missed (the change feed was cut and is back): whoever
   * keeps results must read them again.
   */
  onResync(listener: () => void): () => void;
  /**
   * Writes and deletes documents of one collection in one transaction: all of them or none.
   * Each document written or deleted is reported to onChange after the commit.
   */
  writeBatch(collection: string, batch: { set: { id: string; data: DocData }[]; delete: string[] }): Promise<void>;
  close(): Promise<void>;
}
