/**
 * The day's prayer start times at a position, with the calculation method in common use in its
 * region, from the adhan library: for the screens on the device and the jamaat rules that count
 * minutes from a start time, on the device and on the server alike.
 */
import { CalculationMethod, Coordinates, HighLatitudeRule, Madhab, PrayerTimes, Rounding, type CalculationParameters } from 'adhan';

export interface Position {
  lat: number;
  lng: number;
}

export type MethodId =
  | 'Karachi'
  | 'UmmAlQura'
  | 'Turkey'
  | 'Tehran'
  | 'Egyptian'
  | 'Singapore'
  | 'NorthAmerica'
  | 'MuslimWorldLeague'
  | 'Dubai'
  | 'Kuwait'
  | 'Qatar';

export interface CalculationChoice {
  id: MethodId;
  /** Shown on the screen and in its settings sheet. */
  name: string;
  params: () => CalculationParameters;
  hanafi: boolean;
}

// The Moonsighting Committee's method is left out: it moves Fajr by season even where true dawn exists.
export const CALCULATION_METHODS: readonly CalculationChoice[] = [
  { id: 'MuslimWorldLeague', name: 'Muslim World League', params: CalculationMethod.MuslimWorldLeague, hanafi: false },
  { id: 'Karachi', name: 'University of Islamic Sciences, Karachi', params: CalculationMethod.Karachi, hanafi: true },
  { id: 'UmmAlQura', name: 'Umm al-Qura, Makkah', params: CalculationMethod.UmmAlQura, hanafi: false },
  { id: 'Turkey', name: 'Diyanet, Turkey', params: CalculationMethod.Turkey, hanafi: true },
  { id: 'Tehran', name: 'Institute of Geophysics, Tehran', params: CalculationMethod.Tehran, hanafi: false },
  { id: 'Egyptian', name: 'Egyptian General Authority of Survey', params: CalculationMethod.Egyptian, hanafi: false },
  { id: 'Singapore', name: 'Majlis Ugama Islam Singapura', params: CalculationMethod.Singapore, hanafi: false },
  { id: 'NorthAmerica', name: 'Islamic Society of North America', params: CalculationMethod.NorthAmerica, hanafi: false },
  { id: 'Dubai', name: 'Dubai', params: CalculationMethod.Dubai, hanafi: false },
  { id: 'Kuwait', name: 'Kuwait', params: CalculationMethod.Kuwait, hanafi: false },
  { id: 'Qatar', name: 'Qatar', params: CalculationMethod.Qatar, hanafi: false },
];

export const methodById = (id: MethodId) => CALCULATION_METHODS.find((m) => m.id === id) ?? CALCULATION_METHODS[0];

const within = ({ lat, lng }: Position, south: number, north: number, west: number, east: number) =>
  lat >= south && lat <= north && lng >= west && lng <= east;

/** The method in common use where the user stands; elsewhere the Muslim World League's. */
export function calculationChoiceFor(position: Position): CalculationChoice {
  if (within(position, 5, 38, 60, 98)) return methodById('Karachi');
  if (within(position, 12, 32.5, 34, 60)) return methodById('UmmAlQura');
  if (within(position, 35.5, 42.5, 25.5, 45)) return methodById('Turkey');
  if (within(position, 24, 40, 44, 63)) return methodById('Tehran');
  if (within(position, -35, 32, -18, 34)) return methodById('Egyptian');
  if (within(position, -11, 8, 95, 141)) return methodById('Singapore');
  if (within(position, 14, 72, -170, -50)) return methodById('NorthAmerica');
  return methodById('MuslimWorldLeague');
}

export type NightRuleId = 'seventhofthenight' | 'middleofthenight' | 'twilightangle';

export function parametersFor(choice: CalculationChoice, rule: NightRuleId): CalculationParameters {
  const params = choice.params();
  params.madhab = choice.hanafi ? Madhab.Hanafi : Madhab.Shafi;
  params.highLatitudeRule = rule;
  params.rounding = Rounding.None;
  return params;
}

/**
 * The day's prayer times at a position with the method of its region; null where the position is
 * unusable or the calculation fails. A single time may still be invalid (no dawn near the poles).
 */
export function prayerTimesAt(position: Position, day: Date): PrayerTimes | null {
  if (!Number.isFinite(position.lat) || !Number.isFinite(position.lng) || Math.abs(position.lat) > 90) return null;
  const coordinates = new Coordinates(position.lat, position.lng);
  const params = parametersFor(calculationChoiceFor(position), HighLatitudeRule.recommended(coordinates) as NightRuleId);
  // Start times are shown to the minute, as timetables print them.
  params.rounding = Rounding.Nearest;
  try {
    return new PrayerTimes(coordinates, day, params);
  } catch {
    return null;
  }
}
