/**
 * True north from a magnetic heading. Every heading the browsers give is magnetic: Chrome's
 * `deviceorientationabsolute` alpha comes from Android's rotation-vector sensor, referenced to
 * magnetic north, and Safari's `webkitCompassHeading` is documented as relative to magnetic
 * north. So each heading is corrected exactly once, here, by the World Magnetic Model (WMM2025,
 * valid 2025.0 to 2030.0) declination for the position and date.
 */
import { magvar } from 'magvar';
import type { LatLng } from '../mosques';

/** Declination in degrees, east positive: magnetic north lies this far clockwise of true north. */
export function magneticDeclination(position: LatLng, when: Date): number {
  return magvar(position.lat, position.lng, 0, when);
}

/** A magnetic heading turned into one from true north, 0 up to 360. */
export function trueHeading(magneticHeading: number, declination: number): number {
  return (((magneticHeading + declination) % 360) + 360) % 360;
}

/** "12.8° W": the size to a tenth of a degree and the side of true north magnetic north lies on. */
export function declinationLabel(declination: number): { angle: string; side: 'E' | 'W' } {
  const tenths = Math.round(Math.abs(declination) * 10) / 10;
  return { angle: `${tenths.toFixed(1)}°`, side: declination < 0 && tenths > 0 ? 'W' : 'E' };
}
