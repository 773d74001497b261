import { describe, expect, it } from 'vitest';
import { audioAddress, neighbourVerse, nextInWalk } from './player';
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

describe('nextInWalk', () => {
  const list = [v(1), v(2), v(3), v(4)];
  it.each([
    ['no plan: the next verse', 2, null, 0, { id: 3, pass: 0 }],
    ['inside the range: the next verse, same pass', 2, { from: 2, to: 3, times: 3 }, 1, { id: 3, pass: 1 }],
    ['end of the range with passes left: back to its start', 3, { from: 2, to: 3, times: 3 }, 1, { id: 2, pass: 2 }],
    ['end of the range, last pass: on past it', 3, { from: 2, to: 3, times: 3 }, 2, { id: 4, pass: 0 }],
    ['one verse three times', 2, { from: 2, to: 2, times: 3 }, 0, { id: 2, pass: 1 }],
    ['a plan of one time is no repeat', 2, { from: 2, to: 2, times: 1 }, 0, { id: 3, pass: 0 }],
    ['the last verse ends the walk', 4, null, 0, null],
  ] as const)('%s', (_, from, plan, pass, to) => {
    const step = nextInWalk(list, v(from), plan, pass);
    expect(step ? { id: step.verse.id, pass: step.pass } : null).toEqual(to);
  });
});
