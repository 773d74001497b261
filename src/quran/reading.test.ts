import { describe, expect, it } from 'vitest';
import { groupByPage, verseText, wordText } from './reading';
import type { Verse } from './types';

const FULL = { text_uthmani: 'U', text_indopak: 'I', text_uthmani_tajweed: 'T' };

describe('verseText', () => {
  it.each([
    [true, 'indopak', FULL, 'I'],
    [true, 'uthmani', FULL, 'T'],
    [false, 'indopak', FULL, 'I'],
    [false, 'uthmani', FULL, 'U'],
    [true, 'indopak', { text_uthmani: 'U' }, 'U'],
    [true, 'uthmani', { text_uthmani: 'U' }, 'U'],
    [false, 'uthmani', { text_uthmani_tajweed: 'T' }, ''],
    [true, 'uthmani', {}, ''],
  ])('tajweed %s, %s script', (tajweed, script, verse, expected) => {
    expect(verseText(verse, tajweed, script)).toBe(expected);
  });

  it('tries the word text last for words', () => {
    expect(wordText({ text: 'W' }, true, 'indopak')).toBe('W');
    expect(wordText({ text: 'W', text_uthmani: 'U' }, false, 'uthmani')).toBe('U');
  });
});

describe('groupByPage', () => {
  it('orders pages ascending and keeps verses in the order received', () => {
    const v = (id: number, page: number) => ({ id, verse_key: `2:${id}`, verse_number: id, page_number: page }) as Verse;
    const groups = groupByPage([v(1, 3), v(2, 2), v(3, 3), v(4, 2)]);
    expect(groups.map((g) => [g.page, g.verses.map((x) => x.id)])).toEqual([
      [2, [2, 4]],
      [3, [1, 3]],
    ]);
  });
});
