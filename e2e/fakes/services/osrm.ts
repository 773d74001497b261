// Stand-in for the routing service: /route/v1/{profile}/{lng},{lat};{lng},{lat} answers the route a
// test set with POST /__control {route}, or by default the straight segment between the two points.
// POST /__control {walks: [{lat, lng, seconds}]} sets the duration of the walk to each destination.
import type { FakeService } from '../service';

/** An OSRM route object: GeoJSON geometry (longitude first), metres and seconds. */
export interface FakeRoute {
  geometry: { type?: 'LineString'; coordinates: [number, number][] };
  distance: number;
  duration: number;
}

const ROUTE_PATH = /^\/route\/v1\/[a-z-]+\/(-?[\d.]+),(-?[\d.]+);(-?[\d.]+),(-?[\d.]+)$/;
const WALKING_M_PER_S = 5000 / 3600;

function haversineM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 6371000 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

let route: FakeRoute | null = null;
let noRoute = false;
let walks: { lat: number; lng: number; seconds: number }[] = [];

const walkTo = (lat: number, lng: number) =>
  walks.find((w) => Math.abs(w.lat - lat) < 1e-6 && Math.abs(w.lng - lng) < 1e-6)?.seconds;

export const fake: FakeService = {
  offset: 6,
  name: 'osrm',
  answer({ url }) {
    const match = ROUTE_PATH.exec(url.pathname);
    if (!match) return { status: 400, body: JSON.stringify({ code: 'InvalidUrl', message: 'unknown path' }) };
    if (noRoute) return { body: JSON.stringify({ code: 'NoRoute', message: 'Impossible route between points' }) };
    const [lng1, lat1, lng2, lat2] = match.slice(1).map(Number);
    const distance = haversineM(lat1, lng1, lat2, lng2);
    const answer: FakeRoute = route ?? {
      geometry: { type: 'LineString', coordinates: [[lng1, lat1], [lng2, lat2]] },
      distance,
      duration: walkTo(lat2, lng2) ?? distance / WALKING_M_PER_S,
    };
    return {
      body: JSON.stringify({
        code: 'Ok',
        routes: [{ ...answer, legs: [], weight: answer.duration, weight_name: 'duration' }],
        waypoints: [
          { location: [lng1, lat1], name: '' },
          { location: [lng2, lat2], name: '' },
        ],
      }),
    };
  },
  control(state) {
    if ('route' in state) route = (state.route as FakeRoute | null) ?? null;
    if ('noRoute' in state) noRoute = state.noRoute === true;
    if (Array.isArray(state.walks)) walks = state.walks as typeof walks;
  },
  reset() {
    route = null;
    noRoute = false;
    walks = [];
  },
};
