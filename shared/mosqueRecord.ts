import { isJamaatTime } from './jamaatTime';
import { isTimeZoneName } from './zonedClock';
import { dayIn, readSchedule, scheduledTimesOn, type JamaatSchedule } from './jamaatSchedule';

/** The five daily prayers in order; the cycle wraps from isha to fajr. */
export const DAILY_PRAYERS = ['fajr', 'zuhr', 'asr', 'maghrib', 'isha'] as const;
export type DailyPrayer = (typeof DAILY_PRAYERS)[number];

/** Jamaat key: the five daily prayers and the Friday congregation. */
export type JamaatKey = DailyPrayer | 'jumma';

/** Congregation times as 12-hour ("1:30 PM") or 24-hour ("13:30") texts; any key may be missing. */
export type JamaatTimes = Partial<Record<JamaatKey, string>> & Record<string, string | undefined>;

export type FacilityKey = 'parking' | 'womens' | 'wudu' | 'wheelchair' | 'ablution' | 'library';

/** A missing key means the facility is absent. */
export type Facilities = Partial<Record<FacilityKey, boolean>>;

export type MosqueId = number | string;

export interface MosqueRecord {
  id: MosqueId;
  name: string;
  addr: string;
  /** NaN when the stored record has no usable position. */
  lat: number;
  lng: number;
  verified?: boolean;
  /** Only times that read; absent when the stored record carries no map of times. */
  j?: JamaatTimes;
  /** Rules and dated changes over `j` (see jamaatSchedule); only the parts that read. */
  schedule?: JamaatSchedule;
  fac?: Facilities;
  dist?: number;
  isLive?: boolean;
  /** The mosque's own IANA time zone, for its calendar feed. */
  tz?: string;
  /** The server's stamp of the last change of the times: by the mosque's manager or not, and when (ms). */
  timesUpdated?: { byMosque: boolean; at: number };
}

// C0 and C1 controls, DEL included: line breaks and the like have no place in a name or address.
// eslint-disable-next-line no-control-regex -- the control characters are what is matched
const CONTROL = /[\u0000-\u001F\u007F-\u009F]/;
// A run of them with the blanks around it becomes one blank.
// eslint-disable-next-line no-control-regex -- as above
const CONTROL_RUNS = /\s*(?:[\u0000-\u001F\u007F-\u009F]\s*)+/g;

export const hasControlCharacters = (text: string): boolean => CONTROL.test(text);

/** A stored line of text with its control characters turned into single blanks. */
function cleanLine(value: unknown): string {
  return typeof value === 'string' ? value.replace(CONTROL_RUNS, ' ').trim() : '';
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function readTimes(value: Record<string, unknown>): JamaatTimes {
  const times: JamaatTimes = {};
  for (const [key, text] of Object.entries(value)) if (isJamaatTime(text)) times[key] = text;
  return times;
}

function readFacilities(value: Record<string, unknown>): Facilities {
  const fac: Record<string, boolean> = {};
  for (const [key, on] of Object.entries(value)) if (typeof on === 'boolean') fac[key] = on;
  return fac;
}

// Readers hand the same stored objects again on every tick: each is read once.
const readOnce = new WeakMap<object, MosqueRecord | null>();

/**
 * The one reader of a mosque record from storage, a cache, the network or a file. Fields of the
 * wrong type count as absent, times that do not read are dropped, control characters in the name
 * and address become blanks, unknown fields are left behind. Null when there is no usable id.
 */
export function readMosqueRecord(raw: unknown): MosqueRecord | null {
  if (!isObject(raw)) return null;
  const known = readOnce.get(raw);
  if (known !== undefined) return known;
  const id = raw.id;
  const record: MosqueRecord | null =
    (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
      ? {
          id,
          name: cleanLine(raw.name),
          addr: cleanLine(raw.addr),
          lat: finite(raw.lat) ? raw.lat : NaN,
          lng: finite(raw.lng) ? raw.lng : NaN,
        }
      : null;
  if (record) {
    if (typeof raw.verified === 'boolean') record.verified = raw.verified;
    if (isObject(raw.j)) record.j = readTimes(raw.j);
    const schedule = readSchedule(raw.schedule);
    if (schedule) record.schedule = schedule;
    if (isObject(raw.fac)) record.fac = readFacilities(raw.fac);
    if (finite(raw.dist) && raw.dist >= 0) record.dist = raw.dist;
    const stamp = raw.timesUpdated;
    if (isObject(stamp) && typeof stamp.byMosque === 'boolean' && isObject(stamp.at) && finite(stamp.at.seconds)) {
      record.timesUpdated = { byMosque: stamp.byMosque, at: stamp.at.seconds * 1000 };
    }
    if (typeof raw.isLive === 'boolean') record.isLive = raw.isLive;
    // A zone the clock does not know would stop every reader of the day's times.
    if (typeof raw.tz === 'string' && raw.tz !== '' && isTimeZoneName(raw.tz)) record.tz = raw.tz;
  }
  readOnce.set(raw, record);
  return record;
}

const NO_TIMES: Readonly<JamaatTimes> = Object.freeze({});
const readTimesOnce = new WeakMap<object, JamaatTimes>();
// A clock asks for the same day many times a minute: the last day asked of each record is kept.
const scheduledOnce = new WeakMap<object, { key: string; times: JamaatTimes }>();

export type TimedRecord = Pick<MosqueRecord, 'j'> & Partial<Pick<MosqueRecord, 'schedule' | 'lat' | 'lng' | 'tz'>>;

/**
 * The jamaat times a mosque holds on the day of `date`, each of them readable. Every reader of a
 * day's times (clock, alerts, leave reminders, backup choice, calendar feed, Ask, console, push)
 * goes through here. The day is the mosque's own (its `tz`, else `zone`, else the local clock);
 * its rules and dated changes apply, times a rule computes come as "HH:mm" on that clock.
 */
export function jamaatTimesOn(record: TimedRecord | null | undefined, date: Date, zone?: string): Readonly<JamaatTimes> {
  const j: unknown = record?.j;
  const fixed = isObject(j) ? readFixed(j) : NO_TIMES;
  const schedule = record?.schedule;
  if (!record || !schedule) return fixed;
  const dayZone = [record.tz, zone].find((name) => name !== undefined && isTimeZoneName(name));
  const key = `${dayZone ?? ''}|${dayIn(dayZone, date).isoDay}`;
  const known = scheduledOnce.get(record);
  if (known?.key === key) return known.times;
  const lat = record.lat ?? NaN;
  const lng = record.lng ?? NaN;
  // A schedule built in code is read as a stored one would be.
  const times = scheduledTimesOn({ lat, lng, j: fixed, schedule: readSchedule(schedule) }, date, dayZone);
  scheduledOnce.set(record, { key, times });
  return times;
}

// Records that did not come through the reader (built in code, or by an older caller) are read here too.
function readFixed(j: Record<string, unknown>): JamaatTimes {
  let times = readTimesOnce.get(j);
  if (!times) {
    times = readTimes(j);
    readTimesOnce.set(j, times);
  }
  return times;
}
