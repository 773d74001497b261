/** The Ramadan season from the Umm al-Qura table, and clock texts. */
import { addDays, calendarDaysBetween, hijriAdjustment, hijriDateOf, hijriMonthStart, RAMADAN, SHAWWAL } from './hijri';

/**
 * Before 1 Ramadan "upcoming"; through its last day "active"; on 1 Shawwal "eid"; after it
 * "passed", counting towards the next Hijri year's Ramadan.
 */
export type RamadanStatus = 'upcoming' | 'active' | 'eid' | 'passed';

export interface RamadanSeason {
  status: RamadanStatus;
  /** Calendar days until the next start; 0 while active or on Eid. */
  daysUntil: number;
  /** Day of Ramadan while active (1 from its first midnight), else 0. */
  currentDay: number;
  /** Days in the Ramadan counted (29 or 30 in the Umm al-Qura table). */
  totalDays: number;
  progress: number;
  ramadanStart: Date;
  /** 1 Shawwal of the Ramadan counted. */
  nextEid: Date;
  /** The Eid to show: this year's from its day until the end of Shawwal, then the next one. */
  eidDate: Date;
  eidIsPast: boolean;
}

interface RamadanDates {
  start: Date;
  eid: Date;
}

function ramadanOf(hijriYear: number, adjustment: number): RamadanDates | null {
  const start = hijriMonthStart(RAMADAN, hijriYear, adjustment);
  const eid = hijriMonthStart(SHAWWAL, hijriYear, adjustment);
  return start && eid ? { start, eid } : null;
}

/**
 * Counted in local calendar days, so midnight starts a new day and a clock change moves nothing.
 * Null outside the table.
 */
export function computeRamadanSeason(now: Date = new Date(), adjustment: number = hijriAdjustment()): RamadanSeason | null {
  const today = hijriDateOf(now, adjustment);
  if (!today) return null;
  const current = ramadanOf(today.year, adjustment);
  const next = ramadanOf(today.year + 1, adjustment);
  if (!current || !next) return null;
  const totalDays = calendarDaysBetween(current.start, current.eid);
  const base = { ramadanStart: current.start, nextEid: current.eid, eidDate: current.eid, eidIsPast: false, totalDays };
  const sinceStart = calendarDaysBetween(current.start, now);
  if (sinceStart < 0) return { ...base, status: 'upcoming', daysUntil: -sinceStart, currentDay: 0, progress: 0 };
  if (sinceStart < totalDays) {
    const currentDay = sinceStart + 1;
    return { ...base, status: 'active', daysUntil: 0, currentDay, progress: (currentDay / totalDays) * 100 };
  }
  if (sinceStart === totalDays) return { ...base, status: 'eid', daysUntil: 0, currentDay: 0, progress: 100 };
  const inShawwal = today.month === SHAWWAL;
  return {
    status: 'passed',
    daysUntil: calendarDaysBetween(now, next.start),
    currentDay: 0,
    totalDays: calendarDaysBetween(next.start, next.eid),
    progress: 100,
    ramadanStart: next.start,
    nextEid: next.eid,
    eidDate: inShawwal ? current.eid : next.eid,
    eidIsPast: inShawwal,
  };
}

/** The Gregorian days of the Ramadan counted by the season, from its first day. */
export function ramadanDays(season: RamadanSeason): Date[] {
  return Array.from({ length: season.totalDays }, (_, i) => addDays(season.ramadanStart, i));
}

export interface ClockTime {
  hour: number;
  minute: number;
}

const CLOCK_TEXT = /(\d+):(\d+)\s*(AM|PM)/i;

/** The first "h:mm AM/PM" in a text; 24-hour texts give nothing. */
export function parseClockTime(text: string | null | undefined): ClockTime | null {
  if (!text) return null;
  const match = CLOCK_TEXT.exec(text);
  if (!match) return null;
  let hour = Number(match[1]);
  const minute = Number(match[2]);
  const pm = match[3].toUpperCase() === 'PM';
  if (pm && hour !== 12) hour += 12;
  if (!pm && hour === 12) hour = 0;
  return { hour, minute };
}

const US_TIME = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', hour12: true });

export function formatUsTime(date: Date): string {
  return US_TIME.format(date);
}

/** The time moved by some minutes, as "4:50 AM"; texts that do not read as 12-hour times come back unchanged. */
export function shiftClockTime(text: string, minutes: number, today: Date = new Date()): string {
  const time = parseClockTime(text);
  if (!time) return text;
  const shifted = new Date(today.getFullYear(), today.getMonth(), today.getDate(), time.hour, time.minute + minutes);
  return Number.isNaN(shifted.getTime()) ? text : formatUsTime(shifted);
}
