/** Local search over the seed mosques, their jamaat times and the dua library. */
import { jamaatTimesOn } from '../../shared/mosqueRecord';
import { PRAYER_KEYS } from '../i18n';
import { seedMosques, type MosqueRecord } from '../mosques';
import { DuaLibrary, type DuaLibraryData } from '../remembrance';
import { pickReferenceMosque } from './referenceMosque';

export type AskType = 'mosque' | 'prayer' | 'dua';

export interface AskResult {
  type: AskType;
  score: number;
  title: string;
  sub: string;
  detail?: string;
  extra?: string;
  icon: AskType;
  data?: MosqueRecord;
}

export const facilityLabels: Readonly<Record<string, string>> = {
  parking: 'Parking',
  womens: "Women's Section",
  wudu: 'Wudu Area',
  wheelchair: 'Wheelchair Access',
  ablution: 'Ablution',
  library: 'Library',
};

export const MAX_RESULTS = 12;
const NEAR_KM = 1.5;
const DUA_WORDS = ['dua', 'supplication', 'prayer', 'adhkar', 'dhikr'];

const tokenScore = (tokens: string[], hay: string) => tokens.reduce((sum, token) => sum + (hay.includes(token) ? 2 : 0), 0);
const squeeze = (text: string) => text.replace(/[-_\s']/g, '');

function mosqueResults(q: string, tokens: string[], mosques: readonly MosqueRecord[]): AskResult[] {
  const compact = q.replace(/[-_\s]/g, '');
  const results: AskResult[] = [];
  for (const record of mosques) {
    let score = tokenScore(tokens, `${record.name} ${record.addr}`.toLowerCase());
    for (const [key, present] of Object.entries(record.fac ?? {})) {
      if (present !== true) continue;
      const label = facilityLabels[key] ? squeeze(facilityLabels[key].toLowerCase()) : key;
      if (compact.includes(key) || compact.includes(label) || tokens.some((token) => label.includes(token))) score += 3;
    }
    if ((q.includes('near') || q.includes('close')) && record.dist !== undefined && record.dist <= NEAR_KM) score += 2;
    if (score > 0) {
      results.push({
        type: 'mosque',
        score,
        title: record.name,
        sub: record.addr,
        ...(record.dist !== undefined ? { detail: `${record.dist} km away` } : {}),
        icon: 'mosque',
        data: record,
      });
    }
  }
  return results;
}

function prayerResults(q: string, mosques: readonly MosqueRecord[], now: Date): AskResult[] {
  const results: AskResult[] = [];
  const pick = pickReferenceMosque(mosques);
  for (const p of PRAYER_KEYS) {
    const asks = q.includes(p) || q.includes('time') || q.includes('namaz') || q.includes('salah');
    const names = q.includes(p) || q.includes('time') || q.includes('all');
    if (!asks || !names || !pick) continue;
    results.push({
      type: 'prayer',
      score: q.includes(p) ? 5 : 1,
      title: `${p[0].toUpperCase()}${p.slice(1)} Prayer`,
      sub: `Next Jamaat at ${pick.name}`,
      detail: jamaatTimesOn(pick, now)[p] ?? 'N/A',
      icon: 'prayer',
    });
  }
  return results;
}

function duaResults(q: string, tokens: string[], library: DuaLibraryData): AskResult[] {
  const results: AskResult[] = [];
  const bonus = DUA_WORDS.some((word) => q.includes(word)) ? 1 : 0;
  for (const category of library.categories) {
    for (const item of library.duas[category.id] ?? []) {
      const name = category.name || category.id;
      const hay = [name, item.ar, item.tl ?? '', item.tr, item.ref ?? ''].join(' ').toLowerCase();
      const score = tokenScore(tokens, hay) + bonus;
      if (score <= 0) continue;
      results.push({
        type: 'dua',
        score,
        title: item.tr,
        sub: name,
        detail: item.ar,
        extra: item.tl ? `${item.tl} \n— ${item.ref ?? ''}` : item.ref,
        icon: 'dua',
      });
    }
  }
  return results;
}

/** The best twelve matches, highest score first; ties keep mosques, then prayers, then duas. */
export function askSearch(
  query: string,
  mosques: readonly MosqueRecord[] = seedMosques,
  library: DuaLibraryData = DuaLibrary,
  now: Date = new Date(),
): AskResult[] {
  const q = query.toLowerCase().trim();
  if (q.length < 2) return [];
  const tokens = q.split(/\s+/);
  const all = [...mosqueResults(q, tokens, mosques), ...prayerResults(q, mosques, now), ...duaResults(q, tokens, library)];
  return all.sort((a, b) => b.score - a.score).slice(0, MAX_RESULTS);
}

export const duaCount = (library: DuaLibraryData = DuaLibrary) => library.categories.reduce((sum, c) => sum + (library.duas[c.id]?.length ?? 0), 0);
