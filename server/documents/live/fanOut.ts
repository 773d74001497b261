import { matchesQuery } from '../../storage/query';
import type { Storage, StoredDoc } from '../../storage/types';
import { describeError } from '../validate';
import { createTimeSlicer } from '../timeSlice';
import { sameVersion, type TargetRegistry } from './targets';
import type { Listener, Target } from './types';

// Change fan-out: bursts of changes are gathered per collection, each changed document is read
// once and tested against every target of its collection, and the results that changed are
// published. New and stale targets are read through the database's own filtering and limit.

export interface FanOutOptions {
  storage: Storage;
  registry: TargetRegistry;
  deliver(listener: Listener): void;
  /** How long a burst of changes is gathered before the queries they touch are brought up to date. */
  coalesceMs: number;
}

export interface FanOut {
  /** A document changed: the targets of its collection are brought up to date. */
  changed(collection: string, id: string): void;
  /** Changes may have been missed: every target is read again. */
  resync(): void;
  /** A target to be read (again) from the database, then published. */
  load(target: Target): void;
  /** Nothing listens to the collection any more. */
  emptied(collection: string): void;
  close(): void;
}

/** The longest stretch of work between two turns of the event loop. */
const SLICE_MS = 4;
const RETRY_MS = 1000;

/** What a burst of changes asks of one collection. */
interface Work {
  changed: Set<string>;
  loads: Set<Target>;
  /** Re-read everything: the change feed may have missed some (a reconnect). */
  everything: boolean;
}

export function createFanOut({ storage, registry, deliver, coalesceMs }: FanOutOptions): FanOut {
  const work = new Map<string, Work>();
  let timer: NodeJS.Timeout | null = null;
  let running = false;
  let closed = false;
  /**
   * One object for each version of a document, however many results hold it: each result read
   * from the database brings copies of its own, and a document's JSON is made once per object.
   */
  const shared = new Map<string, Map<string, StoredDoc>>();

  function share(collection: string, doc: StoredDoc): StoredDoc {
    let docs = shared.get(collection);
    if (!docs) shared.set(collection, (docs = new Map()));
    const known = docs.get(doc.id);
    if (known && sameVersion(known, doc)) return known;
    docs.set(doc.id, doc);
    return doc;
  }

  function workFor(collection: string): Work {
    let item = work.get(collection);
    if (!item) work.set(collection, (item = { changed: new Set(), loads: new Set(), everything: false }));
    timer ??= running ? null : setTimeout(() => void flush(), coalesceMs);
    return item;
  }

  /** Brings every touched target up to date, one collection at a time, yielding as it goes. */
  async function flush(): Promise<void> {
    timer = null;
    if (running || closed) return;
    running = true;
    try {
      while (work.size > 0 && !closed) {
        const [collection, item] = work.entries().next().value as [string, Work];
        work.delete(collection);
        try {
          await bringUpToDate(collection, item);
        } catch (err) {
          if (closed) return;
          console.error(`Live queries on ${collection} could not be brought up to date: ${describeError(err)}`);
          // Kept for another try: listeners keep their last answer meanwhile.
          const again = workFor(collection);
          for (const id of item.changed) again.changed.add(id);
          for (const target of item.loads) again.loads.add(target);
          again.everything ||= item.everything;
          await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
        }
      }
    } finally {
      running = false;
      if (work.size > 0 && !closed) timer ??= setTimeout(() => void flush(), coalesceMs);
    }
  }

  /** The target's result read from the database: its own filter and limit, or its one document. */
  async function read(target: Target, known: Map<string, StoredDoc | null>): Promise<void> {
    if (target.query) {
      const docs = await storage.query(target.query);
      target.docs = new Map(docs.map((doc) => [doc.id, share(target.collection, doc)]));
    } else {
      let doc = known.has(target.docId!) ? known.get(target.docId!)! : await storage.get(target.collection, target.docId!);
      if (doc) doc = share(target.collection, doc);
      target.docs = doc ? new Map([[doc.id, doc]]) : new Map();
    }
    target.loaded = true;
    target.stale = false;
  }

  /**
   * Applies the current state of one changed document to a target's result. False when the
   * target cannot be affected; null when its result must be read again (a full limited query).
   */
  function apply(target: Target, id: string, doc: StoredDoc | null): boolean | null {
    if (target.docId !== undefined) {
      if (target.docId !== id) return false;
      target.docs = doc ? new Map([[id, doc]]) : new Map();
      return true;
    }
    const query = target.query!;
    const had = target.docs.has(id);
    const matches = doc !== null && matchesQuery(doc, query);
    if (!had && !matches) return false;
    // Below its limit a result holds every match, so it follows exactly; at the limit a change
    // can bring in a document the result never held.
    if (query.limit !== undefined && target.docs.size >= query.limit) return null;
    if (matches) target.docs.set(id, doc);
    else target.docs.delete(id);
    return true;
  }

  async function bringUpToDate(collection: string, item: Work): Promise<void> {
    const live = registry.ofCollection(collection);
    if (!live) return;
    const slicer = createTimeSlicer(SLICE_MS);

    // The changed documents as they are now, each read once for every target.
    const current = new Map<string, StoredDoc | null>();
    if (!item.everything) {
      for (const id of item.changed) {
        const doc = await storage.get(collection, id);
        current.set(id, doc && share(collection, doc));
        if (!doc) shared.get(collection)?.delete(id);
        await slicer.pause();
      }
    }
    const touched = new Set<Target>();
    for (const target of item.loads) {
      if (target.closed) continue;
      await read(target, current);
      touched.add(target);
      await slicer.pause();
    }

    for (const target of [...live]) {
      if (target.closed || !target.loaded || target.stale || touched.has(target)) continue;
      if (target.query && [...target.listeners].every((listener) => listener.conn.behindSince)) {
        // Nobody reads it now: it is read afresh when one of its listeners catches up.
        target.stale = true;
        target.docs = new Map();
        continue;
      }
      if (item.everything) {
        await read(target, current);
        touched.add(target);
      } else {
        for (const [id, doc] of current) {
          const outcome = apply(target, id, doc);
          if (outcome === null) {
            await read(target, current);
            touched.add(target);
            break;
          }
          if (outcome) touched.add(target);
        }
      }
      await slicer.pause();
    }

    for (const target of touched) {
      if (target.closed) continue;
      // With every listener behind it waits unserialised.
      target.unpublished = true;
      for (const listener of target.listeners) deliver(listener);
      await slicer.pause();
    }
  }

  return {
    changed(collection, id) {
      if (registry.ofCollection(collection)) workFor(collection).changed.add(id);
    },
    resync() {
      for (const collection of registry.collections()) workFor(collection).everything = true;
    },
    load(target) {
      // Followed again only once read, so a change meanwhile cannot be applied to the empty result.
      target.stale = false;
      target.loaded = false;
      workFor(target.collection).loads.add(target);
    },
    emptied(collection) {
      shared.delete(collection);
    },
    close() {
      closed = true;
      if (timer) clearTimeout(timer);
      timer = null;
      work.clear();
      shared.clear();
    },
  };
}
