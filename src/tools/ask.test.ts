import { beforeEach, describe, expect, it } from 'vitest';
import { seedMosques, type MosqueRecord } from '../mosques';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import { DuaLibrary } from '../remembrance';
import { askSearch, type AskContext, type AskResult } from './ask';
import { readAskPool } from './askPool';

const discovered: MosqueRecord[] = [
  { id: 'osm-42', name: 'Masjid Al Huda', addr: 'Discovered', lat: 26.45, lng: 80.42, j: {}, fac: { wudu: true }, dist: 1.2 },
  { id: 'osm-43', name: 'Masjid Aisha', addr: 'Discovered', lat: 26.46, lng: 80.43, j: {}, fac: {}, dist: 2.5 },
];
const bilal = seedMosques.find((m) => m.id === 105)!;
const noor = seedMosques.find((m) => m.id === 104)!;
// Wednesday 3 June 2026, 10:00 local time.
const WEDNESDAY = new Date(2026, 5, 3, 10, 0);

const context = (over: Partial<AskContext> = {}): AskContext => ({
  mosques: [...seedMosques, ...discovered],
  defaultMosque: bilal,
  position: { lat: noor.lat, lng: noor.lng },
  now: WEDNESDAY,
  library: DuaLibrary,
  ...over,
});

/** A result in a few words: what it is, where it leads, and for prayers the jamaat found. */
function brief(r: AskResult): string {
  if (r.kind === 'prayer') return `prayer ${r.prayer} at ${r.mosque.name} ${r.next ? r.next.at.toString().slice(0, 21) : 'none'} -> ${r.to}`;
  if (r.kind === 'mosque') return `mosque ${r.mosque.name} -> ${r.to}`;
  if (r.kind === 'dua') return `dua ${r.category.id} -> ${r.to}`;
  return `${r.kind} -> ${r.to}`;
}
const first = (q: string, over?: Partial<AskContext>) => brief(askSearch(q, context(over))[0]);

describe('askSearch', () => {
  // Bilal Masjid (the default) lists zuhr 1:20 PM, maghrib 6:05 PM, isha 8:10 PM, fajr 5:15 AM, jumma 1:30 PM.
  it.each([
    ['dhuhr time', 'prayer zuhr at Bilal Masjid Wed Jun 03 2026 13:20 -> /mosques/105'],
    ['Zuhr time', 'prayer zuhr at Bilal Masjid Wed Jun 03 2026 13:20 -> /mosques/105'],
    ['zohar namaz', 'prayer zuhr at Bilal Masjid Wed Jun 03 2026 13:20 -> /mosques/105'],
    ['jumma time', 'prayer jumma at Bilal Masjid Fri Jun 05 2026 13:30 -> /mosques/105'],
    ['jummah', 'prayer jumma at Bilal Masjid Fri Jun 05 2026 13:30 -> /mosques/105'],
    ['juma namaz', 'prayer jumma at Bilal Masjid Fri Jun 05 2026 13:30 -> /mosques/105'],
    ['fajar', 'prayer fajr at Bilal Masjid Thu Jun 04 2026 05:15 -> /mosques/105'],
    ['magrib time', 'prayer maghrib at Bilal Masjid Wed Jun 03 2026 18:05 -> /mosques/105'],
    ['esha', 'prayer isha at Bilal Masjid Wed Jun 03 2026 20:10 -> /mosques/105'],
    ['namaz time', 'prayer zuhr at Bilal Masjid Wed Jun 03 2026 13:20 -> /mosques/105'],
    ['salah times', 'prayer zuhr at Bilal Masjid Wed Jun 03 2026 13:20 -> /mosques/105'],
    ['prayer time', 'prayer zuhr at Bilal Masjid Wed Jun 03 2026 13:20 -> /mosques/105'],
    ['next jamaat', 'prayer zuhr at Bilal Masjid Wed Jun 03 2026 13:20 -> /mosques/105'],
    ['nearest mosque', 'mosque Masjid Noor -> /mosques/104'],
    ['Nearest masjid', 'mosque Masjid Noor -> /mosques/104'],
    ['sehri time', 'ramadan -> /ramadan'],
    ['suhoor', 'ramadan -> /ramadan'],
    ['iftaar time', 'ramadan -> /ramadan'],
    ['ramadan', 'ramadan -> /ramadan'],
    ['qibla', 'qibla -> /qibla'],
    ['kibla direction', 'qibla -> /qibla'],
    ['dua for travel', 'dua travel -> /adhkar?category=travel&dua=0'],
    ['dua for sleep', 'dua sleep -> /adhkar?category=sleep&dua=0'],
    ['masjid al huda', 'mosque Masjid Al Huda -> /mosques/osm-42'],
    ['parking available', 'mosque Jama Masjid Jajmau -> /mosques/1'],
    // The Urdu, Arabic and Roman Hindi suggestions.
    ['قریبی مسجد', 'mosque Masjid Noor -> /mosques/104'],
    ['وقت الفجر', 'prayer fajr at Bilal Masjid Thu Jun 04 2026 05:15 -> /mosques/105'],
    ['سفر کی دعا', 'dua travel -> /adhkar?category=travel&dua=0'],
    ['دعاء النوم', 'dua sleep -> /adhkar?category=sleep&dua=0'],
    ['Maghrib ka waqt', 'prayer maghrib at Bilal Masjid Wed Jun 03 2026 18:05 -> /mosques/105'],
    ['Nazdeeki masjid', 'mosque Masjid Noor -> /mosques/104'],
  ])('%j answers first with %s', (q, expected) => {
    expect(first(q)).toBe(expected);
  });

  it('"dua for travel" lists duas only, travel first: "dua" is no part of "Wudu Area"', () => {
    const results = askSearch('dua for travel', context());
    expect(results).toHaveLength(12);
    expect(results.every((r) => r.kind === 'dua')).toBe(true);
    const travel = DuaLibrary.duas.travel.length;
    expect(results.slice(0, travel).every((r) => r.kind === 'dua' && r.category.id === 'travel')).toBe(true);
  });

  it('"nearest mosque" lists mosques by distance; without a position it names the default mosque', () => {
    const near = askSearch('nearest mosque', context());
    expect(near.every((r) => r.kind === 'mosque')).toBe(true);
    // Great-circle distances worked out apart from the app: 0 km, 0.576 km, 0.766 km, 0.768 km.
    expect(near.slice(0, 4).map((r) => r.kind === 'mosque' && r.mosque.name)).toEqual(['Masjid Noor', 'Masjid Makhdoom Shah Alaul Haq', 'Masjid Faizan-e-Madina', 'Masjid Usmania']);
    const blind = askSearch('nearest mosque', context({ position: null }));
    expect(blind).toHaveLength(1);
    expect(blind[0]).toMatchObject({ kind: 'mosque', isDefault: true, km: null, mosque: { name: 'Bilal Masjid' } });
  });

  it('"X time" puts the default mosque first, then the nearest others', () => {
    const results = askSearch('dhuhr time', context());
    expect(results.map(brief).slice(0, 2)).toEqual([
      'prayer zuhr at Bilal Masjid Wed Jun 03 2026 13:20 -> /mosques/105',
      'prayer zuhr at Masjid Noor Wed Jun 03 2026 13:00 -> /mosques/104',
    ]);
    expect(results.filter((r) => r.kind === 'dua')).toEqual([]);
  });

  it('"namaz time" gives the default mosque\'s five jamaats, the next one first', () => {
    expect(askSearch('namaz time', context()).map((r) => r.kind === 'prayer' && r.prayer)).toEqual(['zuhr', 'asr', 'maghrib', 'isha', 'fajr']);
  });

  it('matches whole words only', () => {
    expect(askSearch('isha', context()).some((r) => r.kind === 'mosque' && r.mosque.name === 'Masjid Aisha')).toBe(false);
    expect(askSearch('hud', context())).toEqual([]);
    expect(askSearch('wheelchair access', context()).map((r) => r.kind === 'mosque' && r.mosque.name)).toEqual(
      seedMosques.filter((m) => m.fac?.wheelchair).map((m) => m.name),
    );
  });

  it.each(['', 'a', '   ', ' f ', 'the for'])('gives nothing for %j', (q) => {
    expect(askSearch(q, context())).toEqual([]);
  });

  it('copes with a thousand characters', () => {
    const results = askSearch('jajmau masjid noor '.repeat(60).slice(0, 1000), context());
    expect(results.length).toBeLessThanOrEqual(12);
    expect(results[0]).toMatchObject({ kind: 'mosque', mosque: { name: 'Masjid Noor' } });
  });
});

describe('readAskPool', () => {
  beforeEach(() => setPreferenceStore(createMemoryStore()));

  it('reads the fresh directory, then the discovered mosques, and the stored default', () => {
    const directory = [{ id: 7, name: 'Masjid Taqwa', addr: 'Civil Lines', lat: 26.46, lng: 80.33, j: { zuhr: '1:10 PM' } }, { name: 'no id' }];
    setPreferenceStore(
      createMemoryStore({
        'cached-mosques': JSON.stringify({ data: directory, timestamp: Date.now() }),
        'discovered-mosques': JSON.stringify([...discovered, { id: 7, name: 'Masjid Taqwa', lat: 26.46, lng: 80.33 }]),
        'default-mosque-id': 'osm-42',
      }),
    );
    const pool = readAskPool();
    expect(pool.mosques.map((m) => m.id)).toEqual([7, 'osm-42', 'osm-43']);
    expect(pool.defaultMosque?.name).toBe('Masjid Al Huda');
  });

  it('falls back to the seed list without a fresh directory', () => {
    const pool = readAskPool();
    expect(pool.mosques).toHaveLength(seedMosques.length);
    expect(pool.defaultMosque?.id).toBe(seedMosques[0].id);
  });
});
