/**
 * The day's true dawn (start of Fajr), sunset and the method's maghrib, calculated on the device with
 * the adhan library. Sehri is rounded down and Iftar up to the minute: never the unsafe way.
 */
import { Coordinates, HighLatitudeRule, PrayerTimes, type CalculationParameters } from 'adhan';
import {
  CALCULATION_METHODS,
  calculationChoiceFor,
  methodById,
  parametersFor,
  type MethodId,
  type NightRuleId,
  type Position,
} from '../../shared/prayerCalculation';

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
