import { STUDIO_KEY, studioFontStack } from '../admin/studioFonts';
import { log } from '../platform/log';
import type { PreferenceStore } from '../platform/preferences';

const FIRST_RUN_DEFAULTS: [string, string][] = [
  ['theme-mode', 'light'],
  ['theme-palette', 'emerald'],
  ['app-notifs', 'true'],
  ['app-sounds', 'true'],
  ['app-lang', 'en'],
];

/** On the very first start only; a later start writes nothing even if some keys went missing. */
export function applyFirstRunDefaults(store: PreferenceStore): void {
  if (store.get('app-initialized') !== null) return;
  for (const [key, value] of FIRST_RUN_DEFAULTS) store.set(key, value);
  store.set('app-initialized', 'true');
}

const OVERRIDE_VARIABLES = [
  ['p1', '--p1'],
  ['bg', '--bg'],
  ['bgCard', '--bg-card'],
  ['ink', '--ink'],
  ['bd', '--bd'],
  ['r', '--r'],
] as const;

/** Applies the saved design studio overrides; unreadable text is logged and ignored. */
export function applyDesignOverrides(store: PreferenceStore, root: HTMLElement): void {
  const text = store.get(STUDIO_KEY);
  if (!text) return;
  let config: unknown;
  try {
    config = JSON.parse(text);
  } catch (err) {
    log.error('Error loading UI overrides', err);
    return;
  }
  if (!config || typeof config !== 'object') return;
  const c = config as Record<string, unknown>;
  for (const [member, variable] of OVERRIDE_VARIABLES) {
    const value = c[member];
    if (typeof value === 'string' && value !== '') root.style.setProperty(variable, value);
  }
  if (typeof c.ff === 'string') {
    const stack = studioFontStack(c.ff);
    root.style.setProperty('--fh', stack);
    root.style.setProperty('--ff-current', stack);
  }
}

export const SPLASH_MS = 3500;

export const ALERT_INTERVAL_MS = 60_000;

/** The once-a-minute jamaat check; the first runs a minute after start. */
export function startAlertLoop(check: () => void): () => void {
  const timer = setInterval(() => {
    try {
      check();
    } catch (err) {
      log.error('Alert check failed:', err);
    }
  }, ALERT_INTERVAL_MS);
  return () => clearInterval(timer);
}

const PRESS_TARGETS = 'button, a, .clickable, .sin, .btn, .bb';

/** A press on a control, or on anything inside one, clicks. */
export function isPressTarget(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(PRESS_TARGETS) !== null;
}
