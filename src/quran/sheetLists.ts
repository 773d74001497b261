import type { Recitation, TranslationResource } from './types';

export const POPULAR_RECITER_IDS = [7, 1, 2, 3, 5, 6, 9, 10, 12];
export const POPULAR_TRANSLATION_IDS = [20, 22, 85, 95, 203];

export interface SheetList<T> {
  popular: T[];
  others: T[];
}

/** The popular items and the rest, both in the API's order. */
export function splitPopular<T extends { id: number }>(items: T[], popularIds: number[]): SheetList<T> {
  return {
    popular: items.filter((i) => popularIds.includes(i.id)),
    others: items.filter((i) => !popularIds.includes(i.id)),
  };
}

const contains = (text: unknown, query: string) => typeof text === 'string' && text.toLowerCase().includes(query);

/** Reciters whose name or style holds the text; a reciter without a style is not matched by "murattal". */
export function searchReciters(reciters: Recitation[], search: string): Recitation[] {
  const query = search.toLowerCase();
  return reciters.filter((r) => contains(r.reciter_name, query) || contains(r.style, query));
}

export function searchTranslations(translations: TranslationResource[], search: string): TranslationResource[] {
  const query = search.toLowerCase();
  return translations.filter((t) => contains(t.name, query) || contains(t.language_name, query));
}
