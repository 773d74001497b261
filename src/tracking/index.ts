/**
 * Prayer tracking's public module: other features (the home dashboard) read the tracker and the
 * Qaza ledger only through these. Every reader treats unreadable stored values as their defaults.
 */
import { buildActivity, countStreak, dayOf, prayersDone, readTrackerLog } from './tracker';
import { isReverseMethodOn, readQazaTotal, resetLedger } from './ledger';
import { dialogs } from '../platform/dialogs';

export {
  localDateKey,
  buildActivity,
  countStreak,
  readTrackerLog,
  isTrackerLog,
  writeTrackerLog,
  type ActivityCell,
  type TrackerDay,
  type TrackerLog,
  type ToggleField,
} from './tracker';
export {
  QAZA_KEYS,
  readQazaTotal,
  isReverseMethodOn,
  readLedger,
  readLedgerRecord,
  isLedgerRecord,
  writeLedgerRecord,
  type QazaCounts,
  type QazaHistoryEntry,
  type QazaPrayerKey,
} from './ledger';
export { PRAYER_COLOURS } from './colours';

export const QAZA_RESET_LABEL = 'Reset Tracker';

/**
 * The way out when the Qaza screen cannot draw its stored ledger: after a confirmation, an empty,
 * uncalibrated ledger. Returns whether it was reset.
 */
export function offerQazaReset(): boolean {
  if (!dialogs().confirm('Reset the Qaza ledger? Its counts and history will be cleared.')) return false;
  resetLedger();
  return true;
}

/** How many of today's five prayers are ticked (fasting and witr do not count). */
export function prayersDoneToday(now: Date = new Date()): number {
  return prayersDone(dayOf(readTrackerLog(), now));
}

/** Today's prayers still open: 5 minus done. */
export function prayersLeftToday(now: Date = new Date()): number {
  return 5 - prayersDoneToday(now);
}

/** All five of today's prayers ticked. */
export function isPerfectDay(now: Date = new Date()): boolean {
  return prayersDoneToday(now) === 5;
}

/** The current streak of complete days, as the tracker shows it. */
export function readStreak(now: Date = new Date()): number {
  return countStreak(buildActivity(readTrackerLog(), now));
}

export interface HomeRecord {
  /** Of today's five prayers, how many are ticked. */
  done: number;
  left: number;
  perfectDay: boolean;
  /** Every member of the Qaza ledger, witr included. */
  qazaTotal: number;
  reverseOn: boolean;
  streak: number;
}

/** Everything the home dashboard shows of the tracker and the ledger, in one read. */
export function readHomeRecord(now: Date = new Date()): HomeRecord {
  const log = readTrackerLog();
  const done = prayersDone(dayOf(log, now));
  return {
    done,
    left: 5 - done,
    perfectDay: done === 5,
    qazaTotal: readQazaTotal(),
    reverseOn: isReverseMethodOn(),
    streak: countStreak(buildActivity(log, now)),
  };
}
