import { readJamaatTime, type ClockTime } from '../../shared/jamaatTime';
import { jamaatTimesOn } from '../../shared/mosqueRecord';
import { PRAYER_KEYS, type PrayerKey } from '../i18n/prayers';
import type { JamaatTimes, MosqueRecord } from './types';

export type StatusCode = 'REACHABLE' | 'URGENT';

export interface MosqueStatus {
  status: StatusCode;
  diffMs: number;
  currentPrayer: PrayerKey;
  nextPrayer: PrayerKey;
  /** 0-4 for the target prayer of today, 5 once all of today's jamaats have passed. */
  prayerIndex: number;
  countdown: string;
}

const URGENT_MINUTES = 20;

/** The instant of a clock time on the base instant's local day; the epoch when the text gives no readable time. */
export function timeToDate(text: string | null | undefined, base: Date): Date {
  const time = readJamaatTime(text);
  return time ? new Date(new Date(base.getTime()).setHours(time.hour, time.minute, 0, 0)) : new Date(0);
}

const pad2 = (n: number) => String(n).padStart(2, '0');
// Every countdown on screen is formatted every second: two-digit texts are looked up, not built.
const TWO_DIGITS = Array.from({ length: 100 }, (_, n) => pad2(n));
const twoDigits = (n: number) => TWO_DIGITS[n] ?? pad2(n);

export function formatCountdown(diffMs: number): string {
  const s = Math.max(0, Math.floor(diffMs / 1000));
  return `${twoDigits(Math.floor(s / 3600))}:${twoDigits(Math.floor((s % 3600) / 60))}:${twoDigits(s % 60)}`;
}

// A tick asks for the status of every mosque on screen, several times over (statuses, order,
// backup); the times of a record are read once and their instants made once per day.
const readTexts = new Map<string, ClockTime | null>();
const READ_TEXTS_LIMIT = 4096;

function readTimeOnce(text: unknown): ClockTime | null {
  if (typeof text !== 'string') return null;
  let time = readTexts.get(text);
  if (time === undefined) {
    if (readTexts.size >= READ_TEXTS_LIMIT) readTexts.clear();
    time = readJamaatTime(text);
    readTexts.set(text, time);
  }
  return time;
}

/** The local day of an instant, as the instant of its midnight; the last answer is kept. */
let lastBase = NaN;
let lastDay = NaN;
function localDay(base: Date): number {
  const at = base.getTime();
  if (at !== lastBase) {
    lastBase = at;
    lastDay = new Date(at).setHours(0, 0, 0, 0);
  }
  return lastDay;
}

/** The instants of one record's five jamaats on one day, and of the next day's fajr. */
interface DayInstants {
  day: number;
  /** Null where the record holds no readable time for the prayer. */
  today: (number | null)[];
  tomorrowFajr: number | null;
}

// Records are plain data read from the cache: their times are not edited in place, so one
// reading serves until the directory brings new records.
const recordInstants = new WeakMap<object, DayInstants>();

function instantsOf(times: Readonly<JamaatTimes>, base: Date): DayInstants {
  const day = localDay(base);
  const known = recordInstants.get(times);
  if (known && known.day === day) return known;
  const today = PRAYER_KEYS.map((p) => {
    const time = readTimeOnce(times[p]);
    return time ? new Date(day).setHours(time.hour, time.minute, 0, 0) : null;
  });
  let tomorrowFajr: number | null = null;
  if (today[0] !== null) {
    const fajr = new Date(today[0]);
    fajr.setDate(fajr.getDate() + 1);
    tomorrowFajr = fajr.getTime();
  }
  const made: DayInstants = { day, today, tomorrowFajr };
  recordInstants.set(times, made);
  return made;
}

/**
 * The jamaat a mosque counts to as of `now`: the first of today's still ahead, else tomorrow's
 * fajr. Null when there is none to count to (no readable time ahead), so no screen acts on it.
 */
export function getMosqueStatus(mosque: MosqueRecord | null | undefined, now: Date): MosqueStatus | null {
  if (!mosque) return null;
  const nowMs = now.getTime();
  const { today, tomorrowFajr } = instantsOf(jamaatTimesOn(mosque, now), now);
  let target = tomorrowFajr;
  let index = 5;
  for (let p = 0; p < today.length; p++) {
    const at = today[p];
    if (at !== null && at > nowMs) {
      target = at;
      index = p;
      break;
    }
  }
  if (target === null) return null;

  const diffMs = target - nowMs;
  const status: StatusCode = Math.floor(diffMs / 60_000) <= URGENT_MINUTES ? 'URGENT' : 'REACHABLE';

  const passedAll = index === 5;
  return {
    status,
    diffMs,
    currentPrayer: passedAll ? 'isha' : PRAYER_KEYS[index],
    nextPrayer: passedAll ? 'fajr' : PRAYER_KEYS[(index + 1) % PRAYER_KEYS.length],
    prayerIndex: index,
    countdown: formatCountdown(diffMs),
  };
}

/**
 * The prayer a status's countdown counts to, for every label beside a countdown: tomorrow's fajr
 * once today's jamaats are over, where `currentPrayer` stays "isha" for the rules that rely on it.
 */
export function countdownPrayer(status: MosqueStatus): PrayerKey {
  return status.prayerIndex === PRAYER_KEYS.length ? 'fajr' : status.currentPrayer;
}

const STATUS_RANK: Record<StatusCode, number> = { URGENT: 1, REACHABLE: 2 };
// Mosques with no jamaat to count to come last.
const NO_STATUS_RANK = 6 * 4;

/** Compares distances, a missing one being equal to any other. */
function byDistance(a: { dist?: number }, b: { dist?: number }): number {
  if (a.dist === undefined || b.dist === undefined) return 0;
  return a.dist - b.dist;
}

/** Stable order: earlier target prayer first, then urgency, then distance; mosques without a time last. Each status is computed once. */
export function sortMosques(list: readonly MosqueRecord[], now: Date): MosqueRecord[] {
  // Prayer and urgency folded into one number, and rows of one shape, so comparing is cheap.
  const rows = list.map((mosque) => {
    const s = getMosqueStatus(mosque, now);
    return { mosque, rank: s ? s.prayerIndex * 4 + STATUS_RANK[s.status] : NO_STATUS_RANK, dist: mosque.dist };
  });
  rows.sort((a, b) => a.rank - b.rank || byDistance(a, b));
  return rows.map((r) => r.mosque);
}

/**
 * A nearby mosque whose jamaat of the prayer just missed here is still ahead, or null. A prayer
 * this mosque holds no readable time for was not missed here, so it has no backup.
 */
export function findBackupMosque(
  mosque: MosqueRecord,
  list: readonly MosqueRecord[],
  now: Date,
): MosqueRecord | null {
  const s = getMosqueStatus(mosque, now);
  if (!s || s.prayerIndex === 0) return null;
  const wanted = s.prayerIndex - 1;
  if (jamaatTimesOn(mosque, now)[PRAYER_KEYS[wanted]] === undefined) return null;
  let best: MosqueRecord | null = null;
  for (const candidate of list) {
    if (candidate.id === mosque.id) continue;
    const cs = getMosqueStatus(candidate, now);
    if (!cs || cs.prayerIndex !== wanted) continue;
    // Strictly nearer only, so the first in list order wins ties and missing distances.
    if (!best || byDistance(candidate, best) < 0) best = candidate;
  }
  return best;
}
