import { getVtimezoneComponent } from '@touch4it/ical-timezones';
import express, { type Router } from 'express';
import ical, { ICalAlarmType, ICalCalendarMethod, ICalEventRepeatingFreq } from 'ical-generator';
// The readers of records and jamaat times the app uses too, so the feed and the app agree.
import { readJamaatTime } from '../shared/jamaatTime';
import { jamaatTimesOn, readMosqueRecord, type JamaatTimes } from '../shared/mosqueRecord';
import { isValidId } from './documents/validate';
import type { Storage } from './storage/types';
import { wallClockIn } from '../shared/zonedClock';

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
  lat: number;
  lng: number;
  j?: JamaatTimes;
  tz: string;
  /** The record's last change: the feed's DTSTAMP, so the feed reads the same until it changes. */
  changedAt: Date;
}

// Control characters (line breaks included) have no place in a calendar's text: a line break
// in a name would otherwise start a line, and a property, of its own.
// eslint-disable-next-line no-control-regex -- control characters are what this removes
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g;

/** Text from the directory as one calendar line: controls become spaces. */
export function plainText(value: string): string {
  return value.replace(CONTROL, ' ').replace(/ {2,}/g, ' ').trim();
}

/** A TEXT value (RFC 5545 3.3.11) for the properties the generator writes as given. */
export function escapeText(value: string): string {
  return plainText(value).replace(/[\\;,]/g, (c) => `\\${c}`);
}

/** The RFC 5545 text of one mosque's feed as of `now`. */
export function buildJamaatCalendar(mosque: FeedMosque, alarmMinutes: number, now: Date): string {
  const name = plainText(mosque.name) || 'Mosque';
  const addr = plainText(mosque.addr);
  // The generator writes the calendar's name unescaped, and the event texts escaped.
  const calendar = ical({
    prodId: { company: 'Zorvia', product: 'Jamaat times', language: 'EN' },
    method: ICalCalendarMethod.PUBLISH,
    name: escapeText(`${name} jamaat times`),
    ttl: REFRESH_SECONDS,
    // No zone of the calendar's own: with one the generator writes DTSTAMP in local time and a
    // TIMEZONE-ID property outside the standard. Each event names its zone, whose VTIMEZONE follows.
    timezone: { name: null, generator: getVtimezoneComponent },
    x: [['X-WR-TIMEZONE', mosque.tz]],
  });
  const { year, month, day } = wallClockIn(mosque.tz, now);
  const lat = Number.isFinite(mosque.lat) ? mosque.lat : null;
  const lng = Number.isFinite(mosque.lng) ? mosque.lng : null;
  const times = jamaatTimesOn(mosque, now);
  for (const [key, label] of PRAYERS) {
    // A time that does not read is no jamaat, in the feed as on the app's screens.
    const time = readJamaatTime(times[key]);
    if (!time) continue;
    // The generator writes a plain Date's local fields after TZID=, so the wall-clock time of
    // the mosque goes in as local fields and comes out unchanged whatever zone the server runs in.
    const start = new Date(year, month - 1, day, time.hour, time.minute);
    calendar.createEvent({
      id: `${mosque.id}-${key}@zorvia`,
      stamp: mosque.changedAt,
      start,
      end: new Date(start.getTime() + EVENT_MINUTES * 60_000),
      timezone: mosque.tz,
      summary: `${label} jamaat · ${name}`,
      location:
        lat !== null && lng !== null
          ? { title: name, address: addr || undefined, geo: { lat, lon: lng } }
          : addr || name,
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
    // A storage failure goes on to the error handler, which answers 503: it is no unknown mosque.
    const doc = isValidId(id) ? await storage.get('mosques', id) : null;
    if (!doc) {
      res.status(404).json({ error: 'No mosque with this id in the directory' });
      return;
    }
    // The reader drops control characters from the name and address, so no line of the feed breaks.
    const record = readMosqueRecord({ ...doc.data, id });
    if (!record) {
      res.status(404).json({ error: 'No mosque with this id in the directory' });
      return;
    }
    const ownZone = record.tz && isKnownTimeZone(record.tz) ? record.tz : null;
    const mosque: FeedMosque = {
      ...record,
      id,
      name: record.name || 'Mosque',
      tz: ownZone ?? defaultTimeZone,
      changedAt: new Date(doc.updateTime.seconds * 1000),
    };
    res
      .type('text/calendar; charset=utf-8')
      .set('Cache-Control', 'no-cache')
      .set('Content-Disposition', `inline; filename="jamaat-${id}.ics"`)
      .send(buildJamaatCalendar(mosque, alarm, new Date()));
  });
  return router;
}
