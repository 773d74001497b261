/** Today's Hijri date as the Aladhan API reports it, with fixed placeholders until (or unless) it answers. */
import { useEffect, useState } from 'react';
import { requestJson } from '../platform/http';
import { log } from '../platform/log';
import { deploymentSettings } from '../platform/settings';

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

/** "{day} {month}", or "..." while no answer has arrived. */
export function hijriDayMonth(hijri: HijriDate | null): string {
  return hijri ? `${hijri.day} ${hijri.month.en}` : HIJRI_DAY_PLACEHOLDER;
}

/** "{year} {designation}", or "1447 AH" while no answer has arrived. */
export function hijriYear(hijri: HijriDate | null): string {
  return hijri ? `${hijri.year} ${hijri.designation.abbreviated}` : HIJRI_YEAR_PLACEHOLDER;
}

/** Day number and short English month, in British order: "7 Mar". */
export function gregorianDayMonth(date: Date): string {
  return `${date.getDate()} ${MONTHS_SHORT[date.getMonth()]}`;
}

export interface HijriState {
  /** Null until a usable answer arrives; stays null after a failure. */
  hijri: HijriDate | null;
  /** "15 Ramadan" or "...". */
  dayMonth: string;
  /** "1447 AH" from the answer, or the same text as a placeholder. */
  year: string;
}

/**
 * Requests the Hijri date when the screen opens and again whenever `dayKey`, any text naming the
 * local calendar day, changes: an open home crosses midnight. Yesterday's date gives way to the
 * placeholders until the new answer arrives; a late answer for another day is ignored.
 */
export function useHijriDate(dayKey: string): HijriState {
  // The answer is kept with the day it was asked for, so a new day shows none until its own.
  const [answer, setAnswer] = useState<{ dayKey: string; hijri: HijriDate } | null>(null);
  useEffect(() => {
    let current = true;
    void fetchHijriDate().then((hijri) => {
      if (current && hijri) setAnswer({ dayKey, hijri });
    });
    return () => {
      current = false;
    };
  }, [dayKey]);
  const hijri = answer?.dayKey === dayKey ? answer.hijri : null;
  return { hijri, dayMonth: hijriDayMonth(hijri), year: hijriYear(hijri) };
}
