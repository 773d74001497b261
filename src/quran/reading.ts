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
  page: number;
  verses: Verse[];
}

/** Verses grouped by printed page, pages ascending, verses in the order received. */
export function groupByPage(verses: Verse[]): PageGroup[] {
  const groups = new Map<number, Verse[]>();
  for (const verse of verses) {
    const list = groups.get(verse.page_number);
    if (list) list.push(verse);
    else groups.set(verse.page_number, [verse]);
  }
  return [...groups.entries()].sort((a, b) => a[0] - b[0]).map(([page, list]) => ({ page, verses: list }));
}

export const verseNumberOf = (verseKey: string) => verseKey.split(':')[1] ?? '';
