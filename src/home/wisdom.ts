/** Rules of the daily wisdom card: which saying today, in which language, and what COPY writes. */
import { preferences } from '../platform/preferences';
import type { WisdomItem } from './data/wisdom';

export type { WisdomItem };

/** The sayings come after the dashboard's first paint: the card has a loading state of its own. */
export function loadWisdomList(): Promise<readonly WisdomItem[]> {
  return import('./data/wisdom').then((m) => m.wisdomList);
}

export type WisdomLang = 'en' | 'ur' | 'hi' | 'hindi_roman';

export const WISDOM_LANG_KEY = 'wisdom-lang';
export const DEFAULT_WISDOM_LANG: WisdomLang = 'hindi_roman';

/** The card's chips, in the order drawn. */
export const WISDOM_CHIPS: readonly { lang: WisdomLang; label: string }[] = [
  { lang: 'en', label: 'EN' },
  { lang: 'ur', label: 'UR' },
  { lang: 'hi', label: 'HI' },
  { lang: 'hindi_roman', label: 'ROMAN' },
];

const DAY_MS = 86_400_000;

/**
 * Index of the day's saying: whole UTC days since the epoch, modulo the list length.
 * Counting in UTC means every device shows the same saying at the same instant, whatever its zone.
 */
export function wisdomIndex(atMs: number, count: number): number {
  if (!Number.isFinite(atMs) || count <= 0) return 0;
  const day = Math.floor(atMs / DAY_MS);
  // Floor and a positive modulo keep clocks set before 1970 inside the list.
  return ((day % count) + count) % count;
}

export function wisdomOfTheDay(atMs: number, list: readonly WisdomItem[]): WisdomItem {
  return list[wisdomIndex(atMs, list.length)];
}

/** The stored choice; the old "hinglish" value means Roman Hindi, anything unknown the default. */
export function parseWisdomLang(stored: string | null): WisdomLang {
  if (stored === 'hinglish') return 'hindi_roman';
  return WISDOM_CHIPS.some((c) => c.lang === stored) ? (stored as WisdomLang) : DEFAULT_WISDOM_LANG;
}

export function readWisdomLang(): WisdomLang {
  return parseWisdomLang(preferences().get(WISDOM_LANG_KEY));
}

export function writeWisdomLang(lang: WisdomLang): void {
  preferences().set(WISDOM_LANG_KEY, lang);
}

/** The saying in the chosen language, or in English where that translation is empty. */
export function wisdomText(item: WisdomItem, lang: WisdomLang): string {
  const text = item[lang];
  return typeof text === 'string' && text.trim() !== '' ? text : item.en;
}

export function quotedWisdom(item: WisdomItem, lang: WisdomLang): string {
  return `"${wisdomText(item, lang)}"`;
}

/** What COPY writes: the quoted saying, a spaced em dash, then the reference. */
export function wisdomCopyText(item: WisdomItem, lang: WisdomLang): string {
  return `${quotedWisdom(item, lang)} — ${item.reference}`;
}
