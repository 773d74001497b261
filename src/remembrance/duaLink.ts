/** The address of one dua in its category, as search links to it and the dua library reads it. */
import { DuaLibrary, type DuaCategoryId, type DuaLibraryData } from './data/duas';

export function duaLink(category: DuaCategoryId, index: number): string {
  return `/adhkar?category=${encodeURIComponent(category)}&dua=${index}`;
}

/** The category and dua an address names; the first category and no dua when it names none that exists. */
export function readDuaLink(search: string, library: DuaLibraryData = DuaLibrary): { category: DuaCategoryId; index: number | null } {
  const params = new URLSearchParams(search);
  const category = library.categories.find((c) => c.id === params.get('category'));
  if (!category) return { category: library.categories[0]?.id ?? 'morning', index: null };
  const text = params.get('dua');
  const index = text !== null && /^\d+$/.test(text) ? Number(text) : -1;
  return { category: category.id, index: index >= 0 && index < (library.duas[category.id]?.length ?? 0) ? index : null };
}
