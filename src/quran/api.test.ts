/*
 * Checks that fetchSurahVerses returns a whole surah or rejects. Each test replaces the global
 * fetch with a small paged API, which records the requested URLs and can give a different answer
 * for chosen pages. The cases cover the three ways of learning how many pages there are: the
 * chapter's count, the pagination, or reading on until a page is not full.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchSurahVerses, VERSES_PER_PAGE } from './api';
import type { Chapter } from './types';

const BAQARAH: Chapter = { id: 2, name_simple: 'Al-Baqarah', name_arabic: '', verses_count: 286 };
/**
 * Gives just the fields isVerse checks; verse(6) has id 13, key "2:6" and page 3.
 */
const verse = (n: number) => ({ id: 7 + n, verse_key: `2:${n}`, verse_number: n, page_number: 2 + Math.floor(n / 6) });

/** An API that, like the real one, answers at most 50 verses per page whatever is asked. */
function pagedApi(total: number, fault?: (page: number) => unknown) {
  // Returned before any request is made and filled as they come in, so tests read it after
  // awaiting the fetch.
  const asked: URL[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string) => {
      const url = new URL(input);
      asked.push(url);
      const page = Number(url.searchParams.get('page') ?? 1);
      const per = Math.min(50, Number(url.searchParams.get('per_page')));
      // Undefined keeps the regular answer, a string is sent as the raw body, and an object is
      // sent as JSON, with status 500 if it has an "error" key.
      const faulty = fault?.(page);
      if (typeof faulty === 'string') return new Response(faulty);
      if (faulty !== undefined) return new Response(JSON.stringify(faulty), { status: 'error' in (faulty as object) ? 500 : 200 });
      // For 286 verses, page 6 holds min(50, 286 - 250) = 36, numbered 251 to 286; a page past the
      // end is empty.
      const verses = Array.from({ length: Math.max(0, Math.min(per, total - (page - 1) * per)) }, (_, i) => verse((page - 1) * per + i + 1));
      const pages = Math.ceil(total / per);
      return new Response(
        JSON.stringify({ verses, pagination: { per_page: per, current_page: page, next_page: page < pages ? page + 1 : null, total_pages: pages, total_records: total } }),
      );
    }),
  );
  return asked;
}

// Restores the real fetch, so one test's stub cannot answer for the next.
afterEach(() => vi.unstubAllGlobals());

describe('fetchSurahVerses', () => {
  it('gathers all 286 verses of Al-Baqarah across six pages, in order', async () => {
    const asked = pagedApi(286);
    const verses = (await fetchSurahVerses(BAQARAH, 20, 7)) as { verse_number: number }[];
    expect(verses.map((v) => v.verse_number)).toEqual(Array.from({ length: 286 }, (_, i) => i + 1));
    // Sorted because the order of requests is not what is checked here. The sort compares text,
    // which suits single-digit page numbers only.
    expect(asked.map((u) => u.searchParams.get('page')).sort()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect([...asked[0].searchParams.keys()]).toEqual(['language', 'words', 'translations', 'audio', 'fields', 'word_fields', 'per_page', 'page']);
    expect(asked[0].searchParams.get('per_page')).toBe(String(VERSES_PER_PAGE));
    expect(asked[0].pathname).toBe('/api/v4/verses/by_chapter/2');
  });

  // With the two-verse first page, the other five still answer normally, giving 2 + 236 = 238 of
  // the expected 286. The verse without its number fails isVerse and rejects before the totals are
  // compared.
  it.each([
    ['a later page fails', (page: number) => (page === 4 ? { error: 'x' } : undefined)],
    ['a later page is not JSON', (page: number) => (page === 2 ? '<html>' : undefined)],
    ['a page lacks its verses list', (page: number) => (page === 6 ? { pagination: {} } : undefined)],
    ['no pagination and fewer verses than the chapter has', (page: number) => (page === 1 ? { verses: [verse(1), verse(2)] } : undefined)],
    ['a verse without its number', (page: number) => (page === 1 ? { verses: [{ id: 1 }], pagination: { total_pages: 1, total_records: 1 } } : undefined)],
  ] as [string, (page: number) => unknown][])('rejects when %s, so a part never passes for the whole', async (_, fault) => {
    pagedApi(286, fault);
    await expect(fetchSurahVerses(BAQARAH, 20, 7)).rejects.toThrow();
  });

  it('takes a single page without pagination when it holds the whole surah', async () => {
    pagedApi(7, (page) => (page === 1 ? { verses: Array.from({ length: 7 }, (_, i) => verse(i + 1)) } : undefined));
    await expect(fetchSurahVerses({ ...BAQARAH, verses_count: 7 }, 20, 7)).resolves.toHaveLength(7);
  });
});

describe('fetchSurahVerses without a count or pagination', () => {
  // Without a count only page 1 is planned, and the rest depends on what that answer says.
  const noCount = { ...BAQARAH, verses_count: undefined };
  it('asks every page at once when the chapter gives its count, and shows the first page early', async () => {
    const asked = pagedApi(286);
    const first: number[] = [];
    const verses = await fetchSurahVerses(BAQARAH, 20, 7, (part) => first.push(part.length));
    expect(verses).toHaveLength(286);
    // A single entry shows the callback ran once, with page 1 alone.
    expect(first).toEqual([50]);
    expect(asked).toHaveLength(6);
  });

  it('falls back to the count when the answer has no pagination', async () => {
    pagedApi(286, (page) => ({ verses: Array.from({ length: Math.min(50, 286 - (page - 1) * 50) }, (_, i) => verse((page - 1) * 50 + i + 1)) }));
    await expect(fetchSurahVerses(BAQARAH, 20, 7)).resolves.toHaveLength(286);
  });

  it('with neither, reads pages until one is not full', async () => {
    // Pages 2 to 6 are read in turn, and the 36 verses of page 6 end the loop. A total of 300
    // would need a seventh, empty page to stop it.
    const asked = pagedApi(286, (page) => ({ verses: Array.from({ length: Math.max(0, Math.min(50, 286 - (page - 1) * 50)) }, (_, i) => verse((page - 1) * 50 + i + 1)) }));
    await expect(fetchSurahVerses(noCount, 20, 7)).resolves.toHaveLength(286);
    expect(asked).toHaveLength(6);
  });

  it('takes verses without page numbers', async () => {
    pagedApi(7, () => ({ verses: Array.from({ length: 7 }, (_, i) => ({ id: i + 1, verse_key: `1:${i + 1}`, verse_number: i + 1 })) }));
    await expect(fetchSurahVerses({ ...BAQARAH, id: 1, verses_count: 7 }, 20, 7)).resolves.toHaveLength(7);
  });
});
