import { describe, expect, it } from 'vitest';
import { audioAddress, neighbourVerse } from './player';
import type { Verse } from './types';

const v = (id: number, url?: string) => ({ id, verse_key: `1:${id}`, verse_number: id, page_number: 1, audio: url ? { url } : undefined }) as Verse;
const LIST = [v(1), v(2), v(3)];

describe('neighbourVerse', () => {
  it.each([
    [2, 1, 3],
    [2, -1, 1],
    [3, 1, null],
    [1, -1, null],
    [9, 1, null],
  ] as const)('from verse %i, step %i', (from, step, to) => {
    expect(neighbourVerse(LIST, v(from), step)?.id ?? null).toBe(to);
  });
  it('compares by id, so a fresh list from another reciter continues the walk', () => {
    expect(neighbourVerse([v(1, 'b/1'), v(2, 'b/2')], v(1, 'a/1'), 1)?.audio?.url).toBe('b/2');
  });
});

describe('audioAddress', () => {
  it.each([
    ['Alafasy/mp3/001001.mp3', 'https://audio.example/Alafasy/mp3/001001.mp3'],
    ['/Alafasy/mp3/001001.mp3', 'https://audio.example/Alafasy/mp3/001001.mp3'],
    ['//mirror.example/a.mp3', 'https://mirror.example/a.mp3'],
    ['', null],
    [undefined, null],
  ])('%s', (url, address) => expect(audioAddress('https://audio.example/', v(1, url))).toBe(address));
});
