import type { QuranSettings } from './settings';
import type { LastReadMark, Recitation, TranslationResource, Verse } from './types';

/** What the reader, the player and the settings sheet share, owned by the Quran screen. */
export interface QuranShared {
  settings: QuranSettings;
  setSettings(next: QuranSettings): void;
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
}
