import { boundedCache } from '../platform/cacheStore';
import { isVerse } from './api';
import type { Verse } from './types';

export const verseCacheKey = (chapterId: number, translationId: number, reciterId: number) =>
  `quran-surah-${chapterId}-trans${translationId}-rec${reciterId}`;

export class UnreadableCacheError extends Error {}

/** The cached verse list, null when none is kept; rejects with UnreadableCacheError when it does not read. */
export async function readCachedVerses(key: string): Promise<Verse[] | null> {
  const text = await boundedCache('quran-verses').get(key);
  if (text === null) return null;
  let value: unknown;
  try {
    value = typeof text === 'string' ? JSON.parse(text) : null;
  } catch (err) {
    throw new UnreadableCacheError(String(err));
  }
  if (!Array.isArray(value) || value.length === 0 || !value.every(isVerse)) {
    throw new UnreadableCacheError('not a verse list');
  }
  return value;
}

/** Only whole surahs arrive here; a failed write only means the next visit asks again. */
export function writeCachedVerses(key: string, verses: unknown[]): void {
  void boundedCache('quran-verses')
    .put(key, JSON.stringify(verses))
    .catch(() => false);
}
