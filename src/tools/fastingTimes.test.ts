import { describe, expect, it } from 'vitest';
import { calculationChoiceFor, type MethodId } from '../../shared/prayerCalculation';
import { fastingTimesFor, readCalculationSettings } from './fastingTimes';
import { sunAtDepression, SUNSET_DEPRESSION } from './testing/praytimes';

// Each method's published dawn angle and its minutes after sunset for maghrib (Diyanet's seven).
const METHOD_RULES: Partial<Record<MethodId, { dawn: number; maghribAfterSunset: number }>> = {
  Karachi: { dawn: 18, maghribAfterSunset: 0 },
  MuslimWorldLeague: { dawn: 18, maghribAfterSunset: 0 },
  NorthAmerica: { dawn: 15, maghribAfterSunset: 0 },
  Singapore: { dawn: 20, maghribAfterSunset: 0 },
  UmmAlQura: { dawn: 18.5, maghribAfterSunset: 0 },
  Turkey: { dawn: 18, maghribAfterSunset: 7 },
};

const CITIES = [
  ['Kanpur', { lat: 26.4499, lng: 80.3319 }, 'Karachi'],
  ['London', { lat: 51.5074, lng: -0.1278 }, 'MuslimWorldLeague'],
  ['New York', { lat: 40.7128, lng: -74.006 }, 'NorthAmerica'],
  ['Jakarta', { lat: -6.2088, lng: 106.8456 }, 'Singapore'],
  ['Riyadh', { lat: 24.7136, lng: 46.6753 }, 'UmmAlQura'],
  ['Istanbul', { lat: 41.0082, lng: 28.9784 }, 'Turkey'],
  ['Oslo', { lat: 59.9139, lng: 10.7522 }, 'MuslimWorldLeague'],
] as const;

// First days of Ramadan 1447–1451 and their lengths, from the published Umm al-Qura table.
const RAMADANS = [
  [2026, 2, 18, 30],
  [2027, 2, 8, 29],
  [2028, 1, 28, 29],
  [2029, 1, 16, 29],
  [2030, 1, 5, 30],
] as const;

const MINUTE = 60_000;
// The two models of the sun agree to about a second on these days; a result may sit this far past
// the reference before it counts as on the unsafe side.
const MODEL_SLACK = 5_000;

describe('Sehri and Iftar over the Ramadans of 2026–2030, against an independent sun', () => {
  it.each(CITIES)('%s', (_name, position, method) => {
    const rules = METHOD_RULES[method]!;
    expect(calculationChoiceFor(position).id).toBe(method);
    let days = 0;
    for (const [year, month, first, length] of RAMADANS) {
      for (let i = 0; i < length; i++) {
        const local = new Date(year, month - 1, first + i, 12);
        const date = { year: local.getFullYear(), month: local.getMonth() + 1, day: local.getDate() };
        const times = fastingTimesFor(position, local)!;
        const dawn = sunAtDepression(position.lat, position.lng, date, rules.dawn, true)!;
        const sunset = sunAtDepression(position.lat, position.lng, date, SUNSET_DEPRESSION, false)!;
        const maghrib = sunset.getTime() + rules.maghribAfterSunset * MINUTE;
        // The sun reaches every method's angle on these winter and spring nights.
        expect(times.byNightRule).toBe(false);
        expect(times.sehri.getTime()).toBeLessThanOrEqual(dawn.getTime() + MODEL_SLACK);
        expect(times.sehri.getTime()).toBeGreaterThan(dawn.getTime() - 2 * MINUTE);
        expect(times.iftar.getTime()).toBeGreaterThanOrEqual(maghrib - MODEL_SLACK);
        expect(times.iftar.getTime()).toBeLessThan(maghrib + 2 * MINUTE);
        expect(times.sehri.getSeconds() + times.iftar.getSeconds()).toBe(0);
        days++;
      }
    }
    expect(days).toBe(147);
  });
});

describe('nights without true dawn', () => {
  const OSLO = CITIES[6][1];
  const LONDON = CITIES[1][1];

  it.each([
    ['Oslo, 21 June', OSLO, new Date(2026, 5, 21, 12), true],
    ['London, 21 June', LONDON, new Date(2026, 5, 21, 12), true],
    ['London, 1 May', LONDON, new Date(2026, 4, 1, 12), false],
    ['Oslo, 1 April', OSLO, new Date(2026, 3, 1, 12), false],
  ] as const)('%s: the night rule only when the sun misses 18°', (_name, position, day, byRule) => {
    const date = { year: day.getFullYear(), month: day.getMonth() + 1, day: day.getDate() };
    const dawn = sunAtDepression(position.lat, position.lng, date, 18, true);
    expect(dawn === null).toBe(byRule);
    const times = fastingTimesFor(position, day)!;
    expect(times.byNightRule).toBe(byRule);
    if (dawn) expect(times.sehri.getTime()).toBeLessThanOrEqual(dawn.getTime() + MODEL_SLACK);
    else expect(times.nightRule).toBe('one-seventh-of-the-night');
  });

  it('follows a chosen rule and method', () => {
    const day = new Date(2026, 5, 21, 12);
    const seventh = fastingTimesFor(OSLO, day)!;
    const middle = fastingTimesFor(OSLO, day, { nightRule: 'middleofthenight' })!;
    expect(middle.nightRule).toBe('middle-of-the-night');
    expect(middle.sehri.getTime()).toBeLessThan(seventh.sehri.getTime());
    expect(fastingTimesFor(OSLO, day, { method: 'Turkey' })!.method).toBe('Diyanet, Turkey');
  });
});

describe('positions and stored choices', () => {
  it('gives nothing for an unusable position or a day without sunset', () => {
    expect(fastingTimesFor({ lat: Number.NaN, lng: 80 }, new Date(2026, 1, 18))).toBeNull();
    expect(fastingTimesFor({ lat: 95, lng: 80 }, new Date(2026, 1, 18))).toBeNull();
    expect(fastingTimesFor({ lat: 78.2, lng: 15.6 }, new Date(2026, 5, 21, 12))).toBeNull();
  });

  it.each([
    ['{"method":"Turkey","nightRule":"middleofthenight"}', { method: 'Turkey', nightRule: 'middleofthenight' }],
    ['{"method":"Moonsighting","nightRule":7}', { method: undefined, nightRule: undefined }],
    ['not json', {}],
    [null, {}],
  ])('reads %s', (text, settings) => {
    expect(readCalculationSettings(text)).toEqual(settings);
  });
});
