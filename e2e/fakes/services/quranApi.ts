// Stand-in for the Quran text-and-audio API (version 4): chapters, recitations, translations and
// verses by chapter and the text search, shaped as the public service answers. Like it, at most
// 50 verses per page.
import type { FakeAnswer, FakeService } from '../service';
import { CHAPTERS } from '../quran/chapters';
import { verseRecord } from '../quran/verses';

const MAX_PER_PAGE = 50;

const RECITATIONS = [
  { id: 1, reciter_name: 'AbdulBaset AbdulSamad', style: 'Mujawwad' },
  { id: 2, reciter_name: 'AbdulBaset AbdulSamad', style: 'Murattal' },
  { id: 3, reciter_name: 'Abdur-Rahman as-Sudais', style: null },
  { id: 4, reciter_name: 'Abu Bakr al-Shatri', style: null },
  { id: 5, reciter_name: 'Hani ar-Rifai', style: null },
  { id: 6, reciter_name: 'Mahmoud Khalil Al-Husary', style: null },
  { id: 7, reciter_name: 'Mishari Rashid al-`Afasy', style: null },
  { id: 8, reciter_name: 'Mohamed Siddiq al-Minshawi', style: 'Mujawwad' },
  { id: 9, reciter_name: 'Mohamed Siddiq al-Minshawi', style: 'Murattal' },
  { id: 10, reciter_name: "Sa`ud ash-Shuraym", style: null },
  { id: 11, reciter_name: 'Mohamed al-Tablawi', style: null },
  { id: 12, reciter_name: 'Mahmoud Khalil Al-Husary', style: 'Muallim' },
].map((r) => ({ ...r, translated_name: { name: r.reciter_name, language_name: 'english' } }));

const TRANSLATIONS = [
  { id: 20, name: 'Saheeh International', author_name: 'Saheeh International', language_name: 'english' },
  { id: 22, name: 'A. Yusuf Ali', author_name: 'Abdullah Yusuf Ali', language_name: 'english' },
  { id: 85, name: 'M.A.S. Abdel Haleem', author_name: 'Abdul Haleem', language_name: 'english' },
  { id: 95, name: 'Tafhim commentary - Sayyid Abul Ala Maududi', author_name: 'Sayyid Abul Ala Maududi', language_name: 'english' },
  { id: 203, name: 'Al-Hilali & Khan', author_name: 'Muhammad Taqi-ud-Din al-Hilali & Muhammad Muhsin Khan', language_name: 'english' },
  { id: 97, name: 'Tafheem e Quran - Syed Abu Ali Maududi', author_name: 'Syed Abu Ali Maududi', language_name: 'urdu' },
  { id: 33, name: 'Indonesian Islamic affairs ministry', author_name: 'Indonesian Islamic affairs ministry', language_name: 'indonesian' },
].map((t) => ({ ...t, slug: null, translated_name: { name: t.name, language_name: 'english' } }));

interface State {
  /** Fields left out of every verse, e.g. "text_uthmani_tajweed", "translations", "audio", or "audio:1:3" for one verse. */
  omit: string[];
  /** Fields left out of every chapter, e.g. "verses_count". */
  omitChapter: string[];
  /** Put in place of 1:1's translation and before its tajweed text. */
  hostile: string | null;
  /** How verse pages answer: "good", "error", "garbage" or "silent"; "error-after-1" fails pages after the first. */
  verses: string;
  versesDelayMs: number;
  /** Verse pages answer without their pagination. */
  noPagination: boolean;
}

const initial = (): State => ({ omit: [], omitChapter: [], hostile: null, verses: 'good', versesDelayMs: 0, noPagination: false });
let state = initial();

const json = (body: unknown, status = 200): FakeAnswer => ({ status, body: JSON.stringify(body) });
const notFound = () => json({ status: 404, error: 'Not Found' }, 404);

function chapters(): FakeAnswer {
  return json({
    chapters: CHAPTERS.map((c) => {
      const record: Record<string, unknown> = {
        id: c.id,
        revelation_place: c.place,
        revelation_order: null,
        bismillah_pre: c.id !== 1 && c.id !== 9,
        name_simple: c.name_simple,
        name_complex: c.name_simple,
        name_arabic: c.name_arabic,
        verses_count: c.verses,
        pages: [c.startPage, c.startPage],
        translated_name: { language_name: 'english', name: c.meaning },
      };
      for (const field of state.omitChapter) delete record[field];
      return record;
    }),
  });
}

async function verses(url: URL, chapterId: number): Promise<FakeAnswer | null> {
  if (state.versesDelayMs) await new Promise((r) => setTimeout(r, state.versesDelayMs));
  const chapter = CHAPTERS[chapterId - 1];
  if (!chapter) return notFound();
  const perPage = Math.min(MAX_PER_PAGE, Math.max(1, Number(url.searchParams.get('per_page')) || 10));
  const page = Math.max(1, Number(url.searchParams.get('page')) || 1);
  if (state.verses === 'silent') return null;
  if (state.verses === 'error' || (state.verses === 'error-after-1' && page > 1)) return json({ status: 500, error: 'fake failure' }, 500);
  if (state.verses === 'garbage') return { status: 200, headers: { 'Content-Type': 'text/html' }, body: '<html>not json</html>' };
  const totalPages = Math.ceil(chapter.verses / perPage);
  const first = (page - 1) * perPage + 1;
  const last = Math.min(chapter.verses, page * perPage);
  const options = {
    translationId: Number(url.searchParams.get('translations')) || 0,
    reciterId: Number(url.searchParams.get('audio')) || 0,
    omit: new Set(state.omit),
    hostile: state.hostile,
  };
  const list = [];
  for (let v = first; v <= last; v++) list.push(verseRecord(chapterId, v, options));
  if (state.noPagination) return json({ verses: list });
  return json({
    verses: list,
    pagination: {
      per_page: perPage,
      current_page: page,
      next_page: page < totalPages ? page + 1 : null,
      total_pages: totalPages,
      total_records: chapter.verses,
    },
  });
}

/** The text search: verses whose translation or Arabic holds the query, the hits marked with <em>. */
function search(url: URL): FakeAnswer {
  const query = (url.searchParams.get('q') ?? '').trim();
  const size = Math.min(50, Math.max(1, Number(url.searchParams.get('size')) || 20));
  const options = { translationId: 20, reciterId: 7, omit: new Set<string>(), hostile: null };
  const mark = (text: string) => text.split(query).join(`<em>${query}</em>`);
  const results = [];
  if (query) {
    for (const chapter of CHAPTERS) {
      for (let v = 1; v <= chapter.verses; v++) {
        const record = verseRecord(chapter.id, v, options);
        const arabic = String(record.text_uthmani);
        const english = (record.translations as { text: string }[])[0].text;
        if (!arabic.includes(query) && !english.toLowerCase().includes(query.toLowerCase())) continue;
        results.push({
          verse_key: record.verse_key,
          verse_id: record.id,
          text: mark(arabic),
          highlighted: null,
          words: [],
          translations: [{ text: english, resource_id: 20, name: 'Saheeh International', language_name: 'english' }],
        });
      }
    }
  }
  return json({ search: { query, total_results: results.length, current_page: 1, total_pages: Math.ceil(results.length / size), results: results.slice(0, size) } });
}

export const fake: FakeService = {
  offset: 10,
  name: 'quran-api',
  async answer({ url }) {
    const path = url.pathname;
    if (path === '/api/v4/chapters') return chapters();
    if (path === '/api/v4/resources/recitations') return json({ recitations: RECITATIONS });
    if (path === '/api/v4/resources/translations') return json({ translations: TRANSLATIONS });
    if (path === '/api/v4/search') return search(url);
    const match = /^\/api\/v4\/verses\/by_chapter\/(\d+)$/.exec(path);
    if (match) {
      const answer = await verses(url, Number(match[1]));
      // "silent": the request is left hanging.
      return answer ?? new Promise<FakeAnswer>(() => {});
    }
    return notFound();
  },
  control(next) {
    if (Array.isArray(next.omit)) state.omit = next.omit.map(String);
    if (Array.isArray(next.omitChapter)) state.omitChapter = next.omitChapter.map(String);
    if ('hostile' in next) state.hostile = typeof next.hostile === 'string' ? next.hostile : null;
    if (typeof next.verses === 'string') state.verses = next.verses;
    if (typeof next.versesDelayMs === 'number') state.versesDelayMs = next.versesDelayMs;
    if (typeof next.noPagination === 'boolean') state.noPagination = next.noPagination;
  },
  reset() {
    state = initial();
  },
};
