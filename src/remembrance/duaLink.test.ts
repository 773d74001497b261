import { describe, expect, it } from 'vitest';
import { DuaLibrary } from './data/duas';
import { duaLink, readDuaLink } from './duaLink';

describe('dua links', () => {
  it('reads back what it writes', () => {
    expect(readDuaLink(duaLink('travel', 2).split('?')[1])).toEqual({ category: 'travel', index: 2 });
  });

  it.each([
    ['', { category: 'morning', index: null }],
    ['?category=nope&dua=1', { category: 'morning', index: null }],
    ['?category=sleep', { category: 'sleep', index: null }],
    ['?category=sleep&dua=-1', { category: 'sleep', index: null }],
    ['?category=sleep&dua=1.5', { category: 'sleep', index: null }],
    [`?category=sleep&dua=${DuaLibrary.duas.sleep.length}`, { category: 'sleep', index: null }],
    ['?category=sleep&dua=0', { category: 'sleep', index: 0 }],
  ])('%j opens %j', (search, expected) => {
    expect(readDuaLink(search)).toEqual(expected);
  });
});
