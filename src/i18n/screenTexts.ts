import { useLanguage } from './LanguageProvider';
import type { LanguageCode } from './data/table';

/**
 * A screen's own texts in the four languages. They load with the screen that shows them, not
 * with the first page, and a screen's table adds no key to the app-wide tables.
 */
export type ScreenTexts<T> = Readonly<Record<LanguageCode, T>>;

export function screenTextsFor<T>(table: ScreenTexts<T>, lang: string): T {
  return Object.prototype.hasOwnProperty.call(table, lang) ? table[lang as LanguageCode] : table.en;
}

/** The texts of the chosen language; English for a code without a table. */
export function useScreenTexts<T>(table: ScreenTexts<T>): T {
  return screenTextsFor(table, useLanguage().lang);
}
