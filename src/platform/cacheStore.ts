import { log } from './log';

/**
 * Bounded caches for bulky data (verse lists, page images) kept out of the preference store,
 * whose few megabytes the user's own records need. IndexedDB in the browser; when it is
 * missing or refuses, entries live in memory for the session. The oldest write goes first
 * once a cache holds more entries or bytes than its limits.
 */
export type CacheValue = string | Blob;

export interface BoundedCache {
  get(key: string): Promise<CacheValue | null>;
  /** False when the value could not be kept (it is then simply not cached). */
  put(key: string, value: CacheValue): Promise<boolean>;
  /** Every kept key with its size, oldest write first; read from the small index, never the values. */
  list(): Promise<{ key: string; size: number }[]>;
  remove(keys: string[]): Promise<void>;
}

export interface CacheLimits {
  maxEntries: number;
  maxBytes: number;
}

/** What the trimming reads: kept beside the values, so it never loads megabytes to count them. */
interface Meta {
  key: string;
  size: number;
  at: number;
}

const DB_NAME = 'zorvia-cache';
const DB_VERSION = 3;
const STORES = ['quran-verses', 'mushaf-pages', 'recitations'] as const;
export type CacheName = (typeof STORES)[number];
const metaOf = (name: CacheName) => `${name}-meta`;

const sizeOf = (value: CacheValue) => (typeof value === 'string' ? value.length * 2 : value.size);

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      // A cache may always be dropped: an older layout is simply made anew.
      const db = request.result;
      for (const existing of [...db.objectStoreNames]) db.deleteObjectStore(existing);
      for (const name of STORES) {
        db.createObjectStore(name);
        db.createObjectStore(metaOf(name), { keyPath: 'key' }).createIndex('at', 'at');
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab with a newer layout: step aside, and open again on the next use.
      db.onversionchange = () => {
        db.close();
        dbPromise = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error);
  }).catch((err: unknown) => {
    dbPromise = null;
    throw err;
  });
  return dbPromise;
}

const done = (tx: IDBTransaction) =>
  new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('cache write aborted'));
  });

/** Drops the oldest entries, by write time, until the store is within its limits. */
function trim(values: IDBObjectStore, meta: IDBObjectStore, limits: CacheLimits) {
  const entries: Meta[] = [];
  const cursor = meta.index('at').openCursor();
  cursor.onsuccess = () => {
    const c = cursor.result;
    if (c) {
      entries.push(c.value as Meta);
      c.continue();
      return;
    }
    let count = entries.length;
    let bytes = entries.reduce((sum, e) => sum + e.size, 0);
    for (const e of entries) {
      if (count <= limits.maxEntries && bytes <= limits.maxBytes) break;
      values.delete(e.key);
      meta.delete(e.key);
      count--;
      bytes -= e.size;
    }
  };
}

function indexedDbCache(name: CacheName, limits: CacheLimits): BoundedCache {
  return {
    async get(key) {
      const db = await openDb();
      const tx = db.transaction(name, 'readonly');
      const request = tx.objectStore(name).get(key);
      await done(tx);
      const value = request.result as CacheValue | undefined;
      return value ?? null;
    },
    async put(key, value) {
      const size = sizeOf(value);
      if (size > limits.maxBytes) return false;
      const db = await openDb();
      const tx = db.transaction([name, metaOf(name)], 'readwrite');
      const values = tx.objectStore(name);
      const meta = tx.objectStore(metaOf(name));
      values.put(value, key);
      meta.put({ key, size, at: Date.now() } satisfies Meta);
      trim(values, meta, limits);
      await done(tx);
      return true;
    },
    async list() {
      const db = await openDb();
      const tx = db.transaction(metaOf(name), 'readonly');
      const request = tx.objectStore(metaOf(name)).index('at').getAll();
      await done(tx);
      return (request.result as Meta[]).map(({ key, size }) => ({ key, size }));
    },
    async remove(keys) {
      const db = await openDb();
      const tx = db.transaction([name, metaOf(name)], 'readwrite');
      for (const key of keys) {
        tx.objectStore(name).delete(key);
        tx.objectStore(metaOf(name)).delete(key);
      }
      await done(tx);
    },
  };
}

/** An in-memory cache with the same limits: for tests and for browsers without IndexedDB. */
export function memoryCache(limits: CacheLimits): BoundedCache {
  const entries = new Map<string, CacheValue>();
  return {
    get: async (key) => entries.get(key) ?? null,
    async put(key, value) {
      if (sizeOf(value) > limits.maxBytes) return false;
      entries.delete(key);
      entries.set(key, value);
      let bytes = [...entries.values()].reduce((sum, v) => sum + sizeOf(v), 0);
      for (const [k, v] of entries) {
        if (entries.size <= limits.maxEntries && bytes <= limits.maxBytes) break;
        entries.delete(k);
        bytes -= sizeOf(v);
      }
      return true;
    },
    list: async () => [...entries].map(([key, value]) => ({ key, size: sizeOf(value) })),
    async remove(keys) {
      for (const key of keys) entries.delete(key);
    },
  };
}

/** Falls back to memory for the rest of the session once IndexedDB fails. */
function resilient(name: CacheName, limits: CacheLimits): BoundedCache {
  const memory = memoryCache(limits);
  let primary: BoundedCache | null = typeof indexedDB !== 'undefined' ? indexedDbCache(name, limits) : null;
  const fallBack = (err: unknown) => {
    log.warn(`Cache "${name}" unavailable:`, err);
    primary = null;
  };
  const either =
    <A extends unknown[], R>(run: (cache: BoundedCache, ...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      if (primary) {
        try {
          return await run(primary, ...args);
        } catch (err) {
          fallBack(err);
        }
      }
      return run(memory, ...args);
    };
  return {
    get: either((cache, key: string) => cache.get(key)),
    put: either((cache, key: string, value: CacheValue) => cache.put(key, value)),
    list: either((cache) => cache.list()),
    remove: either((cache, keys: string[]) => cache.remove(keys)),
  };
}

export const CACHE_LIMITS: Record<CacheName, CacheLimits> = {
  // A long surah with its words is a few megabytes; forty combinations is plenty of reading.
  'quran-verses': { maxEntries: 40, maxBytes: 60 * 1024 * 1024 },
  // A page image is a few hundred kilobytes; a third of the mushaf stays at hand.
  'mushaf-pages': { maxEntries: 200, maxBytes: 80 * 1024 * 1024 },
  // Recitations kept for listening offline: a long surah in one voice is some tens of megabytes.
  recitations: { maxEntries: 7000, maxBytes: 400 * 1024 * 1024 },
};

const caches = new Map<CacheName, BoundedCache>();

export function boundedCache(name: CacheName): BoundedCache {
  let cache = caches.get(name);
  if (!cache) {
    cache = resilient(name, CACHE_LIMITS[name]);
    caches.set(name, cache);
  }
  return cache;
}

/** Puts a double in place of a cache; returns a function that restores the previous one. */
export function setBoundedCache(name: CacheName, cache: BoundedCache): () => void {
  const previous = caches.get(name);
  caches.set(name, cache);
  return () => {
    if (previous) caches.set(name, previous);
    else caches.delete(name);
  };
}
