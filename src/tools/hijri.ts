/**
 * Hijri dates on the device. The table is the Umm al-Qura calendar of Saudi Arabia as published
 * by its authorities for 1343–1500 AH (1924–2077), carried by the npm package
 * @tabby_ai/hijri-converter (a port of mhalshehri's hijri-converter); not the browser's calendar
 * data, which disagrees with the published table on whole months from 2029.
 */
import { gregorianToHijri, hijriToGregorian } from '@tabby_ai/hijri-converter';
import { preferences } from '../platform/preferences';
import { islamicEvents, type IslamicEvent } from './data/islamicEvents';

export const hijriMonthNames = [
  'Muharram', 'Safar', 'Rabi al-Awwal', 'Rabi al-Thani', 'Jumada al-Ula', 'Jumada al-Thani',
  'Rajab', "Sha'ban", 'Ramadan', 'Shawwal', "Dhu al-Qi'dah", 'Dhu al-Hijjah',
] as const;

export const hijriMonthNamesAr = [
  'مُحَرَّم', 'صَفَر', 'رَبِيع الأَوَّل', 'رَبِيع الثَّانِي', 'جُمَادَى الأُولَى', 'جُمَادَى الثَّانِيَة',
  'رَجَب', 'شَعْبَان', 'رَمَضَان', 'شَوَّال', 'ذُو القَعْدَة', 'ذُو الحِجَّة',
] as const;

export const weekdayShortNames = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

export const FRIDAY = 5;
export const RAMADAN = 8;
export const SHAWWAL = 9;

export interface HijriDate {
  day: number;
  /** 0 = Muharram. */
  month: number;
  year: number;
  monthName: string;
  monthNameAr: string;
}

export interface HijriMonthDay {
  hijriDay: number;
  gregorian: Date;
  /** 0 = Sunday, of the Gregorian date. */
  dayOfWeek: number;
}

function hijriRecord(day: number, month: number, year: number): HijriDate {
  return { day, month, year, monthName: hijriMonthNames[month], monthNameAr: hijriMonthNamesAr[month] };
}

/**
 * Days by which the user's local moon sighting moves the table: −1 where months begin a day after
 * Umm al-Qura (common in India and Pakistan), +1 where a day before.
 */
export const HIJRI_ADJUSTMENT_KEY = 'hijri-adjustment';
export const HIJRI_ADJUSTMENTS = [-2, -1, 0, 1, 2] as const;

/** The stored adjustment when it is one of the offered ones, else none. */
export function readHijriAdjustment(text: string | null): number {
  const value = Number(text);
  return text !== null && text.trim() !== '' && (HIJRI_ADJUSTMENTS as readonly number[]).includes(value) ? value : 0;
}

/** The user's adjustment, read afresh so that every screen follows a change made in Settings. */
export function hijriAdjustment(): number {
  return readHijriAdjustment(preferences().get(HIJRI_ADJUSTMENT_KEY));
}

/** `date` moved by whole calendar days, keeping its time of day. */
export function addDays(date: Date, days: number): Date {
  const moved = new Date(date);
  moved.setDate(moved.getDate() + days);
  return moved;
}

/**
 * The Hijri date of a local calendar day from the Umm al-Qura table, moved by the adjustment;
 * null for an invalid date or one outside the table (1343–1500 AH).
 */
export function hijriDateOf(date: Date, adjustment: number = hijriAdjustment()): HijriDate | null {
  const day = addDays(date, adjustment);
  if (Number.isNaN(day.getTime())) return null;
  try {
    const h = gregorianToHijri({ year: day.getFullYear(), month: day.getMonth() + 1, day: day.getDate() });
    return hijriRecord(h.day, h.month - 1, h.year);
  } catch {
    return null;
  }
}

/** Local midnight of the first day of a Hijri month, after the adjustment; null outside the table. */
export function hijriMonthStart(month: number, year: number, adjustment: number = hijriAdjustment()): Date | null {
  if (!Number.isInteger(month) || !Number.isInteger(year)) return null;
  const shown = { month: ((month % 12) + 12) % 12, year: year + Math.floor(month / 12) };
  try {
    const g = hijriToGregorian({ year: shown.year, month: shown.month + 1, day: 1 });
    return new Date(g.year, g.month - 1, g.day - adjustment);
  } catch {
    return null;
  }
}

/** Whole calendar days from one local date to another, true across clock changes. */
export function calendarDaysBetween(from: Date, to: Date): number {
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}

/** Every day of a Hijri month, built from its first day; empty outside the table. */
export function hijriMonthDays(month: number, year: number, adjustment: number = hijriAdjustment()): HijriMonthDay[] {
  const first = hijriMonthStart(month, year, adjustment);
  const next = hijriMonthStart(month + 1, year, adjustment);
  if (!first || !next) return [];
  return Array.from({ length: calendarDaysBetween(first, next) }, (_, i) => {
    const gregorian = addDays(first, i);
    return { hijriDay: i + 1, gregorian, dayOfWeek: gregorian.getDay() };
  });
}

export interface ShownMonth {
  month: number;
  year: number;
}

/** One month back or forward, across the year boundary. */
export function stepMonth({ month, year }: ShownMonth, direction: -1 | 1): ShownMonth {
  const next = month + direction;
  if (next < 0) return { month: 11, year: year - 1 };
  if (next > 11) return { month: 0, year: year + 1 };
  return { month: next, year };
}

export function eventsOfMonth(month: number): IslamicEvent[] {
  return islamicEvents.filter((e) => e.month === month);
}

export function eventOn(month: number, day: number): IslamicEvent | undefined {
  return islamicEvents.find((e) => e.month === month && e.day === day);
}

export type EventStatus = 'PASSED' | 'TODAY' | 'UPCOMING';

/** Against today's Hijri month and day only: the shown year plays no part. */
export function eventStatus(event: IslamicEvent, today: HijriDate): EventStatus {
  if (event.month < today.month || (event.month === today.month && event.day < today.day)) return 'PASSED';
  if (event.month === today.month && event.day === today.day) return 'TODAY';
  return 'UPCOMING';
}

export function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
