/**
 * Search text folded so that a query matches however it is typed: Latin lower-cased, and in
 * Arabic the vowel marks, Quranic signs and tatweel dropped and the letters that are written
 * in several forms unified (alef with hamza or madda and alef wasla as bare alef, hamza on waw
 * or ya as the bare letter, alef maqsura as ya, ta marbuta as ha). Queries are trimmed.
 */
const MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/g;
const LETTER_FORMS: Record<string, string> = {
  'أ': 'ا',
  'إ': 'ا',
  'آ': 'ا',
  'ٱ': 'ا',
  'ؤ': 'و',
  'ئ': 'ي',
  'ى': 'ي',
  'ة': 'ه',
};

export function foldSearchText(text: string): string {
  return text
    .normalize('NFC')
    .replace(MARKS, '')
    .replace(/[أإآٱؤئىة]/g, (letter) => LETTER_FORMS[letter])
    .toLowerCase();
}

/** A matcher for one query: null when the trimmed query is empty (everything passes). */
export function searchMatcher(text: string): ((...fields: string[]) => boolean) | null {
  const query = foldSearchText(text.trim());
  if (query === '') return null;
  return (...fields) => fields.some((field) => foldSearchText(field).includes(query));
}
