/** Walking navigation's plain logic: which mosque a link names, and what the screen reads out. */
import { readMosqueRecord } from '../../shared/mosqueRecord';
import { deploymentSettings } from '../platform/settings';
import { getCachedMosqueData, matchesStoredId } from './directory';
import { readDiscoveredMosques } from './discovery';
import { hasCoordinates, type LatLng } from './distance';
import { SEED_FALLBACK_POSITION } from './locationSources';
import { seedMosques } from './seed';
import type { MosqueRecord } from './types';

/** Within 50 m the walk is over. */
export const ARRIVAL_RADIUS_KM = 0.05;
export const FOLLOW_ZOOM = 16;
export const DESTINATION_ZOOM = 15;
/** How long the screen waits for a fix before it shows the destination alone. */
export const FIX_WAIT_MS = 4000;

// A source that cannot be read is passed over, never fatal.
function firstMatch(read: () => unknown, id: string): MosqueRecord | undefined {
  try {
    const list = read();
    if (!Array.isArray(list)) return undefined;
    return list.map(readMosqueRecord).find((m): m is MosqueRecord => m !== null && matchesStoredId(m, id));
  } catch {
    return undefined;
  }
}

/**
 * The mosque a navigation link names: the fresh directory cache, then the seed list, then the
 * last open-map discovery; anything else (or no id) leads to the first seed mosque.
 */
export function findTargetMosque(id: string | undefined, now: number = Date.now()): MosqueRecord {
  const fallback = seedMosques[0];
  if (!id) return fallback;
  return (
    firstMatch(() => getCachedMosqueData(now), id) ??
    firstMatch(() => seedMosques, id) ??
    firstMatch(readDiscoveredMosques, id) ??
    fallback
  );
}

/** The target's position, or null when its record carries none usable. */
export function targetPosition(target: MosqueRecord): LatLng | null {
  return hasCoordinates(target) ? { lat: target.lat, lng: target.lng } : null;
}

/** Where the destination map centres: the target, else the first seed mosque's position. */
export function destinationCentre(target: MosqueRecord): LatLng {
  return targetPosition(target) ?? SEED_FALLBACK_POSITION;
}

/** Distance left before any fix: the record's stored `dist`, or 0. */
export function initialRemaining(target: MosqueRecord): number {
  return typeof target.dist === 'number' && Number.isFinite(target.dist) && target.dist >= 0 ? target.dist : 0;
}

export interface HeadingState {
  hasPosition: boolean;
  remainingKm: number;
  /** False when the target has no coordinates, so no real distance is known. */
  measured: boolean;
}

export function isArrived({ hasPosition, remainingKm, measured }: HeadingState): boolean {
  return hasPosition && measured && remainingKm < ARRIVAL_RADIUS_KM;
}

export function headingText(state: HeadingState): string {
  if (!state.hasPosition) return 'Showing Destination Map';
  if (isArrived(state)) return 'You have arrived!';
  return `In ${Math.round(state.remainingKm * 1000)}m`;
}

export type SignalChip = { text: string; tone: 'ok' | 'searching' | 'offline' };

export function signalChip(hasPosition: boolean, accuracy: number | null): SignalChip {
  if (!hasPosition) return { text: 'GPS OFFLINE / TIMEOUT', tone: 'offline' };
  if (accuracy === null || !Number.isFinite(accuracy)) return { text: 'SEARCHING...', tone: 'searching' };
  return { text: `SIGNAL ±${Math.round(accuracy)}m`, tone: 'ok' };
}

/** Now plus the walking minutes, as two-digit hours and minutes in the device's own clock style. */
export function arrivalTimeText(now: number, minutes: number, locale?: string): string {
  return new Date(now + minutes * 60_000).toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' });
}

/** Walking directions to the target in the outside map app or site. */
export function directionsUrl(to: LatLng, base: string = deploymentSettings().mapsUrl): string {
  return `${base.replace(/\/+$/, '')}/maps/dir/?api=1&destination=${to.lat},${to.lng}&travelmode=walking`;
}
