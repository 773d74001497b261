import { useEffect, useState } from 'react';
import { log } from '../platform/log';
import { preferences, readJson } from '../platform/preferences';
import { fetchList, type ListSource } from './api';

const isList = (v: unknown): v is unknown[] => Array.isArray(v);

// The lists as last read, kept for the session, so a later visit of the screen neither parses
// the cache again nor redraws every row when the same list comes back from the network.
const held = new Map<string, { list: unknown[]; refreshed: boolean }>();

/**
 * A list shown from its cache at once, then refreshed from the network; each answer that holds
 * the list replaces the cache whole. `settled` turns true once there is something to show or the
 * request has failed. The network is asked once a session, until it has answered.
 */
export function useCachedList<T>(source: ListSource<T>, onError?: (err: unknown) => void): { list: T[]; settled: boolean } {
  const [state, setState] = useState(() => {
    const kept = held.get(source.cacheKey);
    if (kept) return { list: kept.list as T[], settled: true };
    const cached = readJson(source.cacheKey, isList);
    const list = cached ? cached.filter(source.isItem) : [];
    if (cached) held.set(source.cacheKey, { list, refreshed: false });
    return { list, settled: cached !== null };
  });
  useEffect(() => {
    if (held.get(source.cacheKey)?.refreshed) return;
    let live = true;
    fetchList(source).then(
      (raw) => {
        if (raw) {
          const list = raw.filter(source.isItem);
          held.set(source.cacheKey, { list, refreshed: true });
          preferences().set(source.cacheKey, JSON.stringify(raw));
          if (live) setState({ list, settled: true });
        } else if (live) setState((s) => ({ ...s, settled: true }));
      },
      (err: unknown) => {
        onError?.(err);
        if (live) setState((s) => ({ ...s, settled: true }));
      },
    );
    return () => {
      live = false;
    };
    // The sources are fixed.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
  }, []);
  return state;
}

export const logChaptersError = (err: unknown) => log.error('Quran Chapters Error:', err);
