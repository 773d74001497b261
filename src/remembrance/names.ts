import type { DivineName } from './data/names';
import { searchMatcher } from './searchText';

export const HIGHLIGHT_MS = 2500;

/** An entry passes when its Arabic name, transliteration or meaning holds the query (see searchText.ts). */
export function searchNames(names: readonly DivineName[], text: string): DivineName[] {
  const matches = searchMatcher(text);
  return matches ? names.filter((n) => matches(n.name, n.transliteration, n.meaning)) : [...names];
}

/** Cards fade in one after another, never waiting more than half a second. */
export const fadeDelaySeconds = (position: number) => Math.min(position * 0.05, 0.5);
