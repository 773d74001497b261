import { describe, expect, it } from 'vitest';
import { KAABA, greatCircleBearing } from './qibla';
import { qiblaPath } from './qiblaPath';

const RAD = Math.PI / 180;
// Web Mercator keeps angles: the direction of a short stretch on screen, clockwise from up.
const mercatorY = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * RAD) / 2));
function screenAngle(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  return (Math.atan2((b.lng - a.lng) * RAD, mercatorY(b.lat) - mercatorY(a.lat)) / RAD + 360) % 360;
}
const angleGap = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180);

describe('qibla path', () => {
  // The screen angles the straight line gave, from the issue, against the true bearings.
  it.each([
    ['New York', 40.7128, -74.006, 58.5],
    ['Anchorage', 61.2181, -149.9003, 350.9],
    ['Honolulu', 21.3069, -157.8583, 336.8],
    ['London', 51.5074, -0.1278, 119],
    ['Tokyo', 35.6762, 139.6503, 293.0],
    ['Sydney', -33.8688, 151.2093, 277.5],
  ])('from %s leaves along the true bearing and ends at the Kaaba', (_, lat, lng, about) => {
    const stretches = qiblaPath({ lat, lng });
    const first = stretches[0];
    // The spherical formula is an independent check of the ellipsoidal geodesic's start.
    expect(angleGap(screenAngle(first[0], first[1]), greatCircleBearing(lat, lng))).toBeLessThan(0.6);
    expect(angleGap(greatCircleBearing(lat, lng), about)).toBeLessThan(0.6);
    expect(first[0].lat).toBeCloseTo(lat, 9);
    expect(first[0].lng).toBeCloseTo(lng, 9);
    const last = stretches.at(-1)!.at(-1)!;
    expect(last.lat).toBeCloseTo(KAABA.lat, 6);
    expect(last.lng).toBeCloseTo(KAABA.lng, 6);
    for (const stretch of stretches) for (const p of stretch) expect(Math.abs(p.lng)).toBeLessThanOrEqual(180);
  });

  it('splits at the antimeridian into stretches that meet on its two edges', () => {
    const crossing = qiblaPath({ lat: 21.3069, lng: -157.8583 }); // Honolulu, heading north-west over the date line
    expect(crossing).toHaveLength(2);
    const end = crossing[0].at(-1)!;
    const start = crossing[1][0];
    expect([end.lng, start.lng]).toEqual([-180, 180]);
    expect(end.lat).toBeCloseTo(start.lat, 9);
    // No stretch jumps across the map: neighbouring points stay a few degrees apart.
    for (const stretch of crossing) for (let i = 1; i < stretch.length; i++) expect(Math.abs(stretch[i].lng - stretch[i - 1].lng)).toBeLessThan(10);
    expect(qiblaPath({ lat: 51.5074, lng: -0.1278 })).toHaveLength(1);
  });
});
