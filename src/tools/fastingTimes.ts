/** The day's true dawn (start of Fajr) and sunset, calculated on the device with the adhan library. */
import { CalculationMethod, Coordinates, HighLatitudeRule, Madhab, PrayerTimes, type CalculationParameters } from 'adhan';

export interface Position {
  lat: number;
  lng: number;
}

export interface CalculationChoice {
  /** Shown in the small print. */
  name: string;
  params: () => CalculationParameters;
  hanafi: boolean;
}

const within = ({ lat, lng }: Position, south: number, north: number, west: number, east: number) =>
  lat >= south && lat <= north && lng >= west && lng <= east;

/** The method in common use where the user stands; elsewhere the Muslim World League's. */
export function calculationChoiceFor(position: Position): CalculationChoice {
  if (within(position, 5, 38, 60, 98)) return { name: 'University of Islamic Sciences, Karachi', params: CalculationMethod.Karachi, hanafi: true };
  if (within(position, 12, 32.5, 34, 60)) return { name: 'Umm al-Qura, Makkah', params: CalculationMethod.UmmAlQura, hanafi: false };
  if (within(position, 35.5, 42.5, 25.5, 45)) return { name: 'Diyanet, Turkey', params: CalculationMethod.Turkey, hanafi: true };
  if (within(position, 24, 40, 44, 63)) return { name: 'Institute of Geophysics, Tehran', params: CalculationMethod.Tehran, hanafi: false };
  if (within(position, -35, 32, -18, 34)) return { name: 'Egyptian General Authority of Survey', params: CalculationMethod.Egyptian, hanafi: false };
  if (within(position, -11, 8, 95, 141)) return { name: 'Majlis Ugama Islam Singapura', params: CalculationMethod.Singapore, hanafi: false };
  if (within(position, 14, 72, -170, -50)) return { name: 'Islamic Society of North America', params: CalculationMethod.NorthAmerica, hanafi: false };
  return { name: 'Muslim World League', params: CalculationMethod.MuslimWorldLeague, hanafi: false };
}

export interface FastingTimes {
  /** Start of Fajr: the fast begins here. */
  dawn: Date;
  sunset: Date;
  isha: Date;
  method: string;
}

const valid = (date: Date) => !Number.isNaN(date.getTime());

/**
 * The day's prayer times at a position with the method of its region; null where the position is
 * unusable or the calculation fails. A single time may still be invalid (no dawn near the poles).
 */
export function prayerTimesAt(position: Position, day: Date): PrayerTimes | null {
  if (!Number.isFinite(position.lat) || !Number.isFinite(position.lng) || Math.abs(position.lat) > 90) return null;
  const choice = calculationChoiceFor(position);
  const coordinates = new Coordinates(position.lat, position.lng);
  const params = choice.params();
  params.madhab = choice.hanafi ? Madhab.Hanafi : Madhab.Shafi;
  params.highLatitudeRule = HighLatitudeRule.recommended(coordinates);
  try {
    return new PrayerTimes(coordinates, day, params);
  } catch {
    return null;
  }
}

/** Null where the sun gives no dawn or sunset that day (near the poles) or the position is unusable. */
export function fastingTimesFor(position: Position, day: Date): FastingTimes | null {
  const times = prayerTimesAt(position, day);
  if (!times || !valid(times.fajr) || !valid(times.sunset) || !valid(times.isha)) return null;
  return { dawn: times.fajr, sunset: times.sunset, isha: times.isha, method: calculationChoiceFor(position).name };
}
