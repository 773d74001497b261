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
