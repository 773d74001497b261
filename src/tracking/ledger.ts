/** The lifetime missed-prayer ledger: its stored keys, read leniently and written whole. */
import { PRAYER_KEYS } from '../i18n';
import { preferences, sameJsonValue } from '../platform/preferences';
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
/** A hundred years of one prayer: no real debt is larger, and a stored count above it is damage. */
export const MAX_COUNT = 36_500;
/** The same bound for the whole ledger (six prayers), used for the repaid and calibrated totals. */
export const MAX_TOTAL = MAX_COUNT * QAZA_KEYS.length;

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

/**
 * A stored number as a usable count: whole, from 0 to `max`. Anything that is not a finite number
 * is 0. Without the bound a count like 1e21 overflows the ring and cannot be lowered by one.
 */
export function clampCount(v: unknown, max: number = MAX_COUNT): number {
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0) return 0;
  return Math.min(max, Math.floor(v));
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
    counts[k] = clampCount(source[k]);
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
  return clampCount(parseWhole(preferences().get(KEY.repaid)), MAX_TOTAL);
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
    originalTotal: original !== null && original >= 0 ? clampCount(original, MAX_TOTAL) : null,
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

export function pendingTotal(counts: QazaCounts): number {
  return QAZA_KEYS.reduce((sum, k) => sum + counts[k], 0);
}

/**
 * The home badge sums every member of the stored object, witr included, each read as a count, so
 * members that are not usable counts add nothing rather than spoiling the total.
 */
export function readQazaTotal(): number {
  const value = parseJson(preferences().get(KEY.data));
  if (!value || typeof value !== 'object' || Array.isArray(value)) return 0;
  return Object.values(value as Record<string, unknown>).reduce<number>((sum, v) => sum + clampCount(v), 0);
}

/** The whole ledger with the moment of calibration: what an export of the user's records carries. */
export interface LedgerRecord extends QazaLedger {
  startDate: number | null;
}

const LEDGER_RECORD_FIELDS = ['counts', 'repaid', 'setup', 'history', 'target', 'reverse', 'originalTotal', 'startDate'];

export function readLedgerRecord(): LedgerRecord {
  return { ...readLedger(), startDate: parseWhole(preferences().get(KEY.startDate)) };
}

const isWhole = (v: unknown, max: number) => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= max;

/** A record exactly as this ledger reads: every field present, counts and history already clean. */
export function isLedgerRecord(value: unknown): value is LedgerRecord {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const r = value as Record<string, unknown>;
  if (Object.keys(r).length !== LEDGER_RECORD_FIELDS.length || !LEDGER_RECORD_FIELDS.every((f) => f in r)) return false;
  return (
    sameJsonValue(normaliseCounts(r.counts), r.counts) &&
    Array.isArray(r.history) &&
    sameJsonValue(normaliseHistory(r.history), r.history) &&
    isWhole(r.repaid, MAX_TOTAL) &&
    typeof r.setup === 'boolean' &&
    typeof r.reverse === 'boolean' &&
    isWhole(r.target, Number.MAX_SAFE_INTEGER) &&
    (r.target as number) > 0 &&
    (r.originalTotal === null || isWhole(r.originalTotal, MAX_TOTAL)) &&
    (r.startDate === null || isWhole(r.startDate, Number.MAX_SAFE_INTEGER))
  );
}

/** Puts a whole ledger in place, the two calibration keys included (removed when the record has none). */
export function writeLedgerRecord(record: LedgerRecord): void {
  const store = preferences();
  if (record.originalTotal === null) store.remove(KEY.originalTotal);
  else store.set(KEY.originalTotal, String(record.originalTotal));
  if (record.startDate === null) store.remove(KEY.startDate);
  else store.set(KEY.startDate, String(record.startDate));
  saveLedger(record);
}
