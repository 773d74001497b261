import { describe, expect, it } from 'vitest';
import { POPULAR_RECITER_IDS, searchReciters, searchTranslations, splitPopular } from './sheetLists';
import type { Recitation } from './types';

const RECITERS: Recitation[] = [
  { id: 12, reciter_name: 'Husary', style: 'Muallim' },
  { id: 1, reciter_name: 'AbdulBaset', style: 'Mujawwad' },
  { id: 2, reciter_name: 'AbdulBaset', style: 'Murattal' },
  { id: 4, reciter_name: 'Shatri', style: null },
  { id: 7, reciter_name: 'Afasy' },
];

describe('reciter lists', () => {
  it('splits popular from the rest, both in the API order', () => {
    const { popular, others } = splitPopular(RECITERS, POPULAR_RECITER_IDS);
    expect(popular.map((r) => r.id)).toEqual([12, 1, 2, 7]);
    expect(others.map((r) => r.id)).toEqual([4]);
  });

  it('finds "murattal" only in a stated style, not in reciters shown as Murattal for want of one', () => {
    expect(searchReciters(RECITERS, 'MURATTAL').map((r) => r.id)).toEqual([2]);
    expect(searchReciters(RECITERS, 'abdul').map((r) => r.id)).toEqual([1, 2]);
  });

  it('matches a translation by name or language, in any case', () => {
    const list = [
      { id: 20, name: 'Saheeh International', language_name: 'english' },
      { id: 97, name: 'Tafheem e Quran', language_name: 'urdu' },
    ];
    expect(searchTranslations(list, 'URDU').map((t) => t.id)).toEqual([97]);
    expect(searchTranslations(list, 'saheeh').map((t) => t.id)).toEqual([20]);
    expect(searchTranslations(list, 'french')).toEqual([]);
  });
});
