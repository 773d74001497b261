/** The Ramadan season from the Umm al-Qura calendar, clock texts, and the reference mosque. */
import { addDays, hijriDateOf, hijriMonthStart, RAMADAN, SHAWWAL } from './hijri';

export const DAY_MS = 86_400_000;

export type RamadanStatus = 'upcoming' | 'active' | 'passed';

export interface RamadanSeason {
  status: RamadanStatus;
  /** Whole days, rounded up, until the next start; 0 while active. */
  daysUntil: number;
  /** Day of Ramadan while active, else 0. */
  currentDay: number;
  /** Days in this Ramadan (29 or 30 in the Umm al-Qura calendar). */
  totalDays: number;
  progress: number;
  ramadanStart: Date;
  eidDate: Date;
}

interface RamadanDates {
  start: Date;
  eid: Date;
}

function ramadanOf(hijriYear: number, near: Date): RamadanDates | null {
  const start = hijriMonthStart(RAMADAN, hijriYear, near);
  const eid = start && hijriMonthStart(SHAWWAL, hijriYear, addDays(start, 29));
  return start && eid ? { start, eid } : null;
}

function daysOf(dates: RamadanDates): number {
  return Math.round((dates.eid.getTime() - dates.start.getTime()) / DAY_MS);
}

/**
 * Upcoming before 1 Ramadan of the current Hijri year, active until 1 Shawwal begins, and passed
 * after it, counting towards the next Hijri year's Ramadan. Null without the Umm al-Qura calendar.
 */
export function computeRamadanSeason(now: Date = new Date()): RamadanSeason | null {
  const year = hijriDateOf(now).year;
  const current = ramadanOf(year, now);
  if (!current) return null;
  const at = now.getTime();
  const start = current.start.getTime();
  if (at < start) {
    return {
      status: 'upcoming',
      daysUntil: Math.ceil((start - at) / DAY_MS),
      currentDay: 0,
      totalDays: daysOf(current),
      progress: 0,
      ramadanStart: current.start,
      eidDate: current.eid,
    };
  }
  if (at < current.eid.getTime()) {
    const totalDays = daysOf(current);
    const currentDay = Math.ceil((at - start) / DAY_MS);
    return { status: 'active', daysUntil: 0, currentDay, totalDays, progress: (currentDay / totalDays) * 100, ramadanStart: current.start, eidDate: current.eid };
  }
  const next = ramadanOf(year + 1, addDays(now, 300));
  if (!next) return null;
  return {
    status: 'passed',
    daysUntil: Math.ceil((next.start.getTime() - at) / DAY_MS),
    currentDay: 0,
    totalDays: daysOf(next),
    progress: 100,
    ramadanStart: next.start,
    eidDate: next.eid,
  };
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
