import type { PreferenceStore } from '../platform/preferences';

export type PaletteName = 'emerald' | 'sapphire' | 'ruby' | 'amber';

export interface ThemeSettings {
  palette: string;
  uiStyle: string;
  isLight: boolean;
  showGeometry: boolean;
  font: string;
  layout: string;
}

export const PALETTES: Record<PaletteName, { p1: string; glow: string }> = {
  emerald: { p1: '#10B981', glow: 'rgba(16, 185, 129, 0.3)' },
  sapphire: { p1: '#3B82F6', glow: 'rgba(59, 130, 246, 0.3)' },
  ruby: { p1: '#EF4444', glow: 'rgba(239, 68, 68, 0.3)' },
  amber: { p1: '#F59E0B', glow: 'rgba(245, 158, 11, 0.3)' },
};

const MODE_VARIABLES = {
  light: {
    '--bg': '#f8fafc',
    '--bg-card': 'rgba(255, 255, 255, 0.7)',
    '--ink': '#0f172a',
    '--sub': '#475569',
    '--mut': '#94a3b8',
    '--bd': 'rgba(15, 23, 42, 0.08)',
  },
  dark: {
    '--bg': '#050706',
    '--bg-card': 'rgba(255, 255, 255, 0.04)',
    '--ink': '#ffffff',
    '--sub': '#94a3b8',
    '--mut': '#475569',
    '--bd': 'rgba(255, 255, 255, 0.08)',
  },
};

const FONT_STACKS: Record<string, string> = {
  Outfit: "'Outfit', sans-serif",
  Inter: "'Inter', sans-serif",
  'Plus Jakarta': "'Plus Jakarta Sans', sans-serif",
  Nunito: "'Nunito', sans-serif",
  Amiri: "'Amiri', serif",
};

export function fontStack(font: string): string {
  return Object.prototype.hasOwnProperty.call(FONT_STACKS, font) ? FONT_STACKS[font] : FONT_STACKS.Outfit;
}

export function paletteColours(palette: string) {
  return Object.prototype.hasOwnProperty.call(PALETTES, palette)
    ? PALETTES[palette as PaletteName]
    : PALETTES.emerald;
}

export const THEME_KEYS = {
  palette: 'theme-palette',
  uiStyle: 'theme-style',
  isLight: 'theme-mode',
  showGeometry: 'theme-geo',
  font: 'theme-font',
  layout: 'theme-layout',
} as const;

/** Absent keys take their defaults; only "dark" is dark and only "false" hides the geometry. */
export function readThemeSettings(store: PreferenceStore): ThemeSettings {
  return {
    palette: store.get(THEME_KEYS.palette) ?? 'emerald',
    uiStyle: store.get(THEME_KEYS.uiStyle) ?? 'glass',
    isLight: store.get(THEME_KEYS.isLight) !== 'dark',
    showGeometry: store.get(THEME_KEYS.showGeometry) !== 'false',
    font: store.get(THEME_KEYS.font) ?? 'Outfit',
    layout: store.get(THEME_KEYS.layout) ?? 'bento',
  };
}

export function themeVariables(settings: ThemeSettings): {
  dataTheme: 'light' | 'dark';
  variables: Record<string, string>;
} {
  const colours = paletteColours(settings.palette);
  const mode = settings.isLight ? 'light' : 'dark';
  return {
    dataTheme: mode,
    variables: {
      '--p1': colours.p1,
      '--p1-glow': colours.glow,
      '--ff-current': fontStack(settings.font),
      ...MODE_VARIABLES[mode],
    },
  };
}

export function applyTheme(settings: ThemeSettings, root: HTMLElement, store: PreferenceStore): void {
  const { dataTheme, variables } = themeVariables(settings);
  for (const [name, value] of Object.entries(variables)) root.style.setProperty(name, value);
  root.setAttribute('data-theme', dataTheme);
  store.set(THEME_KEYS.palette, settings.palette);
  store.set(THEME_KEYS.uiStyle, settings.uiStyle);
  store.set(THEME_KEYS.isLight, settings.isLight ? 'light' : 'dark');
  store.set(THEME_KEYS.showGeometry, settings.showGeometry ? 'true' : 'false');
  store.set(THEME_KEYS.font, settings.font);
  store.set(THEME_KEYS.layout, settings.layout);
}

const channel = (hex: string, at: number) => {
  const v = parseInt(hex.slice(at, at + 2), 16) / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};

/** White or near-black, whichever reads better on a #rrggbb background (WCAG contrast). */
export function inkOn(background: string): '#ffffff' | '#111827' {
  if (!/^#[0-9a-f]{6}$/i.test(background)) return '#ffffff';
  const l = 0.2126 * channel(background, 1) + 0.7152 * channel(background, 3) + 0.0722 * channel(background, 5);
  const onWhite = 1.05 / (l + 0.05);
  const onDark = (l + 0.05) / (0.0116 + 0.05);
  return onWhite >= onDark ? '#ffffff' : '#111827';
}
