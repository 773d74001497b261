/**
 * The words of a query or of a text, as Ask compares them: whole words, lower case, without
 * accents or apostrophes, and each common spelling turned into one word ("dhuhr", "zohar" → "zuhr").
 */

// Spellings users type for the same thing; the first of each row is the word it becomes.
const SPELLINGS: readonly (readonly string[])[] = [
  ['zuhr', 'dhuhr', 'zohar', 'zohr', 'zuhar', 'duhr', 'dhuhur', 'zuhur'],
  ['jumma', 'jummah', 'juma', 'jumah', 'jumuah', 'friday'],
  ['prayer', 'namaz', 'namaaz', 'nimaz', 'salah', 'salat', 'salaat', 'prayers'],
  ['fajr', 'fajar', 'fajir'],
  ['asr', 'asar'],
  ['maghrib', 'magrib', 'maghreb'],
  ['isha', 'esha', 'ishaa'],
  ['sehri', 'suhoor', 'suhur', 'sehar', 'sahur', 'sahoor'],
  ['iftar', 'iftaar', 'aftar'],
  ['qibla', 'kibla', 'qiblah', 'kiblah'],
  ['ramadan', 'ramzan', 'ramazan', 'ramadhan'],
  ['mosque', 'mosques', 'masjid', 'masjids', 'masajid', 'musjid'],
  ['dua', 'duas', 'duaa', 'supplication', 'supplications'],
  ['jamaat', 'jamat', 'jamaah', 'jamaats', 'congregation'],
  ['near', 'nearest', 'nearby', 'closest', 'close'],
  ['time', 'times', 'timing', 'timings'],
  ['womens', 'women', 'woman', 'ladies', 'sisters', 'auraton', 'aurat', 'khawateen', 'خواتین', 'عورتوں', 'النساء'],
  ['travel', 'safar', 'journey', 'سفر', 'السفر'],
  ['sleep', 'sone', 'neend', 'sote', 'سونے', 'نیند', 'النوم'],
  ['parking', 'پارکنگ', 'موقف'],
  ['wheelchair', 'وہیل', 'كرسي'],
  // The same words in Roman Hindi, Urdu and Arabic.
  ['near', 'nazdeeki', 'nazdeek', 'qareeb', 'kareeb', 'qareebi', 'قریبی', 'قریب', 'نزدیکی', 'أقرب', 'قريب'],
  ['time', 'waqt', 'samay', 'وقت', 'اوقات', 'أوقات', 'موعد'],
  ['mosque', 'مسجد', 'المسجد', 'مساجد'],
  ['prayer', 'نماز', 'صلاة', 'الصلاة'],
  ['dua', 'دعا', 'دعاء', 'الدعاء'],
  ['qibla', 'قبلہ', 'القبلة', 'قبلة'],
  ['ramadan', 'رمضان'],
  ['sehri', 'سحری', 'السحور', 'سحور'],
  ['iftar', 'افطار', 'الإفطار', 'إفطار'],
  ['jamaat', 'جماعت', 'الجماعة'],
  ['jumma', 'جمعہ', 'الجمعة'],
  ['fajr', 'فجر', 'الفجر'],
  ['zuhr', 'ظہر', 'الظهر'],
  ['asr', 'عصر', 'العصر'],
  ['maghrib', 'مغرب', 'المغرب'],
  ['isha', 'عشا', 'عشاء', 'العشاء'],
];

/** Words that carry no meaning of their own in a search. */
const FILLERS = new Set(
  [
    ['a', 'an', 'the', 'for', 'of', 'to', 'in', 'at', 'on', 'is', 'are', 'what', 'when', 'where', 'which', 'me', 'my', 'show', 'find', 'please', 'and', 'or', 'with'],
    ['ka', 'ki', 'ke', 'hai', 'kya', 'kab', 'kahan', 'mein'],
    ['کا', 'کی', 'کے', 'میں', 'کیا', 'ہے', 'في', 'من', 'عن', 'متى', 'ما'],
  ].flat().map(plainWord),
);

/** A word without marks (vowel signs, hamza, accents), apostrophes or an Arabic article. */
function plainWord(word: string): string {
  const plain = word.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/['’ʿʾ‘`]/g, '');
  return plain.length > 3 && plain.startsWith('ال') ? plain.slice(2) : plain;
}

const CANONICAL = new Map<string, string>(SPELLINGS.flatMap((row) => row.map((spelling) => [plainWord(spelling), row[0]] as const)));

/** The words of a text as Ask compares them, in order, fillers included. */
export function askWords(text: string): string[] {
  return text
    .replace(/['’ʿʾ‘`]/g, '')
    .split(/[^\p{L}\p{M}\p{N}]+/u)
    .map(plainWord)
    .filter((w) => w !== '')
    .map((w) => CANONICAL.get(w) ?? w);
}

/** The words of a query that say what to look for: its words without fillers. */
export function meaningfulWords(text: string): string[] {
  return askWords(text).filter((w) => !FILLERS.has(w));
}
