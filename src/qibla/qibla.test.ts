import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import { HeadingSource, compassWords, fetchQiblaDirection, greatCircleBearing, nextAligned, qiblaOffset, startingPosition } from './qibla';

const reading = (alpha: number | null, compassHeading: number | null = null) => ({ alpha, compassHeading });

describe('bearing and words', () => {
  it.each([
    // place, lat, lng, about, words
    ['Jajmau', 26.4348, 80.4052, 271.2, 'West'],
    ['London', 51.5074, -0.1278, 119, 'South-East'],
    ['New York', 40.7128, -74.006, 58.5, 'North-East'],
    ['Jakarta', -6.2088, 106.8456, 295.1, 'North-West'],
    ['Cape Town', -33.9249, 18.4241, 23.6, 'North-East'],
    ['Istanbul', 41.0082, 28.9784, 151.6, 'South-East'],
  ])('from %s the Qibla is about %s', (_, lat, lng, about, words) => {
    const bearing = greatCircleBearing(lat, lng);
    expect(bearing).toBeCloseTo(about, 0);
    expect(compassWords(bearing)).toBe(words);
  });

  it.each([
    [0, 'North'],
    [22.4, 'North'],
    [22.6, 'North-East'],
    [337.6, 'North'],
    [359.9, 'North'],
    [180, 'South'],
    [247.6, 'West'],
  ])('names %s degrees %s', (bearing, words) => {
    expect(compassWords(bearing)).toBe(words);
  });
});

describe('offset and alignment', () => {
  it.each([
    [355, 10, 15, false],
    [1, 357, 4, true],
    [1, 358, 3, true],
    [271.2, 0, 88.8, false],
    [90, 270, 180, false],
  ])('bearing %s heading %s: offset %s', (bearing, heading, offset, aligned) => {
    expect(qiblaOffset(bearing, heading)).toBeCloseTo(offset, 6);
    expect(nextAligned(false, qiblaOffset(bearing, heading))).toBe(aligned);
  });

  it('enters below 5°, stays up to 7° and leaves above it, so noise around 5° enters once', () => {
    const walk = (offsets: number[]) => {
      let aligned = false;
      let entries = 0;
      for (const offset of offsets) {
        const next = nextAligned(aligned, offset);
        if (next && !aligned) entries++;
        aligned = next;
      }
      return { aligned, entries };
    };
    expect(walk(Array.from({ length: 20 }, (_, i) => (i % 2 ? 5.5 : 4.5)))).toEqual({ aligned: true, entries: 1 });
    expect(walk([5, 5.5, 6.9])).toEqual({ aligned: false, entries: 0 });
    expect(walk([4.9, 7])).toEqual({ aligned: true, entries: 1 });
    expect(walk([4.9, 7.1, 6, 4.9])).toEqual({ aligned: true, entries: 2 });
  });
});

describe('heading source', () => {
  it('ignores relative readings while absolute ones arrive and lets them take over after 1.5 s', () => {
    const source = new HeadingSource();
    expect(source.relative(reading(30), 0)).toBe(330); // no absolute reading yet
    expect(source.absolute(reading(90), 1000)).toBe(270);
    expect(source.relative(reading(30), 1200)).toBeNull();
    expect(source.relative(reading(30), 2500)).toBeNull();
    expect(source.relative(reading(30), 2501)).toBe(330);
  });

  it('takes the platform compass heading directly and skips readings without angles', () => {
    const source = new HeadingSource();
    source.absolute(reading(10), 0);
    expect(source.relative(reading(null, 123), 5)).toBe(123);
    expect(source.absolute(reading(null), 10)).toBeNull();
    expect(source.relative(reading(null), 5000)).toBeNull();
    expect(source.absolute(reading(0), 20)).toBe(0);
  });
});

describe('fetchQiblaDirection', () => {
  afterEach(() => vi.unstubAllGlobals());
  const answer = (body: string, status = 200) =>
    vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status, headers: { 'Content-Type': 'application/json' } })));

  it.each([
    ['the service direction', JSON.stringify({ code: 200, data: { direction: 118.98 } }), 200, 118.98],
    ['nothing for an answer without data', JSON.stringify({ code: 200 }), 200, null],
    ['the local bearing for text that is not JSON', '<html>', 200, greatCircleBearing(51.5, -0.12)],
    ['the local bearing for an error status', '{"error":"down"}', 500, greatCircleBearing(51.5, -0.12)],
    ['the local bearing for a direction that is not a number', JSON.stringify({ data: { direction: 'west' } }), 200, greatCircleBearing(51.5, -0.12)],
  ])('gives %s', async (_, body, status, expected) => {
    answer(body, status);
    const bearing = await fetchQiblaDirection(51.5, -0.12);
    if (expected === null) expect(bearing).toBeNull();
    else expect(bearing).toBeCloseTo(expected, 6);
  });

  it('falls back locally when the network fails', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))));
    expect(await fetchQiblaDirection(26.4348, 80.4052)).toBeCloseTo(271.2, 1);
  });
});

describe('starting position', () => {
  let restore = () => undefined as void;
  afterEach(() => restore());

  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });
  const j = { fajr: '5:00 AM', zuhr: '1:00 PM', asr: '4:30 PM', maghrib: '6:00 PM', isha: '8:00 PM' };
  const cache = JSON.stringify({
    data: [
      { id: 7, name: 'A', lat: 51.5, lng: -0.1, j },
      { id: 9, name: 'B', lat: 40, lng: -74, j },
    ],
    timestamp: Date.now(),
  });

  it("takes the default mosque of a fresh cache when it lies in the device's time zone", () => {
    process.env.TZ = 'America/New_York';
    restore = setPreferenceStore(createMemoryStore({ 'cached-mosques': cache, 'default-mosque-id': '9' }));
    expect(startingPosition()).toEqual({ lat: 40, lng: -74 });
  });

  it('takes no mosque of another time zone, but a place the user chose', () => {
    process.env.TZ = 'Asia/Kolkata';
    restore = setPreferenceStore(createMemoryStore({ 'cached-mosques': cache, 'default-mosque-id': '9' }));
    expect(startingPosition()).toBeNull();
    restore();
    restore = setPreferenceStore(createMemoryStore({ 'cached-mosques': '{broken', 'chosen-place': '{"name":"Pune","lat":18.52,"lng":73.86}' }));
    expect(startingPosition()).toEqual({ lat: 18.52, lng: 73.86 });
  });
});
