import type { DivineName } from './data/names';

export const HIGHLIGHT_MS = 2500;

/** An entry passes when its transliteration or meaning holds the text, case-blind; blanks count. */
export function searchNames(names: readonly DivineName[], text: string): DivineName[] {
  const query = text.toLowerCase();
  return names.filter((n) => n.transliteration.toLowerCase().includes(query) || n.meaning.toLowerCase().includes(query));
}

/** Cards fade in one after another, never waiting more than half a second. */
export const fadeDelaySeconds = (position: number) => Math.min(position * 0.05, 0.5);
