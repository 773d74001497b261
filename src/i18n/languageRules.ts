import { ar } from './data/ar';
import { en } from './data/en';
import { hiEn } from './data/hiEn';
import type { LanguageTable } from './data/table';
import { ur } from './data/ur';

export const LANGUAGE_KEY = 'app-lang';

export const LANGUAGES = [
  { code: 'en', label: 'English' },
  { code: 'ur', label: 'اردو' },
  { code: 'ar', label: 'العربية' },
  { code: 'hi-en', label: 'Hindi (Roman)' },
] as const;

const TABLES: Record<string, LanguageTable> = { en, ur, ar, 'hi-en': hiEn };

/** The stored code, or "en" when absent or empty; an unknown code is kept as it is. */
export function initialLanguage(stored: string | null): string {
  return stored ? stored : 'en';
}

/** The table of a code; a code without a table reads English. */
export function tableFor(lang: string): LanguageTable {
  return Object.prototype.hasOwnProperty.call(TABLES, lang) ? TABLES[lang] : en;
}

const DOCUMENT_LANGUAGES: Record<string, string> = { en: 'en', ur: 'ur', ar: 'ar', 'hi-en': 'hi-Latn' };

/** The page's language tag for a code: what assistive technology reads and the script faces follow. */
export function documentLanguage(lang: string): string {
  return Object.prototype.hasOwnProperty.call(DOCUMENT_LANGUAGES, lang) ? DOCUMENT_LANGUAGES[lang] : 'en';
}

/** A text by key, or undefined when the table has no such text. */
export function lookup(table: LanguageTable, key: string): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(table, key)) return undefined;
  const value = (table as unknown as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/** The text of a key, or the given text itself where it is not a key. */
export function keyOrText(table: LanguageTable, keyOrLiteral: string): string {
  return lookup(table, keyOrLiteral) ?? keyOrLiteral;
}
