/*
 * Checks the daily saying from three sides: the content of the list, the arithmetic that picks an
 * entry by day, and the language choice with the text it yields for display and copying. The index
 * functions take the instant as an argument, so their tests need no faked clock. Only the
 * preference test replaces the store, and it passes the undo function to afterEach through
 * `restore`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import {
  parseWisdomLang,
  readWisdomLang,
  WISDOM_CHIPS,
  wisdomCopyText,
  wisdomIndex,
  wisdomOfTheDay,
  wisdomText,
  writeWisdomLang,
  type WisdomItem,
} from './wisdom';
import { wisdomList } from './data/wisdom';

/**
 * Starts as a no-op, so afterEach can also run after tests that replace nothing.
 */
let restore: () => void = () => undefined;
afterEach(() => restore());

const DAY = 86_400_000;

describe('wisdom list', () => {
  it('holds 15 distinct sayings from the three collections, each field in its own script', () => {
    expect(wisdomList).toHaveLength(15);
    // The reference serves as a saying's identity, so two entries with the same one would make the
    // set smaller than 15.
    expect(new Set(wisdomList.map((w) => w.reference)).size).toBe(15);
    for (const item of wisdomList) {
      expect(item.reference).toMatch(/^(Sahih al-Bukhari|Sahih Muslim|Jami at-Tirmidhi) [1-9]\d*$/);
      for (const field of ['en', 'hindi_roman', 'hi', 'ur'] as const) expect(item[field].trim()).not.toBe('');
      // A translation pasted into the wrong field shows up as the wrong script.
      expect(item.hi, item.reference).toMatch(/^[\u0900-\u097F\s\p{P}()]+$/u);
      // Digits and Latin letters are outside this class, so a single one of them fails the field.
      expect(item.ur, item.reference).toMatch(/^[\u0600-\u06FF\s\p{P}()]+$/u);
      // Printable ASCII only, which also rules out accented letters, curly quotes and line breaks.
      for (const latin of [item.en, item.hindi_roman]) expect(latin, item.reference).toMatch(/^[\x20-\x7E]+$/);
    }
  });

  it('contains no double quotation marks, which would clash with the quotes the card adds', () => {
    for (const item of wisdomList) {
      for (const field of ['en', 'hindi_roman', 'hi', 'ur'] as const) expect(item[field]).not.toMatch(/["“”]/);
    }
  });
});

describe('day index', () => {
  // The whole days since 1970 are taken modulo the length: day 14 gives 14 and day 15 starts again
  // at 0. One millisecond before 1970 is day -1, which wraps to 14. toBe tells -0 from 0, so day
  // -15 must give a plain 0, and an unreadable time falls back to 0 as well.
  it.each([
    [0, 0],
    [DAY - 1, 0],
    [DAY, 1],
    [14 * DAY + 5, 14],
    [15 * DAY, 0],
    [-1, 14], // a clock set before 1970 still lands inside the list
    [-15 * DAY, 0],
    [Number.NaN, 0],
  ])('at %d ms is %d', (ms, index) => {
    expect(wisdomIndex(ms, 15)).toBe(index);
  });

  it('changes at midnight UTC, not at local midnight, so every zone sees the same saying', () => {
    const at = (iso: string) => wisdomIndex(Date.parse(iso), 15);
    // One instant written in three zones whose local dates differ: one index.
    expect(at('2026-03-05T22:30:00Z')).toBe(at('2026-03-06T03:30:00+05:00'));
    expect(at('2026-03-05T22:30:00Z')).toBe(at('2026-03-05T17:30:00-05:00'));
    // Local midnight in Karachi (19:00 UTC) and in New York (05:00 UTC) change nothing...
    expect(at('2026-03-05T23:59:59.999+05:00')).toBe(at('2026-03-06T00:00:00+05:00'));
    expect(at('2026-03-05T23:59:59.999-05:00')).toBe(at('2026-03-06T00:00:00-05:00'));
    // ...midnight UTC moves to the next saying.
    expect(at('2026-03-06T00:00:00Z')).toBe((at('2026-03-05T23:59:59.999Z') + 1) % 15);
  });

  it('cycles through every saying over 15 days', () => {
    const start = Date.parse('2026-01-01T12:00:00Z');
    // Steps of exactly one day from noon UTC meet each UTC day once.
    const seen = Array.from({ length: 15 }, (_, d) => wisdomOfTheDay(start + d * DAY, wisdomList).reference);
    expect(new Set(seen).size).toBe(15);
    // toBe compares identity, so the list's own entry must come back, not a copy.
    expect(wisdomOfTheDay(start + 15 * DAY, wisdomList)).toBe(wisdomOfTheDay(start, wisdomList));
  });
});

describe('wisdom-lang', () => {
  // The match is exact: "EN" in capitals and "en" inside JSON quotes both fall back to
  // hindi_roman, as an unknown language does.
  it.each([
    [null, 'hindi_roman'],
    ['hinglish', 'hindi_roman'],
    ['en', 'en'],
    ['ur', 'ur'],
    ['hi', 'hi'],
    ['hindi_roman', 'hindi_roman'],
    ['EN', 'hindi_roman'],
    ['"en"', 'hindi_roman'],
    ['fr', 'hindi_roman'],
    ['', 'hindi_roman'],
  ])('stored %j reads as %s', (stored, lang) => {
    expect(parseWisdomLang(stored)).toBe(lang);
  });

  it('reads and writes the preference store', () => {
    const store = createMemoryStore({ 'wisdom-lang': 'hinglish' });
    restore = setPreferenceStore(store);
    expect(readWisdomLang()).toBe('hindi_roman');
    writeWisdomLang('ur');
    // Stored as bare text, since the parser doesn't accept a quoted code.
    expect(store.get('wisdom-lang')).toBe('ur');
    expect(readWisdomLang()).toBe('ur');
  });

  it('offers the four chips in order', () => {
    expect(WISDOM_CHIPS.map((c) => `${c.label}:${c.lang}`)).toEqual(['EN:en', 'UR:ur', 'HI:hi', 'ROMAN:hindi_roman']);
  });
});

describe('text and copy', () => {
  const item: WisdomItem = { en: 'Be kind.', hindi_roman: 'Narmi karo.', hi: '', ur: 'نرمی کرو۔', reference: 'Sahih Muslim 1' };

  it('falls back to English where a translation is empty', () => {
    expect(wisdomText(item, 'hi')).toBe('Be kind.');
    // A translation of spaces alone counts as missing too.
    expect(wisdomText({ ...item, hi: '  ' }, 'hi')).toBe('Be kind.');
    expect(wisdomText(item, 'hindi_roman')).toBe('Narmi karo.');
  });

  // The hi row shows that copying uses the same English fallback as the display; the quotes and
  // the dash are added around whichever text was chosen.
  it.each([
    ['ur', '"نرمی کرو۔" — Sahih Muslim 1'],
    ['en', '"Be kind." — Sahih Muslim 1'],
    ['hi', '"Be kind." — Sahih Muslim 1'],
  ] as const)('copies %s as %s', (lang, text) => {
    expect(wisdomCopyText(item, lang)).toBe(text);
  });
});
