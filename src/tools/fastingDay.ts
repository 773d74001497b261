/**
 * The fast the screen is about: today's until Iftar has passed, then the coming one, whose Sehri is
 * the next morning's. Sehri ends at true dawn (less any margin the user chose) and Iftar is the
 * method's maghrib; a nearby mosque's maghrib jamaat is only shown beside it, as what it is.
 */
import { jamaatTimesOn } from '../../shared/mosqueRecord';
import type { MosqueRecord } from '../mosques';
import type { Position } from '../../shared/prayerCalculation';
import { fastingTimesFor, type CalculationSettings, type FastingTimes } from './fastingTimes';
import { addDays } from './hijri';
import { formatUsTime, shiftClockTime } from './ramadan';

export const SEHRI_MARGINS = [0, 5, 10] as const;
export const SEHRI_MARGIN_KEY = 'sehri-margin';

/**
 * A mosque's jamaat on a date, as its record stores it. The one place the screen reads a mosque's
 * times, so that a per-date schedule can take over here.
 */
export function mosqueJamaatOn(mosque: MosqueRecord, prayer: 'maghrib' | 'isha', date: Date): string | null {
  return jamaatTimesOn(mosque, date)[prayer] ?? null;
}

export interface FastingDayInput {
  position: Position;
  now: Date;
  marginMinutes: number;
  settings: CalculationSettings;
  /** A mosque near the place, whose maghrib jamaat is shown beside Iftar. */
  mosque: MosqueRecord | null;
}

export interface FastingDay {
  /** The local day whose fast this is. */
  day: Date;
  /** True once today's Iftar has passed and the plan is tomorrow's. */
  isTomorrow: boolean;
  times: FastingTimes;
  /** When eating must stop, after the margin. */
  sehriEnds: Date;
  taraweehEstimate: string;
  /** "6:05 PM at Masjid …", when a nearby mosque has a readable maghrib. */
  maghribJamaat: { time: string; mosque: string } | null;
}

function maghribJamaat(mosque: MosqueRecord | null, day: Date): FastingDay['maghribJamaat'] {
  const time = mosque && mosqueJamaatOn(mosque, 'maghrib', day);
  return mosque && time ? { time, mosque: mosque.name } : null;
}

/** Isha jamaat + 15 at the nearby mosque, else the calculated isha + 15. */
function taraweehEstimate(mosque: MosqueRecord | null, times: FastingTimes, day: Date): string {
  const isha = mosque && mosqueJamaatOn(mosque, 'isha', day);
  return isha ? shiftClockTime(isha, 15, day) : formatUsTime(new Date(times.isha.getTime() + 15 * 60_000));
}

/** When eating must stop: the day's Sehri less the user's margin. */
export function sehriEndsAt(times: FastingTimes, marginMinutes: number): Date {
  return new Date(times.sehri.getTime() - marginMinutes * 60_000);
}

/** Null where the sky gives no times that day (beyond the polar circles). */
export function planFastingDay({ position, now, marginMinutes, settings, mosque }: FastingDayInput): FastingDay | null {
  const today = fastingTimesFor(position, now, settings);
  if (!today) return null;
  const isTomorrow = now.getTime() >= today.iftar.getTime();
  const day = isTomorrow ? addDays(now, 1) : now;
  const times = isTomorrow ? fastingTimesFor(position, day, settings) : today;
  if (!times) return null;
  return {
    day,
    isTomorrow,
    times,
    sehriEnds: sehriEndsAt(times, marginMinutes),
    taraweehEstimate: taraweehEstimate(mosque, times, day),
    maghribJamaat: maghribJamaat(mosque, day),
  };
}

/** The stored margin when it is one of the offered ones, else none. */
export function readSehriMargin(text: string | null): number {
  const value = Number(text);
  return (SEHRI_MARGINS as readonly number[]).includes(value) ? value : 0;
}
