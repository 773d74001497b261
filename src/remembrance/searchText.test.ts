import { describe, expect, it } from 'vitest';
import { divineNames } from './data/names';
import { searchNames } from './names';
import { foldSearchText } from './searchText';

describe('search text', () => {
  it.each([
    ['marks and tatweel', 'اللَّهُـــمَّ', 'اللهم'],
    ['alef with hamza, madda and wasla', 'أَإِآٱ', 'اااا'],
    ['hamza on waw and ya', 'مُؤْمِن بَرِئ', 'مومن بري'],
    ['alef maqsura and ta marbuta', 'عَلَى رَحْمَةٍ', 'علي رحمه'],
    ['dagger alef', 'الرَّحْمَٰنُ', 'الرحمن'],
    ['Latin case', 'Ar-Rahman', 'ar-rahman'],
  ])('folds %s', (_, text, folded) => {
    expect(foldSearchText(text)).toBe(folded);
  });
});

describe('names search', () => {
  const ids = (query: string) => searchNames(divineNames, query).map((n) => n.id);

  it('finds a name from its Arabic however it is typed, and from its transliteration or meaning', () => {
    expect(ids('الرحمن')).toEqual([1]);
    expect(ids('الرَّحْمَنُ')).toEqual([1]);
    expect(ids('rahm')).toEqual(ids('RAHM'));
    expect(ids('rahm ')).toEqual(ids('rahm'));
    expect(ids('the')).toHaveLength(99);
    expect(ids('  ')).toHaveLength(99);
  });
});
