/**
 * The display's one way to the mosque record and its times of a day, so that a stricter
 * reader of records and times can take its place in this file alone.
 */
import { readJamaatTime } from '../../shared/jamaatTime';
import { PRAYER_KEYS, type PrayerKey } from '../i18n';
import { readRecord, type MosqueRecord } from '../mosques';

export type DisplayKey = PrayerKey | 'jumma';
export const DISPLAY_KEYS: readonly DisplayKey[] = [...PRAYER_KEYS, 'jumma'];

/** The record of a stored entry; null for anything that is not one. */
export function readDisplayMosque(raw: unknown): MosqueRecord | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  return readRecord(raw as Record<string, unknown>);
}

/** Each jamaat as a moment of the local day `day`; null where the record has no readable time. */
export function jamaatTimesOn(record: MosqueRecord, day: Date): Record<DisplayKey, Date | null> {
  const times = {} as Record<DisplayKey, Date | null>;
  for (const key of DISPLAY_KEYS) {
    const time = readJamaatTime(record.j?.[key]);
    // Hours or minutes past their range carry over, as the app's clock reads them.
    times[key] = time ? new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute) : null;
  }
  return times;
}
