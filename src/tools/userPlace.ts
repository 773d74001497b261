/**
 * Where the user is, for the tools that need a position (fasting times, the Qibla): the device's
 * position; else a place the user chose; else the default mosque, or the nearest mosque whose
 * distance is known, when it lies within reach of the device's time zone. Without any of these the
 * tool asks for a place: another town's sky on this clock would be wrong by hours.
 */
import {
  distanceKm,
  findDefaultMosque,
  hasCoordinates,
  mosquesDirectoryList,
  readDiscoveredMosques,
  seedMosques,
  type LatLng,
  type MosqueRecord,
} from '../mosques';
import { preferences } from '../platform/preferences';

export const CHOSEN_PLACE_KEY = 'chosen-place';
/** Solar noon this far from the clock's noon still reads as this time zone. */
export const ZONE_REACH_MINUTES = 120;
/** Within this distance a mosque's jamaat belongs to the place in use. */
export const NEAR_MOSQUE_KM = 15;

export interface ChosenPlace extends LatLng {
  name: string;
}

export type Place =
  | { source: 'device'; position: LatLng }
  | { source: 'mosque'; position: LatLng; mosque: MosqueRecord }
  | { source: 'chosen'; position: LatLng; name: string };

const MAX_NAME = 200;

/** The stored place, or null when absent or unreadable. */
export function readChosenPlace(text: string | null): ChosenPlace | null {
  let raw: unknown;
  try {
    raw = text ? JSON.parse(text) : null;
  } catch {
    return null;
  }
  if (!raw || typeof raw !== 'object') return null;
  const { name, lat, lng } = raw as Record<string, unknown>;
  if (typeof name !== 'string' || name.trim() === '' || name.length > MAX_NAME) return null;
  if (typeof lat !== 'number' || typeof lng !== 'number' || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { name, lat, lng };
}

/**
 * Whether the position's solar noon falls within two hours of noon on the device's clock on that
 * day. Solar noon is taken as 12:00 at the meridian; the equation of time (under 17 minutes) does
 * not matter at this width.
 */
export function withinZoneReach(position: LatLng, day: Date): boolean {
  const utcOffsetMinutes = -day.getTimezoneOffset();
  const solarNoonOnClock = 12 * 60 - position.lng * 4 + utcOffsetMinutes;
  // Not modulo a day: across the date line the hour may match while the day does not.
  return Math.abs(solarNoonOnClock - 12 * 60) <= ZONE_REACH_MINUTES;
}

export interface PlaceInput {
  device: LatLng | null;
  chosen: ChosenPlace | null;
  defaultMosque: MosqueRecord | undefined;
  /** Mosques that may carry a distance measured from where the user was. */
  mosques: readonly MosqueRecord[];
  now: Date;
}

const knownDistance = (m: MosqueRecord) => typeof m.dist === 'number' && Number.isFinite(m.dist);

export function resolvePlace({ device, chosen, defaultMosque, mosques, now }: PlaceInput): Place | null {
  if (device) return { source: 'device', position: device };
  if (chosen) return { source: 'chosen', position: { lat: chosen.lat, lng: chosen.lng }, name: chosen.name };
  const nearest = mosques.filter(knownDistance).sort((a, b) => (a.dist ?? 0) - (b.dist ?? 0));
  const candidates = [defaultMosque, ...nearest].filter((m): m is MosqueRecord => !!m && hasCoordinates(m));
  const mosque = candidates.find((m) => withinZoneReach({ lat: m.lat, lng: m.lng }, now));
  return mosque ? { source: 'mosque', position: { lat: mosque.lat, lng: mosque.lng }, mosque } : null;
}

/** The user's default mosque by the app's rule; as on the home screen, an empty directory leaves the seed list. */
export function defaultMosque(): MosqueRecord | undefined {
  const directory = mosquesDirectoryList();
  return findDefaultMosque(directory.length > 0 ? directory : [...seedMosques]);
}

export function storedChosenPlace(): ChosenPlace | null {
  return readChosenPlace(preferences().get(CHOSEN_PLACE_KEY));
}

/** The place the device knows of before (or without) a fix. */
export function placeWithoutFix(now: Date): Place | null {
  return resolvePlace({ device: null, chosen: storedChosenPlace(), defaultMosque: defaultMosque(), mosques: readDiscoveredMosques(), now });
}

export function keepChosenPlace(place: ChosenPlace): void {
  preferences().set(CHOSEN_PLACE_KEY, JSON.stringify(place));
}

/** The mosque whose maghrib jamaat may be shown beside Iftar: the default one, when it is near the place. */
export function nearbyMosque(place: Place, defaultMosque: MosqueRecord | undefined): MosqueRecord | null {
  if (place.source === 'mosque') return place.mosque;
  if (!defaultMosque || !hasCoordinates(defaultMosque)) return null;
  const km = distanceKm(place.position.lat, place.position.lng, defaultMosque.lat, defaultMosque.lng);
  return km <= NEAR_MOSQUE_KM ? defaultMosque : null;
}
