import { useCallback, useEffect, useMemo, useState } from 'react';
import { CHAPTERS, RECITERS, TRANSLATIONS } from './api';
import { Catalogue } from './Catalogue';
import type { QuranShared } from './quranState';
import { ReaderSettingsSheet } from './ReaderSettingsSheet';
import { RecitationPlayer } from './RecitationPlayer';
import {
  loadBookmarks,
  loadLastRead,
  loadSettings,
  saveBookmarks,
  saveLastRead,
  saveSettings,
  toggleBookmark,
  type QuranSettings,
} from './settings';
import { SurahReader } from './SurahReader';
import type { Chapter, LastReadMark, Verse } from './types';
import { logChaptersError, useCachedList } from './useQuranLists';
import './quranFonts';
import './quran.css';

export default function QuranScreen() {
  const [settings, setSettings] = useState<QuranSettings>(loadSettings);
  const [lastRead, setLastRead] = useState<LastReadMark | null>(loadLastRead);
  const [bookmarks, setBookmarks] = useState<string[]>(loadBookmarks);
  const chapters = useCachedList(CHAPTERS, logChaptersError);
  const reciters = useCachedList(RECITERS).list;
  const translations = useCachedList(TRANSLATIONS).list;
  const [open, setOpen] = useState<{ chapter: Chapter; visit: number; focus: string | null } | null>(null);
  // The surah whose first verse starts once its verses arrive (playing on).
  const [startWhenLoaded, setStartWhenLoaded] = useState<number | null>(null);
  const [verses, setVerses] = useState<Verse[]>([]);
  const [currentVerse, setCurrentVerse] = useState<Verse | null>(null);
  const [playing, setPlaying] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);

  // Written on every change and once at opening, so the keys hold clean JSON even on a first visit.
  useEffect(() => saveSettings(settings), [settings]);
  useEffect(() => saveLastRead(lastRead), [lastRead]);
  useEffect(() => saveBookmarks(bookmarks), [bookmarks]);

  const toggle = useCallback((key: string) => setBookmarks((keys) => toggleBookmark(keys, key)), []);
  const showSettings = useCallback(() => setSheetOpen(true), []);
  const chapterList = chapters.list;
  const openAt = useCallback(
    (surahId: number, focus: string | null) => {
      const chapter = chapterList.find((c) => c.id === surahId);
      if (chapter) setOpen((o) => ({ chapter, visit: (o?.visit ?? 0) + 1, focus }));
      return chapter !== undefined;
    },
    [chapterList],
  );
  const playOnInto = useCallback(
    (surahId: number) => {
      if (openAt(surahId, null)) setStartWhenLoaded(surahId);
      else setPlaying(false);
    },
    [openAt],
  );
  useEffect(() => {
    if (startWhenLoaded === null || !verses[0]?.verse_key.startsWith(`${startWhenLoaded}:`)) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the walk goes on once the next surah's verses are in
    setStartWhenLoaded(null);
    setCurrentVerse(verses[0]);
    setPlaying(true);
  }, [startWhenLoaded, verses]);

  const shared: QuranShared = useMemo(
    () => ({
      settings,
      setSettings,
      chapters: chapterList,
      reciters,
      translations,
      bookmarks,
      toggleBookmark: toggle,
      lastRead,
      setLastRead,
      verses,
      setVerses,
      currentVerse,
      setCurrentVerse,
      playing,
      setPlaying,
      showSettings,
      playOnInto,
      openAt: (surahId: number, verseKey: string | null) => void openAt(surahId, verseKey),
    }),
    [settings, chapterList, reciters, translations, bookmarks, toggle, lastRead, verses, currentVerse, playing, showSettings, playOnInto, openAt],
  );

  const openChapter = (chapter: Chapter) => setOpen((o) => ({ chapter, visit: (o?.visit ?? 0) + 1, focus: null }));

  return (
    <div className={currentVerse ? 'screen-page qr-screen has-player' : 'screen-page qr-screen'}>
      {open ? (
        <SurahReader key={open.visit} chapter={open.chapter} focus={open.focus} shared={shared} onClose={() => setOpen(null)} />
      ) : (
        <Catalogue
          chapters={chapters.list}
          loading={!chapters.settled}
          bookmarks={bookmarks}
          lastRead={lastRead}
          onOpen={openChapter}
          onOpenAt={shared.openAt}
          onSettings={showSettings}
        />
      )}
      <RecitationPlayer shared={shared} lifted={!open} />
      {sheetOpen && <ReaderSettingsSheet shared={shared} onClose={() => setSheetOpen(false)} />}
    </div>
  );
}
