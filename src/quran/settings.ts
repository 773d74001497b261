import { readJson, writeJson } from '../platform/preferences';
import type { LastReadMark } from './types';

export interface QuranSettings {
  fontSize: number;
  transFontSize: number;
  script: string;
  interaction: string;
  viewMode: string;
  wordByWord: boolean;
  showTranslation: boolean;
  showTransliteration: boolean;
  showTajweed: boolean;
  reciterId: number;
  translationId: number;
  audioSpeed: number;
  mushafMode: boolean;
  mushafZoom: number;
  mushafTheme: string;
  /** At the end of a surah, the recitation goes on with the next one. */
  playOn: boolean;
  /** Fields a stored record holds beyond these are carried along. */
  [extra: string]: unknown;
}

export const SETTINGS_KEY = 'quran-settings';
export const LAST_READ_KEY = 'quran-last-read';
export const BOOKMARKS_KEY = 'quran-bookmarks';

export const DEFAULT_SETTINGS: QuranSettings = {
  fontSize: 32,
  transFontSize: 16,
  script: 'uthmani',
  interaction: 'scroll',
  viewMode: 'blocks',
  wordByWord: false,
  showTranslation: true,
  showTransliteration: false,
  showTajweed: true,
  reciterId: 7,
  translationId: 20,
  audioSpeed: 1,
  mushafMode: true,
  // The page fits the screen's width; zooming in is the reader's choice.
  mushafZoom: 100,
  mushafTheme: 'white',
  playOn: false,
};

export const DEFAULT_TRANSLATION_ID = 20;
export const DEFAULT_RECITER_ID = 7;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The stored record over the defaults, with the two old values moved to their successors. */
export function migrateSettings(stored: unknown): QuranSettings {
  const given = isObject(stored) ? { ...stored } : {};
  // Dark and sepia pages were retired; cream is the nearest.
  if (given.mushafTheme === 'dark' || given.mushafTheme === 'sepia') given.mushafTheme = 'cream';
  // Translation 131 was withdrawn by the API.
  if (given.translationId === 131 || given.translationId === undefined || given.translationId === 0) {
    given.translationId = DEFAULT_TRANSLATION_ID;
  }
  return { ...DEFAULT_SETTINGS, ...given };
}

export function loadSettings(): QuranSettings {
  return migrateSettings(readJson(SETTINGS_KEY, isObject));
}

export const isLastReadMark = (v: unknown): v is LastReadMark =>
  isObject(v) && typeof v.surahId === 'number' && typeof v.verseKey === 'string';

export function loadLastRead(): LastReadMark | null {
  return readJson(LAST_READ_KEY, isLastReadMark);
}

export const isBookmarkList = (v: unknown): v is string[] => Array.isArray(v) && v.every((k) => typeof k === 'string');

export function loadBookmarks(): string[] {
  return readJson(BOOKMARKS_KEY, isBookmarkList) ?? [];
}

export function saveSettings(settings: QuranSettings): void {
  writeJson(SETTINGS_KEY, settings);
}
export function saveLastRead(mark: LastReadMark | null): void {
  writeJson(LAST_READ_KEY, mark);
}
export function saveBookmarks(keys: string[]): void {
  writeJson(BOOKMARKS_KEY, keys);
}

export function toggleBookmark(keys: string[], verseKey: string): string[] {
  return keys.includes(verseKey) ? keys.filter((k) => k !== verseKey) : [...keys, verseKey];
}

/** The ids a request uses: a missing or zero id falls back to the default. */
export function requestIds(settings: QuranSettings): { translationId: number; reciterId: number } {
  return {
    translationId: Number(settings.translationId) || DEFAULT_TRANSLATION_ID,
    reciterId: Number(settings.reciterId) || DEFAULT_RECITER_ID,
  };
}

export const AUDIO_SPEEDS = [0.5, 1, 1.25, 1.5, 2] as const;

/** The rate after the given one, wrapping from 2 to 0.5; a rate not in the list moves to 0.5. */
export function nextSpeed(speed: number): number {
  const index = AUDIO_SPEEDS.indexOf(speed as (typeof AUDIO_SPEEDS)[number]);
  return index < 0 ? AUDIO_SPEEDS[0] : AUDIO_SPEEDS[(index + 1) % AUDIO_SPEEDS.length];
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
const num = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

export type ZoomStep = -1 | 1;

/** The reader header's zoom buttons: pages 100-200 %, Arabic text 20-60 px. */
export function headerZoom(settings: QuranSettings, step: ZoomStep): QuranSettings {
  if (settings.mushafMode) {
    const zoom = num(settings.mushafZoom, 100) + step * 10;
    return { ...settings, mushafZoom: step < 0 ? Math.max(100, zoom) : Math.min(200, zoom) };
  }
  const size = num(settings.fontSize, 32) + step * 2;
  return { ...settings, fontSize: step < 0 ? Math.max(20, size) : Math.min(60, size) };
}

/** The settings sheet's text size: pages 60-200 %, Arabic 20-56 px with the translation 12-28 px. */
export function sheetZoom(settings: QuranSettings, step: ZoomStep): QuranSettings {
  if (settings.mushafMode) {
    return { ...settings, mushafZoom: clamp(num(settings.mushafZoom, 100) + step * 10, 60, 200) };
  }
  const size = num(settings.fontSize, 28) + step * 2;
  const trans = num(settings.transFontSize, 16) + step;
  return {
    ...settings,
    fontSize: step < 0 ? Math.max(20, size) : Math.min(56, size),
    transFontSize: step < 0 ? Math.max(12, trans) : Math.min(28, trans),
  };
}
