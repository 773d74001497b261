import { describe, expect, it } from 'vitest';
import { bookmarkedSurahs, filterChapters, rowDelayMs, totalVerses } from './catalogue';
import type { Chapter } from './types';

const chapter = (id: number, name: string, meaning: string, place: string, verses?: number): Chapter => ({
  id,
  name_simple: name,
  name_arabic: '',
  translated_name: { name: meaning },
  revelation_place: place,
  verses_count: verses,
});

const LIST = [
  chapter(2, 'Al-Baqarah', 'The Cow', 'madinah', 286),
  chapter(3, "Ali 'Imran", 'Family of Imran', 'madinah', 200),
  chapter(36, 'Ya-Sin', 'Ya Sin', 'makkah', 83),
  chapter(18, 'Al-Kahf', 'The Cave', 'makkah'),
];
const ids = (list: Chapter[]) => list.map((c) => c.id);

describe('filterChapters', () => {
  it.each([
    ['all', '', [2, 3, 36, 18]],
    ['meccan', '', [36, 18]],
    ['medinan', '', [2, 3]],
    ['all', '36', [36]],
    ['all', '3', [3]],
    ['all', 'CAVE', [18]],
    ['all', 'al-', [2, 18]],
    ['meccan', 'al-', [18]],
    ['bookmarked', '', [2]],
    ['bookmarked', 'cow', [2]],
    ['all', 'nothing', []],
  ] as const)('%s with "%s"', (filter, search, expected) => {
    expect(ids(filterChapters(LIST, filter, search, new Set([2])))).toEqual(expected);
  });

  it('keeps the API order, whatever the numbers', () => {
    expect(ids(filterChapters(LIST, 'meccan', '', new Set()))).toEqual([36, 18]);
  });
});

describe('bookmarkedSurahs', () => {
  it('reads the surah before the colon and skips keys without one', () => {
    expect([...bookmarkedSurahs(['2:5', '2:255', '18:10', 'junk', ':4'])]).toEqual([2, 18]);
  });
});

describe('figures', () => {
  it('sums only the counts present', () => expect(totalVerses(LIST)).toBe(569));
  it.each([[0, 0], [3, 60], [20, 400], [50, 400]])('row %i fades in after %i ms', (i, ms) => expect(rowDelayMs(i)).toBe(ms));
});
