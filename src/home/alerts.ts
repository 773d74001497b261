import { DEFAULT_OFFSET, jamaatAlertTag, jamaatAlertsOfDay, reminderOffset } from '../../shared/jamaatAlerts';
import { jamaatTimesOn, readMosqueRecord } from '../../shared/mosqueRecord';
import { LANGUAGE_KEY, PRAYER_KEYS, storedLanguageTable, type PrayerKey } from '../i18n';
import { findDefaultMosque, getCachedMosqueData, type MosqueRecord } from '../mosques';
import { playAppSound } from '../platform/appSounds';
import { log } from '../platform/log';
import { notifications } from '../platform/notifications';
import { preferences, readJson, writeJson } from '../platform/preferences';
import { dueLeaveAlerts, readLeaveAlertSetting, walkForAlerts } from './leaveAlerts';

export { DEFAULT_OFFSET, jamaatMinute, reminderOffset } from '../../shared/jamaatAlerts';

export const PRAYER_NOTIFS_KEY = 'prayer-notifs';
export const MASTER_KEY = 'app-notifs';
export const ADHAN_SOUND_KEY = 'adhan-sound';
export const NOTIFICATION_ICON = '/favicon.ico';

export const MIN_OFFSET = 5;
export const MAX_OFFSET = 60;
export const OFFSET_STEP = 5;

export interface PrayerAlertSetting {
  adhan: boolean;
  pre: boolean;
  offset: number;
}

export type PrayerAlertSettings = Record<PrayerKey, PrayerAlertSetting>;

/** Stored entries may come from older versions or be hand-edited, so every field is checked on use. */
export type StoredAlertSettings = Record<string, unknown>;

export function defaultAlertSettings(): PrayerAlertSettings {
  const out = {} as PrayerAlertSettings;
  for (const p of PRAYER_KEYS) out[p] = { adhan: true, pre: false, offset: DEFAULT_OFFSET };
  return out;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The five entries the settings screen shows: stored choices kept, anything unreadable at its default. */
export function normaliseAlertSettings(stored: unknown): PrayerAlertSettings {
  const out = defaultAlertSettings();
  if (!isPlainObject(stored)) return out;
  for (const p of PRAYER_KEYS) {
    const entry = stored[p];
    if (!isPlainObject(entry)) continue;
    out[p] = {
      adhan: typeof entry.adhan === 'boolean' ? entry.adhan : true,
      pre: typeof entry.pre === 'boolean' ? entry.pre : false,
      offset: reminderOffset(entry),
    };
  }
  return out;
}

export function readStoredAlertSettings(): StoredAlertSettings | null {
  return readJson(PRAYER_NOTIFS_KEY, isPlainObject);
}

export function writeAlertSettings(settings: PrayerAlertSettings): void {
  if (!writeJson(PRAYER_NOTIFS_KEY, settings)) log.warn('Prayer alert settings not saved:', PRAYER_NOTIFS_KEY);
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The local day as "Wed Jan 01 2025"; the once-per-day keys hold this text. */
export function alertDayText(date: Date): string {
  const day = String(date.getDate()).padStart(2, '0');
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${day} ${year}`;
}

export type AlertKind = 'adhan' | 'pre' | 'leave';

export interface DueAlert {
  kind: AlertKind;
  /** The once-per-day key to stamp with today's text. */
  dayKey: string;
  title: string;
  body: string;
  /** Shared with the push for the same jamaat, so the two never show side by side. */
  tag?: string;
}

export interface AlertMoment {
  /** Hours × 60 + minutes of local time; seconds ignored. */
  minuteOfDay: number;
  /** alertDayText of now. */
  today: string;
  /** The local day as YYYY-MM-DD, for notification tags. */
  isoDay: string;
}

export function isoDayText(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${month}-${String(date.getDate()).padStart(2, '0')}`;
}

export function minuteOfDay(now: Date): number {
  return now.getHours() * 60 + now.getMinutes();
}

/**
 * The alerts the mosque's jamaat times call for at this minute, in the record's own order.
 * `lastFired` gives the stored day text of a once-per-day key.
 */
export function dueAlerts(
  mosque: MosqueRecord,
  settings: StoredAlertSettings,
  moment: AlertMoment,
  lastFired: (dayKey: string) => string | null,
  lang: string,
  day: Date = new Date(),
): DueAlert[] {
  return jamaatAlertsOfDay({ name: mosque.name, times: jamaatTimesOn(mosque, day) }, settings, lang)
    .filter((alert) => alert.minute === moment.minuteOfDay)
    .map((alert) => ({
      kind: alert.kind,
      dayKey: alert.kind === 'adhan' ? `last-adhan-${alert.prayer}` : `last-pre-notif-${alert.prayer}`,
      title: alert.title,
      body: alert.body,
      tag: jamaatAlertTag(alert.prayer, moment.isoDay),
    }))
    .filter((alert) => lastFired(alert.dayKey) !== moment.today);
}

/** One firing of the jamaat alert loop: sounds and shows what the default mosque's times call for now. */
export function jamaatAlertCheck(now: Date = new Date()): void {
  const store = preferences();
  if (store.get(MASTER_KEY) === 'false') return;
  // Absent until the settings screen was opened once; nothing fires before that.
  const settings = readStoredAlertSettings();
  if (!settings) return;
  const cached = getCachedMosqueData(now.getTime());
  if (!cached) return;
  const list = cached.map(readMosqueRecord).filter((m): m is MosqueRecord => m !== null);
  if (list.length === 0) return;
  const mosque = findDefaultMosque(list);
  if (!mosque || !mosque.j) return;

  const today = alertDayText(now);
  const moment = { minuteOfDay: minuteOfDay(now), today, isoDay: isoDayText(now) };
  const due = dueAlerts(mosque, settings, moment, (k) => store.get(k), store.get(LANGUAGE_KEY) ?? 'en', now);
  const leave = readLeaveAlertSetting();
  const walk = leave.on ? walkForAlerts(mosque, now.getTime()) : null;
  if (walk) due.push(...dueLeaveAlerts(mosque, leave, walk, moment, (k) => store.get(k), now, storedLanguageTable()));
  for (const alert of due) {
    playAppSound('notif');
    const notifier = notifications();
    if (notifier.permission() === 'granted') {
      try {
        notifier.show(alert.title, { body: alert.body, icon: NOTIFICATION_ICON, tag: alert.tag });
      } catch (err) {
        // Some engines refuse page notifications outright; the alert has still sounded.
        log.warn('Notification not shown:', err);
      }
    }
    store.set(alert.dayKey, today);
  }
}
