import { en } from './data/en';
import type { LanguageTable } from './data/table';

export const LANGUAGE_KEY = 'app-lang';

export const LANGUAGES = [
  { code: 'en', label: 'English' },
  { code: 'ur', label: 'اردو' },
  { code: 'ar', label: 'العربية' },
  { code: 'hi-en', label: 'Hindi (Roman)' },
] as const;

// English comes with the first page; another language's table is fetched when it is chosen.
const LOADERS: Record<string, () => Promise<LanguageTable>> = {
  ur: () => import('./data/ur').then((m) => m.ur),
  ar: () => import('./data/ar').then((m) => m.ar),
  'hi-en': () => import('./data/hiEn').then((m) => m.hiEn),
};
const loaded: Record<string, LanguageTable> = { en };

/** The stored code, or "en" when absent or empty; an unknown code is kept as it is. */
export function initialLanguage(stored: string | null): string {
  return stored ? stored : 'en';
}

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** The table of a code once fetched; a code without a table reads English. Undefined while it is still to fetch. */
export function loadedTable(lang: string): LanguageTable | undefined {
  if (hasOwn(loaded, lang)) return loaded[lang];
  return hasOwn(LOADERS, lang) ? undefined : en;
}

/** The table of a code, fetched once. */
export async function loadTable(lang: string): Promise<LanguageTable> {
  const ready = loadedTable(lang);
  if (ready) return ready;
  const table = await LOADERS[lang]();
  loaded[lang] = table;
  return table;
}

/** The table of a code where it is at hand; English until a chosen language's table has arrived. */
export function tableFor(lang: string): LanguageTable {
  return loadedTable(lang) ?? en;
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

/** A text with each {name} replaced by its value; a name without a value is left as written. */
export function fillText(template: string, values: Record<string, string | number>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => (Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole));
}
