/**
 * Time-to-leave reminders for the default mosque: at the minute the user must set off to walk
 * there, plus a chosen margin, before each jamaat. They need a fresh position; without one the
 * loop's other alerts are all there is.
 */
import { fillText, PRAYER_KEYS, tableFor, type LanguageTable, type PrayerKey } from '../i18n';
import { jamaatTimesOn } from '../../shared/mosqueRecord';
import {
  askForFix,
  estimatedWalkMinutes,
  hasCoordinates,
  isFresh,
  knownWalks,
  requestWalks,
  type MosqueRecord,
  type WalkTime,
} from '../mosques';
import { lastKnownFix } from '../platform/location';
import { log } from '../platform/log';
import { readJson, writeJson } from '../platform/preferences';
import { jamaatMinute, type AlertMoment, type DueAlert } from './alerts';

export const LEAVE_ALERT_KEY = 'leave-alert';
export const DEFAULT_LEAVE_MARGIN = 5;
export const MIN_LEAVE_MARGIN = 0;
export const MAX_LEAVE_MARGIN = 30;
export const LEAVE_MARGIN_STEP = 5;
/** A firing that comes late, or a walk that grew by a minute or two, still rings once. */
const CATCH_UP_MINUTES = 2;
/** The loop asks for a new fix once the last one is this old, so the walk follows the user. */
const REFIX_AFTER_MS = 4 * 60_000;
let lastAskAt = -Infinity;

/**
 * Asks for a new fix when none is known or the last is getting old, at most once every few
 * minutes; the answer serves the next firing. Only with the reminder on, which asks for location.
 */
export function refreshPositionForLeaving(now: number): void {
  const known = lastKnownFix();
  if ((known && now - known.at <= REFIX_AFTER_MS) || now - lastAskAt < REFIX_AFTER_MS) return;
  lastAskAt = now;
  askForFix();
}

export interface LeaveAlertSetting {
  on: boolean;
  /** Minutes to spare on arrival. */
  margin: number;
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

export function readLeaveAlertSetting(): LeaveAlertSetting {
  const stored = readJson(LEAVE_ALERT_KEY, isObject);
  const margin = stored?.margin;
  return {
    on: stored?.on === true,
    margin:
      typeof margin === 'number' && Number.isInteger(margin) && margin >= MIN_LEAVE_MARGIN && margin <= MAX_LEAVE_MARGIN
        ? margin
        : DEFAULT_LEAVE_MARGIN,
  };
}

export function writeLeaveAlertSetting(setting: LeaveAlertSetting): void {
  if (!writeJson(LEAVE_ALERT_KEY, setting)) log.warn('Leave alert setting not saved:', LEAVE_ALERT_KEY);
}

const isPrayer = (key: string): key is PrayerKey => (PRAYER_KEYS as readonly string[]).includes(key);

/** The time-to-leave alerts due at this minute, each once per prayer per day. */
export function dueLeaveAlerts(
  mosque: MosqueRecord,
  setting: LeaveAlertSetting,
  walk: WalkTime,
  moment: AlertMoment,
  lastFired: (dayKey: string) => string | null,
  day: Date = new Date(),
  t: LanguageTable = tableFor('en'),
): DueAlert[] {
  if (!setting.on) return [];
  const name = mosque.name;
  const due: DueAlert[] = [];
  for (const [key, text] of Object.entries(jamaatTimesOn(mosque, day))) {
    const prayer = key.toLowerCase();
    if (!isPrayer(prayer)) continue;
    const j = jamaatMinute(text);
    if (j === null) continue;
    const leave = j - walk.minutes - setting.margin;
    const late = moment.minuteOfDay - leave;
    const dayKey = `last-leave-${prayer}`;
    if (leave < 0 || late < 0 || late > CATCH_UP_MINUTES || moment.minuteOfDay >= j) continue;
    if (lastFired(dayKey) === moment.today || due.some((d) => d.dayKey === dayKey)) continue;
    due.push({
      kind: 'leave',
      dayKey,
      title: t.leaveReminderTitle,
      body: fillText(t.leaveReminder, {
        prayer: t.prayerNames[prayer],
        mosque: name,
        minutes: walk.estimated ? fillText(t.leaveReminderAbout, { minutes: walk.minutes }) : walk.minutes,
      }),
    });
  }
  return due;
}

/**
 * The walk to `mosque` from the last known position, or null without a fresh one. A walk not yet
 * known is asked for and the straight-line estimate serves meanwhile.
 */
export function walkForAlerts(mosque: MosqueRecord, now: number): WalkTime | null {
  refreshPositionForLeaving(now);
  const known = lastKnownFix();
  if (!known || !isFresh(known, now)) return null;
  if (!hasCoordinates(mosque)) return null;
  const from = { lat: known.fix.lat, lng: known.fix.lng };
  const walk = knownWalks(from, [mosque]).get(String(mosque.id));
  if (walk) return walk;
  requestWalks(from, [mosque]);
  return { minutes: estimatedWalkMinutes(from, mosque), estimated: true };
}
