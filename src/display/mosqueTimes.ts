/** The display's view of a mosque record: each jamaat of a day as a moment, through the shared timetable. */
import { readJamaatTime } from '../../shared/jamaatTime';
import { jamaatTimesOn } from '../../shared/mosqueRecord';
import { PRAYER_KEYS, type PrayerKey } from '../i18n';
import type { MosqueRecord } from '../mosques';

export type DisplayKey = PrayerKey | 'jumma';
export const DISPLAY_KEYS: readonly DisplayKey[] = [...PRAYER_KEYS, 'jumma'];

/** Each jamaat as a moment of the local day `day`; null where the record has no readable time. */
export function jamaatMomentsOn(record: MosqueRecord, day: Date): Record<DisplayKey, Date | null> {
  const texts = jamaatTimesOn(record, day);
  const times = {} as Record<DisplayKey, Date | null>;
  for (const key of DISPLAY_KEYS) {
    const time = readJamaatTime(texts[key]);
    times[key] = time ? new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute) : null;
  }
  return times;
}
