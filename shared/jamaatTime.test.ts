/*
 * Pins down readJamaatTime from two sides: a fixed table covers odd spacing, range edges and texts
 * that must give null, and a sweep over a whole day feeds it what Intl.DateTimeFormat writes.
 */
import { describe, expect, it } from 'vitest';
import { readJamaatTime } from './jamaatTime';

describe('readJamaatTime', () => {
  // A table written by hand from the two forms, not from the reader's own output.
  it.each<[unknown, [number, number] | null]>([
    ['5:00 AM', [5, 0]],
    ['1:30 PM', [13, 30]],
    ['12:00 AM', [0, 0]],
    ['12:05 PM', [12, 5]],
    ['11:59 PM', [23, 59]],
    ['1:30pm', [13, 30]],
    ['  6:45   pM ', [18, 45]],
    ['05:00', [5, 0]],
    ['00:00', [0, 0]],
    ['23:59', [23, 59]],
    ['7:05', [7, 5]],
    [' 05 : 00 ', [5, 0]],
    // No carry-over: impossible hours and minutes are no time at all.
    ['5:75', null],
    ['25:00', null],
    ['24:00', null],
    ['12:60', null],
    ['25:99', null],
    ['13:30 PM', null],
    ['0:30 AM', null],
    ['1:3O PM', null],
    ['5:3O AM', null],
    ['1:30:00 PM', null],
    ['13:30:xx', null],
    ['Jamaat 6:05 pm', null],
    ['123:45 PM', null],
    ['5:5', null],
    ['5.15', null],
    ['soon', null],
    ['', null],
    ['0x1:30', null],
    ['1:30 P M', null],
    [1330, null],
    [null, null],
    [undefined, null],
  ])('%j reads as %j', (text, expected) => {
    // A null expectation passes through `&&` as null; [0, 0] is an array and so truthy, which
    // keeps midnight an object of two zeros.
    expect(readJamaatTime(text)).toEqual(expected && { hour: expected[0], minute: expected[1] });
  });

  it('reads every minute of the day as the platform clock writes it, in both forms', () => {
    // Some ICU data puts a narrow no-break space (U+202F) before AM/PM; the reader's \s matches it
    // like a plain blank.
    const twelve = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', hour12: true, timeZone: 'UTC' });
    const twentyFour = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hour12: false, timeZone: 'UTC' });
    for (let m = 0; m < 24 * 60; m++) {
      // Date.UTC carries minutes past 59 into hours, so m = 810 is 13:30, read from both "1:30 PM"
      // and "13:30".
      const at = new Date(Date.UTC(2026, 0, 1, 0, m));
      const expected = { hour: at.getUTCHours(), minute: at.getUTCMinutes() };
      expect(readJamaatTime(twelve.format(at))).toEqual(expected);
      expect(readJamaatTime(twentyFour.format(at))).toEqual(expected);
    }
  });
});
