import { createContext, useContext, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { loadBodyFace } from '../platform/fonts';
import { preferences } from '../platform/preferences';
import { applyTheme, readThemeSettings, type ThemeSettings } from './themeRules';

export interface ThemeContextValue extends ThemeSettings {
  setPalette(value: string): void;
  setUiStyle(value: string): void;
  setIsLight(value: boolean): void;
  setShowGeometry(value: boolean): void;
  setFont(value: string): void;
  setLayout(value: string): void;
}

const defaults: ThemeSettings = readThemeSettings({ get: () => null, set: () => true, remove: () => undefined });

const noop = () => undefined;

const ThemeContext = createContext<ThemeContextValue>({
  ...defaults,
  setPalette: noop,
  setUiStyle: noop,
  setIsLight: noop,
  setShowGeometry: noop,
  setFont: noop,
  setLayout: noop,
});

export function ThemeProvider({ children }: { children: ReactNode }) {
  // Settings are read in a layout effect, after the start-up steps of the app inside have run.
  const [settings, setSettings] = useState<ThemeSettings | null>(null);

  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- read after the start-up steps of the app inside, as said above
    if (!settings) setSettings(readThemeSettings(preferences()));
    else {
      applyTheme(settings, document.documentElement, preferences());
      loadBodyFace(settings.font);
    }
  }, [settings]);

  const value = useMemo<ThemeContextValue>(() => {
    const current = settings ?? defaults;
    const update = (patch: Partial<ThemeSettings>) =>
      setSettings((prev) => ({ ...(prev ?? current), ...patch }));
    return {
      ...current,
      setPalette: (palette) => update({ palette }),
      setUiStyle: (uiStyle) => update({ uiStyle }),
      setIsLight: (isLight) => update({ isLight }),
      setShowGeometry: (showGeometry) => update({ showGeometry }),
      setFont: (font) => update({ font }),
      setLayout: (layout) => update({ layout }),
    };
  }, [settings]);

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext);
}
