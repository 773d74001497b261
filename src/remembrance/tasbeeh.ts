/** The tasbeeh counter's rules: goals, milestone feedback, the display, themes and its two sounds. */
import { clipPlayer } from '../platform/audio';
import { soundUrl } from '../platform/appSounds';
import { preferences } from '../platform/preferences';

export const TASBEEH_TOTAL_KEY = 'tasbeeh_total';
export const TASBEEH_THEME_KEY = 'tasbeeh_theme';
// Kept beside the total, so a reset can be undone after leaving the screen.
export const TASBEEH_RESTORE_KEY = 'tasbeeh_restore';

export const UNLIMITED = 999;
export type TasbeehGoal = 33 | 100 | typeof UNLIMITED;
export const GOALS: readonly TasbeehGoal[] = [33, 100, UNLIMITED];

export const MESSAGE_MS = 2000;
export const PRESS_MS = 120;
export const RESTORE_DEPTH = 3;

export const VIBRATE_REFUSED = [30, 30, 30] as const;
export const VIBRATE_RESET_COUNT = [40, 40] as const;
export const VIBRATE_RESET_TOTAL = [100, 50, 100] as const;

export type TasbeehSoundRole = 'normal' | 'goal';

export interface TapFeedback {
  vibration: readonly number[];
  sound: TasbeehSoundRole;
  message: string | null;
}

export const isFiniteGoal = (goal: TasbeehGoal) => goal !== UNLIMITED;

/** A finite goal reached: TAP reads DONE and further taps only buzz. */
export const isComplete = (goal: TasbeehGoal, count: number) => isFiniteGoal(goal) && count >= goal;

/** Feedback for the tap that made the count `c`, by the first rule that applies. */
export function tapFeedback(goal: TasbeehGoal, c: number): TapFeedback {
  if (isFiniteGoal(goal) && c === goal) {
    return { vibration: [100, 50, 100, 50, 100], sound: 'goal', message: goal === 100 ? '100 COMPLETE DONE' : null };
  }
  if (goal === 100 && (c === 33 || c === 66 || c === 99)) {
    return { vibration: [60, 40, 60], sound: 'goal', message: c === 33 ? '33 COMPLETE' : '33 COMPLETE AGAIN' };
  }
  if (goal === UNLIMITED && c % 100 === 0) {
    return { vibration: [80, 40, 80], sound: 'goal', message: `${c} REMEMBRANCES DONE` };
  }
  return { vibration: [35], sound: 'normal', message: null };
}

/** What to recite next on the way to 100: three series of 33 and one final tahlil. */
export function dhikrLabel(count: number): string {
  if (count <= 32) return 'SubhanAllah';
  if (count <= 65) return 'Alhamdulillah';
  if (count <= 98) return 'Allahu Akbar';
  if (count === 99) return 'La ilaha illallah...';
  return "Masha'Allah";
}

/** The last three decimal digits, zero-padded. */
export const displayDigits = (count: number) => String(count % 1000).padStart(3, '0');

/** Share of the ring to draw; in unlimited mode the ring is full from 999 on. */
export const arcFraction = (goal: TasbeehGoal, count: number) => Math.min(count / goal, 1);

export function topLabel(goal: TasbeehGoal, count: number): string {
  if (!isFiniteGoal(goal)) return 'UNLIMITED';
  return isComplete(goal, count) ? 'COMPLETED' : `GOAL: ${goal}`;
}

/** A stored total that is absent or not a decimal number counts as 0. */
export function parseTotal(text: string | null): number {
  if (text === null || !/^\d+$/.test(text.trim())) return 0;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : 0;
}

export const readTasbeehTotal = () => parseTotal(preferences().get(TASBEEH_TOTAL_KEY));
export const isTasbeehTotal = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;
export const writeTasbeehTotal = (total: number) => preferences().set(TASBEEH_TOTAL_KEY, String(total));

/** The current total goes to the front; only the newest three are held. */
export const pushRestore = (stack: readonly number[], total: number) => [total, ...stack].slice(0, RESTORE_DEPTH);

/** The stored restore stack: a JSON list of totals, newest first; anything else is an empty stack. */
export function parseRestoreStack(text: string | null): number[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter((n): n is number => Number.isSafeInteger(n) && n >= 0).slice(0, RESTORE_DEPTH);
}

export const readRestoreStack = () => parseRestoreStack(preferences().get(TASBEEH_RESTORE_KEY));
export const writeRestoreStack = (stack: readonly number[]) =>
  preferences().set(TASBEEH_RESTORE_KEY, JSON.stringify(stack));

export interface TasbeehTheme {
  id: string;
  accent: string;
  body: string;
  display: string;
  /** Drawn as a light device (white body, light borders). */
  light: boolean;
}

export const TASBEEH_THEMES: readonly TasbeehTheme[] = [
  { id: 'gold', accent: '#f59e0b', body: '#1a1a1a', display: '#050505', light: false },
  { id: 'pearl', accent: '#2563eb', body: '#ffffff', display: '#f1f5f9', light: true },
  { id: 'ruby', accent: '#ff4444', body: '#330000', display: '#000000', light: false },
  { id: 'emerald', accent: '#10b981', body: '#002e1a', display: '#000000', light: false },
  { id: 'onyx', accent: '#ffffff', body: '#111111', display: '#000000', light: false },
];

export const DEFAULT_THEME_ID = 'gold';

/** An unknown id is drawn with the gold palette. */
export const themeById = (id: string) => TASBEEH_THEMES.find((t) => t.id === id) ?? TASBEEH_THEMES[0];

const ROLE_CLIP = { normal: { kind: 'click', volume: 0.25 }, goal: { kind: 'notif', volume: 0.8 } } as const;

/**
 * Plays the counter's own clip whatever the app-wide sound setting says. Every call starts a new
 * playback, so quick counts overlap; a playback the platform refuses is skipped.
 */
export function playTasbeehSound(role: TasbeehSoundRole): void {
  const { kind, volume } = ROLE_CLIP[role];
  try {
    void clipPlayer()
      .play(soundUrl(kind), volume)
      .catch(() => undefined);
  } catch {
    // No player on this platform: counting goes on silently.
  }
}
