/**
 * Compares a text of the library with the text of its source, as the library's header says it
 * was checked: letters compared after dropping tatweel, pause marks and punctuation and unifying the alef and
 * hamza forms (and the dotless final ya some editions write), vowel marks compared exactly.
 * Editions put a lam-alef's vowel after the alef (لاَ, إِلاَّ); it belongs to the lam, so it is
 * moved there before marks are compared, as is an accusative tanwin written on its alef. Whether the article's lam before a hamza carries its
 * sukun (الْأَرْضِ, الأَرْضِ) is a habit of the edition and is not counted.
 */
const MARK = /[\u064B-\u0652\u0670]/;
// Tatweel, and the Quran's pause and recitation signs, which the library's texts leave out.
const DROPPED_SIGNS = /\u0640|[\u06D6-\u06ED]/g;
const PUNCTUATION = /[\u060C\u061B\u061F.,;:!?"«»()\-–]/g;
// Alef forms become alef, a hamza on any seat a bare hamza, and the dotless final ya a ya.
const LETTER_FORMS: Record<string, string> = { 'أ': 'ا', 'إ': 'ا', 'آ': 'ا', 'ٱ': 'ا', 'ؤ': 'ء', 'ئ': 'ء', 'ى': 'ي' };

interface Letter {
  letter: string;
  /** As written, before the forms were unified. */
  written: string;
  marks: string;
}

/** The text as letters (spaces kept as word breaks), each with its sorted vowel marks. */
export function letters(text: string): Letter[] {
  const out: Letter[] = [];
  for (const ch of text.normalize('NFC').replace(DROPPED_SIGNS, '').replace(PUNCTUATION, ' ')) {
    if (MARK.test(ch)) {
      const last = out.at(-1);
      if (last && last.letter !== ' ') last.marks = [...last.marks, ch].sort().join('');
      continue;
    }
    if (/\s/.test(ch)) {
      if (out.length > 0 && out.at(-1)!.letter !== ' ') out.push({ letter: ' ', written: ' ', marks: '' });
      continue;
    }
    out.push({ letter: LETTER_FORMS[ch] ?? ch, written: ch, marks: '' });
  }
  while (out.at(-1)?.letter === ' ') out.pop();
  for (let i = 1; i + 1 < out.length; i++) {
    // The article's lam before a hamza: some editions mark its sukun, others leave it bare.
    const [alef, lam, next] = [out[i - 1], out[i], out[i + 1]];
    if (alef.letter === 'ا' && lam.letter === 'ل' && 'أإآ'.includes(next.written) && lam.marks === '\u0652') lam.marks = '';
  }
  for (let i = 1; i < out.length; i++) {
    const [lam, alef] = [out[i - 1], out[i]];
    if (lam.letter === 'ل' && alef.written === 'ا' && alef.marks !== '' && !/[\u064B-\u0650]/.test(lam.marks)) {
      lam.marks = [...lam.marks, ...alef.marks].sort().join('');
      alef.marks = '';
    }
    // Likewise the tanwin of an accusative ending written on its alef (عَمَلاً for عَمَلًا).
    if (alef.written === 'ا' && alef.marks === '\u064B' && lam.letter !== ' ') {
      lam.marks = [...lam.marks, '\u064B'].sort().join('');
      alef.marks = '';
    }
  }
  return out;
}

const skeleton = (ls: Letter[]) => ls.map((l) => l.letter).join('');

/** Where the text differs from the source: empty when letters and marks agree throughout. */
export function differences(text: string, source: string): string[] {
  const a = letters(text);
  const b = letters(source);
  if (skeleton(a) !== skeleton(b)) return [`letters differ: «${skeleton(a)}» against «${skeleton(b)}»`];
  const found: string[] = [];
  a.forEach((l, i) => {
    if (l.marks !== b[i].marks) found.push(`marks of letter ${i + 1} (${l.letter}): «${l.marks}» against «${b[i].marks}»`);
  });
  return found;
}

/** The text's letters occur in the source (the source may say more around it). */
export function lettersWithin(text: string, source: string): boolean {
  return skeleton(letters(source)).includes(skeleton(letters(text)));
}
