import { describe, expect, it } from 'vitest';
import { readJamaatTime } from './jamaatTime';

describe('readJamaatTime', () => {
  it.each<[unknown, { hour: number; minute: number } | null]>([
    ['1:30 PM', { hour: 13, minute: 30 }],
    ['1:30:00 PM', { hour: 13, minute: 30 }],
    ['1:30:00', { hour: 1, minute: 30 }],
    ['13:30:xx', { hour: 13, minute: 30 }],
    [' 05 : 00 ', { hour: 5, minute: 0 }],
    ['5:75', { hour: 5, minute: 75 }],
    ['123:45 PM', null],
    ['5:3O AM', null],
    ['ab:cd', null],
    ['13:xx', null],
    ['0x1:30', null],
    [1330, null],
    [null, null],
  ])('%j reads as %j', (text, expected) => {
    expect(readJamaatTime(text)).toEqual(expected);
  });
});
