/** The Qibla finder's rules: the bearing to the Kaaba, the phone's heading, alignment and the words for a direction. */
import type { LatLng } from '../mosques';
import { requestJson } from '../platform/http';
import { log } from '../platform/log';
import type { OrientationReading } from '../platform/orientation';
import { deploymentSettings } from '../platform/settings';
import { placeWithoutFix } from '../tools';

export const KAABA: LatLng = { lat: 21.422487, lng: 39.826206 };
/** Aligned once the offset falls below this... */
export const ALIGN_ENTER_DEG = 5;
/** ...and no longer once it rises above this, so sensor noise around 5° does not buzz again and again. */
export const ALIGN_LEAVE_DEG = 7;
/** Closer than this to the Kaaba (inside the Haram) there is no bearing to show. */
export const AT_KAABA_KM = 1;
export const ALIGN_VIBRATION_MS = 50;
export const ABSOLUTE_PRECEDENCE_MS = 1500;
export const DIAL_SIZE = 320;

const RAD = Math.PI / 180;

/** Initial great-circle bearing from the position to the Kaaba, degrees clockwise from true north. */
export function greatCircleBearing(lat: number, lng: number): number {
  const phi = lat * RAD;
  const phiK = KAABA.lat * RAD;
  const dLambda = (KAABA.lng - lng) * RAD;
  const y = Math.sin(dLambda) * Math.cos(phiK);
  const x = Math.cos(phi) * Math.sin(phiK) - Math.sin(phi) * Math.cos(phiK) * Math.cos(dLambda);
  return (Math.atan2(y, x) / RAD + 360) % 360;
}

/** Angular distance between heading and bearing, 0 to 180 degrees. */
export function qiblaOffset(bearing: number, heading: number): number {
  const offset = (((bearing - heading + 360) % 360) + 360) % 360;
  return offset > 180 ? 360 - offset : offset;
}

/** Alignment with hysteresis: entered below 5°, left above 7°, kept in between. */
export function nextAligned(wasAligned: boolean, offset: number): boolean {
  return wasAligned ? offset <= ALIGN_LEAVE_DEG : offset < ALIGN_ENTER_DEG;
}

const POINTS = ['North', 'North-East', 'East', 'South-East', 'South', 'South-West', 'West', 'North-West'];

/** The nearest of the eight points of the compass. */
export function compassWords(bearing: number): string {
  const normal = ((bearing % 360) + 360) % 360;
  return POINTS[Math.round(normal / 45) % 8];
}

export function qiblaUrl(base: string, lat: number, lng: number): string {
  return `${base.replace(/\/+$/, '')}/v1/qibla/${lat}/${lng}`;
}

/**
 * The bearing for a position: the service's `data.direction`; an answer without `data` gives
 * null (nothing changes); a failed request, an answer that is not JSON or a direction that is
 * not a number gives the local great-circle bearing.
 */
export async function fetchQiblaDirection(lat: number, lng: number): Promise<number | null> {
  let answer: unknown;
  try {
    answer = await requestJson(qiblaUrl(deploymentSettings().aladhanApi, lat, lng), { timeoutMs: 10_000 });
  } catch (err) {
    log.warn('Qibla API Error, using local calculation:', err);
    return greatCircleBearing(lat, lng);
  }
  if (answer === null || typeof answer !== 'object' || !('data' in answer)) return null;
  const data = (answer as { data: unknown }).data;
  const direction = data !== null && typeof data === 'object' ? (data as { direction?: unknown }).direction : undefined;
  if (typeof direction === 'number' && Number.isFinite(direction)) return ((direction % 360) + 360) % 360;
  log.warn('Qibla API Error, using local calculation:', answer);
  return greatCircleBearing(lat, lng);
}

/**
 * Where the finder starts before a fix: a place the user chose, else the default mosque (or the
 * nearest known one) when it lies in this time zone; null when none does, and the finder asks.
 */
export function startingPosition(now: Date = new Date()): LatLng | null {
  return placeWithoutFix(now)?.position ?? null;
}

const headingOf = (alpha: number) => (360 - alpha) % 360;

/**
 * Turns orientation readings into magnetic headings (see declination.ts for true north). Absolute readings win; relative ones (without the
 * platform's compass heading) take over only 1.5 s after the last absolute reading.
 */
export class HeadingSource {
  private lastAbsoluteAt = Number.NEGATIVE_INFINITY;

  /** The new heading, or null when the reading carries none. */
  absolute(reading: OrientationReading, now: number): number | null {
    if (reading.alpha === null) return null;
    this.lastAbsoluteAt = now;
    return headingOf(reading.alpha);
  }

  relative(reading: OrientationReading, now: number): number | null {
    if (reading.compassHeading !== null) return reading.compassHeading;
    if (reading.alpha === null || now - this.lastAbsoluteAt <= ABSOLUTE_PRECEDENCE_MS) return null;
    return headingOf(reading.alpha);
  }
}
