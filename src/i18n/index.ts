export { LanguageProvider, useLanguage, type LanguageContextValue } from './LanguageProvider';
export { FilledText } from './FilledText';
export { LANGUAGES, fillText, keyOrText, lookup, storedLanguageTable, tableFor } from './languageRules';
export type { LanguageTable, TextKey } from './data/table';
export { PRAYER_KEYS, prayerNamesAr, type PrayerKey } from './prayers';
