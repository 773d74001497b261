/**
 * A tick in the daily tracker and what it does to the Qaza ledger: with the Reverse Method on, a
 * ticked prayer repays one of its kind, and un-ticking gives that repayment back.
 */
import type { PrayerKey } from '../i18n';
import { preferences } from '../platform/preferences';
import { raiseStoreChanged } from '../platform/storeEvents';
import {
  HISTORY_LIMIT,
  isReverseMethodOn,
  KEY,
  MAX_COUNT,
  parseWhole,
  readCounts,
  readHistory,
  readRepaid,
  type QazaHistoryEntry,
  type QazaPrayerKey,
} from './ledger';
import { emptyDay, localDateKey, writeTrackerLog, type ToggleField, type TrackerDay, type TrackerLog } from './tracker';

/** The tracker's repayment: one of prayer k, straight against the stored keys. Returns whether it repaid. */
function repayFromTracker(k: QazaPrayerKey, now: number): boolean {
  const counts = readCounts();
  if (counts[k] <= 0) return false;
  counts[k] -= 1;
  const store = preferences();
  store.set(KEY.data, JSON.stringify(counts));
  store.set(KEY.repaid, String(readRepaid() + 1));
  const entry: QazaHistoryEntry = { pr: k, count: 1, time: now, method: 'Reverse (Tracker)' };
  store.set(KEY.history, JSON.stringify([entry, ...readHistory()].slice(0, HISTORY_LIMIT)));
  raiseStoreChanged();
  return true;
}

/**
 * An un-tick gives back the tracker's repayment made at `repaidAt`: one more owed, one fewer
 * repaid, and an entry of -1 in the history. A repayment made before the ledger was last
 * calibrated belongs to a ledger that no longer exists and is not given back. Returns whether it was.
 */
function undoTrackerRepayment(k: QazaPrayerKey, repaidAt: number, now: number): boolean {
  const store = preferences();
  const calibratedAt = parseWhole(store.get(KEY.startDate));
  if (calibratedAt !== null && repaidAt < calibratedAt) return false;
  const counts = readCounts();
  counts[k] = Math.min(MAX_COUNT, counts[k] + 1);
  store.set(KEY.data, JSON.stringify(counts));
  store.set(KEY.repaid, String(Math.max(0, readRepaid() - 1)));
  const entry: QazaHistoryEntry = { pr: k, count: -1, time: now, method: 'Undo (Tracker)' };
  store.set(KEY.history, JSON.stringify([entry, ...readHistory()].slice(0, HISTORY_LIMIT)));
  raiseStoreChanged();
  return true;
}

function withMark(day: TrackerDay, prayer: PrayerKey, at: number | null): TrackerDay {
  const { [prayer]: _dropped, ...others } = day.qazaRepaid ?? {};
  const marks: Partial<Record<PrayerKey, number>> = at === null ? others : { ...others, [prayer]: at };
  const { qazaRepaid: _old, ...fields } = day;
  return Object.keys(marks).length > 0 ? { ...fields, qazaRepaid: marks } : fields;
}

/**
 * Flips one field of today's record and saves the log. Ticking a prayer (never the fast) while the
 * Reverse Method is on repays one of that prayer from the ledger, once a day; un-ticking it gives
 * that repayment back, so the ledger matches what was prayed. The ledger and its event are
 * written before the tracker.
 */
export function togglePrayer(log: TrackerLog, field: ToggleField, now: Date = new Date()): TrackerLog {
  const key = localDateKey(now);
  let day: TrackerDay = { ...(log[key] ?? emptyDay()) };
  const value = !day[field];
  if (field !== 'fasting') {
    const repaidAt = day.qazaRepaid?.[field];
    if (value && repaidAt === undefined && isReverseMethodOn() && repayFromTracker(field, now.getTime())) {
      day = withMark(day, field, now.getTime());
    } else if (!value && repaidAt !== undefined) {
      undoTrackerRepayment(field, repaidAt, now.getTime());
      day = withMark(day, field, null);
    }
  }
  day[field] = value;
  const next = { ...log, [key]: day };
  writeTrackerLog(next);
  return next;
}
