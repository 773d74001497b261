import { afterEach, describe, expect, it } from 'vitest';
import { seedMosques } from '../mosques';
import { nearbyMosque, readChosenPlace, resolvePlace, withinZoneReach } from './userPlace';

const KANPUR_MOSQUE = seedMosques[0];
const LONDON = { lat: 51.5074, lng: -0.1278 };
const zone = process.env.TZ;
const inZone = (tz: string) => {
  process.env.TZ = tz;
};
afterEach(() => {
  process.env.TZ = zone;
});

describe('withinZoneReach', () => {
  it.each([
    ['Europe/London', LONDON, true],
    ['Europe/London', { lat: 26.44, lng: 80.33 }, false],
    ['Asia/Kolkata', { lat: 26.44, lng: 80.33 }, true],
    // Western India runs an hour behind its clock, and the far east of India ahead: both in reach.
    ['Asia/Kolkata', { lat: 23.0, lng: 68.5 }, true],
    ['America/New_York', { lat: 40.7, lng: -74 }, true],
    ['America/New_York', LONDON, false],
    ['Pacific/Auckland', { lat: -36.8, lng: 174.8 }, true],
    ['Pacific/Auckland', { lat: 21.3, lng: -157.9 }, false],
  ])('in %s, %o: %s', (tz, position, reach) => {
    inZone(tz);
    expect(withinZoneReach(position, new Date(2026, 2, 1, 12))).toBe(reach);
  });
});

describe('resolvePlace', () => {
  const now = new Date(2026, 2, 1, 12);
  const near = { ...seedMosques[1], lat: 51.51, lng: -0.12, dist: 1.2 };
  const unmeasured = { ...seedMosques[2], lat: 51.5, lng: -0.1, dist: undefined };

  it('prefers the device, then a chosen place', () => {
    inZone('Europe/London');
    const chosen = { name: 'Leeds', lat: 53.8, lng: -1.55 };
    expect(resolvePlace({ device: LONDON, chosen, defaultMosque: KANPUR_MOSQUE, mosques: [], now })).toEqual({ source: 'device', position: LONDON });
    expect(resolvePlace({ device: null, chosen, defaultMosque: KANPUR_MOSQUE, mosques: [], now })).toMatchObject({ source: 'chosen', name: 'Leeds' });
  });

  it("never takes a mosque in another time zone, nor one whose distance is unknown, as where the user is", () => {
    inZone('Europe/London');
    expect(resolvePlace({ device: null, chosen: null, defaultMosque: KANPUR_MOSQUE, mosques: [unmeasured], now })).toBeNull();
    expect(resolvePlace({ device: null, chosen: null, defaultMosque: KANPUR_MOSQUE, mosques: [unmeasured, near], now })).toMatchObject({ source: 'mosque', mosque: { id: near.id } });
  });

  it('takes the default mosque within reach of the zone', () => {
    inZone('Asia/Kolkata');
    expect(resolvePlace({ device: null, chosen: null, defaultMosque: KANPUR_MOSQUE, mosques: [], now })).toMatchObject({ source: 'mosque', mosque: { id: KANPUR_MOSQUE.id } });
  });

  it('shows a mosque beside Iftar only when it is near the place', () => {
    expect(nearbyMosque({ source: 'device', position: { lat: 26.44, lng: 80.41 } }, KANPUR_MOSQUE)?.id).toBe(KANPUR_MOSQUE.id);
    expect(nearbyMosque({ source: 'device', position: LONDON }, KANPUR_MOSQUE)).toBeNull();
  });
});

describe('readChosenPlace', () => {
  it.each([
    ['{"name":"Leeds","lat":53.8,"lng":-1.55}', { name: 'Leeds', lat: 53.8, lng: -1.55 }],
    ['{"name":"","lat":53.8,"lng":-1.55}', null],
    ['{"name":"X","lat":"53.8","lng":-1.55}', null],
    ['{"name":"X","lat":95,"lng":0}', null],
    ['[1]', null],
    ['nope', null],
    [null, null],
  ])('reads %s', (text, place) => {
    expect(readChosenPlace(text)).toEqual(place);
  });
});
