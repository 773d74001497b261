/** The start of each prayer at the mosque, worked out on the device with the method of its region. */
import { hasCoordinates, type MosqueRecord } from '../mosques';
import { prayerTimesAt } from '../../shared/prayerCalculation';
import type { DisplayKey } from './mosqueTimes';

const valid = (date: Date) => (Number.isNaN(date.getTime()) ? null : date);

/** Null for each prayer where the mosque has no position or the sun gives no answer that day. */
export function startTimesOn(record: MosqueRecord, day: Date): Record<DisplayKey, Date | null> {
  const times = hasCoordinates(record) ? prayerTimesAt(record, new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12)) : null;
  if (!times) return { fajr: null, zuhr: null, asr: null, maghrib: null, isha: null, jumma: null };
  return {
    fajr: valid(times.fajr),
    zuhr: valid(times.dhuhr),
    asr: valid(times.asr),
    maghrib: valid(times.maghrib),
    isha: valid(times.isha),
    // Jumu'ah takes the place of Zuhr and begins with it.
    jumma: valid(times.dhuhr),
  };
}
