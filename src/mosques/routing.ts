/**
 * Walking routes from the routing service, with the straight-line estimate whenever it has no
 * route to give or cannot be reached.
 */
import { requestJson } from '../platform/http';
import { log } from '../platform/log';
import { deploymentSettings } from '../platform/settings';
import { distanceKm } from './distance';

export interface RoutePoint {
  lat: number;
  lng: number;
}

export interface WalkingRoute {
  /** Latitude/longitude points from start to end; never empty. */
  path: RoutePoint[];
  /** Whole walking minutes. */
  minutes: number;
  /** "service" when the routing service gave the route, "straight" for the fall-back segment. */
  source: 'service' | 'straight';
}

/**
 * How the straight-line minutes are figured: the mosques screen takes the distance at one decimal
 * place first ("preview"); navigation uses it unrounded ("navigation"). Both walk at 5 km/h.
 */
export type StraightEstimate = 'preview' | 'navigation';

export const MINUTES_PER_KM = 12;

// Plain decimals: an exponent form (1e-7) would not read as a coordinate.
function coordinateText(value: number): string {
  return String(Number(value.toFixed(6)));
}

/** GET address of the walking route from `from` to `to`, each point longitude first. */
export function walkingRouteUrl(from: RoutePoint, to: RoutePoint, base: string = deploymentSettings().osrmApi): string {
  const points = [from, to].map((p) => `${coordinateText(p.lng)},${coordinateText(p.lat)}`).join(';');
  return `${base.replace(/\/+$/, '')}/route/v1/walking/${points}?overview=full&geometries=geojson`;
}

/** Minutes for walking `km` in a straight line. */
export function straightLineMinutes(km: number, estimate: StraightEstimate): number {
  const distance = estimate === 'preview' ? Math.round(km * 10) / 10 : km;
  return Math.round(distance * MINUTES_PER_KM);
}

export function straightLineRoute(from: RoutePoint, to: RoutePoint, estimate: StraightEstimate): WalkingRoute {
  const km = distanceKm(from.lat, from.lng, to.lat, to.lng);
  return {
    path: [
      { lat: from.lat, lng: from.lng },
      { lat: to.lat, lng: to.lng },
    ],
    minutes: straightLineMinutes(km, estimate),
    source: 'straight',
  };
}

/** The answer has no route to give (no `routes`, or an empty list): not a failure of the service. */
export class NoRouteError extends Error {
  constructor() {
    super('No route in the answer');
    this.name = 'NoRouteError';
  }
}

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function toPoint(pair: unknown): RoutePoint | null {
  if (!Array.isArray(pair) || pair.length < 2) return null;
  const [lng, lat] = pair as unknown[];
  if (!isFiniteNumber(lng) || !isFiniteNumber(lat) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/**
 * The first route of an answer, its points swapped to latitude/longitude and its minutes.
 * Throws NoRouteError when the answer has no routes, and a plain Error when the route it has is
 * unreadable (which counts as a failed answer).
 */
export function parseRouteAnswer(answer: unknown): Omit<WalkingRoute, 'source'> {
  const routes = answer && typeof answer === 'object' ? (answer as { routes?: unknown }).routes : undefined;
  if (!Array.isArray(routes) || routes.length === 0) throw new NoRouteError();
  const first: unknown = routes[0];
  const geometry = first && typeof first === 'object' ? (first as { geometry?: unknown }).geometry : undefined;
  const coordinates =
    geometry && typeof geometry === 'object' ? (geometry as { coordinates?: unknown }).coordinates : undefined;
  const duration = (first as { duration?: unknown } | null)?.duration;
  if (!Array.isArray(coordinates) || coordinates.length < 2) throw new Error('Route without a usable geometry');
  if (!isFiniteNumber(duration) || duration < 0) throw new Error('Route without a usable duration');
  const path: RoutePoint[] = [];
  for (const pair of coordinates) {
    const point = toPoint(pair);
    if (!point) throw new Error('Route with an unreadable point');
    path.push(point);
  }
  return { path, minutes: Math.round(duration / 60) };
}

/**
 * The walking route from `from` to `to`. Never rejects: an answer without routes gives the
 * straight segment; a failed request or an unreadable answer is logged and gives the same.
 */
export async function requestWalkingRoute(
  from: RoutePoint,
  to: RoutePoint,
  estimate: StraightEstimate,
): Promise<WalkingRoute> {
  try {
    const answer = await requestJson(walkingRouteUrl(from, to));
    return { ...parseRouteAnswer(answer), source: 'service' };
  } catch (err) {
    if (!(err instanceof NoRouteError)) log.error('Routing Error:', err);
    return straightLineRoute(from, to, estimate);
  }
}
