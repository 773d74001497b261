import { describe, expect, it } from 'vitest';
import { fardCategories } from './fard';
import { salahSteps, wuduSteps } from './prayerGuide';
import { quizQuestions } from './quiz';

// Verses per surah (standard Kufan count) for the surahs these screens cite.
const VERSES: Record<number, number> = { 2: 286, 3: 200, 4: 176, 5: 120, 9: 129, 17: 111, 22: 78, 24: 64, 33: 73, 54: 55, 73: 20, 74: 56, 99: 8, 112: 4 };
const COLLECTIONS = ['Sahih al-Bukhari', 'Sahih Muslim', 'Sunan Abi Dawud', "Jami' at-Tirmidhi", 'Jami at-Tirmidhi', 'Sunan Ibn Majah'];

/** Every citation of a source text: "Quran s:v", "Quran s:v–w", "Quran s:v; v", "<collection> n". */
function citations(text: string): string[] {
  const found: string[] = [];
  for (const m of text.matchAll(/Quran ((\d+):(\d+)(?:[–-](\d+))?)((?:; \d+:\d+(?:[–-]\d+)?)*)/g)) {
    found.push(`Quran ${m[1]}`, ...m[5].split('; ').filter(Boolean).map((v) => `Quran ${v}`));
  }
  for (const m of text.matchAll(/(Sahih al-Bukhari|Sahih Muslim|Sunan Abi Dawud|Jami'? at-Tirmidhi|Sunan Ibn Majah) (\d+)/g)) found.push(`${m[1]} ${m[2]}`);
  return found;
}

function isValid(citation: string): boolean {
  const verse = /^Quran (\d+):(\d+)(?:[–-](\d+))?$/.exec(citation);
  if (verse) {
    const [surah, from, to] = [Number(verse[1]), Number(verse[2]), Number(verse[3] ?? verse[2])];
    return surah in VERSES && from >= 1 && from <= to && to <= VERSES[surah];
  }
  return COLLECTIONS.some((c) => citation.startsWith(`${c} `));
}

const sourced = [
  ...wuduSteps.map((s) => [`wudu ${s.t}`, s.src] as const),
  ...salahSteps.map((s) => [`salah ${s.t}`, s.src] as const),
  ...fardCategories.flatMap((c) => c.entries.map((e) => [`${c.id} ${e.title}`, e.ref ?? ''] as const)),
  ...quizQuestions.map((q) => [`quiz ${q.question}`, q.source] as const),
];

describe('sources on the learning screens', () => {
  it.each(sourced)('%s cites at least one checkable source', (_name, text) => {
    const found = citations(text);
    expect(found.length).toBeGreaterThan(0);
    for (const c of found) expect(isValid(c), c).toBe(true);
  });

  it('names the school where a ruling differs, and the weak narration of the quiz', () => {
    expect(fardCategories.find((c) => c.id === 'fard_salah')!.entries.filter((e) => e.school).length).toBeGreaterThanOrEqual(5);
    for (const text of [...wuduSteps, ...salahSteps].flatMap((s) => (s.school ? [s.school] : []))) expect(text).toMatch(/Hanafi|Shafi'i|Maliki|Hanbali/);
    expect(quizQuestions.find((q) => q.source.includes('2887'))?.grading).toMatch(/^Weak/);
  });
});
