import type { QuranSettings } from './settings';
import type { Chapter, LastReadMark, Recitation, TranslationResource, Verse } from './types';

/** What the reader, the player and the settings sheet share, owned by the Quran screen. */
export interface QuranShared {
  settings: QuranSettings;
  setSettings(next: QuranSettings): void;
  chapters: Chapter[];
  reciters: Recitation[];
  translations: TranslationResource[];
  bookmarks: string[];
  toggleBookmark(verseKey: string): void;
  lastRead: LastReadMark | null;
  setLastRead(mark: LastReadMark): void;
  verses: Verse[];
  setVerses(verses: Verse[]): void;
  currentVerse: Verse | null;
  setCurrentVerse(verse: Verse | null): void;
  playing: boolean;
  setPlaying(on: boolean): void;
  showSettings(): void;
  /** Opens the surah and starts its first verse once its verses have arrived. */
  playOnInto(surahId: number): void;
  /** Opens a surah at a verse (from search or a juz). */
  openAt(surahId: number, verseKey: string | null): void;
}
