/** The dua library's counters (`dua-counts`), progress figures and search. */
import { preferences } from '../platform/preferences';
import type { DuaItem } from './data/duas';
import { searchMatcher } from './searchText';

export const DUA_COUNTS_KEY = 'dua-counts';

/** Member names are category id, hyphen, zero-based position; a missing member means 0. */
export type DuaCounts = Readonly<Record<string, unknown>>;

export const counterKey = (categoryId: string, index: number) => `${categoryId}-${index}`;

/** Absent, not JSON, or not an object: an empty object, so every counter starts at 0. */
export function readDuaCounts(): DuaCounts {
  const text = preferences().get(DUA_COUNTS_KEY);
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as DuaCounts) : {};
  } catch {
    return {};
  }
}

export function writeDuaCounts(counts: DuaCounts): void {
  preferences().set(DUA_COUNTS_KEY, JSON.stringify(counts));
}

/** The stored count of one item; a member that is not a positive whole number counts as 0. */
export function storedCount(counts: DuaCounts, key: string): number {
  const value = counts[key];
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

/** Only the members that count: what an export of the user's records carries. */
export function cleanDuaCounts(counts: DuaCounts): Record<string, number> {
  const clean: Record<string, number> = {};
  for (const key of Object.keys(counts)) {
    const n = storedCount(counts, key);
    if (n > 0) clean[key] = n;
  }
  return clean;
}

/** Counts exactly as they are kept clean: an object of positive whole numbers. */
export function isCleanDuaCounts(value: unknown): value is Record<string, number> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  return Object.values(value).every((n) => Number.isSafeInteger(n) && n > 0);
}

/** Repetitions done as shown: never above the target, even when a stored count is. */
export const doneCount = (counts: DuaCounts, key: string, target: number) => Math.min(storedCount(counts, key), target);

/** One more repetition below the target; at (or above) the target the same object comes back. */
export function countRepetition(counts: DuaCounts, key: string, target: number): DuaCounts {
  const current = storedCount(counts, key);
  return current < target ? { ...counts, [key]: current + 1 } : counts;
}

/** Removes every position of one category and keeps all other members as they are. */
export function resetCategory(counts: DuaCounts, categoryId: string, itemCount: number): DuaCounts {
  const next: Record<string, unknown> = { ...counts };
  for (let i = 0; i < itemCount; i++) delete next[counterKey(categoryId, i)];
  return next;
}

export interface CategoryProgress {
  completed: number;
  /** Repetitions done (each capped at its target) over all targets, 0 to 100. */
  percent: number;
}

export function categoryProgress(categoryId: string, items: readonly DuaItem[], counts: DuaCounts): CategoryProgress {
  let completed = 0;
  let done = 0;
  let target = 0;
  items.forEach((item, i) => {
    const stored = storedCount(counts, counterKey(categoryId, i));
    if (stored >= item.count) completed++;
    done += Math.min(stored, item.count);
    target += item.count;
  });
  return { completed, percent: target === 0 ? 0 : (done / target) * 100 };
}

/** An item passes when its Arabic, transliteration, translation or reference holds the query (see searchText.ts). */
export function searchDuas(items: readonly DuaItem[], text: string): { item: DuaItem; index: number }[] {
  const all = items.map((item, index) => ({ item, index }));
  const matches = searchMatcher(text);
  if (!matches) return all;
  return all.filter(({ item }) => matches(item.ar, item.tl, item.tr, item.ref));
}
