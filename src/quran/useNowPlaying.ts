import { useEffect, type RefObject } from 'react';
import { useLatest } from '../platform/latest';
import { bindMediaActions, showNowPlaying } from '../platform/mediaSession';
import type { QuranShared } from './quranState';

const ARTWORK = [
  { src: '/icons/icon-192.png', sizes: '192x192' },
  { src: '/icons/icon-512.png', sizes: '512x512' },
];

/** The lock screen and headset: what plays (surah and verse, reciter, the app's icon), and the four controls. */
export function useNowPlaying(shared: QuranShared, paused: boolean, player: RefObject<{ step(direction: -1 | 1): void }>): void {
  const { currentVerse, settings } = shared;
  const latest = useLatest(shared);
  const surahName = shared.chapters.find((c) => currentVerse && String(c.id) === currentVerse.verse_key.split(':')[0])?.name_simple;
  const reciter = shared.reciters.find((r) => r.id === settings.reciterId)?.reciter_name ?? '';
  useEffect(() => {
    showNowPlaying(
      currentVerse ? { title: `${surahName ?? 'Surah'} ${currentVerse.verse_key}`, artist: reciter, album: 'Al Quran', artwork: ARTWORK } : null,
      !paused,
    );
  }, [currentVerse, surahName, reciter, paused]);
  useEffect(
    () =>
      bindMediaActions({
        play: () => latest.current.setPlaying(true),
        pause: () => latest.current.setPlaying(false),
        previoustrack: () => player.current.step(-1),
        nexttrack: () => player.current.step(1),
      }),
    [latest, player],
  );
  useEffect(() => () => showNowPlaying(null, false), []);
}
