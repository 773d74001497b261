/** The Qaza screen's arithmetic over a ledger: calibration, repayment and the figures it shows. */
import {
  DEFAULT_TARGET,
  emptyCounts,
  HISTORY_LIMIT,
  pendingTotal,
  QAZA_KEYS,
  type QazaHistoryEntry,
  type QazaLedger,
  type QazaPrayerKey,
} from './ledger';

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
