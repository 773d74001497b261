import { createContext, useContext, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { loadScriptFace } from '../platform/fonts';
import { preferences } from '../platform/preferences';
import { en } from './data/en';
import type { LanguageTable } from './data/table';
import { documentLanguage, initialLanguage, LANGUAGE_KEY, tableFor } from './languageRules';

export interface LanguageContextValue {
  lang: string;
  t: LanguageTable;
  setLang(code: string): void;
}

const LanguageContext = createContext<LanguageContextValue>({
  lang: 'en',
  t: en,
  setLang: () => undefined,
});

export function LanguageProvider({ children }: { children: ReactNode }) {
  // Null until the stored language is read, after the app's first-run defaults are written.
  const [lang, setLang] = useState<string | null>(null);

  useLayoutEffect(() => {
    if (lang === null) {
      setLang(initialLanguage(preferences().get(LANGUAGE_KEY)));
      return;
    }
    preferences().set(LANGUAGE_KEY, lang);
    // The interface font stacks pick the script's face by the page's language.
    document.documentElement.lang = documentLanguage(lang);
    loadScriptFace(lang);
  }, [lang]);

  const value = useMemo<LanguageContextValue>(() => {
    const current = lang ?? 'en';
    return { lang: current, t: tableFor(current), setLang };
  }, [lang]);

  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export function useLanguage(): LanguageContextValue {
  return useContext(LanguageContext);
}
