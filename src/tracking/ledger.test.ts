// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import { onStoreChanged } from '../platform/storeEvents';
import { emptyCounts, readLedger, readQazaTotal, saveCalibration, saveLedger, resetLedger, type QazaLedger } from './ledger';
import { calibrateQaza, qazaFigures, repayFullDay, repayQaza } from './qazaPlan';

let store: ReturnType<typeof createMemoryStore>;
let restore: () => void;
// Each test gets its own empty in-memory store, so keys written by one cannot change what the next
// one reads. The function returned by setPreferenceStore is kept for afterEach to undo the swap.
beforeEach(() => {
  store = createMemoryStore();
  restore = setPreferenceStore(store);
});
afterEach(() => restore());

/**
 * Months count from 0, so this is 7 March 2026, 09:00 local time. A fixed day keeps the expected
 * finish dates exact.
 */
const TODAY = new Date(2026, 2, 7, 9, 0);
/**
 * A function and not a shared constant, so each call has its own counts and history. These are
 * also the values that readLedger gives for an empty store.
 */
const base = (): QazaLedger => ({
  counts: emptyCounts(),
  repaid: 0,
  setup: false,
  history: [],
  target: 6,
  reverse: false,
  originalTotal: null,
});
/**
 * Unnamed prayers owe 0. extra is spread last, so it wins over both the defaults and the counts.
 */
const withCounts = (counts: Partial<QazaLedger['counts']>, extra: Partial<QazaLedger> = {}): QazaLedger => ({
  ...base(),
  counts: { ...emptyCounts(), ...counts },
  ...extra,
});

describe('reading and saving the ledger', () => {
  it('first save on an empty store creates the six keys with their defaults, then raises the event', () => {
    // The check runs inside the listener, at the moment of the event: a listener that re-reads the
    // store must find all six keys, so raising the event before the last write would break this.
    const heard = vi.fn(() => expect(Object.keys(store.entries())).toHaveLength(6));
    const stop = onStoreChanged(heard);
    saveLedger(readLedger());
    stop();
    expect(heard).toHaveBeenCalledTimes(1);
    // The original total and the start date are absent because saveLedger leaves both to the
    // calibration, reset and record functions.
    expect(store.entries()).toEqual({
      'qaza-data': JSON.stringify(emptyCounts()),
      'qaza-repaid': '0',
      'qaza-setup': 'false',
      'qaza-history': '[]',
      'qaza-target': '6',
      'qaza-reverse': 'false',
    });
  });

  it('loads a five-member ledger with witr 0 and saves it back with six', () => {
    store.set('qaza-data', JSON.stringify({ fajr: 4, zuhr: 3, asr: 2, maghrib: 1, isha: 9 }));
    saveLedger(readLedger());
    expect(JSON.parse(store.get('qaza-data')!)).toEqual({ fajr: 4, zuhr: 3, asr: 2, maghrib: 1, isha: 9, witr: 0 });
  });

  // Each row seeds raw text and names only the fields it is about. "abc" and "x" fail parseWhole's
  // pattern and become null; "0" parses, but a target must be above 0. The row with 12 and "true"
  // is the contrast: usable values are kept as stored. In the history row, "x" is no known prayer
  // and 3 is no object, so one entry survives.
  it.each([
    ['unreadable JSON', { 'qaza-data': '{', 'qaza-history': 'nope' }, { counts: emptyCounts(), history: [] }],
    ['non-numbers', { 'qaza-repaid': 'abc', 'qaza-target': 'x' }, { repaid: 0, target: 6 }],
    ['a target of 0', { 'qaza-target': '0' }, { target: 6 }],
    ['another target and flags', { 'qaza-target': '12', 'qaza-setup': 'true', 'qaza-reverse': 'true' }, { target: 12, setup: true, reverse: true }],
    ['odd history entries', { 'qaza-history': JSON.stringify([{ pr: 'fajr', count: 1, time: 5, method: 'Manual' }, { pr: 'x' }, 3]) }, { history: [{ pr: 'fajr', count: 1, time: 5, method: 'Manual' }] }],
  ])('%s fall back to defaults', (_, seed: Record<string, string>, expected) => {
    for (const [k, v] of Object.entries(seed)) store.set(k, v);
    expect(readLedger()).toMatchObject(expected);
  });
});

describe('stored counts out of reason', () => {
  it('read as whole counts from 0 to a hundred years of each prayer', () => {
    // JSON text, as it sits in storage: 1e21 parses to a number too large to lower by one.
    store.set('qaza-data', '{"fajr":1e21,"zuhr":-4,"asr":2.9,"maghrib":"7","isha":36501,"witr":null}');
    store.set('qaza-repaid', '1000000000000000000000');
    store.set('qaza-original-total', '99999999999999999999999');
    // The bound for one prayer is 36,500, and for the two totals 6 × 36,500 = 219,000. Fractions
    // are cut, so 2.9 gives 2, while the text "7" gives 0 because only real numbers count.
    expect(readLedger()).toMatchObject({
      counts: { fajr: 36_500, zuhr: 0, asr: 2, maghrib: 0, isha: 36_500, witr: 0 },
      repaid: 219_000,
      originalTotal: 219_000,
    });
    // Each member is bounded before adding: 36,500 + 2 + 36,500.
    expect(readQazaTotal()).toBe(73_002);
  });

  // Near 1e21 neighbouring doubles lie more than 100,000 apart, so subtracting 1 would change
  // nothing. The bound applied on reading is what makes the repayment take effect.
  it('a count read as the largest still drops by one when repaid', () => {
    store.set('qaza-data', JSON.stringify({ ...emptyCounts(), fajr: 1e21 }));
    expect(repayQaza(readLedger(), 'fajr', 1, 'Manual').counts.fajr).toBe(36_499);
  });
});

describe('calibrateQaza', () => {
  // 1826 is one more than 5 × 365, so a plain 365 days a year would fail the last row.
  it.each([
    [0, 0],
    [1, 365],
    [5, 1826],
  ])('%i years owe %i of each prayer', (years, each) => {
    // The starting ledger is already in use, which shows that calibration replaces the old counts,
    // repaid figure and history and does not add to them.
    const before = withCounts({ fajr: 3 }, { repaid: 40, history: [{ pr: 'asr', count: 1, time: 1, method: 'Manual' }] });
    const ledger = calibrateQaza(before, years);
    expect(ledger.counts).toEqual({ fajr: each, zuhr: each, asr: each, maghrib: each, isha: each, witr: each });
    expect(ledger).toMatchObject({ repaid: 0, history: [], setup: true, originalTotal: 6 * each });
    saveCalibration(ledger, 1_700_000_000_000);
    expect(store.get('qaza-original-total')).toBe(String(6 * each));
    expect(store.get('qaza-start-date')).toBe('1700000000000');
    expect(store.get('qaza-setup')).toBe('true');
  });

  // 6 × 365 = 2190 prayers, and at six a day that takes 365 days.
  it('after one year the dashboard figures read 2190 pending, 365 days and 0 %', () => {
    const f = qazaFigures(calibrateQaza(base(), 1), TODAY);
    expect(f).toMatchObject({ pending: 2190, total: 2190, overallPct: 0, daysLeft: 365 });
    expect(f.finish).toBe('Mar 7, 2027');
  });

  // With a total of 0 there is nothing to divide by, so the percentages must read 100 and not NaN.
  it('after 0 years everything is complete', () => {
    const f = qazaFigures(calibrateQaza(base(), 0), TODAY);
    expect(f).toMatchObject({ pending: 0, overallPct: 100, daysLeft: 0, finish: 'Complete' });
    expect(Object.values(f.cardPct)).toEqual([100, 100, 100, 100, 100, 100]);
  });
});

describe('repayQaza', () => {
  it('takes n off, adds n to repaid and puts the entry first', () => {
    const ledger = repayQaza(withCounts({ zuhr: 9 }, { repaid: 2 }), 'zuhr', 7, 'Manual', 123);
    expect(ledger.counts.zuhr).toBe(2);
    expect(ledger.repaid).toBe(9);
    expect(ledger.history).toEqual([{ pr: 'zuhr', count: 7, time: 123, method: 'Manual' }]);
  });

  // toBe checks identity: a refusal hands back the very same ledger, so callers can detect it by
  // reference. Nothing is repaid in part; the 5 owed stay 5.
  it.each([
    ['batch of 7 with 5 owed', 5, 7],
    ['one with nothing owed', 0, 1],
  ])('refuses %s whole', (_, owed, n) => {
    const before = withCounts({ asr: owed });
    expect(repayQaza(before, 'asr', n, 'Reverse Method')).toBe(before);
  });

  // The new entry goes in front and the last one, time 19, falls off. Times rise along this list,
  // so the test also shows that trimming goes by position and not by time.
  it('keeps the newest 20 history entries', () => {
    const history = Array.from({ length: 20 }, (_, i) => ({ pr: 'fajr' as const, count: 1, time: i, method: 'Manual' }));
    const ledger = repayQaza(withCounts({ witr: 1 }, { history }), 'witr', 1, 'Manual', 99);
    expect(ledger.history).toHaveLength(20);
    expect(ledger.history[0].time).toBe(99);
    expect(ledger.history[19].time).toBe(18);
  });

  // A prayer with nothing owed is skipped and does not block the day, so repaid rises by 5, not 6.
  // Each entry is put in front of the one before, which leaves isha, the last handled, at the top.
  it('a full day with witr at 0 lowers the other five by one and adds five entries, isha first', () => {
    const ledger = repayFullDay(withCounts({ fajr: 2, zuhr: 2, asr: 2, maghrib: 2, isha: 1, witr: 0 }), 5);
    expect(ledger.counts).toEqual({ fajr: 1, zuhr: 1, asr: 1, maghrib: 1, isha: 0, witr: 0 });
    expect(ledger.repaid).toBe(5);
    expect(ledger.history.map((e) => e.pr)).toEqual(['isha', 'maghrib', 'asr', 'zuhr', 'fajr']);
    expect(new Set(ledger.history.map((e) => e.method))).toEqual(new Set(['Reverse Method']));
  });
});

describe('qazaFigures', () => {
  // The last value is fajr's card, kept apart so that a row need not spell out the other five.
  // Days left round up: 2189 / 6 is 364.8 and gives 365, 1 / 6 gives 1, and 50 / 6 is 8.3 and
  // gives 9.
  it.each<[string, QazaLedger, Partial<ReturnType<typeof qazaFigures>>, number]>([
    // One repayment of 2190 rounds to 0 %, and fajr's card (364 of 365) too.
    ['one repaid after a year', repayQaza(calibrateQaza(base(), 1), 'fajr', 1, 'Manual'), { overallPct: 0, pending: 2189, daysLeft: 365 }, 0],
    ['halves round up', withCounts({ fajr: 1 }, { repaid: 1, originalTotal: 2 }), { overallPct: 50, daysLeft: 1 }, 0],
    // Without a stored total it is pending plus repaid: 6 + 6 → 50 %; share 2, fajr owes 1 → 50 %.
    ['no stored total', withCounts({ fajr: 1, zuhr: 1, asr: 1, maghrib: 1, isha: 1, witr: 1 }, { repaid: 6 }), { total: 12, overallPct: 50 }, 50],
    // A count above the share (stored total smaller than the debt) holds the card at 0.
    ['card held at 0', withCounts({ fajr: 50 }, { originalTotal: 6 }), { overallPct: 0, pending: 50, daysLeft: 9 }, 0],
  ])('%s', (_, ledger, expected, fajrPct) => {
    const f = qazaFigures(ledger, TODAY);
    expect(f).toMatchObject(expected);
    expect(f.cardPct.fajr).toBe(fajrPct);
  });

  // 36 prayers are pending: at six a day 6 days are left, while a target of 12 needs 3 days, which
  // takes 30 December over the year's end to 2 January.
  it('estimates the finish at the stored daily target while days left stays at six a day', () => {
    const f = qazaFigures(withCounts({ fajr: 30, witr: 6 }, { target: 12 }), new Date(2026, 11, 30));
    expect(f.daysLeft).toBe(6);
    expect(f.finish).toBe('Jan 2, 2027');
  });

  // This ledger never passes through readLedger, so its count is not bounded. 1e15 prayers at six
  // a day is about 1.7e14 days, while a Date reaches only 1e8 days from 1970.
  it('shows "—" for a finish date past the calendar\'s range', () => {
    const f = qazaFigures(withCounts({ fajr: 1e15 }), TODAY);
    expect(f.finish).toBe('—');
    expect(f.pending).toBe(1e15);
  });
});

describe('resetLedger', () => {
  // Starting from a calibrated ledger matters: saveLedger does not touch the original total or the
  // start date, so resetLedger has to remove both itself. The start date is checked in the store
  // because readLedger does not return it.
  it('empties an uncalibrated ledger and keeps the Reverse Method and the target', () => {
    saveCalibration(calibrateQaza({ ...base(), reverse: true, target: 9 }, 3), 1);
    resetLedger();
    expect(readLedger()).toEqual({ ...base(), reverse: true, target: 9, setup: false, originalTotal: null });
    expect(store.get('qaza-start-date')).toBeNull();
  });
});
