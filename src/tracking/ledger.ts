/** The lifetime missed-prayer ledger: its stored keys, and the arithmetic over it as plain functions. */
import { PRAYER_KEYS } from '../i18n';
import { preferences } from '../platform/preferences';
import { raiseStoreChanged } from '../platform/storeEvents';

export const QAZA_KEYS = [...PRAYER_KEYS, 'witr'] as const;
export type QazaPrayerKey = (typeof QAZA_KEYS)[number];

export type QazaCounts = Record<QazaPrayerKey, number>;

export type QazaMethod = 'Manual' | 'Reverse Method' | 'Reverse (Tracker)' | 'Undo (Tracker)';

export interface QazaHistoryEntry {
  pr: QazaPrayerKey;
  count: number;
  time: number;
  method: string;
}

export interface QazaLedger {
  counts: QazaCounts;
  repaid: number;
  setup: boolean;
  history: QazaHistoryEntry[];
  target: number;
  reverse: boolean;
  /** `qaza-original-total`; null when absent, and progress then falls back to pending plus repaid. */
  originalTotal: number | null;
}

export const HISTORY_LIMIT = 20;
export const DEFAULT_TARGET = 6;

export const KEY = {
  data: 'qaza-data',
  repaid: 'qaza-repaid',
  setup: 'qaza-setup',
  history: 'qaza-history',
  target: 'qaza-target',
  reverse: 'qaza-reverse',
  originalTotal: 'qaza-original-total',
  startDate: 'qaza-start-date',
} as const;

function parseJson(text: string | null): unknown {
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function isCount(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0;
}

export function emptyCounts(): QazaCounts {
  return { fajr: 0, zuhr: 0, asr: 0, maghrib: 0, isha: 0, witr: 0 };
}

/** Any stored object becomes six whole counts; a ledger kept before witr existed gets witr 0. */
export function normaliseCounts(value: unknown): QazaCounts {
  const counts = emptyCounts();
  if (!value || typeof value !== 'object' || Array.isArray(value)) return counts;
  const source = value as Record<string, unknown>;
  for (const k of QAZA_KEYS) {
    const v = source[k];
    counts[k] = isCount(v) ? Math.floor(v) : 0;
  }
  return counts;
}

function isHistoryEntry(v: unknown): v is QazaHistoryEntry {
  if (!v || typeof v !== 'object') return false;
  const e = v as Record<string, unknown>;
  return (
    typeof e.pr === 'string' &&
    (QAZA_KEYS as readonly string[]).includes(e.pr) &&
    typeof e.count === 'number' &&
    typeof e.time === 'number' &&
    typeof e.method === 'string'
  );
}

export function normaliseHistory(value: unknown): QazaHistoryEntry[] {
  return Array.isArray(value) ? value.filter(isHistoryEntry).slice(0, HISTORY_LIMIT) : [];
}

/** Decimal text to a whole number; anything else is null. */
export function parseWhole(text: string | null): number | null {
  if (text === null || !/^\s*-?\d+(\.\d+)?\s*$/.test(text)) return null;
  const n = Math.floor(Number(text));
  return Number.isFinite(n) ? n : null;
}

export function readCounts(): QazaCounts {
  return normaliseCounts(parseJson(preferences().get(KEY.data)));
}

export function readRepaid(): number {
  const n = parseWhole(preferences().get(KEY.repaid));
  return n !== null && n >= 0 ? n : 0;
}

export function readHistory(): QazaHistoryEntry[] {
  return normaliseHistory(parseJson(preferences().get(KEY.history)));
}

export function isReverseMethodOn(): boolean {
  return preferences().get(KEY.reverse) === 'true';
}

export function readLedger(): QazaLedger {
  const store = preferences();
  const target = parseWhole(store.get(KEY.target));
  const original = parseWhole(store.get(KEY.originalTotal));
  return {
    counts: readCounts(),
    repaid: readRepaid(),
    setup: store.get(KEY.setup) === 'true',
    history: readHistory(),
    target: target !== null && target > 0 ? target : DEFAULT_TARGET,
    reverse: isReverseMethodOn(),
    originalTotal: original !== null && original >= 0 ? original : null,
  };
}

/** Writes the six keys the screen keeps, then tells the home to re-read. */
export function saveLedger(ledger: QazaLedger): void {
  const store = preferences();
  store.set(KEY.data, JSON.stringify(ledger.counts));
  store.set(KEY.repaid, String(ledger.repaid));
  store.set(KEY.setup, ledger.setup ? 'true' : 'false');
  store.set(KEY.history, JSON.stringify(ledger.history));
  store.set(KEY.target, String(ledger.target));
  store.set(KEY.reverse, ledger.reverse ? 'true' : 'false');
  raiseStoreChanged();
}

/** Calibration also records the total and the moment it began; these two are written at no other time. */
export function saveCalibration(ledger: QazaLedger, now: number): void {
  const store = preferences();
  store.set(KEY.originalTotal, String(ledger.originalTotal ?? pendingTotal(ledger.counts)));
  store.set(KEY.startDate, String(now));
  saveLedger(ledger);
}

/** Back to an empty, uncalibrated ledger; the Reverse Method and the daily target stay as chosen. */
export function resetLedger(): void {
  const { target, reverse } = readLedger();
  const store = preferences();
  store.remove(KEY.originalTotal);
  store.remove(KEY.startDate);
  saveLedger({ counts: emptyCounts(), repaid: 0, setup: false, history: [], target, reverse, originalTotal: null });
}

export function owedPerPrayer(yearsMissed: number): number {
  return Math.max(0, Math.floor(Math.max(0, yearsMissed) * 365.25));
}

/** A fresh ledger for `yearsMissed` years: every prayer owed ⌊years × 365.25⌋ times. */
export function calibrateQaza(ledger: QazaLedger, yearsMissed: number): QazaLedger {
  const m = owedPerPrayer(yearsMissed);
  const counts = emptyCounts();
  for (const k of QAZA_KEYS) counts[k] = m;
  return { ...ledger, counts, repaid: 0, history: [], setup: true, originalTotal: 6 * m };
}

/** Takes n of prayer k off the ledger; refused whole (same object back) when fewer than n are owed. */
export function repayQaza(
  ledger: QazaLedger,
  k: QazaPrayerKey,
  n: number,
  method: string,
  now: number = Date.now(),
): QazaLedger {
  if (!(n > 0) || ledger.counts[k] < n) return ledger;
  const entry: QazaHistoryEntry = { pr: k, count: n, time: now, method };
  return {
    ...ledger,
    counts: { ...ledger.counts, [k]: ledger.counts[k] - n },
    repaid: ledger.repaid + n,
    history: [entry, ...ledger.history].slice(0, HISTORY_LIMIT),
  };
}

/** One of each prayer, in ledger order, skipping those with nothing owed; witr's entry ends up first. */
export function repayFullDay(ledger: QazaLedger, now: number = Date.now()): QazaLedger {
  return QAZA_KEYS.reduce((l, k) => repayQaza(l, k, 1, 'Reverse Method', now), ledger);
}

export function pendingTotal(counts: QazaCounts): number {
  return QAZA_KEYS.reduce((sum, k) => sum + counts[k], 0);
}

export interface QazaFigures {
  pending: number;
  /** Total at calibration. */
  total: number;
  overallPct: number;
  daysLeft: number;
  /** "Complete", the US-English date the debt is cleared at the daily target, or "—" past the calendar's range. */
  finish: string;
  cardPct: Record<QazaPrayerKey, number>;
}

const NO_DATE = '—';
const US_DATE = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

export function qazaFigures(ledger: QazaLedger, today: Date = new Date()): QazaFigures {
  const pending = pendingTotal(ledger.counts);
  const total = ledger.originalTotal ?? pending + ledger.repaid;
  const overallPct = total === 0 ? 100 : Math.round((ledger.repaid / total) * 100);
  const share = Math.ceil(total / 6);
  const cardPct = {} as Record<QazaPrayerKey, number>;
  for (const k of QAZA_KEYS) {
    cardPct[k] =
      share === 0 ? 100 : Math.min(100, Math.max(0, Math.round(((share - ledger.counts[k]) / share) * 100)));
  }
  let finish = 'Complete';
  if (pending > 0) {
    const days = Math.ceil(pending / (ledger.target > 0 ? ledger.target : DEFAULT_TARGET));
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
    finish = Number.isNaN(date.getTime()) ? NO_DATE : US_DATE.format(date);
  }
  return { pending, total, overallPct, daysLeft: Math.ceil(pending / 6), finish, cardPct };
}

/**
 * The home badge sums every member of the stored object, witr included. Members that are not
 * usable counts add nothing rather than spoiling the total.
 */
export function readQazaTotal(): number {
  const value = parseJson(preferences().get(KEY.data));
  if (!value || typeof value !== 'object' || Array.isArray(value)) return 0;
  return Object.values(value as Record<string, unknown>).reduce<number>(
    (sum, v) => (isCount(v) ? sum + Math.floor(v) : sum),
    0,
  );
}

/** The tracker's repayment: one of prayer k, straight against the stored keys. Returns whether it repaid. */
export function repayFromTracker(k: QazaPrayerKey, now: number): boolean {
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
export function undoTrackerRepayment(k: QazaPrayerKey, repaidAt: number, now: number): boolean {
  const store = preferences();
  const calibratedAt = parseWhole(store.get(KEY.startDate));
  if (calibratedAt !== null && repaidAt < calibratedAt) return false;
  const counts = readCounts();
  counts[k] += 1;
  store.set(KEY.data, JSON.stringify(counts));
  store.set(KEY.repaid, String(Math.max(0, readRepaid() - 1)));
  const entry: QazaHistoryEntry = { pr: k, count: -1, time: now, method: 'Undo (Tracker)' };
  store.set(KEY.history, JSON.stringify([entry, ...readHistory()].slice(0, HISTORY_LIMIT)));
  raiseStoreChanged();
  return true;
}
