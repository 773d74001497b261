import { location, type PositionFix, type PositionOptions } from '../platform/location';
import { log } from '../platform/log';
import { getCachedMosqueData } from './directory';
import { distanceKm, hasCoordinates, type LatLng } from './distance';
import { seedMosques } from './seed';
import { readMosqueRecord } from '../../shared/mosqueRecord';
import type { MosqueRecord } from './types';

/** Centre of the mosques map while no position is known. */
export const MAP_DEFAULT_CENTER: LatLng = { lat: 28.6139, lng: 77.209 };

/** The first seed mosque: where the Qibla finder and navigation start when nothing better is known. */
export const SEED_FALLBACK_POSITION: LatLng = { lat: 26.4348, lng: 80.4052 };

export const SCREEN_WATCH_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 8000, maximumAge: 10000 };
export const LOCATE_FIX_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 6000, maximumAge: 10000 };
// No maximum age: the platform default, a fresh fix.
export const QIBLA_FIX_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 10000 };
export const NAVIGATION_WATCH_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 10000, maximumAge: 0 };

/** Distances are shown and compared at one decimal place. */
export function roundKm(km: number): number {
  return Math.round(km * 10) / 10;
}

/** Rounded distance from `from` to the record; while no position is known, the record's own `dist` or 0. */
function distanceFrom(from: LatLng | null | undefined, record: MosqueRecord): number {
  if (from) return roundKm(distanceKm(from.lat, from.lng, record.lat, record.lng));
  return typeof record.dist === 'number' && Number.isFinite(record.dist) ? record.dist : 0;
}

// Records without usable coordinates cannot be measured or walked to, so they are left out.
const isListable = (r: MosqueRecord | null): r is MosqueRecord => !!r && r.name !== '' && !!r.j && hasCoordinates(r);

/** Records with their `dist` set from `position`, in stored order. */
export function withDistances(list: readonly MosqueRecord[], position?: LatLng | null): MosqueRecord[] {
  return list.map((m) => ({ ...m, dist: distanceFrom(position, m) }));
}

/**
 * The mosques screen's directory list: the fresh directory cache, else the seed list; only records
 * with jamaat times and a name, each carrying its distance from `position`.
 */
export function mosquesDirectoryList(position?: LatLng | null, now: number = Date.now()): MosqueRecord[] {
  const cached = getCachedMosqueData(now);
  const source: readonly unknown[] = Array.isArray(cached) ? cached : seedMosques;
  return withDistances(source.map(readMosqueRecord).filter(isListable), position);
}

/** Stable sort by ascending `dist`: equal distances keep their stored order. */
export function sortByDistance<T extends { dist?: number }>(list: T[]): T[] {
  return list
    .map((item, index) => ({ item, index }))
    .sort((a, b) => (a.item.dist ?? 0) - (b.item.dist ?? 0) || a.index - b.index)
    .map((e) => e.item);
}

/**
 * Where the mosques screen stands when no fix can be had: the nearest record of the directory
 * list (the first in stored order while no position is known), or of the seed list when that
 * list is empty.
 */
export function mosquesFallbackPosition(
  position?: LatLng | null,
  list: MosqueRecord[] = mosquesDirectoryList(position),
): LatLng {
  const pool = list.length > 0 ? list : withDistances(seedMosques, position);
  const nearest = sortByDistance(pool)[0];
  return nearest ? { lat: nearest.lat, lng: nearest.lng } : SEED_FALLBACK_POSITION;
}

const toLatLng = (fix: PositionFix): LatLng => ({ lat: fix.lat, lng: fix.lng });

export interface ScreenWatchHandlers {
  /** A new current position: a fix, or the fall-back when none has been known yet. */
  onPosition(position: LatLng): void;
  /** The screen's current position, so a failure keeps it rather than jumping to the fall-back. */
  currentPosition(): LatLng | null;
}

/** The mosques screen's watch. Returns the function that clears it when the screen closes. */
export function watchScreenPosition(handlers: ScreenWatchHandlers): () => void {
  const fallBack = () => {
    if (!handlers.currentPosition()) handlers.onPosition(mosquesFallbackPosition(null));
  };
  const service = location();
  if (!service.available()) {
    fallBack();
    return () => undefined;
  }
  let active = true;
  const clear = service.watchPosition(
    SCREEN_WATCH_OPTIONS,
    (fix) => {
      if (active) handlers.onPosition(toLatLng(fix));
    },
    (err) => {
      if (!active) return;
      log.warn('GPS Watch Error:', err);
      fallBack();
    },
  );
  return () => {
    active = false;
    clear();
  };
}

/** One fresh-enough fix for discovery; rejects with "GPS failed" on any failure. */
export async function locateFix(): Promise<LatLng> {
  const service = location();
  if (!service.available()) throw new Error('GPS failed');
  try {
    return toLatLng(await service.getPosition(LOCATE_FIX_OPTIONS));
  } catch {
    throw new Error('GPS failed');
  }
}

/**
 * The Qibla finder's one fix when it opens. A failure keeps the starting position and is told to
 * `onFail`, as is a platform without a location service. Returns a function to call when the
 * screen closes, after which a late answer is ignored.
 */
export function requestQiblaFix(onFix: (position: LatLng) => void, onFail: () => void = () => undefined): () => void {
  let active = true;
  const service = location();
  if (!service.available()) {
    onFail();
    return () => undefined;
  }
  service.getPosition(QIBLA_FIX_OPTIONS).then(
    (fix) => {
      if (active) onFix(toLatLng(fix));
    },
    (err: unknown) => {
      log.warn('GPS background check failed, keeping fallback:', err);
      if (active) onFail();
    },
  );
  return () => {
    active = false;
  };
}

/**
 * Walking navigation's watch (fresh fixes only). Without a location service nothing starts and
 * the screen shows its destination map after its own wait. Returns the function that clears it.
 */
export function watchNavigationPosition(
  onFix: (fix: PositionFix) => void,
  onError?: (err: unknown) => void,
): () => void {
  const service = location();
  if (!service.available()) return () => undefined;
  let active = true;
  const clear = service.watchPosition(
    NAVIGATION_WATCH_OPTIONS,
    (fix) => {
      if (active) onFix(fix);
    },
    (err) => {
      if (!active) return;
      log.warn('GPS Error:', err);
      onError?.(err);
    },
  );
  return () => {
    active = false;
    clear();
  };
}
