import { useEffect, useMemo, useState } from 'react';
import { lastKnownFix, location, onKnownFix, type KnownFix } from '../platform/location';
import { log } from '../platform/log';
import type { WalkTime } from './reachability';
import { distanceKm, hasCoordinates, type LatLng } from './distance';
import type { MosqueRecord } from './types';

/** A fix older than this no longer says where the user is. */
export const POSITION_FRESH_MS = 10 * 60_000;
/** Screens without a watch ask again this long after the last fix, so walks stay current. */
const REFRESH_AFTER_MS = 4 * 60_000;

export interface KnownPosition {
  /** The user's position; null when none is known or the last one is too old. */
  position: LatLng | null;
  /** True when a position was known but is older than ten minutes. */
  stale: boolean;
}

export function isFresh(known: KnownFix | null, now: number = Date.now()): boolean {
  return !!known && now - known.at <= POSITION_FRESH_MS;
}

/**
 * How a screen keeps the position current: "watch" when it has a watch of its own; "keep" asks
 * for a new fix now and then once one has been given; "ask" also asks once at opening when no
 * fresh fix is known (for a screen opened straight from an address).
 */
export type PositionUpkeep = 'watch' | 'keep' | 'ask';

/** A one-shot fix for the last known position; a failure only leaves the old one to age. */
export function askForFix(): void {
  location()
    .getPosition({ enableHighAccuracy: false, timeout: 20_000, maximumAge: 60_000 })
    .catch((err: unknown) => log.warn('GPS Refresh Error:', err));
}

/** The last position any screen learned, while it is less than ten minutes old. */
export function useKnownPosition(upkeep: PositionUpkeep = 'watch'): KnownPosition {
  const [known, setKnown] = useState<KnownFix | null>(lastKnownFix);
  const [fresh, setFresh] = useState(() => isFresh(known));

  useEffect(() => onKnownFix(setKnown), []);

  useEffect(() => {
    if (upkeep === 'ask' && !isFresh(lastKnownFix())) askForFix();
  }, [upkeep]);

  useEffect(() => {
    if (!known) return;
    const left = known.at + POSITION_FRESH_MS - Date.now();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- freshness follows the clock, read here and at its end
    setFresh(left >= 0);
    if (left < 0) return;
    const timer = setTimeout(() => setFresh(false), left + 1);
    return () => clearTimeout(timer);
  }, [known]);

  useEffect(() => {
    if (upkeep === 'watch' || !known) return;
    const timer = setTimeout(askForFix, Math.max(0, known.at + REFRESH_AFTER_MS - Date.now()));
    return () => clearTimeout(timer);
  }, [upkeep, known]);

  const position = useMemo(
    () => (known && fresh ? { lat: known.fix.lat, lng: known.fix.lng } : null),
    [known, fresh],
  );
  return { position, stale: !!known && !fresh };
}

type WalkTimes = typeof import('./walkTimes');
let walkTimes: WalkTimes | null = null;

/**
 * The walk store and its queue to the routing service come once a position is known: without a
 * position there are no walks, so a start that draws the first screen never waits for them.
 */
function useWalkTimes(wanted: boolean): WalkTimes | null {
  const [loaded, setLoaded] = useState(walkTimes);
  useEffect(() => {
    if (!wanted || loaded) return;
    let open = true;
    import('./walkTimes').then(
      (m) => {
        walkTimes = m;
        if (open) setLoaded(m);
      },
      (err: unknown) => log.warn('Walking times not loaded:', err),
    );
    return () => {
      open = false;
    };
  }, [wanted, loaded]);
  return loaded;
}

/** A screen asks for the walks to this many mosques at most, the nearest. */
export const WALKS_PER_SCREEN = 8;

/** What changes the walks of a list: ids and coordinates, not the times or the array itself. */
function placesOf(mosques: readonly MosqueRecord[]): string {
  return mosques.map((m) => (hasCoordinates(m) ? `${String(m.id)}@${m.lat},${m.lng}` : '')).join('|');
}

/** The mosques of a list whose walks a screen asks for: the nearest with coordinates, at most eight. */
export function walkTargets(position: LatLng, mosques: readonly MosqueRecord[]): MosqueRecord[] {
  return mosques
    .filter(hasCoordinates)
    .map((m) => ({ m, km: distanceKm(position.lat, position.lng, m.lat, m.lng) }))
    .sort((a, b) => a.km - b.km)
    .slice(0, WALKS_PER_SCREEN)
    .map((x) => x.m);
}

/**
 * The known walks from `position` to `mosques` (null without a position), asking the routing
 * service for the missing ones of the nearest eight while the screen is open. Recomputed when the
 * position, the places or the stored walks change, never on the clock's tick.
 */
export function useWalks(position: LatLng | null, mosques: readonly MosqueRecord[]): Map<string, WalkTime> | null {
  const walker = useWalkTimes(position !== null);
  const [version, setVersion] = useState(0);
  useEffect(() => walker?.onWalkTimes(() => setVersion((v) => v + 1)), [walker]);

  const places = placesOf(mosques);
  // The list as of its last change of places; a new array with the same places changes nothing.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const list = useMemo(() => mosques, [places]);

  // A screen that closes (or moves on) withdraws what it still has waiting.
  useEffect(() => {
    if (!position || !walker) return;
    return walker.requestWalks(position, walkTargets(position, list));
  }, [position, list, walker]);

  return useMemo(
    () => (position && walker ? walker.knownWalks(position, list) : null),
    // The version names a change of the stored walks.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a version key, read by no code
    [position, list, walker, version],
  );
}
