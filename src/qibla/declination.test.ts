import geomagnetism from 'geomagnetism';
import { magvar } from 'magvar';
import { describe, expect, it } from 'vitest';
import { declinationLabel, magneticDeclination, trueHeading } from './declination';

describe('magnetic declination', () => {
  // NOAA's published WMM2025 test values (decimal year, height km, lat, lng, declination),
  // as carried in the test table of the independent geomagnetism package.
  it.each([
    [2025, 28, 89, -121, -99.77],
    [2025, 65, 43, 93, 0.5],
    [2025, 3, -50, -103, 27.96],
    [2025, 18, 0, 21, 1.29],
    [2025.5, 69, 38, -144, 12.93],
    [2027.5, 98, -5, 159, 7.79],
    [2027.5, 73, -72, 95, -102.64],
    [2027.5, 16, 66, -178, 0.37],
  ])('the model of %s at %s km, %s, %s gives %s°', (year, km, lat, lng, declination) => {
    expect(Math.abs(magvar(lat, lng, km, year) - declination)).toBeLessThanOrEqual(0.011);
  });

  // A second implementation of the model, computed apart from the app's.
  it.each([
    ['New York', 40.7128, -74.006],
    ['Sydney', -33.8688, 151.2093],
    ['Reykjavik', 64.1466, -21.9426],
    ['Anchorage', 61.2181, -149.9003],
    ['London', 51.5074, -0.1278],
  ])('in %s agrees with a second implementation', (_, lat, lng) => {
    const when = new Date('2026-12-25T12:00:00Z');
    expect(magneticDeclination({ lat, lng }, when)).toBeCloseTo(geomagnetism.model(when).point([lat, lng]).decl, 1);
  });

  it('is about 12.5° W in New York and 12.8° E in Sydney at the end of 2026', () => {
    const when = new Date('2026-12-25T12:00:00Z');
    expect(declinationLabel(magneticDeclination({ lat: 40.7128, lng: -74.006 }, when))).toEqual({ angle: '12.5°', side: 'W' });
    expect(declinationLabel(magneticDeclination({ lat: -33.8688, lng: 151.2093 }, when))).toEqual({ angle: '12.8°', side: 'E' });
  });
});

describe('true heading', () => {
  it.each([
    // magnetic heading, declination, true heading
    [70.5, -12.5, 58],
    [350, 13.9, 3.9],
    [5, -12.5, 352.5],
    [0, 0, 0],
  ])('magnetic %s with declination %s is %s from true north', (magnetic, declination, expected) => {
    expect(trueHeading(magnetic, declination)).toBeCloseTo(expected, 9);
  });

  it.each([
    [-12.8, '12.8°', 'W'],
    [12.84, '12.8°', 'E'],
    [-0.04, '0.0°', 'E'],
    [0, '0.0°', 'E'],
  ])('labels %s as %s %s', (declination, angle, side) => {
    expect(declinationLabel(declination)).toEqual({ angle, side });
  });
});
