import type { DocData, Query } from '../../shared/wire';

/**
 * The shared document database: collections of JSON documents, one-shot reads, writes and live
 * listeners. Listeners stay silent while the database cannot be reached; one-shot reads and
 * writes reject.
 */
export interface DocumentSnapshot {
  id: string;
  data: Record<string, unknown>;
}

export type Unsubscribe = () => void;

export interface DocumentStore {
  getDocument(collection: string, id: string): Promise<DocumentSnapshot | null>;
  query(query: Query): Promise<DocumentSnapshot[]>;
  /** Adds with an id chosen by the database; resolves to that id. */
  add(collection: string, data: DocData): Promise<string>;
  set(collection: string, id: string, data: DocData): Promise<void>;
  update(collection: string, id: string, fields: DocData): Promise<void>;
  remove(collection: string, id: string): Promise<void>;
  /** Live listener on one document; `onNext` gets null while the document does not exist. */
  listenDocument(
    collection: string,
    id: string,
    onNext: (doc: DocumentSnapshot | null) => void,
    onError: (err: unknown) => void,
  ): Unsubscribe;
  /**
   * Live query; each snapshot is the whole result set. `onInterrupted` hears that the connection
   * was lost: no answer comes until it is back, and then a whole snapshot comes again.
   */
  listenQuery(
    query: Query,
    onNext: (docs: DocumentSnapshot[]) => void,
    onError: (err: unknown) => void,
    onInterrupted?: () => void,
  ): Unsubscribe;
}

/** A database timestamp ({ seconds, nanoseconds }) in milliseconds; anything else is absent. */
export function timestampMs(value: unknown): number | null {
  if (!value || typeof value !== 'object') return null;
  const { seconds, nanoseconds } = value as { seconds?: unknown; nanoseconds?: unknown };
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return null;
  const nanos = typeof nanoseconds === 'number' && Number.isFinite(nanoseconds) ? nanoseconds : 0;
  return seconds * 1000 + Math.floor(nanos / 1e6);
}

const unreachable = () => Promise.reject(new Error('Document database not connected'));

/** No connection: listeners deliver nothing and every read or write fails. */
export const disconnectedStore: DocumentStore = {
  getDocument: unreachable,
  query: unreachable,
  add: unreachable,
  set: unreachable,
  update: unreachable,
  remove: unreachable,
  listenDocument: () => () => undefined,
  listenQuery: () => () => undefined,
};

let store: DocumentStore = disconnectedStore;

export function documents(): DocumentStore {
  return store;
}

export function setDocumentStore(next: DocumentStore): () => void {
  const previous = store;
  store = next;
  return () => {
    store = previous;
  };
}
