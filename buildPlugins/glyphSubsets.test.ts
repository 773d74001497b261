/*
 * Checks that the basmala used to cut its font matches the paragraph in index.html, and that
 * unicodeRangeOf gives sorted, distinct, padded code points.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { unicodeRangeOf } from './glyphSubsets';
import { GLYPH_TEXTS } from './glyphTexts';

describe('the texts of the cut faces', () => {
  it('hold the basmala exactly as the splash shows it', () => {
    const page = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
    // Without a match this is undefined, so markup nested in the paragraph fails the test too.
    const shown = /<p class="splash-basmala"[^>]*>([^<]*)<\/p>/.exec(page)?.[1];
    expect(shown).toBe(GLYPH_TEXTS.basmala);
  });

  it.each([
    ['Aa a', 'U+0020,U+0041,U+0061'],
    ['بِسْمِ', 'U+0628,U+0633,U+0645,U+0650,U+0652'],
    ['\u{1F54C}', 'U+1F54C'],
  ])('names the code points of %j once each, in order', (text, range) => {
    expect(unicodeRangeOf(text)).toBe(range);
  });
});
