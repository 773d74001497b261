import { describe, expect, it } from 'vitest';
import { fillText } from '../languageRules';
import { screenTextsFor } from '../screenTexts';
import { askTexts } from './askTexts';
import { displayTexts } from './displayTexts';
import { mosqueNoticesTexts } from './mosqueNoticesTexts';
import { myMosqueTexts } from './myMosqueTexts';
import { zakatTexts } from './zakatTexts';

// "{metal}" and "{metalInText}" are one name in two forms; a language uses the one its grammar needs.
const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1].replace(/InText$/, '')).sort();
const TABLES = { zakat: zakatTexts, ask: askTexts, display: displayTexts, myMosque: myMosqueTexts, notices: mosqueNoticesTexts } as unknown as Record<string, Record<string, Record<string, unknown>>>;

describe.each(Object.entries(TABLES))('the %s texts', (_name, table) => {
  it.each(['ur', 'ar', 'hi-en'])('%s has every English text, non-empty, with the same places', (lang) => {
    for (const [key, english] of Object.entries(table.en)) {
      const text = table[lang][key];
      if (Array.isArray(english)) {
        expect((text as string[]).length, key).toBe(english.length);
        continue;
      }
      expect(typeof text === 'string' && text.trim() !== '', key).toBe(true);
      expect(places(text as string), key).toEqual(places(english as string));
    }
  });
});

describe('screen text helpers', () => {
  it('falls back to English for a code without a table', () => {
    expect(screenTextsFor(zakatTexts, 'fr')).toBe(zakatTexts.en);
    expect(screenTextsFor(zakatTexts, 'ur')).toBe(zakatTexts.ur);
  });

  it('fills named places and leaves unknown ones as written', () => {
    expect(fillText('Need {amount} more, {x}', { amount: '₹5' })).toBe('Need ₹5 more, {x}');
  });
});
