export { LanguageProvider, useLanguage, type LanguageContextValue } from './LanguageProvider';
export { fillText, LANGUAGES, keyOrText, lookup, tableFor } from './languageRules';
export type { LanguageTable, TextKey } from './data/table';
export { PRAYER_KEYS, prayerNamesAr, type PrayerKey } from './prayers';
