import { getVtimezoneComponent } from '@touch4it/ical-timezones';
import express, { type Router } from 'express';
import ical, { ICalAlarmType, ICalEventRepeatingFreq } from 'ical-generator';
// The reader of jamaat times the app uses too, so the feed and the app agree.
import { readJamaatTime } from '../shared/jamaatTime';
import { isValidId } from './documents/validate';
import type { Storage } from './storage/types';
import { wallClockIn } from './zonedClock';

/**
 * Each mosque's jamaat times as a calendar a phone can subscribe to, so that the phone itself
 * rings for the jamaat with the app closed. The feed is built from the directory at every
 * request, so a corrected time reaches subscribers at their next refresh.
 */
export interface CalendarFeedOptions {
  storage: Storage;
  /** Zone of mosques that carry none of their own (an IANA name). */
  defaultTimeZone: string;
}

const PRAYERS = [
  ['fajr', 'Fajr'],
  ['zuhr', 'Zuhr'],
  ['asr', 'Asr'],
  ['maghrib', 'Maghrib'],
  ['isha', 'Isha'],
] as const;

/** How often subscribers should fetch the feed again. */
export const REFRESH_SECONDS = 6 * 3600;
const EVENT_MINUTES = 15;
export const MAX_ALARM_MINUTES = 720;

/** True for a zone name both the clock library and the VTIMEZONE table know. */
export function isKnownTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
  } catch {
    return false;
  }
  return getVtimezoneComponent(zone) !== null;
}

interface FeedMosque {
  id: string;
  name: string;
  addr: string;
  lat: unknown;
  lng: unknown;
  j: Record<string, unknown>;
  tz: string;
}

const text = (v: unknown, fallback: string) => (typeof v === 'string' && v.trim() ? v : fallback);

/** The RFC 5545 text of one mosque's feed as of `now`. */
export function buildJamaatCalendar(mosque: FeedMosque, alarmMinutes: number, now: Date): string {
  const calendar = ical({
    prodId: { company: 'Zorvia', product: 'Jamaat times', language: 'EN' },
    name: `${mosque.name} jamaat times`,
    ttl: REFRESH_SECONDS,
    timezone: { name: mosque.tz, generator: getVtimezoneComponent },
  });
  const { year, month, day } = wallClockIn(mosque.tz, now);
  const lat = typeof mosque.lat === 'number' && Number.isFinite(mosque.lat) ? mosque.lat : null;
  const lng = typeof mosque.lng === 'number' && Number.isFinite(mosque.lng) ? mosque.lng : null;
  for (const [key, label] of PRAYERS) {
    const time = readJamaatTime(mosque.j[key]);
    // A calendar has no 25:00: what the clock would carry into the next day is left out here.
    if (!time || time.hour > 23 || time.minute > 59) continue;
    // The generator writes a plain Date's local fields after TZID=, so the wall-clock time of
    // the mosque goes in as local fields and comes out unchanged whatever zone the server runs in.
    const start = new Date(year, month - 1, day, time.hour, time.minute);
    calendar.createEvent({
      id: `${mosque.id}-${key}@zorvia`,
      start,
      end: new Date(start.getTime() + EVENT_MINUTES * 60_000),
      timezone: mosque.tz,
      summary: `${label} jamaat · ${mosque.name}`,
      location:
        lat !== null && lng !== null
          ? { title: mosque.name, address: mosque.addr || undefined, geo: { lat, lon: lng } }
          : mosque.addr || mosque.name,
      repeating: { freq: ICalEventRepeatingFreq.DAILY },
      alarms: [
        {
          type: ICalAlarmType.display,
          trigger: alarmMinutes * 60,
          description: alarmMinutes === 0 ? `${label} jamaat now` : `${label} jamaat in ${alarmMinutes} min`,
        },
      ],
    });
  }
  return calendar.toString();
}

/** Minutes from the `alarm` query value; absent means an alarm at the jamaat minute. */
export function readAlarm(value: unknown): number | 'bad' {
  if (value === undefined) return 0;
  if (typeof value !== 'string' || !/^\d{1,4}$/.test(value)) return 'bad';
  const minutes = Number(value);
  return minutes <= MAX_ALARM_MINUTES ? minutes : 'bad';
}

export function createCalendarFeedRouter({ storage, defaultTimeZone }: CalendarFeedOptions): Router {
  const router = express.Router();
  router.get('/mosques/:id/jamaat.ics', async (req, res) => {
    const alarm = readAlarm(req.query.alarm);
    if (alarm === 'bad') {
      res.status(400).json({ error: `alarm must be a whole number of minutes from 0 to ${MAX_ALARM_MINUTES}` });
      return;
    }
    const id = req.params.id;
    const doc = isValidId(id) ? await storage.get('mosques', id).catch(() => null) : null;
    if (!doc) {
      res.status(404).json({ error: 'No mosque with this id in the directory' });
      return;
    }
    const data = doc.data as Record<string, unknown>;
    const ownZone = typeof data.tz === 'string' && isKnownTimeZone(data.tz) ? data.tz : null;
    const j = data.j && typeof data.j === 'object' ? (data.j as Record<string, unknown>) : {};
    const mosque: FeedMosque = {
      id,
      name: text(data.name, 'Mosque'),
      addr: typeof data.addr === 'string' ? data.addr : '',
      lat: data.lat,
      lng: data.lng,
      j,
      tz: ownZone ?? defaultTimeZone,
    };
    res
      .type('text/calendar; charset=utf-8')
      .set('Cache-Control', 'no-cache')
      .set('Content-Disposition', `inline; filename="jamaat-${id}.ics"`)
      .send(buildJamaatCalendar(mosque, alarm, new Date()));
  });
  return router;
}
