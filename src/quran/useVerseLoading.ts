import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatest } from '../platform/latest';
import { log } from '../platform/log';
import { failureOf, fetchSurahVerses, type LoadFailure } from './api';
import { requestIds, type QuranSettings } from './settings';
import type { Chapter, Verse } from './types';
import { readCachedVerses, verseCacheKey, writeCachedVerses } from './verseCache';

interface Options {
  chapter: Chapter;
  settings: QuranSettings;
  setVerses(verses: Verse[]): void;
  /** Called when a load (from the cache, or the network in normal mode) has shown the verses. */
  onShown(): void;
}

/**
 * The reader's verse loading: the cached combination at once with a silent refresh, or a
 * network load with the loading state. Only the answer for the combination now in force
 * replaces the verse list; any whole answer still fills its own cache entry.
 */
export interface VerseLoading {
  loading: boolean;
  /** The first page's verses are shown; the rest are on their way. */
  partial: boolean;
  failure: LoadFailure | null;
  retry(): void;
}

export function useVerseLoading({ chapter, settings, setVerses, onShown }: Options): VerseLoading {
  const [loading, setLoading] = useState(true);
  const [partial, setPartial] = useState(false);
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  const { translationId, reciterId } = requestIds(settings);
  const key = verseCacheKey(chapter.id, translationId, reciterId);
  const current = useLatest(key);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const latest = useLatest({ setVerses, onShown });

  const load = useCallback(async () => {
    const applies = () => mounted.current && current.current === key;
    const network = async (normal: boolean) => {
      const showFirst = (first: Verse[]) => {
        if (!normal || !applies()) return;
        latest.current.setVerses(first);
        setPartial(true);
      };
      try {
        const verses = await fetchSurahVerses(chapter, translationId, reciterId, showFirst);
        if (applies()) {
          latest.current.setVerses(verses as Verse[]);
          if (normal) latest.current.onShown();
        }
        writeCachedVerses(key, verses);
      } catch (err) {
        log.error('Quran Verses Error:', err);
        if (normal && applies()) setFailure(failureOf(err));
      }
      if (normal && applies()) {
        setLoading(false);
        setPartial(false);
      }
    };
    let cached: Verse[] | null = null;
    try {
      cached = await readCachedVerses(key);
    } catch (err) {
      log.warn('Verses cache unreadable:', err);
    }
    if (cached && applies()) {
      latest.current.setVerses(cached);
      setLoading(false);
      latest.current.onShown();
      await network(false);
    } else {
      await network(true);
    }
  }, [chapter, key, translationId, reciterId, current, latest]);

  useEffect(() => {
    void load();
  }, [load]);

  const retry = useCallback(() => {
    setLoading(true);
    setFailure(null);
    void load();
  }, [load]);

  return { loading, partial, failure, retry };
}
