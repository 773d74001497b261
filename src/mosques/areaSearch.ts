import { requestJson } from '../platform/http';
import { log } from '../platform/log';
import type { LatLng } from './distance';

export const AREA_NOT_FOUND_MESSAGE = 'Location not found. Try another city or pincode.';
export const AREA_FAILED_MESSAGE = 'Failed to search area. Please check connection.';

/** The longest search text the geocoder route accepts. */
export const AREA_QUERY_MAX_LENGTH = 200;

export type AreaSearchResult =
  /** Blank text: nothing happens. */
  | { status: 'skipped' }
  | { status: 'found'; position: LatLng }
  | { status: 'not-found'; message: string }
  | { status: 'failed'; message: string };

function coordinate(value: unknown, limit: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : typeof value === 'number' ? value : NaN;
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new Error(`Not a coordinate: ${String(value)}`);
  return n;
}

/** Reads the geocoder's answer: the first place's `lat`/`lon` texts, or null when it names no place. */
export function parseGeocodeAnswer(answer: unknown): LatLng | null {
  if (!Array.isArray(answer) || answer.length === 0) return null;
  const first: unknown = answer[0];
  if (!first || typeof first !== 'object') throw new Error('Answer has no place');
  const place = first as Record<string, unknown>;
  return { lat: coordinate(place.lat, 90), lng: coordinate(place.lon, 180) };
}

/**
 * Turns a typed place name or pincode into a position. The geocoder is asked through this
 * server, which names the app to it and keeps to its request rate.
 */
export async function searchArea(text: string): Promise<AreaSearchResult> {
  if (text.trim() === '') return { status: 'skipped' };
  // No geocoder knows a place by a name this long; the server would refuse it anyway.
  if (text.length > AREA_QUERY_MAX_LENGTH) return { status: 'not-found', message: AREA_NOT_FOUND_MESSAGE };
  try {
    const answer = await requestJson(`/api/geocode?${new URLSearchParams({ q: text }).toString()}`);
    const position = parseGeocodeAnswer(answer);
    return position ? { status: 'found', position } : { status: 'not-found', message: AREA_NOT_FOUND_MESSAGE };
  } catch (err) {
    log.error('Geocoding Error:', err);
    return { status: 'failed', message: AREA_FAILED_MESSAGE };
  }
}
