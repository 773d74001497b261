/**
 * Today's Sehri, Iftar and Taraweeh estimate. Sehri ends at true dawn (the start of Fajr, less any
 * margin the user chose), never at a mosque's later fajr jamaat. Iftar keeps the reference mosque's
 * maghrib jamaat while that mosque is where the user is and its time is not before sunset; otherwise
 * it is the calculated sunset.
 */
import { jamaatTimesOn } from '../../shared/mosqueRecord';
import { distanceKm, timeToDate, type MosqueRecord } from '../mosques';
import { fastingTimesFor, type Position } from './fastingTimes';
import { formatUsTime, shiftClockTime } from './ramadan';

export const NOT_AVAILABLE = 'N/A';
/** Beyond this the reference mosque's times are another town's. */
export const NEAR_MOSQUE_KM = 15;
export const SEHRI_MARGINS = [0, 5, 10] as const;
export const SEHRI_MARGIN_KEY = 'sehri-margin';

export interface FastingDayInput {
  mosque: MosqueRecord | undefined;
  /** The user's position; null while unknown, when the mosque's own position stands in. */
  user: Position | null;
  now: Date;
  marginMinutes: number;
}

export interface FastingDay {
  /** When eating must stop. */
  sehri: string;
  /** The start of Fajr. */
  dawn: string;
  iftar: string;
  iftarAtMosque: boolean;
  sunset: string;
  taraweehEstimate: string;
  /** The mosque's fajr jamaat, for reference. */
  fajrJamaat: string;
  method: string | null;
  basis: 'you' | 'mosque';
  /** From the user to the mosque, when both positions are known. */
  mosqueKm: number | null;
}

const hasPosition = (m: MosqueRecord | undefined): m is MosqueRecord => !!m && Number.isFinite(m.lat) && Number.isFinite(m.lng);
const readable = (text: string | undefined, now: Date) => !!text && timeToDate(text, now).getTime() !== 0;

export function planFastingDay({ mosque, user, now, marginMinutes }: FastingDayInput): FastingDay {
  const place = user ?? (hasPosition(mosque) ? { lat: mosque.lat, lng: mosque.lng } : null);
  const times = place ? fastingTimesFor(place, now) : null;
  const mosqueKm = user && hasPosition(mosque) ? distanceKm(user.lat, user.lng, mosque.lat, mosque.lng) : null;
  const mosqueIsHere = mosqueKm === null || mosqueKm <= NEAR_MOSQUE_KM;
  const todays = jamaatTimesOn(mosque, now);
  const maghrib = todays.maghrib;
  const isha = todays.isha;

  const sunsetMs = times?.sunset.getTime();
  const mosqueIftar =
    mosqueIsHere && readable(maghrib, now) && (sunsetMs === undefined || timeToDate(maghrib, now).getTime() >= sunsetMs - 59_999);
  let iftar = NOT_AVAILABLE;
  if (mosqueIftar && maghrib) iftar = maghrib;
  else if (times) iftar = formatUsTime(times.sunset);

  let taraweehEstimate = NOT_AVAILABLE;
  if (mosqueIsHere && isha) taraweehEstimate = shiftClockTime(isha, 15, now);
  else if (times) taraweehEstimate = formatUsTime(new Date(times.isha.getTime() + 15 * 60_000));

  return {
    sehri: times ? formatUsTime(new Date(times.dawn.getTime() - marginMinutes * 60_000)) : NOT_AVAILABLE,
    dawn: times ? formatUsTime(times.dawn) : NOT_AVAILABLE,
    iftar,
    iftarAtMosque: mosqueIftar,
    sunset: times ? formatUsTime(times.sunset) : NOT_AVAILABLE,
    taraweehEstimate,
    fajrJamaat: todays.fajr ?? NOT_AVAILABLE,
    method: times?.method ?? null,
    basis: user ? 'you' : 'mosque',
    mosqueKm,
  };
}

/** The stored margin when it is one of the offered ones, else none. */
export function readSehriMargin(text: string | null): number {
  const value = Number(text);
  return (SEHRI_MARGINS as readonly number[]).includes(value) ? value : 0;
}
