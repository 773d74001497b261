import { describe, expect, it } from 'vitest';
import { groupByPage, verseEndMark, verseText, withoutEndMark, wordText } from './reading';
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

describe('the verse-end ornament', () => {
  it.each([
    [1, '\u06DD\u0661'],
    [7, '\u06DD\u0667'],
    [255, '\u06DD\u0662\u0665\u0665'],
    [286, '\u06DD\u0662\u0668\u0666'],
  ])('verse %i ends with %s', (n, mark) => expect(verseEndMark(n)).toBe(mark));

  it.each([
    ['the tajweed number', 'ٱلدِّينِ <span class=end>٤</span>', 'ٱلدِّينِ'],
    ['a quoted class and trailing space', 'ٱلدِّينِ <span class="end">٤</span> ', 'ٱلدِّينِ'],
    ['plain text keeps its letters', 'مَٰلِكِ يَوْمِ ٱلدِّينِ ', 'مَٰلِكِ يَوْمِ ٱلدِّينِ'],
    ['an end mark in the middle stays', 'a <span class=end>١</span> b', 'a <span class=end>١</span> b'],
  ])('drops %s', (_, markup, left) => expect(withoutEndMark(markup)).toBe(left));
});
