/** The daily prayer log: its stored form, the activity grid and the streak. */
import { PRAYER_KEYS, type PrayerKey } from '../i18n';
import { preferences, sameJsonValue } from '../platform/preferences';

export const TRACKER_KEY = 'prayer-tracker';
export const DAY_FIELDS = ['fajr', 'zuhr', 'asr', 'maghrib', 'isha', 'witr', 'fasting'] as const;
export type DayField = (typeof DAY_FIELDS)[number];
export type TrackerDay = Record<DayField, boolean> & {
  /**
   * When this day's tick of a prayer repaid one Qaza of it, the moment it did; an un-tick gives
   * that one back, and a day repays each prayer at most once. Absent while nothing was repaid.
   */
  qazaRepaid?: Partial<Record<PrayerKey, number>>;
};
/** Fields a tap can flip: witr is kept in the record but no control sets it. */
export type ToggleField = PrayerKey | 'fasting';
export type TrackerLog = Record<string, TrackerDay>;

export interface ActivityCell {
  key: string;
  intensity: 0 | 1 | 2 | 3 | 4;
  completedPrayers: number;
  isFasting: boolean;
}

export const ACTIVITY_DAYS = 35;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local calendar date as YYYY-MM-DD, zero-padded. */
export function localDateKey(date: Date = new Date()): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export function emptyDay(): TrackerDay {
  return { fajr: false, zuhr: false, asr: false, maghrib: false, isha: false, witr: false, fasting: false };
}

function readRepaidMarks(value: unknown): TrackerDay['qazaRepaid'] {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const source = value as Record<string, unknown>;
  const marks: Partial<Record<PrayerKey, number>> = {};
  for (const k of PRAYER_KEYS) {
    const at = source[k];
    if (typeof at === 'number' && Number.isFinite(at)) marks[k] = at;
  }
  return Object.keys(marks).length > 0 ? marks : undefined;
}

/** A stored day of any shape: a missing or non-true field reads as false. */
export function normaliseDay(value: unknown): TrackerDay {
  const day = emptyDay();
  if (value && typeof value === 'object') {
    const source = value as Record<string, unknown>;
    for (const f of DAY_FIELDS) day[f] = source[f] === true;
    const marks = readRepaidMarks(source.qazaRepaid);
    if (marks) day.qazaRepaid = marks;
  }
  return day;
}

/** The stored log; unreadable text, or a value that is not an object, is an empty log. */
export function readTrackerLog(): TrackerLog {
  const text = preferences().get(TRACKER_KEY);
  let value: unknown = null;
  try {
    value = text ? JSON.parse(text) : null;
  } catch {
    value = null;
  }
  const log: TrackerLog = {};
  if (!value || typeof value !== 'object' || Array.isArray(value)) return log;
  for (const [key, day] of Object.entries(value as Record<string, unknown>)) {
    if (day && typeof day === 'object' && !Array.isArray(day)) log[key] = normaliseDay(day);
  }
  return log;
}

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** A log exactly as this tracker reads it: dated days, each with every field in its clean form. */
export function isTrackerLog(value: unknown): value is TrackerLog {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  return Object.entries(value as Record<string, unknown>).every(
    ([key, day]) => DATE_KEY.test(key) && sameJsonValue(normaliseDay(day), day),
  );
}

export function writeTrackerLog(log: TrackerLog): void {
  preferences().set(TRACKER_KEY, JSON.stringify(log));
}

export function dayOf(log: TrackerLog, date: Date = new Date()): TrackerDay {
  return log[localDateKey(date)] ?? emptyDay();
}

export function prayersDone(day: TrackerDay): number {
  return PRAYER_KEYS.filter((k) => day[k]).length;
}

export function intensityOf(completed: number, fasting: boolean): ActivityCell['intensity'] {
  if (completed >= 5) return 4;
  if (completed >= 3) return 3;
  if (completed >= 1) return 2;
  return fasting ? 1 : 0;
}

/** The 35 days ending today, oldest first, stepping by calendar day so clock changes cannot skip one. */
export function buildActivity(log: TrackerLog = readTrackerLog(), now: Date = new Date()): ActivityCell[] {
  const cells: ActivityCell[] = [];
  for (let offset = ACTIVITY_DAYS - 1; offset >= 0; offset--) {
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - offset);
    const key = localDateKey(date);
    const day = log[key] ?? emptyDay();
    const completedPrayers = prayersDone(day);
    cells.push({ key, completedPrayers, isFasting: day.fasting, intensity: intensityOf(completedPrayers, day.fasting) });
  }
  return cells;
}

/** Complete days ending yesterday, plus today when it is complete too; an open today does not break it. */
export function countStreak(cells: readonly ActivityCell[]): number {
  let streak = 0;
  for (let i = cells.length - 1; i >= 0; i--) {
    if (cells[i].completedPrayers >= 5) streak++;
    else if (i !== cells.length - 1) break;
  }
  return streak;
}
