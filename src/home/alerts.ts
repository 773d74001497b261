import { PRAYER_KEYS, prayerNamesAr, storedLanguageTable, type PrayerKey } from '../i18n';
import { readJamaatTime } from '../../shared/jamaatTime';
import { jamaatTimesOn, readMosqueRecord } from '../../shared/mosqueRecord';
import { findDefaultMosque, getCachedMosqueData, type MosqueRecord } from '../mosques';
import { playAppSound } from '../platform/appSounds';
import { log } from '../platform/log';
import { notifications } from '../platform/notifications';
import { preferences, readJson, writeJson } from '../platform/preferences';
import { dueLeaveAlerts, readLeaveAlertSetting, walkForAlerts } from './leaveAlerts';

export const PRAYER_NOTIFS_KEY = 'prayer-notifs';
export const MASTER_KEY = 'app-notifs';
export const ADHAN_SOUND_KEY = 'adhan-sound';
export const NOTIFICATION_ICON = '/favicon.ico';

export const DEFAULT_OFFSET = 15;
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

/** The minutes before the jamaat a reminder sounds; 0, missing or unusable values mean 15. */
export function reminderOffset(entry: unknown): number {
  const offset = isPlainObject(entry) ? entry.offset : undefined;
  return typeof offset === 'number' && Number.isInteger(offset) && offset > 0 ? offset : DEFAULT_OFFSET;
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

/**
 * The minute of day of a jamaat time text, read exactly as the jamaat clock reads it, so the home
 * countdown and the alert agree; null when unreadable. Values past the day's end never match a minute.
 */
export function jamaatMinute(text: unknown): number | null {
  const time = readJamaatTime(text);
  return time ? time.hour * 60 + time.minute : null;
}

export type AlertKind = 'adhan' | 'pre' | 'leave';

export interface DueAlert {
  kind: AlertKind;
  /** The once-per-day key to stamp with today's text. */
  dayKey: string;
  title: string;
  body: string;
}

export interface AlertMoment {
  /** Hours × 60 + minutes of local time; seconds ignored. */
  minuteOfDay: number;
  /** alertDayText of now. */
  today: string;
}

export function minuteOfDay(now: Date): number {
  return now.getHours() * 60 + now.getMinutes();
}

function arabicName(prayer: string): string {
  return Object.prototype.hasOwnProperty.call(prayerNamesAr, prayer) ? prayerNamesAr[prayer as PrayerKey] : '';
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
  day: Date = new Date(),
): DueAlert[] {
  const times = jamaatTimesOn(mosque, day);
  const name = typeof mosque.name === 'string' ? mosque.name : '';
  const firedNow = new Set<string>();
  const notYetToday = (dayKey: string) => !firedNow.has(dayKey) && lastFired(dayKey) !== moment.today;
  const due: DueAlert[] = [];

  for (const [key, text] of Object.entries(times)) {
    const prayer = key.toLowerCase();
    if (!Object.prototype.hasOwnProperty.call(settings, prayer)) continue;
    const entry = settings[prayer];
    if (!isPlainObject(entry)) continue;
    const j = jamaatMinute(text);
    if (j === null) continue;

    const adhanKey = `last-adhan-${prayer}`;
    if (entry.adhan === true && moment.minuteOfDay === j && notYetToday(adhanKey)) {
      firedNow.add(adhanKey);
      due.push({
        kind: 'adhan',
        dayKey: adhanKey,
        title: `${key} Prayer Time ${arabicName(prayer)}`,
        body: `It is time for ${key} Jamaat at ${name}`,
      });
    }

    const offset = reminderOffset(entry);
    const preKey = `last-pre-notif-${prayer}`;
    // Within the same day only: a jamaat just after midnight has no reminder the evening before.
    if (entry.pre === true && j - offset >= 0 && moment.minuteOfDay === j - offset && notYetToday(preKey)) {
      firedNow.add(preKey);
      due.push({
        kind: 'pre',
        dayKey: preKey,
        title: 'Upcoming Prayer Reminder',
        body: `${key} is in ${offset} minutes at ${name}`,
      });
    }
  }
  return due;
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
  const moment = { minuteOfDay: minuteOfDay(now), today };
  const due = dueAlerts(mosque, settings, moment, (k) => store.get(k), now);
  const leave = readLeaveAlertSetting();
  const walk = leave.on ? walkForAlerts(mosque, now.getTime()) : null;
  if (walk) due.push(...dueLeaveAlerts(mosque, leave, walk, moment, (k) => store.get(k), now, storedLanguageTable()));
  for (const alert of due) {
    playAppSound('notif');
    const notifier = notifications();
    if (notifier.permission() === 'granted') {
      try {
        notifier.show(alert.title, { body: alert.body, icon: NOTIFICATION_ICON });
      } catch (err) {
        // Some engines refuse page notifications outright; the alert has still sounded.
        log.warn('Notification not shown:', err);
      }
    }
    store.set(alert.dayKey, today);
  }
}
