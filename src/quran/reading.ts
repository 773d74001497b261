import type { Verse, VerseWord } from './types';

interface TextFields {
  text_uthmani?: string;
  text_indopak?: string;
  text_uthmani_tajweed?: string;
}

const present = (...texts: (string | undefined)[]) => texts.find((t) => typeof t === 'string' && t !== '') ?? '';

/** The text a verse shows; tajweed markup only ever comes with the Uthmani script. */
export function verseText(verse: TextFields, showTajweed: boolean, script: string): string {
  if (script === 'indopak') return present(verse.text_indopak, verse.text_uthmani);
  return showTajweed ? present(verse.text_uthmani_tajweed, verse.text_uthmani) : present(verse.text_uthmani);
}

/** The same rule for a word of continuous text, with the word's plain `text` tried last. */
export function wordText(word: VerseWord, showTajweed: boolean, script: string): string {
  return present(verseText(word, showTajweed, script), word.text);
}

export interface PageGroup {
  /** The printed page, or null for verses the answer gave no page (they get no caption). */
  page: number | null;
  verses: Verse[];
}

/** Verses grouped by printed page, pages ascending, verses in the order received. */
export function groupByPage(verses: Verse[]): PageGroup[] {
  const groups = new Map<number | null, Verse[]>();
  for (const verse of verses) {
    const page = typeof verse.page_number === 'number' ? verse.page_number : null;
    const list = groups.get(page);
    if (list) list.push(verse);
    else groups.set(page, [verse]);
  }
  return [...groups.entries()].sort((a, b) => (a[0] ?? Infinity) - (b[0] ?? Infinity)).map(([page, list]) => ({ page, verses: list }));
}

const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';

/** The verse-end ornament: the end-of-verse sign followed by the number in Arabic-Indic digits. */
export const verseEndMark = (n: number) => `\u06DD${String(n).replace(/[0-9]/g, (d) => ARABIC_INDIC[Number(d)])}`;

// The API closes tajweed text with its own bare verse number; the reader draws the ornament instead.
const API_END_MARK = /\s*<span\s+class\s*=\s*["']?end["']?\s*>[^<]*<\/span>\s*$/i;

/** The verse's markup without the API's closing number or trailing space, so the ornament can hold on to its last word. */
export const withoutEndMark = (markup: string) => markup.replace(API_END_MARK, '').trimEnd();

export const verseNumberOf = (verseKey: string) => verseKey.split(':')[1] ?? '';
