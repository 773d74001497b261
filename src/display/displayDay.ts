/** What the mosque screen shows at a moment: plain values worked out from the record and the time. */
import type { MosqueRecord } from '../mosques';
import { DISPLAY_KEYS, jamaatMomentsOn, type DisplayKey } from './mosqueTimes';
import { startTimesOn } from './startTimes';

export interface DisplayRow {
  key: DisplayKey;
  start: Date | null;
  jamaat: Date | null;
}

export interface DisplayDay {
  /** Midnight of the day whose times are shown: today, or tomorrow once Isha's jamaat is over. */
  day: Date;
  rows: DisplayRow[];
  next: { key: DisplayKey; at: Date } | null;
  /** The jamaat being prayed now, until its minutes are over. */
  inProgress: { key: DisplayKey; until: Date } | null;
}

const FRIDAY = 5;
const MINUTE_MS = 60_000;

const midnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const nextDay = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);

/** The jamaats held on a day, in time order: on a Friday with a Jumu'ah time, Jumu'ah in Zuhr's place. */
export function heldJamaats(rows: readonly DisplayRow[], day: Date): { key: DisplayKey; at: Date }[] {
  const friday = day.getDay() === FRIDAY && rows.some((r) => r.key === 'jumma' && r.jamaat);
  return rows
    .filter((r) => r.jamaat && (friday ? r.key !== 'zuhr' : r.key !== 'jumma'))
    .map((r) => ({ key: r.key, at: r.jamaat as Date }))
    .sort((a, b) => a.at.getTime() - b.at.getTime());
}

function rowsOn(record: MosqueRecord, day: Date): DisplayRow[] {
  const jamaats = jamaatMomentsOn(record, day);
  const starts = startTimesOn(record, day);
  return DISPLAY_KEYS.map((key) => ({ key, start: starts[key], jamaat: jamaats[key] }));
}

export function displayDayAt(record: MosqueRecord, now: Date, inProgressMinutes: number): DisplayDay {
  const today = midnight(now);
  const todayRows = rowsOn(record, today);
  const held = heldJamaats(todayRows, today);
  const windowMs = inProgressMinutes * MINUTE_MS;
  const current = held.find(({ at }) => at.getTime() <= now.getTime() && now.getTime() < at.getTime() + windowMs);
  const inProgress = current ? { key: current.key, until: new Date(current.at.getTime() + windowMs) } : null;
  const last = held.at(-1);
  // Once the day's last jamaat (Isha) and its minutes are over, the screen turns to tomorrow.
  if (!last || now.getTime() < last.at.getTime() + windowMs) {
    const next = held.find(({ at }) => at.getTime() > now.getTime()) ?? null;
    return { day: today, rows: todayRows, next: next ?? firstOf(record, nextDay(today)), inProgress };
  }
  const tomorrow = nextDay(today);
  return { day: tomorrow, rows: rowsOn(record, tomorrow), next: firstOf(record, tomorrow), inProgress: null };
}

function firstOf(record: MosqueRecord, day: Date): DisplayDay['next'] {
  return heldJamaats(rowsOn(record, day), day)[0] ?? null;
}
