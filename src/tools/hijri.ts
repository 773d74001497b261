/** Hijri dates on the device, in the Umm al-Qura calendar of the platform's date formatting. */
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

const UMM_AL_QURA = 'islamic-umalqura';

let formatter: Intl.DateTimeFormat | null | undefined;

/** One formatter for every lookup; null where the platform has no Umm al-Qura calendar (it would quietly use another). */
function umAlQuraFormatter(): Intl.DateTimeFormat | null {
  if (formatter === undefined) {
    try {
      const candidate = new Intl.DateTimeFormat(`en-u-ca-${UMM_AL_QURA}`, { day: 'numeric', month: 'numeric', year: 'numeric' });
      formatter = candidate.resolvedOptions().calendar === UMM_AL_QURA ? candidate : null;
    } catch {
      formatter = null;
    }
  }
  return formatter;
}

/** True when dates are really read in the Umm al-Qura calendar (not the fixed fall-back). */
export function hasUmmAlQura(): boolean {
  return umAlQuraFormatter() !== null;
}

function hijriRecord(day: number, month: number, year: number): HijriDate {
  return { day, month, year, monthName: hijriMonthNames[month], monthNameAr: hijriMonthNamesAr[month] };
}

export const HIJRI_FALLBACK: HijriDate = hijriRecord(1, 0, 1446);

function partNumber(parts: Intl.DateTimeFormatPart[], type: 'day' | 'month' | 'year', fallback: number): number {
  const part = parts.find((p) => p.type === type);
  const value = part ? Number.parseInt(part.value, 10) : Number.NaN;
  return Number.isFinite(value) ? value : fallback;
}

/** The Hijri date of a local date; 1 Muharram 1446 when the calendar or the formatting fails. */
export function hijriDateOf(date: Date): HijriDate {
  const format = umAlQuraFormatter();
  if (!format) return HIJRI_FALLBACK;
  try {
    const parts = format.formatToParts(date);
    const month = partNumber(parts, 'month', 1) - 1;
    if (month < 0 || month > 11) return HIJRI_FALLBACK;
    return hijriRecord(partNumber(parts, 'day', 1), month, partNumber(parts, 'year', 1446));
  } catch {
    return HIJRI_FALLBACK;
  }
}

const SCAN_FROM = -400;
const SCAN_DAYS = 800;

/** `date` moved by whole calendar days, keeping its time of day. */
export function addDays(date: Date, days: number): Date {
  const moved = new Date(date);
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** The days of a Hijri month that fall within 400 days either side of `now`, by Hijri day. */
export function hijriMonthDays(month: number, year: number, now: Date = new Date()): HijriMonthDay[] {
  const seen = new Set<number>();
  const days: HijriMonthDay[] = [];
  for (let offset = SCAN_FROM; offset < SCAN_FROM + SCAN_DAYS; offset++) {
    const gregorian = addDays(now, offset);
    const hijri = hijriDateOf(gregorian);
    if (hijri.month !== month || hijri.year !== year || seen.has(hijri.day)) continue;
    seen.add(hijri.day);
    days.push({ hijriDay: hijri.day, gregorian, dayOfWeek: gregorian.getDay() });
  }
  return days.sort((a, b) => a.hijriDay - b.hijriDay);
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

const MEAN_MONTH_DAYS = 29.53;

function atLocalMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Local midnight of the first day of a Hijri month, found by jumping by mean month lengths from
 * `near` and then walking back to day 1; null without the Umm al-Qura calendar or out of its range.
 */
export function hijriMonthStart(month: number, year: number, near: Date = new Date()): Date | null {
  if (!hasUmmAlQura()) return null;
  let probe = atLocalMidnight(near);
  for (let attempt = 0; attempt < 40; attempt++) {
    if (Number.isNaN(probe.getTime())) return null;
    const h = hijriDateOf(probe);
    const monthsAway = (year - h.year) * 12 + (month - h.month);
    if (monthsAway === 0) {
      const first = addDays(probe, 1 - h.day);
      const check = hijriDateOf(first);
      if (check.day === 1 && check.month === month && check.year === year) return first;
      // A day either side when the jump landed on a month boundary.
      probe = addDays(first, check.month === month ? -1 : 1);
      continue;
    }
    probe = addDays(probe, Math.round(monthsAway * MEAN_MONTH_DAYS) - (h.day - 15));
  }
  return null;
}
