import { useEffect, useState } from 'react';
import { log } from '../platform/log';
import { preferences, readJson } from '../platform/preferences';
import { fetchList, type ListSource } from './api';

const isList = (v: unknown): v is unknown[] => Array.isArray(v);

/**
 * A list shown from its cache at once, then refreshed from the network; each answer that holds
 * the list replaces the cache whole. `settled` turns true once there is something to show or the
 * request has failed.
 */
export function useCachedList<T>(source: ListSource<T>, onError?: (err: unknown) => void): { list: T[]; settled: boolean } {
  const [state, setState] = useState(() => {
    const cached = readJson(source.cacheKey, isList);
    return { list: cached ? cached.filter(source.isItem) : [], settled: cached !== null };
  });
  useEffect(() => {
    let live = true;
    fetchList(source).then(
      (raw) => {
        if (!live) return;
        if (raw) {
          setState({ list: raw.filter(source.isItem), settled: true });
          preferences().set(source.cacheKey, JSON.stringify(raw));
        } else setState((s) => ({ ...s, settled: true }));
      },
      (err: unknown) => {
        onError?.(err);
        if (live) setState((s) => ({ ...s, settled: true }));
      },
    );
    return () => {
      live = false;
    };
    // The sources are fixed: one load per screen visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
  }, []);
  return state;
}

export const logChaptersError = (err: unknown) => log.error('Quran Chapters Error:', err);
