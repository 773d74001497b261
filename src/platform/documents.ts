/**
 * The shared document database: collections of JSON documents with live listeners.
 * Until a network client is installed, the app behaves as with no connection:
 * listeners deliver nothing and every reader falls back.
 */
export interface DocumentSnapshot {
  id: string;
  data: Record<string, unknown>;
}

export type Unsubscribe = () => void;

export interface DocumentStore {
  /** Live listener on one document; `onNext` gets null while the document does not exist. */
  listenDocument(
    collection: string,
    id: string,
    onNext: (doc: DocumentSnapshot | null) => void,
    onError: (err: unknown) => void,
  ): Unsubscribe;
  /** Live listener on a whole collection; each snapshot is the full result set. */
  listenCollection(
    collection: string,
    onNext: (docs: DocumentSnapshot[]) => void,
    onError: (err: unknown) => void,
  ): Unsubscribe;
}

export const disconnectedStore: DocumentStore = {
  listenDocument: () => () => undefined,
  listenCollection: () => () => undefined,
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
