import { createContext, useContext, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { loadScriptFace } from '../platform/fonts';
import { log } from '../platform/log';
import { preferences } from '../platform/preferences';
import { en } from './data/en';
import type { LanguageTable } from './data/table';
import { documentLanguage, initialLanguage, LANGUAGE_KEY, loadedTable, loadTable } from './languageRules';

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
  // The texts shown: the previous language's stay until the chosen one's table has arrived.
  const [table, setTable] = useState<LanguageTable>(en);

  useLayoutEffect(() => {
    if (lang === null) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- read after the first-run defaults of the app inside are written
      setLang(initialLanguage(preferences().get(LANGUAGE_KEY)));
      return;
    }
    preferences().set(LANGUAGE_KEY, lang);
    // The interface font stacks pick the script's face by the page's language.
    document.documentElement.lang = documentLanguage(lang);
    loadScriptFace(lang);
    const ready = loadedTable(lang);
    if (ready) {
      setTable(ready);
      return;
    }
    let current = true;
    loadTable(lang).then(
      (next) => current && setTable(next),
      (err: unknown) => log.warn('Language table not loaded:', err),
    );
    return () => {
      current = false;
    };
  }, [lang]);

  const value = useMemo<LanguageContextValue>(() => ({ lang: lang ?? 'en', t: table, setLang }), [lang, table]);

  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export function useLanguage(): LanguageContextValue {
  return useContext(LanguageContext);
}
