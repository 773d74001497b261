import { describe, expect, it } from 'vitest';
import { surahMatcher } from './surahSearch';
import type { Chapter } from './types';

// Names as the Quran API (v4, /chapters) gives them.
const LIST: Chapter[] = [
  [1, 'Al-Fatihah', 'الفاتحة', 'The Opener'],
  [2, 'Al-Baqarah', 'البقرة', 'The Cow'],
  [3, "Ali 'Imran", 'آل عمران', 'Family of Imran'],
  [4, 'An-Nisa', 'النساء', 'The Women'],
  [20, 'Taha', 'طه', 'Ta-Ha'],
  [36, 'Ya-Sin', 'يس', 'Ya Sin'],
  [55, 'Ar-Rahman', 'الرحمن', 'The Beneficent'],
  [112, 'Al-Ikhlas', 'الإخلاص', 'The Sincerity'],
].map(([id, name_simple, name_arabic, name]) => ({ id, name_simple, name_arabic, translated_name: { name } }) as Chapter);

const find = (query: string) => {
  const matches = surahMatcher(query);
  return LIST.filter((c) => (matches ? matches(c) : true)).map((c) => c.id);
};

describe('surah search', () => {
  it.each([
    ['  2', [2]],
    ['36 ', [36]],
    ['٣٦', [36]],
    ['yasin', [36]],
    ['ya-sin', [36]],
    ['Ya Sin', [36]],
    ['yaseen', [36]],
    ['fatiha', [1]],
    ['fatihah', [1]],
    ['al fatiha', [1]],
    ['alfatihah', [1]],
    ['al baqarah', [2]],
    ['Al-Baqara', [2]],
    ['baqara', [2]],
    ['nisa', [4]],
    ['an nisa', [4]],
    ['rahman', [55]],
    ['ta ha', [20]],
    ['imran', [3]],
    ['البقرة', [2]],
    ['بقره', [2]],
    ['الإخلاص', [112]],
    ['اخلاص', [112]],
    ['يس', [36]],
    ['آل عمران', [3]],
    ['cow', [2]],
    ['xyz', []],
  ])('"%s" finds %j', (query, ids) => expect(find(query)).toEqual(ids));

  it('an empty or blank query passes everything', () => {
    expect(surahMatcher('')).toBeNull();
    expect(surahMatcher('   ')).toBeNull();
  });
});
