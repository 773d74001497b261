/**
 * The map line to the Kaaba: points along the geodesic on the WGS84 ellipsoid. A straight line
 * on the Mercator map would point the wrong way; the geodesic leaves the user along the true
 * bearing, and Mercator keeps angles, so its first stretch on screen runs at that bearing.
 */
import { Geodesic } from 'geographiclib-geodesic';
import type { LatLng } from '../mosques';
import { KAABA } from './qibla';

/** Enough points that each stretch is short (under about 150 km on the longest path). */
const PATH_POINTS = 128;

/** The geodesic from the position to the Kaaba, with longitudes unwrapped (they may pass ±180). */
function geodesicPoints(from: LatLng): LatLng[] {
  const line = Geodesic.WGS84.InverseLine(from.lat, from.lng, KAABA.lat, KAABA.lng, Geodesic.STANDARD | Geodesic.LONG_UNROLL);
  const points: LatLng[] = [];
  for (let i = 0; i <= PATH_POINTS; i++) {
    const p = line.ArcPosition((line.a13 * i) / PATH_POINTS, Geodesic.STANDARD | Geodesic.LONG_UNROLL);
    points.push({ lat: p.lat2 ?? from.lat, lng: p.lon2 ?? from.lng });
  }
  return points;
}

const wrap = (lng: number) => ((((lng + 180) % 360) + 360) % 360) - 180;

/**
 * The path as stretches that never cross the antimeridian: where the unwrapped longitude
 * passes ±180 the line ends on that edge and goes on from the opposite one, so the map draws
 * it across the date line rather than back across the whole world.
 */
export function qiblaPath(from: LatLng): LatLng[][] {
  const points = geodesicPoints(from);
  const stretches: LatLng[][] = [[{ lat: points[0].lat, lng: wrap(points[0].lng) }]];
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    const edge = Math.floor((b.lng + 180) / 360) - Math.floor((a.lng + 180) / 360);
    if (edge !== 0) {
      // The meridian of ±180 crossed between a and b, unwrapped as 180 + 360k.
      const crossing = 180 + 360 * Math.min(Math.floor((a.lng + 180) / 360), Math.floor((b.lng + 180) / 360));
      const lat = a.lat + ((b.lat - a.lat) * (crossing - a.lng)) / (b.lng - a.lng);
      const eastward = edge > 0;
      stretches[stretches.length - 1].push({ lat, lng: eastward ? 180 : -180 });
      stretches.push([{ lat, lng: eastward ? -180 : 180 }]);
    }
    stretches[stretches.length - 1].push({ lat: b.lat, lng: wrap(b.lng) });
  }
  return stretches;
}
