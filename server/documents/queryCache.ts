import type { Query } from '../../shared/wire';
import { queryKey } from '../storage/query';
import type { Storage } from '../storage/types';
import { tagged, type TaggedAnswer } from './taggedAnswer';

/**
 * The answers of one-shot queries, kept as the bytes sent until their collection changes: many
 * clients reading the same directory cost one read and one serialisation. A change is known
 * here when the store reports it, as live queries learn of it: at once for this process's
 * writes, within the change feed's delay for another process's.
 */
export interface QueryCache {
  /** `{"docs":[...]}` for the query and its tag, from the cache or one read shared by all who ask meanwhile. */
  answer(query: Query): Promise<TaggedAnswer>;
  close(): void;
}

const MAX_ENTRIES = 256;
const MAX_BYTES = 64 * 1024 * 1024;

interface Entry {
  collection: string;
  answer: Promise<TaggedAnswer>;
  /** Set once the read is done and still current. */
  bytes: number;
}

export function createQueryCache(storage: Storage): QueryCache {
  // A change drops its collection's entries, reads under way included: those are then not kept.
  const entries = new Map<string, Entry>();
  let bytes = 0;

  const forget = (key: string) => {
    bytes -= entries.get(key)?.bytes ?? 0;
    entries.delete(key);
  };
  const invalidate = (collection: string | null) => {
    for (const [key, entry] of entries) if (collection === null || entry.collection === collection) forget(key);
  };
  const unsubscribe = [
    storage.onChange((change) => invalidate(change.collection)),
    storage.onResync(() => invalidate(null)),
  ];

  function read(key: string, query: Query): Entry {
    const entry: Entry = { collection: query.collection, bytes: 0, answer: Promise.resolve(tagged(Buffer.alloc(0))) };
    entry.answer = storage.query(query).then(
      (docs) => {
        const answer = tagged(Buffer.from(JSON.stringify({ docs })));
        if (entries.get(key) !== entry) return answer;
        if (answer.body.length > MAX_BYTES / 8) {
          entries.delete(key);
          return answer;
        }
        entry.bytes = answer.body.length;
        bytes += answer.body.length;
        // Oldest first out: a Map keeps insertion order, and a hit is moved to the end.
        for (const oldest of entries.keys()) {
          if (entries.size <= MAX_ENTRIES && bytes <= MAX_BYTES) break;
          if (oldest !== key) forget(oldest);
        }
        return answer;
      },
      (error: unknown) => {
        if (entries.get(key) === entry) entries.delete(key);
        throw error;
      },
    );
    return entry;
  }

  return {
    answer(query) {
      const key = queryKey(query);
      let entry = entries.get(key);
      if (entry) entries.delete(key);
      else entry = read(key, query);
      entries.set(key, entry);
      return entry.answer;
    },
    close() {
      for (const stop of unsubscribe) stop();
      entries.clear();
    },
  };
}
