import type { Verse } from './types';

/** The address of a verse's recitation: the audio host, a slash, then the verse's relative path. */
export function audioAddress(base: string, verse: Verse): string | null {
  const path = verse.audio?.url;
  if (typeof path !== 'string' || path === '') return null;
  // A few reciters' paths are whole addresses already.
  if (/^https?:\/\//i.test(path)) return path;
  if (path.startsWith('//')) return `https:${path}`;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The verse before or after the current one in the list, or null at either end or when the list lacks it. */
export function neighbourVerse(verses: Verse[], current: Verse | null, step: -1 | 1): Verse | null {
  if (!current) return null;
  const index = verses.findIndex((v) => v.id === current.id);
  if (index < 0) return null;
  return verses[index + step] ?? null;
}

/** Verses `from` to `to` (verse numbers of the surah playing) heard `times` times before moving on. */
export interface RepeatPlan {
  from: number;
  to: number;
  times: number;
}

export interface WalkStep {
  verse: Verse;
  /** Passes of the repeated range already heard in full. */
  pass: number;
}

/**
 * What follows the current verse when it ends: the start of the repeated range again while passes
 * remain, otherwise the next verse; null at the end of the list or for a verse the list lacks.
 */
export function nextInWalk(verses: Verse[], current: Verse | null, plan: RepeatPlan | null, pass: number): WalkStep | null {
  if (current && plan && plan.times > 1 && current.verse_number === plan.to && pass + 1 < plan.times) {
    const start = verses.find((v) => v.verse_number === plan.from && v.verse_key.split(':')[0] === current.verse_key.split(':')[0]);
    if (start) return { verse: start, pass: pass + 1 };
  }
  const next = neighbourVerse(verses, current, 1);
  if (!next) return null;
  const inRange = plan !== null && next.verse_number >= plan.from && next.verse_number <= plan.to && next.verse_number > plan.from;
  return { verse: next, pass: inRange ? pass : 0 };
}

/** A failed file is tried this many times again before the player moves on. */
export const RETRIES_PER_VERSE = 1;
/** How long a stall may last before the player offers to skip the verse. */
export const STALL_SKIP_AFTER_MS = 8000;
