import { getVtimezoneComponent } from '@touch4it/ical-timezones';
import express, { type Router } from 'express';
import ical, { ICalAlarmType, ICalCalendarMethod, ICalEventRepeatingFreq, ICalWeekday, type ICalCalendar, type ICalRepeatingOptions } from 'ical-generator';
// The readers of records and jamaat times the app uses too, so the feed and the app agree.
import { readJamaatTime } from '../shared/jamaatTime';
import type { JamaatSchedule } from '../shared/jamaatSchedule';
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
/** Days written out one by one where a mosque's times change from day to day. */
export const FEED_DAYS = 60;
const FRIDAY = 5;
const WEEKDAYS_BUT_FRIDAY = [ICalWeekday.SA, ICalWeekday.SU, ICalWeekday.MO, ICalWeekday.TU, ICalWeekday.WE, ICalWeekday.TH];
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
  schedule?: JamaatSchedule;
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

interface FeedDay {
  year: number;
  month: number;
  day: number;
  isoDay: string;
  friday: boolean;
  times: Readonly<JamaatTimes>;
}

/** The mosque's next days from today on its own clock, each with its times. */
function feedDays(mosque: FeedMosque, now: Date): FeedDay[] {
  const today = wallClockIn(mosque.tz, now);
  return Array.from({ length: FEED_DAYS }, (_, i) => {
    // Noon UTC of a calendar day, moved by the zone's offset now: within an hour or two of the
    // mosque's noon that day, whatever the clock changes in between.
    const offset = Date.UTC(today.year, today.month - 1, today.day) + today.minuteOfDay * 60_000 - Math.floor(now.getTime() / 60_000) * 60_000;
    const at = new Date(Date.UTC(today.year, today.month - 1, today.day + i, 12) - offset);
    const { year, month, day, isoDay } = wallClockIn(mosque.tz, at);
    return { year, month, day, isoDay, friday: new Date(Date.UTC(year, month - 1, day)).getUTCDay() === FRIDAY, times: jamaatTimesOn(mosque, at, mosque.tz) };
  });
}

/** One prayer's jamaat on the days it is held: Zuhr's days leave Fridays to Jumu'ah where there is one. */
interface Series {
  key: string;
  label: string;
  /** Only Fridays, or every day but Friday; every day when absent. */
  fridays?: boolean;
  occurrences: { day: FeedDay; text: string | undefined }[];
}

function seriesOf(mosque: FeedMosque, now: Date): Series[] {
  const days = feedDays(mosque, now);
  const hasJumma = days.some((d) => d.friday && readJamaatTime(d.times.jumma));
  return PRAYERS.flatMap(([key, label]): Series[] => {
    if (key !== 'zuhr' || !hasJumma) return [{ key, label, occurrences: days.map((day) => ({ day, text: day.times[key] })) }];
    return [
      { key, label, fridays: false, occurrences: days.filter((d) => !d.friday).map((day) => ({ day, text: day.times.zuhr })) },
      { key: 'jumma', label: "Jumu'ah", fridays: true, occurrences: days.filter((d) => d.friday).map((day) => ({ day, text: day.times.jumma })) },
    ];
  });
}

/**
 * A series whose time is the same on every one of its days is one repeating event; one whose
 * time changes is written day by day, as far as the feed reaches (subscribers fetch it again).
 */
function writeSeries(calendar: ICalCalendar, mosque: FeedMosque, series: Series, alarmMinutes: number): void {
  const name = plainText(mosque.name) || 'Mosque';
  const addr = plainText(mosque.addr);
  const lat = Number.isFinite(mosque.lat) ? mosque.lat : null;
  const lng = Number.isFinite(mosque.lng) ? mosque.lng : null;
  const event = (uid: string, day: FeedDay, text: string, repeating?: ICalRepeatingOptions) => {
    // A time that does not read is no jamaat, in the feed as on the app's screens.
    const time = readJamaatTime(text);
    if (!time) return;
    // The generator writes a plain Date's local fields after TZID=, so the wall-clock time of
    // the mosque goes in as local fields and comes out unchanged whatever zone the server runs in.
    const start = new Date(day.year, day.month - 1, day.day, time.hour, time.minute);
    calendar.createEvent({
      id: uid,
      stamp: mosque.changedAt,
      start,
      end: new Date(start.getTime() + EVENT_MINUTES * 60_000),
      timezone: mosque.tz,
      summary: `${series.label} jamaat · ${name}`,
      location: lat !== null && lng !== null ? { title: name, address: addr || undefined, geo: { lat, lon: lng } } : addr || name,
      repeating,
      alarms: [
        {
          type: ICalAlarmType.display,
          trigger: alarmMinutes * 60,
          description: alarmMinutes === 0 ? `${series.label} jamaat now` : `${series.label} jamaat in ${alarmMinutes} min`,
        },
      ],
    });
  };
  const [first] = series.occurrences;
  if (!first) return;
  const steady = series.occurrences.every(({ text }) => text !== undefined && readJamaatTime(text) !== null && text === first.text);
  if (steady && first.text !== undefined) {
    const repeating: ICalRepeatingOptions =
      series.fridays === true
        ? { freq: ICalEventRepeatingFreq.WEEKLY, byDay: [ICalWeekday.FR] }
        : series.fridays === false
          ? { freq: ICalEventRepeatingFreq.DAILY, byDay: WEEKDAYS_BUT_FRIDAY }
          : { freq: ICalEventRepeatingFreq.DAILY };
    event(`${mosque.id}-${series.key}@zorvia`, first.day, first.text, repeating);
    return;
  }
  for (const { day, text } of series.occurrences) if (text !== undefined) event(`${mosque.id}-${series.key}-${day.isoDay}@zorvia`, day, text);
}

/** The RFC 5545 text of one mosque's feed as of `now`. */
export function buildJamaatCalendar(mosque: FeedMosque, alarmMinutes: number, now: Date): string {
  const name = plainText(mosque.name) || 'Mosque';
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
  for (const series of seriesOf(mosque, now)) writeSeries(calendar, mosque, series, alarmMinutes);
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
