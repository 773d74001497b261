// The standard thirty-part (juz) division of the Quran, as published by the King Fahd Complex
// for the Madani mushaf and in Tanzil's quran-data (juz boundaries: sura and aya of each start).

/** Where each juz begins: [surah, verse], juz 1 first. */
export const JUZ_STARTS: readonly (readonly [number, number])[] = [
  [1, 1], [2, 142], [2, 253], [3, 93], [4, 24], [4, 148], [5, 82], [6, 111], [7, 88], [8, 41],
  [9, 93], [11, 6], [12, 53], [15, 1], [17, 1], [18, 75], [21, 1], [23, 1], [25, 21], [27, 56],
  [29, 46], [33, 31], [36, 28], [39, 32], [41, 47], [46, 1], [51, 31], [58, 1], [67, 1], [78, 1],
];

/** The juz in which each surah begins, surah 1 first (a published per-surah table). */
const START_JUZ: readonly number[] = [
  1, 1, 3, 4, 6, 7, 8, 9, 10, 11, // 1-10
  11, 12, 13, 13, 14, 14, 15, 15, 16, 16, // 11-20
  17, 17, 18, 18, 18, 19, 19, 20, 20, 21, // 21-30
  21, 21, 21, 22, 22, 22, 23, 23, 23, 24, // 31-40
  24, 25, 25, 25, 25, 26, 26, 26, 26, 26, // 41-50
  26, 27, 27, 27, 27, 27, 27, 28, 28, 28, // 51-60
  28, 28, 28, 28, 28, 28, 29, 29, 29, 29, // 61-70
  29, 29, 29, 29, 29, 29, 29, 30, 30, 30, // 71-80
  30, 30, 30, 30, 30, 30, 30, 30, 30, 30, // 81-90
  30, 30, 30, 30, 30, 30, 30, 30, 30, 30, // 91-100
  30, 30, 30, 30, 30, 30, 30, 30, 30, 30, // 101-110
  30, 30, 30, 30, // 111-114
];

/** The juz (1 to 30) in which the surah begins; 0 for a number that names no surah. */
export function surahStartJuz(surah: number): number {
  return START_JUZ[surah - 1] ?? 0;
}
