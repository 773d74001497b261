import { PRAYER_KEYS, type PrayerKey } from '../i18n/prayers';
import type { MosqueRecord } from './types';

export type StatusCode = 'REACHABLE' | 'URGENT' | 'PASSED';

export interface MosqueStatus {
  status: StatusCode;
  diffMs: number;
  currentPrayer: PrayerKey;
  nextPrayer: PrayerKey;
  /** 0-4 for the target prayer of today, 5 once all of today's jamaats have passed. */
  prayerIndex: number;
  countdown: string;
}

// Seconds may follow the minutes ("1:30:00 PM"); no digit may precede, so "123:45 PM" is not 23:45 PM.
const TWELVE_HOUR = /(?<!\d)(\d{1,2}):(\d{2})(?::\d{2})?\s*(AM|PM)/i;
const HOUR_PIECE = /^\s*(\d{1,2})\s*$/;
// A word after a blank is a marker that changes nothing ("5:00 approx."); "3O" is no minute.
const MINUTE_PIECE = /^\s*(\d{1,2})(?:\s.*)?$/s;
const URGENT_MINUTES = 20;

/** Hour and minute as written; values beyond 23 or 59 are kept and carry over where a date is made. */
export interface ClockTime {
  hour: number;
  minute: number;
}

/**
 * The one reader of jamaat time texts, shared by the clock and the alerts. A 12-hour time is found
 * anywhere in the text ("Jamaat 6:05 pm"); otherwise the text is hours and minutes split at ":",
 * further pieces ignored ("1:30:00" is 1:30). Anything else, including garbled digits ("5:3O AM",
 * "13:xx"), is unreadable: null.
 */
export function readJamaatTime(text: unknown): ClockTime | null {
  if (typeof text !== 'string' || text === '') return null;
  const twelve = TWELVE_HOUR.exec(text);
  if (twelve) {
    let hour = Number(twelve[1]);
    const pm = twelve[3].toUpperCase() === 'PM';
    if (pm && hour !== 12) hour += 12;
    if (!pm && hour === 12) hour = 0;
    return { hour, minute: Number(twelve[2]) };
  }
  const pieces = text.split(':');
  if (pieces.length < 2) return null;
  const hour = HOUR_PIECE.exec(pieces[0]);
  const minute = MINUTE_PIECE.exec(pieces[1]);
  return hour && minute ? { hour: Number(hour[1]), minute: Number(minute[1]) } : null;
}

/** The instant of a clock time on the base instant's local day; the epoch when the text gives no readable time. */
export function timeToDate(text: string | null | undefined, base: Date): Date {
  const time = readJamaatTime(text);
  return time ? atClock(base, time.hour, time.minute) : new Date(0);
}

// Out-of-range values carry over as calendar arithmetic does.
function atClock(base: Date, hour: number, minute: number): Date {
  const d = new Date(base.getTime());
  d.setHours(hour, minute, 0, 0);
  return d;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function formatCountdown(diffMs: number): string {
  const s = Math.max(0, Math.floor(diffMs / 1000));
  return `${pad2(Math.floor(s / 3600))}:${pad2(Math.floor((s % 3600) / 60))}:${pad2(s % 60)}`;
}

const NO_TIMES: MosqueStatus = {
  status: 'REACHABLE',
  diffMs: 0,
  currentPrayer: 'fajr',
  nextPrayer: 'zuhr',
  prayerIndex: 0,
  countdown: '00:00:00',
};

export function getMosqueStatus(mosque: MosqueRecord | null | undefined, now: Date): MosqueStatus {
  const times = mosque?.j;
  if (!times) return { ...NO_TIMES };

  let target: Date | null = null;
  let index = 5;
  for (let p = 0; p < PRAYER_KEYS.length; p++) {
    const t = timeToDate(times[PRAYER_KEYS[p]], now);
    if (t.getTime() > now.getTime()) {
      target = t;
      index = p;
      break;
    }
  }
  if (!target) {
    target = timeToDate(times.fajr, now);
    target.setDate(target.getDate() + 1);
  }

  const diffMs = target.getTime() - now.getTime();
  let status: StatusCode = 'REACHABLE';
  if (Math.floor(diffMs / 60_000) <= URGENT_MINUTES) status = 'URGENT';
  if (diffMs < 0) status = 'PASSED';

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

const STATUS_RANK: Record<StatusCode, number> = { URGENT: 1, REACHABLE: 2, PASSED: 3 };

/** Compares distances, a missing one being equal to any other. */
function byDistance(a: MosqueRecord, b: MosqueRecord): number {
  if (a.dist === undefined || b.dist === undefined) return 0;
  return a.dist - b.dist;
}

/** Stable order: earlier target prayer first, then urgency, then distance. Each status is computed once. */
export function sortMosques(list: readonly MosqueRecord[], now: Date): MosqueRecord[] {
  const rows = list.map((mosque) => ({ mosque, s: getMosqueStatus(mosque, now) }));
  rows.sort(
    (a, b) =>
      a.s.prayerIndex - b.s.prayerIndex ||
      STATUS_RANK[a.s.status] - STATUS_RANK[b.s.status] ||
      byDistance(a.mosque, b.mosque),
  );
  return rows.map((r) => r.mosque);
}

/** A nearby mosque whose jamaat of the prayer just missed here is still ahead, or null. */
export function findBackupMosque(
  mosque: MosqueRecord,
  list: readonly MosqueRecord[],
  now: Date,
): MosqueRecord | null {
  const s = getMosqueStatus(mosque, now);
  if (s.status === 'PASSED' || s.prayerIndex === 0) return null;
  const wanted = s.prayerIndex - 1;
  let best: MosqueRecord | null = null;
  for (const candidate of list) {
    if (candidate.id === mosque.id) continue;
    const cs = getMosqueStatus(candidate, now);
    if (cs.prayerIndex !== wanted || cs.status === 'PASSED') continue;
    // Strictly nearer only, so the first in list order wins ties and missing distances.
    if (!best || byDistance(candidate, best) < 0) best = candidate;
  }
  return best;
}
