import { describe, expect, it } from 'vitest';
import { seedMosques } from '../mosques';
import { DuaLibrary, type DuaLibraryData } from '../remembrance';
import { askSearch, duaCount } from './ask';

const NO_DUAS: DuaLibraryData = { categories: [], duas: DuaLibrary.duas };
const last = seedMosques[seedMosques.length - 1];

describe('askSearch', () => {
  it.each(['', 'a', '   ', ' f '])('gives nothing for %j', (q) => {
    expect(askSearch(q)).toEqual([]);
  });

  it('answers "fajr" first with the last seed record\'s fajr jamaat', () => {
    const [first] = askSearch('  FAJR ');
    expect(first).toMatchObject({ type: 'prayer', score: 5, title: 'Fajr Prayer', sub: `Next Jamaat at ${last.name}`, detail: last.j?.fajr });
  });

  it.each([
    ['parking', 'parking'],
    ['wheelchair access', 'wheelchair'],
    ["women's section", 'womens'],
  ] as const)('"%s" scores 3 for each mosque that has %s, with no distance line', (q, key) => {
    const results = askSearch(q, seedMosques, NO_DUAS);
    const expected = seedMosques.filter((m) => m.fac?.[key]).map((m) => m.name);
    expect(results.map((r) => r.title)).toEqual(expected.slice(0, 12));
    for (const r of results) {
      expect(r).toMatchObject({ type: 'mosque', score: 3 });
      expect(r.detail).toBeUndefined();
    }
  });

  it('"all namaz" gives the five prayers at score 1; "namaz" alone gives none', () => {
    const results = askSearch('all namaz', seedMosques, NO_DUAS);
    expect(results.map((r) => [r.title, r.score])).toEqual([
      ['Fajr Prayer', 1],
      ['Zuhr Prayer', 1],
      ['Asr Prayer', 1],
      ['Maghrib Prayer', 1],
      ['Isha Prayer', 1],
    ]);
    expect(askSearch('namaz', seedMosques, NO_DUAS)).toEqual([]);
  });

  it('"dua for travel" lifts every dua, puts a travel dua first and shows twelve at most', () => {
    const results = askSearch('dua for travel');
    expect(results).toHaveLength(12);
    expect(results[0]).toMatchObject({ type: 'dua', sub: 'Travel', extra: expect.stringMatching(/ \n— /) });
    const all = askSearch('dua for travel', [], DuaLibrary);
    expect(all.every((r) => r.type === 'dua' && r.score >= 1)).toBe(true);
    // "wudu area" holds "dua", so mosques with a wudu area join in.
    expect(results.some((r) => r.type === 'mosque' && r.score === 3)).toBe(true);
  });

  it('orders by score and keeps mosques, then prayers, then duas on equal scores', () => {
    const rank = { mosque: 0, prayer: 1, dua: 2 };
    const results = askSearch('noor time');
    expect(new Set(results.map((r) => r.type)).size).toBeGreaterThan(1);
    results.forEach((r, i) => {
      if (i === 0) return;
      const before = results[i - 1];
      expect(before.score).toBeGreaterThanOrEqual(r.score);
      if (before.score === r.score) expect(rank[before.type]).toBeLessThanOrEqual(rank[r.type]);
    });
  });

  it('copes with a thousand characters', () => {
    const results = askSearch('jajmau masjid fajr '.repeat(60).slice(0, 1000));
    expect(results.length).toBeLessThanOrEqual(12);
    expect(results[0].type).toBe('mosque');
  });

  it('counts the library', () => {
    expect(duaCount()).toBe(Object.values(DuaLibrary.duas).reduce((n, list) => n + list.length, 0));
  });
});
