/** A display's settings, read from its address; anything missing or out of range takes its default. */
import { LANGUAGES, type LanguageCode } from '../i18n';

export interface DisplaySettings {
  theme: 'light' | 'dark';
  /** How long the in-progress screen stands after a jamaat's time. */
  inProgressMinutes: number;
  lang: LanguageCode;
}

export const DEFAULT_IN_PROGRESS_MINUTES = 10;
const MAX_IN_PROGRESS_MINUTES = 30;

const isLanguage = (value: string | null): value is LanguageCode => LANGUAGES.some(({ code }) => code === value);

/** `fallbackLang` is the app's own language, used when the address names none it knows. */
export function readDisplaySettings(search: string, fallbackLang: string): DisplaySettings {
  const params = new URLSearchParams(search);
  const minutesText = params.get('inprogress') ?? '';
  const minutes = /^\d{1,2}$/.test(minutesText) ? Number(minutesText) : Number.NaN;
  const lang = params.get('lang');
  return {
    theme: params.get('theme') === 'dark' ? 'dark' : 'light',
    inProgressMinutes: minutes >= 1 && minutes <= MAX_IN_PROGRESS_MINUTES ? minutes : DEFAULT_IN_PROGRESS_MINUTES,
    lang: isLanguage(lang) ? lang : isLanguage(fallbackLang) ? fallbackLang : 'en',
  };
}
