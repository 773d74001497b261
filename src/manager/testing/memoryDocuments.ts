/*
 * Keeps collections as maps of documents by id and serves them through the `DocumentStore`
 * interface. Writes replace a document whole and then rerun each live query. Methods not defined
 * here come from `disconnectedStore`.
 */
import type { DocData, Query } from '../../../shared/wire';
import { disconnectedStore, type DocumentSnapshot, type DocumentStore } from '../../platform/documents';

/**
 * A document store in memory for component tests: equality filters match by type and value, as
 * the server's do, and live queries hear every change.
 */
export function memoryDocuments(initial: Record<string, Record<string, Record<string, unknown>>> = {}) {
  const collections = new Map(Object.entries(initial).map(([name, docs]) => [name, new Map(Object.entries(docs))]));
  const listeners = new Set<() => void>();
  let nextId = 1;
  const docsOf = (name: string) => collections.get(name) ?? collections.set(name, new Map()).get(name)!;
  // Results are cloned, so a component that changes what it received cannot alter the stored
  // document.
  const run = (query: Query): DocumentSnapshot[] =>
    [...docsOf(query.collection)]
      .filter(([, data]) => (query.where ?? []).every((f) => data[f.field] === f.value))
      .map(([id, data]) => ({ id, data: structuredClone(data) }));
  const changed = () => listeners.forEach((l) => l());
  const write = (name: string, id: string, data: Record<string, unknown>) => {
    docsOf(name).set(id, data);
    changed();
  };
  // Replaces top-level server timestamps with the current counter. `add` raises the counter before
  // stamping, so a first document `d1` gets 2 seconds and later additions sort as newer.
  const stamp = (data: DocData) =>
    Object.fromEntries(Object.entries(data).map(([k, v]) => [k, v && typeof v === 'object' && '$serverTimestamp' in v ? { seconds: nextId, nanoseconds: 0 } : v]));

  const store: DocumentStore = {
    ...disconnectedStore,
    getDocument: async (name, id) => (docsOf(name).has(id) ? { id, data: structuredClone(docsOf(name).get(id)!) } : null),
    query: async (query) => run(query),
    add: async (name, data) => {
      const id = `d${nextId++}`;
      write(name, id, stamp(data));
      return id;
    },
    set: async (name, id, data) => write(name, id, stamp(data)),
    // Merges into a new object; an unknown id creates a document holding just these fields.
    update: async (name, id, fields) => write(name, id, { ...docsOf(name).get(id), ...stamp(fields) }),
    remove: async (name, id) => {
      docsOf(name).delete(id);
      changed();
    },
    listenQuery: (query, onNext) => {
      const listener = () => onNext(run(query));
      listeners.add(listener);
      // The first answer is delivered at once, before `listenQuery` returns.
      listener();
      return () => listeners.delete(listener);
    },
  };
  return { store, docs: (name: string) => Object.fromEntries(docsOf(name)) };
}
