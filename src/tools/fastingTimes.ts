/**
 * The day's true dawn (start of Fajr), sunset and the method's maghrib, calculated on the device with
 * the adhan library. Sehri is rounded down and Iftar up to the minute: never the unsafe way.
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

const methodById = (id: MethodId) => CALCULATION_METHODS.find((m) => m.id === id) ?? CALCULATION_METHODS[0];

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

export const NIGHT_RULES: readonly { id: NightRuleId; name: string }[] = [
  { id: 'seventhofthenight', name: 'one-seventh-of-the-night' },
  { id: 'middleofthenight', name: 'middle-of-the-night' },
  { id: 'twilightangle', name: 'twilight-angle' },
];

/** The user's choices from the screen's settings sheet; absent members follow the region. */
export interface CalculationSettings {
  method?: MethodId;
  nightRule?: NightRuleId;
}

export const CALCULATION_SETTINGS_KEY = 'fasting-calculation';

/** The stored choices, keeping only known ids; unreadable text counts as none. */
export function readCalculationSettings(text: string | null): CalculationSettings {
  let raw: unknown;
  try {
    raw = text ? JSON.parse(text) : null;
  } catch {
    return {};
  }
  if (!raw || typeof raw !== 'object') return {};
  const { method, nightRule } = raw as Record<string, unknown>;
  return {
    method: CALCULATION_METHODS.some((m) => m.id === method) ? (method as MethodId) : undefined,
    nightRule: NIGHT_RULES.some((r) => r.id === nightRule) ? (nightRule as NightRuleId) : undefined,
  };
}

export interface FastingTimes {
  /** When eating stops: true dawn, or the night rule's estimate where there is none; rounded down. */
  sehri: Date;
  /** The sun never reached the method's angle that night, so `sehri` is the night rule's. */
  byNightRule: boolean;
  nightRule: string;
  /** The method's maghrib (sunset plus its minutes), rounded up. */
  iftar: Date;
  sunset: Date;
  isha: Date;
  method: string;
}

const valid = (date: Date) => !Number.isNaN(date.getTime());
const MINUTE_MS = 60_000;
const floorMinute = (date: Date) => new Date(Math.floor(date.getTime() / MINUTE_MS) * MINUTE_MS);
const ceilMinute = (date: Date) => new Date(Math.ceil(date.getTime() / MINUTE_MS) * MINUTE_MS);
const DAY_MS = 86_400_000;

/**
 * Fajr as the sun gives it, or null on a night when the sun does not reach the angle. adhan puts its
 * night-rule estimate in place of true dawn whenever the estimate is later; a portion of ten nights
 * puts the estimate days before sunrise, so it can only come back where true dawn does not exist.
 */
function trueDawn(coordinates: Coordinates, day: Date, params: CalculationParameters): Date | null {
  params.nightPortions = () => ({ fajr: 10, isha: 10 });
  const times = new PrayerTimes(coordinates, day, params);
  if (!valid(times.fajr) || !valid(times.sunrise)) return null;
  return times.sunrise.getTime() - times.fajr.getTime() < DAY_MS ? times.fajr : null;
}

function parametersFor(choice: CalculationChoice, rule: NightRuleId): CalculationParameters {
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

/** Null where the sun gives no sunrise or sunset that day (near the poles) or the position is unusable. */
export function fastingTimesFor(position: Position, day: Date, settings: CalculationSettings = {}): FastingTimes | null {
  if (!Number.isFinite(position.lat) || !Number.isFinite(position.lng) || Math.abs(position.lat) > 90) return null;
  const choice = settings.method ? methodById(settings.method) : calculationChoiceFor(position);
  const coordinates = new Coordinates(position.lat, position.lng);
  const rule = settings.nightRule ?? (HighLatitudeRule.recommended(coordinates) as NightRuleId);
  try {
    const times = new PrayerTimes(coordinates, day, parametersFor(choice, rule));
    if (!valid(times.fajr) || !valid(times.sunset) || !valid(times.maghrib) || !valid(times.isha)) return null;
    const dawn = trueDawn(coordinates, day, parametersFor(choice, rule));
    return {
      sehri: floorMinute(dawn ?? times.fajr),
      byNightRule: dawn === null,
      nightRule: NIGHT_RULES.find((r) => r.id === rule)?.name ?? rule,
      iftar: ceilMinute(times.maghrib),
      sunset: times.sunset,
      isha: times.isha,
      method: choice.name,
    };
  } catch {
    return null;
  }
}
