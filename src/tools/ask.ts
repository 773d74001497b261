/**
 * Local search over the user's mosques (directory and discovered), their jamaat times and the dua
 * library. Words match whole and by their common spellings; a question Ask recognises ("nearest
 * mosque", "next jamaat", "dhuhr time", "qibla", "sehri") is answered first, from the user's
 * position and default mosque.
 */
import { PRAYER_KEYS } from '../i18n';
import { distanceKm, hasCoordinates, type JamaatKey, type LatLng, type MosqueRecord } from '../mosques';
import { duaLink, type DuaCategory, type DuaItem, type DuaLibraryData } from '../remembrance';
import { nextJamaatOf, nextJamaats, type NextJamaat } from './askJamaat';
import { askWords, meaningfulWords } from './askWords';

interface Scored {
  score: number;
  /** Where a tap on the result leads. */
  to: string;
}

export type AskResult = Scored &
  (
    | { kind: 'mosque'; mosque: MosqueRecord; km: number | null; isDefault: boolean }
    | { kind: 'prayer'; prayer: JamaatKey; mosque: MosqueRecord; next: NextJamaat | null; km: number | null; isDefault: boolean }
    | { kind: 'dua'; category: DuaCategory; item: DuaItem; index: number }
    | { kind: 'qibla' }
    | { kind: 'ramadan'; topic: 'sehri' | 'iftar' | 'ramadan' }
  );

export interface AskContext {
  mosques: readonly MosqueRecord[];
  defaultMosque: MosqueRecord | undefined;
  /** The user's position, or null while none is known. */
  position: LatLng | null;
  now: Date;
  library: DuaLibraryData;
}

const MAX_RESULTS = 12;
const NEAREST_SHOWN = 5;
const OTHERS_SHOWN = 3;

// Scores: a recognised question outranks any match of words.
const SCORE = { topic: 40, defaultTime: 30, nearest: 28, otherTime: 20, facility: 3, category: 4, word: 2, duaWord: 1 } as const;

/** Query words that name a facility, and the facilities they name. */
const FACILITY_WORDS: Readonly<Record<string, readonly string[]>> = {
  parking: ['parking'],
  womens: ['womens'],
  wudu: ['wudu', 'ablution'],
  ablution: ['wudu', 'ablution'],
  wheelchair: ['wheelchair'],
  library: ['library'],
};

const JAMAAT_KEYS: readonly JamaatKey[] = [...PRAYER_KEYS, 'jumma'];
const DUA_WORDS = ['dua', 'adhkar', 'dhikr'];

const mosquePath = (mosque: MosqueRecord) => `/mosques/${encodeURIComponent(String(mosque.id))}`;

const kmFrom = (position: LatLng | null, mosque: MosqueRecord) =>
  position && hasCoordinates(mosque) ? distanceKm(position.lat, position.lng, mosque.lat, mosque.lng) : null;

// Records and duas are plain data that are not edited in place: their words are read once.
const knownWords = new WeakMap<object, Set<string>>();
function wordsOf(owner: object, text: () => string): Set<string> {
  let words = knownWords.get(owner);
  if (!words) {
    words = new Set(askWords(text()));
    knownWords.set(owner, words);
  }
  return words;
}

const sameMosque = (a: MosqueRecord | undefined, b: MosqueRecord) => !!a && String(a.id) === String(b.id);

function nearestFirst(ctx: AskContext): { mosque: MosqueRecord; km: number }[] {
  return ctx.mosques
    .map((mosque) => ({ mosque, km: kmFrom(ctx.position, mosque) }))
    .filter((m): m is { mosque: MosqueRecord; km: number } => m.km !== null)
    .sort((a, b) => a.km - b.km);
}

/** The questions Ask recognises, and the words they take up. */
function questions(words: readonly string[], ctx: AskContext, used: Set<string>): AskResult[] {
  const has = (w: string) => words.includes(w);
  const take = (...ws: string[]) => ws.forEach((w) => used.add(w));
  const results: AskResult[] = [];
  const home = ctx.defaultMosque;
  const prayerCard = (prayer: JamaatKey, mosque: MosqueRecord, score: number): AskResult => ({
    kind: 'prayer',
    prayer,
    mosque,
    next: nextJamaatOf(mosque, prayer, ctx.now),
    km: kmFrom(ctx.position, mosque),
    isDefault: sameMosque(home, mosque),
    score,
    to: mosquePath(mosque),
  });
  const others = (limit: number) => nearestFirst(ctx).filter(({ mosque }) => !sameMosque(home, mosque)).slice(0, limit);

  if (has('qibla')) {
    take('qibla');
    results.push({ kind: 'qibla', score: SCORE.topic, to: '/qibla' });
  }
  for (const topic of ['sehri', 'iftar', 'ramadan'] as const) {
    if (!has(topic)) continue;
    take(topic, 'time');
    results.push({ kind: 'ramadan', topic, score: SCORE.topic, to: '/ramadan' });
  }

  const named = JAMAAT_KEYS.filter(has);
  if (named.length > 0) {
    take(...named, 'time', 'prayer', 'jamaat', 'next');
    for (const prayer of named) {
      if (home) results.push(prayerCard(prayer, home, SCORE.defaultTime));
      others(OTHERS_SHOWN).forEach(({ mosque }, i) => results.push(prayerCard(prayer, mosque, SCORE.otherTime - i)));
    }
  } else if (has('jamaat') || (has('next') && has('prayer'))) {
    take('jamaat', 'next', 'prayer', 'time');
    const soonest = (mosque: MosqueRecord) => nextJamaats(mosque, ctx.now)[0]?.prayer ?? 'fajr';
    if (home) results.push(prayerCard(soonest(home), home, SCORE.defaultTime));
    others(OTHERS_SHOWN).forEach(({ mosque }, i) => results.push(prayerCard(soonest(mosque), mosque, SCORE.otherTime - i)));
  } else if (has('time') || has('prayer')) {
    take('time', 'prayer', 'all');
    if (home) nextJamaats(home, ctx.now).forEach(({ prayer }, i) => results.push(prayerCard(prayer, home, SCORE.defaultTime - i)));
  }

  if (has('near')) {
    take('near', 'mosque');
    const nearest = nearestFirst(ctx).slice(0, NEAREST_SHOWN);
    if (nearest.length === 0 && home) {
      results.push({ kind: 'mosque', mosque: home, km: null, isDefault: true, score: SCORE.nearest, to: mosquePath(home) });
    }
    nearest.forEach(({ mosque, km }, i) =>
      results.push({ kind: 'mosque', mosque, km, isDefault: sameMosque(home, mosque), score: SCORE.nearest - i, to: mosquePath(mosque) }),
    );
  }
  return results;
}

function mosqueMatches(words: readonly string[], ctx: AskContext): AskResult[] {
  const facilities = new Set(words.flatMap((w) => FACILITY_WORDS[w] ?? []));
  const results: AskResult[] = [];
  for (const mosque of ctx.mosques) {
    const own = wordsOf(mosque, () => `${mosque.name} ${mosque.addr}`);
    let score = words.filter((w) => own.has(w)).length * SCORE.word;
    for (const key of facilities) if (mosque.fac?.[key as keyof NonNullable<MosqueRecord['fac']>] === true) score += SCORE.facility;
    if (score > 0) results.push({ kind: 'mosque', mosque, km: kmFrom(ctx.position, mosque), isDefault: sameMosque(ctx.defaultMosque, mosque), score, to: mosquePath(mosque) });
  }
  return results;
}

function duaMatches(words: readonly string[], askedForDuas: boolean, library: DuaLibraryData): AskResult[] {
  const results: AskResult[] = [];
  const bonus = askedForDuas ? SCORE.duaWord : 0;
  for (const category of library.categories) {
    // A word naming the category counts more than the same word in one dua's text.
    const heading = wordsOf(category, () => `${category.name} ${category.id} ${category.nameAr}`);
    (library.duas[category.id] ?? []).forEach((item, index) => {
      const own = wordsOf(item, () => [item.tl, item.tr, item.ref].join(' '));
      const score = words.reduce((sum, w) => sum + (heading.has(w) ? SCORE.category : own.has(w) ? SCORE.word : 0), bonus);
      if (score > 0) results.push({ kind: 'dua', category, item, index, score, to: duaLink(category.id, index) });
    });
  }
  return results;
}

/** The best twelve answers, highest score first; on equal scores questions, mosques, then duas. */
export function askSearch(query: string, ctx: AskContext): AskResult[] {
  const words = meaningfulWords(query);
  if (query.trim().length < 2 || words.length === 0) return [];
  const used = new Set<string>();
  const answers = questions(words, ctx, used);
  const askedForDuas = words.some((w) => DUA_WORDS.includes(w));
  DUA_WORDS.forEach((w) => used.add(w));
  const rest = words.filter((w) => !used.has(w));

  // One card per mosque: its answer to a question, or else its best match.
  const shown = new Set(answers.filter((a) => a.kind === 'mosque').map((a) => String(a.mosque.id)));
  const mosques = mosqueMatches(rest, ctx).filter((r) => r.kind === 'mosque' && !shown.has(String(r.mosque.id)));
  const all = [...answers, ...mosques, ...duaMatches(rest, askedForDuas, ctx.library)];
  return all
    .map((result, order) => ({ result, order }))
    .sort((a, b) => b.result.score - a.result.score || a.order - b.order)
    .map((e) => e.result)
    .slice(0, MAX_RESULTS);
}

export const duaCount = (library: DuaLibraryData) => library.categories.reduce((sum, c) => sum + (library.duas[c.id]?.length ?? 0), 0);
