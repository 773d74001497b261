import { boundedCache } from '../platform/cacheStore';
import { isVerse } from './api';
import type { Verse } from './types';

export const verseCacheKey = (chapterId: number, translationId: number, reciterId: number) =>
  `quran-surah-${chapterId}-trans${translationId}-rec${reciterId}`;

export class UnreadableCacheError extends Error {}

/** The cached verse list, null when none is kept; rejects with UnreadableCacheError when it does not read. */
export async function readCachedVerses(key: string): Promise<Verse[] | null> {
  const kept = await boundedCache('quran-verses').get(key);
  if (kept === null) return null;
  let value: unknown;
  try {
    const text = typeof kept === 'string' ? kept : await kept.text();
    value = JSON.parse(text);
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
  typeof globalThis.requestIdleCallback === 'function'
    ? globalThis.requestIdleCallback(work, { timeout: 2000 })
    : setTimeout(() => {
        const end = performance.now() + 8;
        work({ timeRemaining: () => end - performance.now() });
      }, 50);

/**
 * Keeps a whole surah. A long surah is megabytes of text, so it is turned into text a verse at a
 * time in the browser's idle moments, and handed to storage as a blob of those parts: no
 * megabyte string is built or copied on the main thread, so neither a paint nor a scroll waits.
 * A failed write only means the next visit asks again.
 */
export function writeCachedVerses(key: string, verses: unknown[]): void {
  const parts: string[] = [];
  let done = 0;
  const slice: IdleWork = (deadline) => {
    do parts.push(done++ === 0 ? '[' : ',', JSON.stringify(verses[done - 1]));
    while (done < verses.length && deadline.timeRemaining() > 1);
    if (done < verses.length) whenIdle(slice);
    else {
      parts.push(']');
      void boundedCache('quran-verses')
        .put(key, new Blob(parts, { type: 'application/json' }))
        .catch(() => false);
    }
  };
  whenIdle(slice);
}
