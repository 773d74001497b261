// Verse answers for the Quran API fake. Real text only where the tests read it: Al-Fatihah whole
// and Al-Baqarah 2:1, in the Uthmani script as the Tanzil project and the King Fahd Complex
// mushaf give it. Every other verse carries a plain test marker, never Arabic words. Page numbers
// of Al-Fatihah and Al-Baqarah are those of the 604-page Madani mushaf; other surahs' verses are
// spread evenly over their pages. The English of Al-Fatihah is written for these tests.
import { CHAPTERS, verseId } from './chapters';

const UTHMANI: Record<string, string> = {
  '1:1': 'بِسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ',
  '1:2': 'ٱلْحَمْدُ لِلَّهِ رَبِّ ٱلْعَٰلَمِينَ',
  '1:3': 'ٱلرَّحْمَٰنِ ٱلرَّحِيمِ',
  '1:4': 'مَٰلِكِ يَوْمِ ٱلدِّينِ',
  '1:5': 'إِيَّاكَ نَعْبُدُ وَإِيَّاكَ نَسْتَعِينُ',
  '1:6': 'ٱهْدِنَا ٱلصِّرَٰطَ ٱلْمُسْتَقِيمَ',
  '1:7': 'صِرَٰطَ ٱلَّذِينَ أَنْعَمْتَ عَلَيْهِمْ غَيْرِ ٱلْمَغْضُوبِ عَلَيْهِمْ وَلَا ٱلضَّآلِّينَ',
  '2:1': 'الٓمٓ',
};

const ENGLISH: Record<string, string> = {
  '1:1': 'In the name of Allah, the All-Merciful, the Ever-Merciful.',
  '1:2': 'All praise belongs to Allah, Lord of all the worlds,',
  '1:3': 'the All-Merciful, the Ever-Merciful,',
  '1:4': 'Master of the Day of Judgement.',
  '1:5': 'You alone we worship, and You alone we ask for help.',
  '1:6': 'Guide us along the straight path,',
  '1:7': 'the path of those You have blessed<sup foot_note=9001>1</sup>, not of those who have earned anger, nor of those who have gone astray.',
};

// First verse of each page of Al-Baqarah, pages 2 to 49.
const BAQARAH_PAGE_STARTS = [
  1, 6, 17, 25, 30, 38, 49, 58, 62, 70, 77, 84, 89, 94, 102, 106, 113, 120, 127, 135, 142, 146, 154, 164,
  170, 177, 182, 187, 191, 197, 203, 211, 216, 220, 225, 231, 234, 238, 246, 249, 253, 257, 260, 265, 270,
  275, 282, 283,
];

export function pageOf(chapter: number, verse: number): number {
  if (chapter === 1) return 1;
  if (chapter === 2) {
    let page = 2;
    BAQARAH_PAGE_STARTS.forEach((start, i) => {
      if (verse >= start) page = 2 + i;
    });
    return page;
  }
  const c = CHAPTERS[chapter - 1];
  const next = chapter < 114 ? CHAPTERS[chapter].startPage : 604;
  const span = Math.max(0, next - c.startPage);
  return c.startPage + Math.floor(((verse - 1) / c.verses) * (span + (chapter < 114 ? 0 : 1)));
}

const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';
const arabicNumber = (n: number) => String(n).replace(/\d/g, (d) => ARABIC_DIGITS[Number(d)]);

const SUN_LETTERS = 'تثدذرزسشصضطظن';
const SHADDA = '\u0651';

/** Tajweed markup over the real letters: hamzat al-wasl, the assimilated lam and the necessary madd. */
export function tajweedOf(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === 'ٱ') {
      out += '<tajweed class=ham_wasl>ٱ</tajweed>';
      const [lam, sun, mark1, mark2] = text.slice(i + 1, i + 5);
      if (lam === 'ل' && SUN_LETTERS.includes(sun ?? '-') && (mark1 === SHADDA || mark2 === SHADDA)) {
        out += '<tajweed class="laam_shamsiyah">ل</tajweed>';
        i++;
      }
    } else if (ch === 'آ') {
      out += "<tajweed class='madda_necessary'>آ</tajweed>";
    } else out += ch;
  }
  return out;
}

export interface VerseOptions {
  translationId: number;
  reciterId: number;
  omit: Set<string>;
  hostile: string | null;
}

const RECITER_FOLDERS: Record<number, string> = {
  1: 'AbdulBaset/Mujawwad',
  2: 'AbdulBaset/Murattal',
  3: 'Sudais',
  7: 'Alafasy',
};

function wordsOf(key: string, plain: string, verse: number) {
  const real = UTHMANI[key] !== undefined;
  const texts = real ? plain.split(' ') : Array.from({ length: 8 + ((verse * 7) % 25) }, (_, i) => `[word ${key}:${i + 1}]`);
  const tagged = real ? texts.map(tajweedOf) : texts;
  const words = texts.map((text, i) => ({
    id: i + 1,
    position: i + 1,
    char_type_name: 'word',
    text_uthmani: text,
    text_uthmani_tajweed: tagged[i],
    text,
    translation: { text: `[meaning ${key}:${i + 1}]`, language_name: 'english' },
    transliteration: { text: `[sound ${key}:${i + 1}]`, language_name: 'english' },
  }));
  const end = arabicNumber(verse);
  words.push({ ...words[0], id: words.length + 1, position: words.length + 1, char_type_name: 'end', text_uthmani: end, text_uthmani_tajweed: end, text: end });
  return words;
}

export function verseRecord(chapter: number, verse: number, options: VerseOptions): Record<string, unknown> {
  const key = `${chapter}:${verse}`;
  const plain = UTHMANI[key] ?? `[test verse ${key}]`;
  const tajweed = `${UTHMANI[key] ? tajweedOf(plain) : plain} <span class=end>${arabicNumber(verse)}</span>`;
  const english = options.translationId === 20 ? ENGLISH[key] : undefined;
  const record: Record<string, unknown> = {
    id: verseId(chapter, verse),
    verse_number: verse,
    verse_key: key,
    hizb_number: 1,
    rub_el_hizb_number: 1,
    ruku_number: 1,
    manzil_number: 1,
    sajdah_number: null,
    page_number: pageOf(chapter, verse),
    juz_number: 1,
    text_uthmani: plain,
    text_indopak: `[indopak ${key}]`,
    text_uthmani_tajweed: tajweed,
    words: wordsOf(key, plain, verse),
    translations: [{ id: verseId(chapter, verse), resource_id: options.translationId, text: english ?? `[translation ${options.translationId} of ${key}]` }],
    audio: { url: `${RECITER_FOLDERS[options.reciterId] ?? `Reciter${options.reciterId}`}/mp3/${String(chapter).padStart(3, '0')}${String(verse).padStart(3, '0')}.mp3`, segments: [] },
  };
  if (options.hostile && key === '1:1') {
    (record.translations as { text: string }[])[0].text = options.hostile;
    record.text_uthmani_tajweed = `${options.hostile} ${tajweed}`;
  }
  for (const field of options.omit) delete record[field];
  if (options.omit.has(`audio:${key}`)) delete record.audio;
  return record;
}
