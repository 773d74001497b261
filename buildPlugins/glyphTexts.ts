import { en } from '../src/i18n/data/en';
import { hiEn } from '../src/i18n/data/hiEn';

/**
 * The texts the first screen sets in a face it would otherwise fetch whole: the build cuts those
 * faces down to these letters (see glyphSubsets.ts and src/platform/fonts/firstScreen.css).
 */
export const GLYPH_TEXTS = {
  /** The splash's line, as index.html writes it. */
  basmala: 'بِسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ',
  /** The home's handwritten greeting in the languages written in Latin letters. */
  greeting: en.greeting + hiEn.greeting,
} as const;

export type GlyphText = keyof typeof GLYPH_TEXTS;
