/**
 * Today's Hijri date as the Aladhan API reports it, with the device's own Umm al-Qura table standing
 * in until (or unless) it answers. With a Hijri adjustment set the device's adjusted date is the one
 * shown, so the card agrees with the calendar: the service knows nothing of local moon sighting.
 */
import { useEffect, useState } from 'react';
import { requestJson } from '../platform/http';
import { log } from '../platform/log';
import { deploymentSettings } from '../platform/settings';
import { hijriAdjustment, hijriDateOf } from '../tools';

/** The members of Aladhan's `data.hijri` that the home reads. */
export interface HijriDate {
  day: string;
  month: { en: string };
  year: string;
  designation: { abbreviated: string };
}

export const HIJRI_DAY_PLACEHOLDER = '...';
export const HIJRI_YEAR_PLACEHOLDER = '1447 AH';

const MONTHS_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Path of the Gregorian-to-Hijri conversion for the local calendar day of `date`. */
export function gToHPath(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `/v1/gToH/${pad2(date.getDate())}-${pad2(date.getMonth() + 1)}-${year}`;
}

export function hijriUrl(base: string, date: Date): string {
  return base.replace(/\/+$/, '') + gToHPath(date);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text the card can show; the API sends texts, but a number is harmless. */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The Hijri date of an answer whose `code` is 200; anything else (other code, missing members) is null. */
export function parseHijriAnswer(answer: unknown): HijriDate | null {
  if (!isRecord(answer) || answer.code !== 200 || !isRecord(answer.data)) return null;
  const hijri = answer.data.hijri;
  if (!isRecord(hijri) || !isRecord(hijri.month) || !isRecord(hijri.designation)) return null;
  const day = textOf(hijri.day);
  const month = textOf(hijri.month.en);
  const year = textOf(hijri.year);
  const designation = textOf(hijri.designation.abbreviated);
  if (day === null || month === null || year === null || designation === null) return null;
  return { day, month: { en: month }, year, designation: { abbreviated: designation } };
}

/** Asks once; every failure is logged and yields null, so the placeholders stay. */
export async function fetchHijriDate(now: Date = new Date()): Promise<HijriDate | null> {
  let answer: unknown;
  try {
    answer = await requestJson(hijriUrl(deploymentSettings().aladhanApi, now));
  } catch (err) {
    log.error('Hijri fetch failed:', err);
    return null;
  }
  const hijri = parseHijriAnswer(answer);
  if (!hijri) {
    const code = isRecord(answer) ? answer.code : undefined;
    log.warn('Hijri fetch failed:', `unusable answer (code ${String(code)})`);
  }
  return hijri;
}

/** The device's own reading of a day, in the shape of the service's answer; null outside its table. */
export function deviceHijriDate(date: Date, adjustment: number = hijriAdjustment()): HijriDate | null {
  const hijri = hijriDateOf(date, adjustment);
  return hijri && { day: String(hijri.day), month: { en: hijri.monthName }, year: String(hijri.year), designation: { abbreviated: 'AH' } };
}

/** "{day} {month}", or "..." while no date is known. */
export function hijriDayMonth(hijri: HijriDate | null): string {
  return hijri ? `${hijri.day} ${hijri.month.en}` : HIJRI_DAY_PLACEHOLDER;
}

/** "{year} {designation}", or "1447 AH" while no date is known. */
export function hijriYear(hijri: HijriDate | null): string {
  return hijri ? `${hijri.year} ${hijri.designation.abbreviated}` : HIJRI_YEAR_PLACEHOLDER;
}

/** Day number and short English month, in British order: "7 Mar". */
export function gregorianDayMonth(date: Date): string {
  return `${date.getDate()} ${MONTHS_SHORT[date.getMonth()]}`;
}

export interface HijriState {
  /** The service's answer, else the device's table; null only outside that table. */
  hijri: HijriDate | null;
  /** "15 Ramadan" or "...". */
  dayMonth: string;
  /** "1447 AH" from the date shown, or the same text as a placeholder. */
  year: string;
}

/**
 * Requests the Hijri date when the screen opens and again whenever `dayKey`, any text naming the
 * local calendar day, changes: an open home crosses midnight. Until the new day's answer arrives
 * the device's table gives that day's date; a late answer for another day is ignored.
 */
export function useHijriDate(dayKey: string): HijriState {
  // The answer is kept with the day it was asked for, so a new day shows none until its own.
  const [answer, setAnswer] = useState<{ dayKey: string; hijri: HijriDate } | null>(null);
  const adjustment = hijriAdjustment();
  useEffect(() => {
    if (adjustment !== 0) return;
    let current = true;
    void fetchHijriDate().then((hijri) => {
      if (current && hijri) setAnswer({ dayKey, hijri });
    });
    return () => {
      current = false;
    };
  }, [dayKey, adjustment]);
  const answered = adjustment === 0 && answer?.dayKey === dayKey ? answer.hijri : null;
  const hijri = answered ?? deviceHijriDate(new Date(), adjustment);
  return { hijri, dayMonth: hijriDayMonth(hijri), year: hijriYear(hijri) };
}
