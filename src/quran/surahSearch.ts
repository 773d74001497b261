import type { Chapter } from './types';

/**
 * How a surah search matches: spaces, hyphens and apostrophes do not count, nor the article
 * ("al-" and its assimilated forms such as "an-", "ash-"); spellings that differ only in long
 * vowels written double or as e/o, or in a closing h ("fatiha", "fatihah", "yaseen", "ya-sin"),
 * meet; Arabic names match without their vowel marks and with the alif forms taken as one.
 */
const LATIN_ARTICLE = /^(al|an|ar|as|ash|at|ath|ad|adh|az|dh)[-\s'’]+/;
const ARABIC_MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/g;
const ARABIC_LETTER = /[\u0600-\u06FF]/;
const ARABIC_INDIC_DIGIT = /[\u0660-\u0669]/g;

function latinKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/([aiu])h\b/g, '$1')
    .replace(/[^a-z0-9]/g, '')
    .replace(/e/g, 'i')
    .replace(/o/g, 'u')
    .replace(/(.)\1+/g, '$1');
}

function arabicKey(text: string): string {
  return text
    .replace(ARABIC_MARKS, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه')
    .replace(/[^\u0621-\u064A]/g, '');
}

const withoutArticle = (text: string) => text.trim().toLowerCase().replace(LATIN_ARTICLE, '');
const withoutArabicArticle = (key: string) => (key.startsWith('ال') && key.length > 3 ? key.slice(2) : key);

/** The forms of a surah's names that a query is looked for in. */
function nameKeys(c: Chapter): { latin: string[]; arabic: string[] } {
  const latin = [c.name_simple, c.translated_name?.name].filter((t): t is string => typeof t === 'string' && t !== '');
  const arabic = typeof c.name_arabic === 'string' ? arabicKey(c.name_arabic) : '';
  return {
    latin: latin.flatMap((t) => [latinKey(t), latinKey(withoutArticle(t))]),
    arabic: arabic ? [arabic, withoutArabicArticle(arabic)] : [],
  };
}

/** A test for one query; null when the query is empty and everything passes. */
export function surahMatcher(query: string): ((c: Chapter) => boolean) | null {
  const text = query.trim().replace(ARABIC_INDIC_DIGIT, (d) => String(d.charCodeAt(0) - 0x0660));
  if (text === '') return null;
  if (/^\d+$/.test(text)) {
    // A number names its surah exactly (3 is not 36), and may still stand in a name or meaning.
    const plain = text.toLowerCase();
    return (c) => String(c.id) === text || nameKeys(c).latin.some((k) => k.includes(plain));
  }
  if (ARABIC_LETTER.test(text)) {
    const key = withoutArabicArticle(arabicKey(text));
    if (key === '') return () => false;
    return (c) => nameKeys(c).arabic.some((k) => k.includes(key));
  }
  const key = latinKey(withoutArticle(text));
  if (key === '') {
    // Only an article was typed ("al-"): it is matched as written.
    const plain = text.toLowerCase();
    return (c) => [c.name_simple, c.translated_name?.name ?? ''].some((n) => String(n).toLowerCase().includes(plain));
  }
  return (c) => nameKeys(c).latin.some((k) => k.includes(key));
}
