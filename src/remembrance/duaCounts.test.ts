import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import { DuaLibrary, type DuaItem } from './data/duas';
import { categoryProgress, countRepetition, readDuaCounts, resetCategory, searchDuas } from './duaCounts';

const item = (count: number, extra: Partial<DuaItem> = {}): DuaItem => ({ ar: 'ذِكْرٌ', tl: 'dhikr', tr: 'remembrance', ref: 'Sahih Muslim 1', count, ...extra });

describe('dua counts', () => {
  let restore: () => void;
  beforeEach(() => {
    restore = setPreferenceStore(createMemoryStore());
  });
  afterEach(() => restore());

  it.each([
    ['absent', null],
    ['not JSON', '{oops'],
    ['an array', '[1,2]'],
    ['null', 'null'],
  ])('reads %s as an empty object', (_, text) => {
    if (text !== null) setPreferenceStore(createMemoryStore({ 'dua-counts': text }));
    expect(readDuaCounts()).toEqual({});
  });

  it('counts up to the target and no further, treating bad members as 0', () => {
    let counts = countRepetition({}, 'morning-0', 3);
    expect(counts).toEqual({ 'morning-0': 1 });
    counts = countRepetition(countRepetition(counts, 'morning-0', 3), 'morning-0', 3);
    expect(counts['morning-0']).toBe(3);
    expect(countRepetition(counts, 'morning-0', 3)).toBe(counts);
    expect(countRepetition({ 'x-0': 9 }, 'x-0', 3)).toEqual({ 'x-0': 9 }); // above the target: unchanged
    expect(countRepetition({ 'x-0': 'two' }, 'x-0', 3)).toEqual({ 'x-0': 1 });
  });

  it('resets one category only', () => {
    const counts = { 'evening-0': 1, 'evening-14': 100, 'morning-0': 1, 'morning-14': 40 };
    expect(resetCategory(counts, 'evening', 15)).toEqual({ 'morning-0': 1, 'morning-14': 40 });
  });

  it('figures progress with counts capped at their targets', () => {
    const morning = DuaLibrary.duas.morning;
    const hundred = morning.findIndex((d) => d.count === 100);
    const p = categoryProgress('morning', morning, { [`morning-${hundred}`]: 100 });
    expect(p.completed).toBe(1);
    expect(p.percent).toBeCloseTo((100 / 140) * 100);
    const over = categoryProgress('c', [item(3), item(1)], { 'c-0': 50, 'c-1': 0 });
    expect(over).toEqual({ completed: 1, percent: 75 });
    expect(categoryProgress('c', [], {})).toEqual({ completed: 0, percent: 0 });
  });

  it('searches trimmed and case-blind in the Latin fields, and in the Arabic however it is vowelled', () => {
    const items = [item(1, { ref: 'Sahih al-Bukhari 1' }), item(1, { ref: 'Quran 2:201', tr: 'Our Lord' }), item(1, { ar: 'رَبَّنَا', ref: 'Quran 1:1' })];
    expect(searchDuas(items, '  SAHIH ').map((r) => r.index)).toEqual([0]);
    expect(searchDuas(items, 'our lord').map((r) => r.index)).toEqual([1]);
    expect(searchDuas(items, 'رَبَّنَا').map((r) => r.index)).toEqual([2]);
    expect(searchDuas(items, 'ربنا ').map((r) => r.index)).toEqual([2]);
    expect(searchDuas(items, '   ')).toHaveLength(3);
  });

  it('finds the library\'s items from unvowelled Arabic', () => {
    const morning = DuaLibrary.duas.morning;
    const found = searchDuas(morning, 'اللهم');
    expect(found.length).toBeGreaterThan(0);
    expect(found.every(({ item }) => item.ar.includes('اللَّهُمَّ'))).toBe(true);
    expect(searchDuas(morning, ' أصبحنا').length).toBeGreaterThan(0);
    expect(searchDuas(morning, 'اصبحنا')).toEqual(searchDuas(morning, 'أَصْبَحْنَا'));
  });
});
