export { LanguageProvider, useLanguage, type LanguageContextValue } from './LanguageProvider';
export { FilledText } from './FilledText';
export { LANGUAGES, LANGUAGE_KEY, documentLanguage, fillText, keyOrText, loadTable, lookup, storedLanguageTable, tableFor } from './languageRules';
export type { LanguageTable, TextKey, LanguageCode } from './data/table';
export { PRAYER_KEYS, prayerNamesAr, type PrayerKey } from './prayers';
export { screenTextsFor, useScreenTexts, type ScreenTexts } from './screenTexts';
