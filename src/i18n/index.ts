export { LanguageProvider, useLanguage, type LanguageContextValue } from './LanguageProvider';
export { LANGUAGES, LANGUAGE_KEY, documentLanguage, keyOrText, loadTable, lookup, tableFor } from './languageRules';
export type { LanguageTable, TextKey, LanguageCode } from './data/table';
export { PRAYER_KEYS, prayerNamesAr, type PrayerKey } from './prayers';
export { fillText, screenTextsFor, useScreenTexts, type ScreenTexts } from './screenTexts';
