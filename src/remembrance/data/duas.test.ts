import { describe, expect, it } from 'vitest';
import { DUA_SOURCES, MORNING_FOR_EVENING } from './duaSources.fixture';
import { DuaLibrary } from './duas';
import { differences, lettersWithin } from './sourceText';

// The stored counts are keyed by position, so this shape is part of the stored format.
const SHAPE: [id: string, items: number, repetitions: number][] = [
  ['morning', 15, 140],
  ['evening', 15, 139],
  ['sleep', 8, 10],
  ['food', 6, 6],
  ['travel', 8, 8],
  ['masjid', 4, 4],
  ['wudu', 4, 4],
  ['salah', 10, 106],
  ['protection', 10, 12],
  ['forgiveness', 8, 109],
  ['health', 6, 14],
  ['rain', 4, 4],
  ['general', 10, 10],
];

const allItems = () => DuaLibrary.categories.flatMap((c) => DuaLibrary.duas[c.id]);

describe('DuaLibrary', () => {
  it('has the thirteen categories in order with their item counts and repetition sums', () => {
    const actual = DuaLibrary.categories.map((c) => {
      const items = DuaLibrary.duas[c.id];
      return [c.id, items.length, items.reduce((sum, item) => sum + item.count, 0)];
    });
    expect(actual).toEqual(SHAPE);
    expect(Object.keys(DuaLibrary.duas).sort()).toEqual(SHAPE.map(([id]) => id).sort());
  });

  it('has the distribution of repetition targets', () => {
    const byTarget: Record<number, number> = {};
    for (const item of allItems()) byTarget[item.count] = (byTarget[item.count] ?? 0) + 1;
    expect(byTarget).toEqual({ 1: 83, 3: 13, 7: 3, 33: 3, 100: 3, 10: 2, 4: 1 });
    // The three 33s are the glorifications after prayer.
    expect(DuaLibrary.duas.salah.filter((item) => item.count === 33)).toHaveLength(3);
  });

  it('gives every item vowelled Arabic, a transliteration, a translation and a checkable reference', () => {
    const reference =
      /^(Sahih al-Bukhari|Sahih Muslim|Sunan Abi Dawud|Jami at-Tirmidhi|Sunan Ibn Majah) \d+$|^Quran \d{1,3}:\d{1,3}(-\d{1,3})?$/;
    for (const item of allItems()) {
      expect(item.ar).toMatch(/^[\u0600-\u06FF ]+$/);
      expect(item.ar).toMatch(/[\u064B-\u0652]/); // carries vowel marks
      expect(item.tl.trim()).not.toBe('');
      expect(item.tr.trim()).not.toBe('');
      expect(item.ref).toMatch(reference);
      expect(Number.isInteger(item.count) && item.count >= 1).toBe(true);
    }
  });

  it('gives every category its chip fields', () => {
    for (const c of DuaLibrary.categories) {
      expect(c.color).toMatch(/^#[0-9A-F]{6}$/);
      expect(c.name.trim()).not.toBe('');
      expect(c.nameAr).toMatch(/^[\u0600-\u06FF ]+$/);
      expect(c.icon.trim()).not.toBe('');
    }
  });
});

describe('texts against their sources', () => {
  const item = (category: keyof typeof DuaLibrary.duas, ref: string, opening: string) => {
    const found = DuaLibrary.duas[category].filter((d) => d.ref === ref && d.ar.startsWith(opening));
    expect(found, `${category} ${ref}`).toHaveLength(1);
    return found[0];
  };
  const saidIn = (ref: string) => {
    const source = DUA_SOURCES[ref];
    for (const words of source.said) expect(lettersWithin(words, source.hadith)).toBe(true);
    return source.said.join(' ');
  };

  it.each([
    ['protection', 'Sunan Abi Dawud 4737', 'أُعِيذُكُمَا'],
    ['rain', 'Sahih al-Bukhari 1032', 'صَيِّبًا'],
    ['forgiveness', 'Sunan Abi Dawud 1517', 'أَسْتَغْفِرُ اللَّهَ الَّذِي'],
    ['evening', 'Sahih Muslim 2723', 'أَمْسَيْنَا'],
  ] as const)('%s: the text citing %s is its wording, letter for letter and vowel for vowel', (category, ref, opening) => {
    expect(differences(item(category, ref, opening).ar, saidIn(ref))).toEqual([]);
  });

  it('morning: the text citing Muslim 2723 is its evening wording turned to the morning as the report says', () => {
    const morning = MORNING_FOR_EVENING.reduce((text, [evening, day]) => text.replaceAll(evening, day), saidIn('Sahih Muslim 2723'));
    expect(differences(item('morning', 'Sahih Muslim 2723', 'أَصْبَحْنَا').ar, morning)).toEqual([]);
  });

  it('no longer gives the Abu Dawud wording under Bukhari 3371, whose words differ', () => {
    expect(DuaLibrary.categories.flatMap((c) => DuaLibrary.duas[c.id]).some((d) => d.ref === 'Sahih al-Bukhari 3371')).toBe(false);
    expect(differences('أُعِيذُكُمَا بِكَلِمَاتِ اللَّهِ التَّامَّةِ مِنْ كُلِّ شَيْطَانٍ وَهَامَّةٍ وَمِنْ كُلِّ عَيْنٍ لَامَّةٍ', saidIn('Sahih al-Bukhari 3371'))).not.toEqual([]);
  });

  it.each([
    ['the vowel of a lam-alef, written after the alef', 'لَا إِلَهَ إِلَّا', 'لاَ إِلَهَ إِلاَّ', true],
    ['tatweel, punctuation and a dotless final ya', 'شَيْءٍ قَدِيرٌ', 'شَىْءٍ، قَدِيـرٌ', true],
    ['a changed case ending', 'الْحَيَّ الْقَيُّومَ', 'الْحَىُّ الْقَيُّومُ', false],
    ['an added word', 'اللَّهُمَّ صَيِّبًا نَافِعًا', 'صَيِّبًا نَافِعًا', false],
    ['a missing shadda', 'اللهُمَّ', 'اللَّهُمَّ', false],
  ])('compares %s', (_, text, source, same) => {
    expect(differences(text, source).length === 0).toBe(same);
  });
});
