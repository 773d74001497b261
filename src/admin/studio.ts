import { log } from '../platform/log';
import { preferences } from '../platform/preferences';
import { STUDIO_FONTS, STUDIO_KEY, studioFontStack } from './studioFonts';

export { STUDIO_FONTS, STUDIO_KEY, studioFontStack };

/** The design studio's values, stored as JSON under `ui-studio-config`. */
export interface StudioConfig {
  p1: string;
  bg: string;
  bgCard: string;
  ink: string;
  mut: string;
  bd: string;
  r: string;
  ff: string;
  padding: string;
  gap: string;
  blur: string;
  shadow: string;
  borderWidth: string;
}

export type StudioKey = keyof StudioConfig;

export const STUDIO_DEFAULTS: Readonly<StudioConfig> = {
  p1: '#10B981',
  bg: '#050706',
  bgCard: 'rgba(255, 255, 255, 0.04)',
  ink: '#ffffff',
  mut: '#8b949e',
  bd: 'rgba(255, 255, 255, 0.08)',
  r: '32px',
  ff: 'Outfit',
  padding: '24px',
  gap: '12px',
  blur: '10px',
  shadow: '0 10px 30px rgba(0,0,0,0.1)',
  borderWidth: '1.2px',
};

const KEYS = Object.keys(STUDIO_DEFAULTS) as StudioKey[];

export interface Slider {
  key: 'r' | 'padding' | 'gap' | 'blur' | 'borderWidth';
  label: string;
  min: number;
  max: number;
  step: number;
}

export const SLIDERS: Readonly<Record<Slider['key'], Slider>> = {
  r: { key: 'r', label: 'Card Radius', min: 0, max: 64, step: 1 },
  padding: { key: 'padding', label: 'Internal Padding', min: 8, max: 48, step: 1 },
  gap: { key: 'gap', label: 'Grid Spacing', min: 4, max: 32, step: 1 },
  blur: { key: 'blur', label: 'Glass Blur', min: 0, max: 40, step: 1 },
  borderWidth: { key: 'borderWidth', label: 'Border Weight', min: 0, max: 4, step: 0.1 },
};

/** A slider's position written back: whole pixels, or one decimal for a fractional step. */
export function sliderValue(slider: Slider, position: number): string {
  const clamped = Math.min(slider.max, Math.max(slider.min, position));
  return slider.step < 1 ? `${clamped.toFixed(1)}px` : `${Math.round(clamped)}px`;
}

const NUMBER = String.raw`[-+]?(?:\d+\.?\d*|\.\d+)`;
const PART = String.raw`${NUMBER}%?`;
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTIONAL = new RegExp(
  String.raw`^(?:rgba?|hsla?)\(\s*${PART}(?:deg)?(?:\s*,\s*${PART}){2}(?:\s*,\s*${PART})?\s*\)$|^(?:rgba?|hsla?)\(\s*${PART}(?:deg)?(?:\s+${PART}){2}(?:\s*\/\s*${PART})?\s*\)$`,
  'i',
);

/** Hex, rgb()/rgba()/hsl()/hsla() or "transparent": the colours a design variable may take. */
export function isColour(value: string): boolean {
  const v = value.trim();
  return HEX.test(v) || FUNCTIONAL.test(v) || v.toLowerCase() === 'transparent';
}

const PIXELS = /^(\d+(?:\.\d+)?)px$/;

function isLengthFor(slider: Slider, value: string): boolean {
  const match = PIXELS.exec(value.trim());
  if (!match) return false;
  const n = Number(match[1]);
  return n >= slider.min && n <= slider.max;
}

// A shadow is lengths and a colour; anything with other punctuation is not one.
const SHADOW = /^[-\w\s.,()#%]{1,120}$/;

/** Whether a value may stand for its key: colours are colours, lengths lengths within their slider. */
export function isStudioValue(key: StudioKey, value: unknown): value is string {
  if (typeof value !== 'string') return false;
  switch (key) {
    case 'p1':
    case 'bg':
    case 'bgCard':
    case 'ink':
    case 'mut':
    case 'bd':
      return isColour(value);
    case 'r':
    case 'padding':
    case 'gap':
    case 'blur':
    case 'borderWidth':
      return isLengthFor(SLIDERS[key], value);
    case 'ff':
      return STUDIO_FONTS.some((font) => font.value === value);
    case 'shadow':
      return SHADOW.test(value);
  }
}

/** The style variable a key sets: "--" and the key with each capital as "-" and its lower case. */
export function studioVariable(key: Exclude<StudioKey, 'ff'>): string {
  return `--${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** Sets every variable of the config on the root; `ff` picks the heading and body font stack. */
export function applyStudioConfig(config: StudioConfig, root: HTMLElement = document.documentElement): void {
  for (const key of KEYS) {
    if (key === 'ff') continue;
    root.style.setProperty(studioVariable(key), config[key]);
  }
  const stack = studioFontStack(config.ff);
  root.style.setProperty('--fh', stack);
  root.style.setProperty('--ff-current', stack);
}

/**
 * The panel's starting config: the defaults, overlaid key by key with the stored one. Stored
 * text that does not read is logged and ignored; a stored value that is not a valid value of its
 * key keeps the default.
 */
export function readStudioConfig(): StudioConfig {
  const config: StudioConfig = { ...STUDIO_DEFAULTS };
  const text = preferences().get(STUDIO_KEY);
  if (!text) return config;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch (err) {
    log.error('Error loading UI overrides', err);
    return config;
  }
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return config;
  for (const key of KEYS) {
    const value = (stored as Record<string, unknown>)[key];
    if (isStudioValue(key, value)) config[key] = value;
  }
  return config;
}
