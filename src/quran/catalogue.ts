import { surahMatcher } from './surahSearch';
import type { Chapter } from './types';

export type FilterId = 'all' | 'meccan' | 'medinan' | 'bookmarked';

export const CATALOGUE_FILTERS: { id: FilterId; label: string }[] = [
  { id: 'all', label: 'All' },
  { id: 'meccan', label: 'Meccan' },
  { id: 'medinan', label: 'Medinan' },
  { id: 'bookmarked', label: '★ Saved' },
];

/** Surah numbers that hold at least one bookmarked verse; keys without a number are skipped. */
export function bookmarkedSurahs(bookmarks: string[]): Set<number> {
  const surahs = new Set<number>();
  for (const key of bookmarks) {
    const surah = Number.parseInt(key.split(':')[0], 10);
    if (Number.isInteger(surah)) surahs.add(surah);
  }
  return surahs;
}

export function filterChapters(chapters: Chapter[], filter: FilterId, search: string, bookmarked: Set<number>): Chapter[] {
  const matches = surahMatcher(search);
  return chapters.filter((c) => {
    if (filter === 'meccan' && c.revelation_place !== 'makkah') return false;
    if (filter === 'medinan' && c.revelation_place !== 'madinah') return false;
    if (filter === 'bookmarked' && !bookmarked.has(c.id)) return false;
    return matches ? matches(c) : true;
  });
}

/** Sum of verse counts over the whole list; chapters without a count add nothing. */
export function totalVerses(chapters: Chapter[]): number {
  return chapters.reduce((sum, c) => sum + (typeof c.verses_count === 'number' ? c.verses_count : 0), 0);
}

/** Row fade-in delay: 20 ms per position, at most 400 ms. */
export const rowDelayMs = (index: number) => Math.min(400, index * 20);
