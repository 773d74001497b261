/*
 * Checks how raw mosque records are narrowed to typed fields or refused, how a day's times come
 * out of them, and which characters count as controls. No record here has a schedule, so
 * jamaatTimesOn returns the fixed times whatever date it is given.
 */
import { describe, expect, it } from 'vitest';
import { hasControlCharacters, jamaatTimesOn, readMosqueRecord } from './mosqueRecord';

describe('readMosqueRecord', () => {
  it('keeps a well-formed record as it is', () => {
    const raw = {
      id: 104,
      name: 'Masjid Noor',
      addr: 'Jajmau',
      lat: 26.43,
      lng: 80.4,
      verified: true,
      j: { fajr: '5:00 AM', zuhr: '13:30' },
      fac: { wudu: true },
      dist: 0.5,
      isLive: false,
      tz: 'Asia/Kolkata',
    };
    expect(readMosqueRecord(raw)).toEqual(raw);
  });

  it('drops times that do not read, control characters and fields of the wrong type', () => {
    const record = readMosqueRecord({
      id: 'abc',
      name: 'Dotted\nTime\u0007 Masjid ',
      addr: '\tLine 1\r\nLine 2',
      lat: '26.4',
      lng: null,
      verified: 'yes',
      j: { fajr: 'soon', zuhr: '12:60', asr: '25:00', maghrib: '1:3O PM', isha: '8:15 pm', jumma: 145 },
      fac: { wudu: 'yes', parking: true },
      dist: -1,
      extra: '<b>kept out</b>',
    });
    // toEqual takes NaN as equal to NaN, so the text and null positions are really checked. A run
    // of control characters with the blanks around it becomes one blank, so \r\n leaves a single
    // space.
    expect(record).toEqual({ id: 'abc', name: 'Dotted Time Masjid', addr: 'Line 1 Line 2', lat: NaN, lng: NaN, j: { isha: '8:15 pm' }, fac: { parking: true } });
  });

  // it.each spreads a row into arguments, so each value sits in an array of its own: [[]] hands
  // over an empty array.
  it.each<[unknown]>([[null], [[]], ['104'], [{ name: 'No id' }], [{ id: '' }], [{ id: NaN }], [{ id: { n: 1 } }]])(
    '%j is no record',
    (raw) => expect(readMosqueRecord(raw)).toBeNull(),
  );

  it('a record without a map of times has none; an empty map stays empty', () => {
    expect(readMosqueRecord({ id: 1, j: 'soon' })?.j).toBeUndefined();
    expect(readMosqueRecord({ id: 1, j: {} })?.j).toEqual({});
  });
});

describe('jamaatTimesOn', () => {
  const day = new Date(2026, 11, 25);
  it('gives the readable times of the record on any date, never an unreadable one', () => {
    // This literal never went through readMosqueRecord, so "25:99" is dropped by jamaatTimesOn
    // itself.
    expect(jamaatTimesOn({ j: { fajr: '5:00 AM', isha: '25:99' } }, day)).toEqual({ fajr: '5:00 AM' });
    expect(jamaatTimesOn(readMosqueRecord({ id: 1, j: { asr: '5:15 PM' } }), new Date(2030, 0, 1))).toEqual({ asr: '5:15 PM' });
    expect(jamaatTimesOn({}, day)).toEqual({});
    expect(jamaatTimesOn(null, day)).toEqual({});
  });
});

describe('hasControlCharacters', () => {
  // U+200C, the zero-width non-joiner, lies outside the C0 and C1 ranges, so a name may hold it.
  it.each([
    ['Masjid Noor', false],
    ['مسجد نور', false],
    ['Masjid\u200cNoor', false],
    ['Line\nbreak', true],
    ['Tab\there', true],
    ['Bell\u0007', true],
    ['C1\u0085', true],
    ['DEL\u007f', true],
  ])('%j: %s', (text, expected) => expect(hasControlCharacters(text)).toBe(expected));
});
