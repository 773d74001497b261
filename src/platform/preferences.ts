import { log } from './log';

/** The device-local store of text keys and text values. */
export interface PreferenceStore {
  /** The stored text, or null when the key is absent or the store cannot be read. */
  get(key: string): string | null;
  /** Returns false when the store refused the write (full, or unavailable); nothing else is lost. */
  set(key: string, value: string): boolean;
  remove(key: string): void;
}

function browserStore(): PreferenceStore {
  return {
    get(key) {
      try {
        return window.localStorage.getItem(key);
      } catch (err) {
        log.warn('Preference read failed:', err);
        return null;
      }
    },
    set(key, value) {
      try {
        window.localStorage.setItem(key, value);
        return true;
      } catch (err) {
        log.error('Preference write failed:', err);
        return false;
      }
    },
    remove(key) {
      try {
        window.localStorage.removeItem(key);
      } catch (err) {
        log.warn('Preference remove failed:', err);
      }
    },
  };
}

/** An in-memory store for tests and for platforms without persistent storage. */
export function createMemoryStore(initial: Record<string, string> = {}): PreferenceStore & {
  entries(): Record<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    get: (key) => data.get(key) ?? null,
    set: (key, value) => {
      data.set(key, value);
      return true;
    },
    remove: (key) => {
      data.delete(key);
    },
    entries: () => Object.fromEntries(data),
  };
}

let current: PreferenceStore | null = null;

export function preferences(): PreferenceStore {
  if (!current) current = typeof window !== 'undefined' ? browserStore() : createMemoryStore();
  return current;
}

/** Puts a double in place of the store; returns a function that restores the previous one. */
export function setPreferenceStore(store: PreferenceStore): () => void {
  const previous = current;
  current = store;
  return () => {
    current = previous;
  };
}

/** Reads a JSON value; text that does not parse, or fails the shape check, counts as absent. */
export function readJson<T>(key: string, isValid: (value: unknown) => value is T): T | null {
  const text = preferences().get(key);
  if (text === null || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isValid(value) ? value : null;
  } catch {
    return null;
  }
}

export function writeJson(key: string, value: unknown): boolean {
  return preferences().set(key, JSON.stringify(value));
}

/** Equality of two JSON values, member order aside: how a record is compared with its clean form. */
export function sameJsonValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && sameJsonValue(ra[k], rb[k]));
}

/**
 * Runs writes that belong together: if any write is refused (or the run throws), every key it
 * touched gets its earlier value back, so the store holds all of them or none. Returns whether
 * all were kept.
 */
export function writeAllOrNothing(run: () => void): boolean {
  const inner = preferences();
  const before = new Map<string, string | null>();
  let failed = false;
  const remember = (key: string) => {
    if (!before.has(key)) before.set(key, inner.get(key));
  };
  const restore = setPreferenceStore({
    get: (key) => inner.get(key),
    set(key, value) {
      remember(key);
      const kept = inner.set(key, value);
      if (!kept) failed = true;
      return kept;
    },
    remove(key) {
      remember(key);
      inner.remove(key);
    },
  });
  try {
    run();
  } catch (err) {
    log.error('Grouped preference writes failed:', err);
    failed = true;
  } finally {
    restore();
  }
  if (failed) {
    for (const [key, value] of before) {
      if (value === null) inner.remove(key);
      else inner.set(key, value);
    }
  }
  return !failed;
}
