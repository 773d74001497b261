import { documents, type DocumentSnapshot, type Unsubscribe } from '../platform/documents';
import { log } from '../platform/log';
import { preferences, readJson, writeJson } from '../platform/preferences';
import type { MosqueRecord } from './types';

const CACHE_KEY = 'cached-mosques';
const DEFAULT_KEY = 'default-mosque-id';
export const CACHE_MAX_AGE_MS = 3_600_000;

interface CachedDirectory {
  data: MosqueRecord[];
  timestamp: number;
}

function isCachedDirectory(value: unknown): value is CachedDirectory {
  if (!value || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return Array.isArray(v.data) && typeof v.timestamp === 'number' && Number.isFinite(v.timestamp);
}

// Every open screen reads the cache on every tick: its text is parsed once per change, so the
// same records (and the clock's readings of their times) serve until the directory changes.
let lastText: string | null = null;
let lastRead: CachedDirectory | null = null;
function readCache(): CachedDirectory | null {
  const text = preferences().get(CACHE_KEY);
  if (text !== lastText) {
    lastText = text;
    lastRead = readJson(CACHE_KEY, isCachedDirectory);
  }
  return lastRead;
}

/**
 * True while the live listener's latest snapshot stands: written to the cache, and the connection
 * unbroken since. An unchanged collection sends no further snapshot, so the cache's stamp alone
 * would turn it stale an hour after start in an app left open.
 */
let confirmedLive = false;

const changeListeners = new Set<() => void>();

/**
 * Hears every write of the directory cache in this window (a snapshot, or the live confirmation
 * ending), so screens that derive lists from it recompute only then.
 */
export function onDirectoryChanged(listener: () => void): Unsubscribe {
  changeListeners.add(listener);
  return () => {
    changeListeners.delete(listener);
  };
}

function writeCache(list: MosqueRecord[], now: number): boolean {
  if (!writeJson(CACHE_KEY, { data: list, timestamp: now })) {
    log.warn('Mosque cache not saved:', CACHE_KEY);
    return false;
  }
  for (const listener of [...changeListeners]) listener();
  return true;
}

/**
 * The moment the cache turns stale unless something confirms it again; null while the live
 * listener confirms it, or when there is no readable cache.
 */
export function directoryStaleAt(): number | null {
  if (confirmedLive) return null;
  const cached = readCache();
  return cached ? cached.timestamp + CACHE_MAX_AGE_MS + 1 : null;
}

/** Stores the whole collection with the time of writing. */
export function cacheMosqueData(list: MosqueRecord[], now: number = Date.now()): void {
  writeCache(list, now);
}

/**
 * The cached list while the live listener confirms it or it is at most one hour old; null when
 * absent, unreadable or stale.
 */
export function getCachedMosqueData(now: number = Date.now()): MosqueRecord[] | null {
  const cached = readCache();
  if (!cached || (!confirmedLive && now - cached.timestamp > CACHE_MAX_AGE_MS)) return null;
  // A copy of the list, so no reader can reorder another's; the records are shared and read-only.
  return [...cached.data];
}

/**
 * A mosque of the last stored directory however old it is: a screen left running unattended keeps
 * the last known times through a lost connection, and says so. Undefined when absent.
 */
export function keptMosqueRecord(storedId: string): Record<string, unknown> | undefined {
  const found: unknown = readCache()?.data.find((m) => !!m && typeof m === 'object' && matchesStoredId(m, storedId));
  return found && typeof found === 'object' ? (found as Record<string, unknown>) : undefined;
}

/** True while the stored directory is the live listener's latest snapshot of the whole collection. */
export function directoryConfirmed(): boolean {
  return confirmedLive;
}

/** Integer and text ids compare by their decimal text, so "104" finds id 104. */
export function matchesStoredId(record: Pick<MosqueRecord, 'id'>, storedId: string): boolean {
  return String(record.id) === storedId;
}

/** The user's default mosque in `list`: the stored id, else the first record. */
export function findDefaultMosque(list: MosqueRecord[]): MosqueRecord | undefined {
  const first = list[0];
  if (!first) return undefined;
  const stored = preferences().get(DEFAULT_KEY) ?? String(first.id);
  return list.find((m) => matchesStoredId(m, stored)) ?? first;
}

/** A document becomes a record: its data, with the stored `id` member or else the document id. */
export function documentToMosque(doc: DocumentSnapshot): MosqueRecord {
  const { id: stored, ...rest } = doc.data;
  const id = typeof stored === 'number' || typeof stored === 'string' ? stored : doc.id;
  return { id, ...rest } as MosqueRecord;
}

/** The connection confirmed the cache up to now: the hour of freshness counts from here. */
function endConfirmation(): void {
  if (!confirmedLive) return;
  confirmedLive = false;
  const cached = readJson(CACHE_KEY, isCachedDirectory);
  if (cached) writeCache(cached.data, Date.now());
}

/**
 * Keeps the directory cache current with every snapshot of the shared collection, and counts it
 * fresh for as long as the connection that delivered the latest snapshot holds.
 */
export function listenToMosqueDirectory(): Unsubscribe {
  try {
    const stop = documents().listenQuery(
      { collection: 'mosques' },
      (docs) => {
        // Set first, so screens told of the new cache already see it confirmed.
        confirmedLive = true;
        if (!writeCache(docs.map(documentToMosque), Date.now())) confirmedLive = false;
      },
      endConfirmation,
      endConfirmation,
    );
    return () => {
      stop();
      endConfirmation();
    };
  } catch (err) {
    log.warn('Mosque listener not started:', err);
    return () => undefined;
  }
}
