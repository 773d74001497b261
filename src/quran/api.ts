import { HttpError, requestJson } from '../platform/http';
import { deploymentSettings } from '../platform/settings';
import type { Chapter, Recitation, TranslationResource, Verse } from './types';

const apiUrl = (path: string) => `${deploymentSettings().quranApi.replace(/\/+$/, '')}/api/v4${path}`;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export const isChapter = (v: unknown): v is Chapter =>
  isObject(v) && typeof v.id === 'number' && typeof v.name_simple === 'string';
export const isRecitation = (v: unknown): v is Recitation =>
  isObject(v) && typeof v.id === 'number' && typeof v.reciter_name === 'string';
export const isTranslation = (v: unknown): v is TranslationResource =>
  isObject(v) && typeof v.id === 'number' && typeof v.name === 'string';
export const isVerse = (v: unknown): v is Verse =>
  isObject(v) &&
  typeof v.id === 'number' &&
  typeof v.verse_key === 'string' &&
  typeof v.verse_number === 'number' &&
  // Without its page number a verse still reads; only its page caption is left out.
  (v.page_number === undefined || typeof v.page_number === 'number');

export interface ListSource<T> {
  cacheKey: string;
  path: string;
  field: string;
  isItem: (v: unknown) => v is T;
}

export const CHAPTERS: ListSource<Chapter> = {
  cacheKey: 'quran-chapters',
  path: '/chapters?language=en',
  field: 'chapters',
  isItem: isChapter,
};
export const RECITERS: ListSource<Recitation> = {
  cacheKey: 'quran-reciters',
  path: '/resources/recitations?language=en',
  field: 'recitations',
  isItem: isRecitation,
};
export const TRANSLATIONS: ListSource<TranslationResource> = {
  cacheKey: 'quran-translations',
  path: '/resources/translations?language=en',
  field: 'translations',
  isItem: isTranslation,
};

/** The raw list of the answer (cached whole, as received), or null when it holds none. */
export async function fetchList(source: ListSource<unknown>): Promise<unknown[] | null> {
  const answer = await requestJson(apiUrl(source.path));
  const list = isObject(answer) ? answer[source.field] : undefined;
  return Array.isArray(list) ? list : null;
}

// The API answers at most 50 verses per request, whatever is asked.
export const VERSES_PER_PAGE = 50;

export class IncompleteSurahError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'IncompleteSurahError';
  }
}

/** Why a surah did not load, as the reader tells it: no connection, or an answer it could not read. */
export type LoadFailure = 'offline' | 'unreadable';

export function failureOf(err: unknown): LoadFailure {
  return err instanceof HttpError && err.status === null ? 'offline' : 'unreadable';
}

export function versesPath(chapterId: number, translationId: number, reciterId: number, page: number): string {
  const query = new URLSearchParams({
    language: 'en',
    words: 'true',
    translations: String(translationId),
    audio: String(reciterId),
    fields: 'text_uthmani,text_indopak,text_uthmani_tajweed',
    word_fields: 'text_uthmani,translation,transliteration,text_uthmani_tajweed',
    per_page: String(VERSES_PER_PAGE),
    page: String(page),
  });
  return `/verses/by_chapter/${chapterId}?${query.toString().replace(/%2C/g, ',')}`;
}

interface VersePage {
  verses: unknown[];
  totalPages: number | null;
  totalRecords: number | null;
}

function readPage(answer: unknown): VersePage | null {
  if (!isObject(answer) || !Array.isArray(answer.verses)) return null;
  const pagination = isObject(answer.pagination) ? answer.pagination : {};
  const whole = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : null);
  return { verses: answer.verses, totalPages: whole(pagination.total_pages), totalRecords: whole(pagination.total_records) };
}

const byNumber = (a: unknown, b: unknown) => (a as Verse).verse_number - (b as Verse).verse_number;
const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/**
 * Every verse of a surah, in order. When the chapter gives its verse count every page is asked
 * for at once; otherwise the first page's pagination says how many follow. `onFirst` hears the
 * first page's verses as soon as they are in, to be shown while the rest arrive. Anything short
 * of the whole surah rejects, so a part is never taken for it.
 */
export async function fetchSurahVerses(
  chapter: Chapter,
  translationId: number,
  reciterId: number,
  onFirst?: (verses: Verse[]) => void,
): Promise<unknown[]> {
  const get = async (page: number) => {
    const result = readPage(await requestJson(apiUrl(versesPath(chapter.id, translationId, reciterId, page))));
    if (!result) throw new IncompleteSurahError(`Verse page ${page} holds no verses list`);
    return result;
  };
  const count = typeof chapter.verses_count === 'number' && chapter.verses_count > 0 ? chapter.verses_count : null;
  const planned = count === null ? 1 : Math.ceil(count / VERSES_PER_PAGE);
  const asked = range(1, planned).map(get);
  const first = await asked[0];
  const pages = Math.max(planned, first.totalPages ?? planned);
  const unbounded = count === null && first.totalPages === null && first.totalRecords === null;
  if (pages > 1 || (unbounded && first.verses.length >= VERSES_PER_PAGE)) onFirst?.(first.verses.filter(isVerse).sort(byNumber));
  const rest = await Promise.all([...asked.slice(1), ...range(planned + 1, pages).map(get)]);
  // Neither a count nor pagination: pages are taken one after another until one is not full.
  for (let page = 2; unbounded && [first, ...rest].at(-1)!.verses.length >= VERSES_PER_PAGE; page++) rest.push(await get(page));
  const all = [first, ...rest].flatMap((p) => p.verses);
  const expected = first.totalRecords ?? count;
  const verses = all.filter(isVerse);
  const numbers = new Set(verses.map((v) => v.verse_number));
  if (verses.length !== all.length) throw new IncompleteSurahError('A verse of the answer is malformed');
  if (expected !== null && (verses.length !== expected || numbers.size !== expected)) {
    throw new IncompleteSurahError(`Got ${verses.length} of ${expected} verses`);
  }
  return all.sort(byNumber);
}

/** One hit of the API's text search: the verse, its Arabic and a translation, both as markup. */
export interface SearchHit {
  verseKey: string;
  surahId: number;
  arabic: string;
  translation: string;
}

function readHit(v: unknown): SearchHit | null {
  if (!isObject(v) || typeof v.verse_key !== 'string' || !/^\d{1,3}:\d{1,3}$/.test(v.verse_key)) return null;
  const translations = Array.isArray(v.translations) ? v.translations : [];
  const first = translations.find(isObject);
  return {
    verseKey: v.verse_key,
    surahId: Number(v.verse_key.split(':')[0]),
    arabic: typeof v.text === 'string' ? v.text : '',
    translation: first && typeof first.text === 'string' ? first.text : '',
  };
}

export const SEARCH_PAGE_SIZE = 20;

/** Verses whose Arabic or translation holds the query, through the API's search. Rejects on an answer it cannot read. */
export async function searchVerses(query: string): Promise<{ hits: SearchHit[]; total: number }> {
  const params = new URLSearchParams({ q: query, size: String(SEARCH_PAGE_SIZE), page: '1', language: 'en' });
  const answer = await requestJson(apiUrl(`/search?${params.toString()}`));
  const search = isObject(answer) && isObject(answer.search) ? answer.search : null;
  if (!search || !Array.isArray(search.results)) throw new IncompleteSurahError('The search answer holds no results list');
  const hits = search.results.map(readHit).filter((h): h is SearchHit => h !== null);
  const total = typeof search.total_results === 'number' ? search.total_results : hits.length;
  return { hits, total };
}
