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

type IdleWork = (deadline: { timeRemaining(): number }) => void;

// Where idle callbacks are missing, a short slice every few frames stands in.
const whenIdle = (work: IdleWork) =>
  typeof window.requestIdleCallback === 'function'
    ? window.requestIdleCallback(work, { timeout: 2000 })
    : window.setTimeout(() => {
        const end = performance.now() + 8;
        work({ timeRemaining: () => end - performance.now() });
      }, 50);

/**
 * Keeps a whole surah. A long surah is megabytes of text, so it is turned into text a verse at a
 * time in the browser's idle moments, never holding up a paint or a scroll. A failed write only
 * means the next visit asks again.
 */
export function writeCachedVerses(key: string, verses: unknown[]): void {
  const parts: string[] = [];
  const slice: IdleWork = (deadline) => {
    do parts.push(JSON.stringify(verses[parts.length]));
    while (parts.length < verses.length && deadline.timeRemaining() > 1);
    if (parts.length < verses.length) whenIdle(slice);
    else void boundedCache('quran-verses').put(key, `[${parts.join(',')}]`).catch(() => false);
  };
  whenIdle(slice);
}
