import type { PrayerTimes } from 'adhan';
import { isJamaatTime } from './jamaatTime';
import { prayerTimesAt } from './prayerCalculation';
import { wallClockIn } from './zonedClock';

/**
 * Timetables that change through the year, kept in a mosque record's `schedule` beside `j`:
 * a prayer's jamaat is a fixed time or a number of minutes after that day's start time, and
 * dated changes replace either from their day on. `j` keeps fixed times for readers that do
 * not know the field.
 */

/** A fixed time ("1:15 PM", "13:15") or minutes after the day's start time. */
export type JamaatSetting = string | number;

export interface JamaatSchedule {
  /** Standing rules: minutes after the start time, in place of the fixed time in `j`. */
  after?: Record<string, number>;
  /** From each day (YYYY-MM-DD, the mosque's calendar) on, settings replacing the earlier ones. */
  changes?: Record<string, Record<string, JamaatSetting>>;
}

export const MAX_MINUTES_AFTER = 120;

/** Each prayer a rule may follow, and the start time it counts from: for Maghrib, sunset. */
const START_OF = { fajr: 'fajr', zuhr: 'dhuhr', asr: 'asr', maghrib: 'sunset', isha: 'isha' } as const satisfies Record<string, keyof PrayerTimes>;
export type RulePrayer = keyof typeof START_OF;
export const RULE_PRAYERS = Object.keys(START_OF) as RulePrayer[];
/** Keys a dated change may set: the rule prayers, and Jumu'ah as a fixed time. */
const CHANGE_KEYS: readonly string[] = [...RULE_PRAYERS, 'jumma'];

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a real calendar day written YYYY-MM-DD. */
export function isIsoDay(text: string): boolean {
  const match = ISO_DAY.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const isMinutes = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= MAX_MINUTES_AFTER;

const prayerName = (key: string) => key.charAt(0).toUpperCase() + key.slice(1);

function settingProblem(key: string, value: unknown, where: string, allowed: readonly string[]): string | null {
  if (!allowed.includes(key)) return `${where}: "${key.slice(0, 32)}" is not a prayer a timetable may set`;
  if (typeof value === 'number') {
    if (key === 'jumma') return `${where}: Jumma takes a fixed time`;
    return isMinutes(value) ? null : `${where}: ${prayerName(key)} must be 0 to ${MAX_MINUTES_AFTER} minutes after its start time`;
  }
  return isJamaatTime(value) ? null : `${where}: ${prayerName(key)} must be a time such as "1:15 PM" or "13:15"`;
}

/** Every reason a `schedule` value cannot be stored; none for a sound one. */
export function scheduleProblems(raw: unknown): string[] {
  if (!isObject(raw)) return ['schedule must be an object { after, changes }'];
  const problems: string[] = [];
  for (const key of Object.keys(raw)) if (key !== 'after' && key !== 'changes') problems.push(`schedule has an unknown part "${key.slice(0, 32)}"`);
  if (raw.after !== undefined) {
    if (!isObject(raw.after)) problems.push('schedule.after must map prayers to minutes');
    else
      for (const [key, value] of Object.entries(raw.after)) {
        const problem = typeof value === 'number' ? settingProblem(key, value, 'Rule', RULE_PRAYERS) : `Rule: ${prayerName(key.slice(0, 32))} must be a number of minutes`;
        if (problem) problems.push(problem);
      }
  }
  if (raw.changes !== undefined) {
    if (!isObject(raw.changes)) problems.push('schedule.changes must map days to settings');
    else {
      const days = Object.entries(raw.changes);
      if (days.length > 100) problems.push('schedule.changes holds more than 100 days');
      for (const [day, settings] of days.slice(0, 100)) {
        const where = `Change from ${day.slice(0, 32)}`;
        if (!isIsoDay(day)) problems.push(`${where}: the day must be a date written YYYY-MM-DD`);
        else if (!isObject(settings) || Object.keys(settings).length === 0) problems.push(`${where}: name at least one prayer and its time`);
        else for (const [key, value] of Object.entries(settings)) {
          const problem = settingProblem(key, value, where, CHANGE_KEYS);
          if (problem) problems.push(problem);
        }
      }
    }
  }
  return problems;
}

/** The parts of a stored `schedule` that read; undefined when nothing does. */
export function readSchedule(raw: unknown): JamaatSchedule | undefined {
  if (!isObject(raw)) return undefined;
  const schedule: JamaatSchedule = {};
  if (isObject(raw.after)) {
    const after: Record<string, number> = {};
    for (const [key, value] of Object.entries(raw.after)) if (settingProblem(key, value, '', RULE_PRAYERS) === null && typeof value === 'number') after[key] = value;
    if (Object.keys(after).length > 0) schedule.after = after;
  }
  if (isObject(raw.changes)) {
    const changes: Record<string, Record<string, JamaatSetting>> = {};
    for (const [day, settings] of Object.entries(raw.changes)) {
      if (!isIsoDay(day) || !isObject(settings)) continue;
      const kept: Record<string, JamaatSetting> = {};
      for (const [key, value] of Object.entries(settings)) if (settingProblem(key, value, '', CHANGE_KEYS) === null) kept[key] = value as JamaatSetting;
      if (Object.keys(kept).length > 0) changes[day] = kept;
    }
    if (Object.keys(changes).length > 0) schedule.changes = changes;
  }
  return schedule.after || schedule.changes ? schedule : undefined;
}

/** True when some setting counts from a start time, which needs the mosque's position. */
export function needsStartTimes(schedule: JamaatSchedule | undefined): boolean {
  if (!schedule) return false;
  if (schedule.after && Object.keys(schedule.after).length > 0) return true;
  return Object.values(schedule.changes ?? {}).some((settings) => Object.values(settings).some((value) => typeof value === 'number'));
}

/** The settings in force on a day: the fixed times, the standing rules, then each change up to the day. */
export function settingsOn(fixed: Readonly<Record<string, string | undefined>>, schedule: JamaatSchedule | undefined, isoDay: string): Record<string, JamaatSetting> {
  const settings: Record<string, JamaatSetting> = {};
  for (const [key, value] of Object.entries(fixed)) if (value !== undefined) settings[key] = value;
  Object.assign(settings, schedule?.after);
  const days = Object.keys(schedule?.changes ?? {}).filter((day) => day <= isoDay).sort();
  for (const day of days) Object.assign(settings, schedule?.changes?.[day]);
  return settings;
}

/** The calendar day of an instant in a zone, or on the local clock without one. */
export function dayIn(zone: string | undefined, at: Date): { year: number; month: number; day: number; isoDay: string } {
  if (zone) return wallClockIn(zone, at);
  const [year, month, day] = [at.getFullYear(), at.getMonth() + 1, at.getDate()];
  return { year, month, day, isoDay: `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}` };
}

function clockText(zone: string | undefined, at: Date): string {
  const minutes = zone ? wallClockIn(zone, at).minuteOfDay : at.getHours() * 60 + at.getMinutes();
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

export interface ScheduledMosque {
  lat: number;
  lng: number;
  j?: Readonly<Record<string, string | undefined>>;
  schedule?: JamaatSchedule;
}

/**
 * The jamaat times ("HH:mm" for those a rule computes) a mosque holds on the day of `at` in
 * `zone` (the local clock without one). A rule whose start time cannot be computed (no position,
 * no sunset near the poles) gives no time for that prayer.
 */
export function scheduledTimesOn(mosque: ScheduledMosque, at: Date, zone: string | undefined): Record<string, string> {
  const { year, month, day, isoDay } = dayIn(zone, at);
  const settings = settingsOn(mosque.j ?? {}, mosque.schedule, isoDay);
  let starts: PrayerTimes | null | undefined;
  const times: Record<string, string> = {};
  for (const [key, setting] of Object.entries(settings)) {
    if (typeof setting === 'string') {
      times[key] = setting;
      continue;
    }
    // adhan reads the day from the date's local fields.
    starts ??= prayerTimesAt(mosque, new Date(year, month - 1, day, 12));
    const start = starts?.[START_OF[key as RulePrayer]];
    if (start instanceof Date && Number.isFinite(start.getTime())) times[key] = clockText(zone, new Date(start.getTime() + setting * 60_000));
  }
  return times;
}
