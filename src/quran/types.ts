/** Records of the Quran text-and-audio API (version 4), as far as the app reads them. */
export interface Chapter {
  id: number;
  name_simple: string;
  name_arabic: string;
  translated_name?: { name?: string } | null;
  revelation_place?: string;
  verses_count?: number;
  bismillah_pre?: boolean;
}

export interface Recitation {
  id: number;
  reciter_name: string;
  style?: string | null;
}

export interface TranslationResource {
  id: number;
  name: string;
  language_name: string;
}

export interface VerseWord {
  char_type_name?: string;
  translation?: { text?: string } | null;
  transliteration?: { text?: string } | null;
  text_uthmani?: string;
  text_uthmani_tajweed?: string;
  text_indopak?: string;
  text?: string;
}

export interface Verse {
  id: number;
  verse_key: string;
  verse_number: number;
  page_number?: number;
  text_uthmani?: string;
  text_indopak?: string;
  text_uthmani_tajweed?: string;
  words?: VerseWord[];
  translations?: { text?: string }[];
  audio?: { url?: string } | null;
}

export interface LastReadMark {
  surahId: number;
  verseKey: string;
  surahName: string;
}
