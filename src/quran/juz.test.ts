import { describe, expect, it } from 'vitest';
import { JUZ_STARTS, surahStartJuz } from './juz';

const VERSE_COUNTS = [
  7, 286, 200, 176, 120, 165, 206, 75, 129, 109, 123, 111, 43, 52, 99, 128, 111, 110, 98, 135, 112, 78, 118, 64, 77,
  227, 93, 88, 69, 60, 34, 30, 73, 54, 45, 83, 182, 88, 75, 85, 54, 53, 89, 59, 37, 35, 38, 29, 18, 45, 60, 49, 62,
  55, 78, 96, 29, 22, 24, 13, 14, 11, 11, 18, 12, 12, 30, 52, 52, 44, 28, 28, 20, 56, 40, 31, 50, 40, 46, 42, 29, 19,
  36, 25, 22, 17, 19, 26, 30, 20, 15, 21, 11, 8, 8, 19, 5, 8, 8, 11, 11, 8, 3, 9, 5, 4, 7, 3, 6, 3, 5, 4, 5, 6,
];

describe('surahStartJuz', () => {
  it('agrees, for every surah, with the juz boundaries: the last juz starting at or before its first verse', () => {
    for (let surah = 1; surah <= 114; surah++) {
      const juz = JUZ_STARTS.filter(([s, v]) => s < surah || (s === surah && v <= 1)).length;
      expect(surahStartJuz(surah), `surah ${surah}`).toBe(juz);
    }
  });

  it('has boundaries that name real verses, in order, 30 of them', () => {
    expect(JUZ_STARTS).toHaveLength(30);
    JUZ_STARTS.forEach(([s, v], i) => {
      expect(v).toBeLessThanOrEqual(VERSE_COUNTS[s - 1]);
      if (i > 0) expect(s * 1000 + v).toBeGreaterThan(JUZ_STARTS[i - 1][0] * 1000 + JUZ_STARTS[i - 1][1]);
    });
    expect(VERSE_COUNTS.reduce((a, b) => a + b, 0)).toBe(6236);
  });

  it.each([
    [1, 1], [2, 1], [18, 15], [36, 22], [67, 29], [78, 30], [114, 30], [0, 0], [115, 0],
  ])('surah %i begins in juz %i', (surah, juz) => {
    expect(surahStartJuz(surah)).toBe(juz);
  });
});
