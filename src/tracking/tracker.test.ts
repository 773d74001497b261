// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import { onStoreChanged } from '../platform/storeEvents';
import { buildActivity, countStreak, localDateKey, readTrackerLog, type TrackerDay, type TrackerLog } from './tracker';
import { togglePrayer } from './trackerTicks';
import { readHomeRecord } from './index';

/**
 * Replaced before each test and shared by the helpers and cases below, so no test sees the keys or
 * event counts of another.
 */
let store: ReturnType<typeof createMemoryStore>;
let restore: () => void;
let events: ReturnType<typeof vi.fn<() => void>>;
let stopListening: () => void;
beforeEach(() => {
  store = createMemoryStore();
  // The code under test takes its store from preferences(), so the memory store has to be
  // installed before any toggle or read. The returned function puts the previous store back in
  // afterEach.
  restore = setPreferenceStore(store);
  events = vi.fn<() => void>();
  stopListening = onStoreChanged(events);
});
afterEach(() => {
  stopListening();
  restore();
});

/**
 * Months count from 0, so this is 7 March, and its parts are local time: the day's key is
 * 2026-03-07 in whatever zone the tests run.
 */
const TODAY = new Date(2026, 2, 7, 14, 30);
const FULL: Partial<TrackerDay> = { fajr: true, zuhr: true, asr: true, maghrib: true, isha: true };
/**
 * A day number below 1 rolls back into the month before: n = 7 asks for 0 March, which is 28
 * February, and n = 34 gives 2026-02-01.
 */
const daysBefore = (n: number) => localDateKey(new Date(2026, 2, 7 - n));
/**
 * An absent key parses the text "null" and gives null instead of throwing.
 */
const json = (key: string) => JSON.parse(store.get(key) ?? 'null');

describe('localDateKey', () => {
  // The cases cover a minute before midnight, a year that needs padding to four digits, and a
  // two-digit month at midnight exactly.
  it.each([
    [new Date(2026, 0, 5, 23, 59), '2026-01-05'],
    [new Date(999, 11, 31), '0999-12-31'],
    [new Date(2026, 9, 10, 0, 0), '2026-10-10'],
  ])('%s → %s', (date, key) => expect(localDateKey(date)).toBe(key));
});

describe('togglePrayer', () => {
  it('writes all seven fields on the first tap of a day, the tapped one true, and keeps other days', () => {
    const log = togglePrayer({ '2026-01-01': { ...FULL, witr: false, fasting: false } as TrackerDay }, 'asr', TODAY);
    // Read back from the store, not from the returned log, so this shows what was saved. With no
    // repayment made, the day carries no qazaRepaid mark.
    expect(json('prayer-tracker')).toEqual({
      '2026-01-01': expect.objectContaining({ fajr: true }),
      '2026-03-07': { fajr: false, zuhr: false, asr: true, maghrib: false, isha: false, witr: false, fasting: false },
    });
    expect(log['2026-03-07'].asr).toBe(true);
  });

  it('with the Reverse Method off changes only the tracker and raises nothing', () => {
    // Three are owed of each prayer, so the unchanged count comes from the method being off and
    // not from an empty debt.
    store.set('qaza-data', JSON.stringify({ fajr: 3, zuhr: 3, asr: 3, maghrib: 3, isha: 3, witr: 3 }));
    togglePrayer({}, 'fajr', TODAY);
    expect(json('qaza-data').fajr).toBe(3);
    expect(store.get('qaza-repaid')).toBeNull();
    expect(store.get('qaza-history')).toBeNull();
    expect(events).not.toHaveBeenCalled();
  });

  it('with the method on repays one of the same prayer before the tracker is saved', () => {
    store.set('qaza-reverse', 'true');
    store.set('qaza-data', JSON.stringify({ fajr: 3, zuhr: 1, asr: 0, maghrib: 0, isha: 0, witr: 4 }));
    store.set('qaza-repaid', '10');
    const order: string[] = [];
    const set = store.set;
    // Wrapped after the seeding, so order holds only the writes togglePrayer makes. The original
    // is called without its store, which works only while set does not rely on "this".
    store.set = (k, v) => (order.push(k), set(k, v));
    events.mockImplementation(() => order.push('event'));

    togglePrayer({}, 'fajr', TODAY);

    expect(json('qaza-data')).toEqual({ fajr: 2, zuhr: 1, asr: 0, maghrib: 0, isha: 0, witr: 4 });
    expect(store.get('qaza-repaid')).toBe('11');
    expect(json('qaza-history')).toEqual([
      { pr: 'fajr', count: 1, time: TODAY.getTime(), method: 'Reverse (Tracker)' },
    ]);
    // indexOf gives -1 for an event that never came, which would pass here too; the call count on
    // the next line proves it was raised.
    expect(order.indexOf('event')).toBeLessThan(order.indexOf('prayer-tracker'));
    expect(events).toHaveBeenCalledTimes(1);
  });

  it('a tick lowers a stored count of 1e21, read as a hundred years of the prayer', () => {
    store.set('qaza-reverse', 'true');
    store.set('qaza-data', '{"fajr":1e21,"zuhr":0,"asr":0,"maghrib":0,"isha":0,"witr":0}');
    togglePrayer({}, 'fajr', TODAY);
    // The count is capped at 36,500 on reading and then lowered by one. Without the cap the tick
    // would change nothing, since 1e21 - 1 is still 1e21 as a double.
    expect(json('qaza-data').fajr).toBe(36_499);
  });

  it('an un-tick gives the repayment back, so tick, un-tick, tick repays one; the fast never repays', () => {
    store.set('qaza-reverse', 'true');
    store.set('qaza-data', JSON.stringify({ fajr: 3, zuhr: 0, asr: 0, maghrib: 0, isha: 0, witr: 0 }));
    store.set('qaza-repaid', '10');
    let log: TrackerLog = {};
    log = togglePrayer(log, 'fajr', TODAY);
    log = togglePrayer(log, 'fajr', new Date(TODAY.getTime() + 1000));
    expect(json('qaza-data').fajr).toBe(3);
    expect(store.get('qaza-repaid')).toBe('10');
    // The newest entry comes first. The undo is added as its own entry of -1, and the tick's entry
    // stays behind it.
    expect(json('qaza-history')[0]).toEqual({ pr: 'fajr', count: -1, time: TODAY.getTime() + 1000, method: 'Undo (Tracker)' });
    expect(events).toHaveBeenCalledTimes(2);

    // Un-ticking cleared the day's mark, so this tick may repay again: the debt has gone 3, 2, 3,
    // 2 and the repaid figure 10, 11, 10, 11.
    log = togglePrayer(log, 'fajr', TODAY);
    togglePrayer(log, 'fasting', TODAY);
    expect(json('qaza-data').fajr).toBe(2);
    expect(store.get('qaza-repaid')).toBe('11');
    expect(json('prayer-tracker')['2026-03-07']).toMatchObject({ fajr: true, fasting: true, qazaRepaid: { fajr: TODAY.getTime() } });
    // The mark survives a fresh read of the stored log.
    expect(readTrackerLog()['2026-03-07'].qazaRepaid).toEqual({ fajr: TODAY.getTime() });
  });

  it('an un-tick gives back only what its own tick repaid, to the ledger it repaid', () => {
    store.set('qaza-data', JSON.stringify({ fajr: 3, zuhr: 3 }));
    // Ticked with the method off: nothing to give back once it is on.
    let log = togglePrayer({}, 'zuhr', TODAY);
    store.set('qaza-reverse', 'true');
    // The tick left no mark, and the un-tick looks for the mark, not for whether the method is on
    // now.
    log = togglePrayer(log, 'zuhr', TODAY);
    expect(json('qaza-data').zuhr).toBe(3);

    // Repaid, then the ledger was calibrated afresh: the new ledger owes nothing back.
    log = togglePrayer(log, 'fajr', TODAY);
    store.set('qaza-data', JSON.stringify({ fajr: 365 }));
    // Calibration is placed five seconds after the repayment, so the mark is older than the ledger
    // and the undo is refused.
    store.set('qaza-start-date', String(TODAY.getTime() + 5000));
    // Giving back does not depend on this setting, so the calibration date alone keeps the count
    // at 365.
    store.set('qaza-reverse', 'false');
    log = togglePrayer(log, 'fajr', new Date(TODAY.getTime() + 9000));
    expect(json('qaza-data').fajr).toBe(365);
    // The mark goes even when the undo is refused; left in place, it would stop a later tick that
    // day from repaying the new ledger.
    expect(log['2026-03-07'].qazaRepaid).toBeUndefined();
  });

  it('with a debt of 0 writes nothing to the ledger and raises no event', () => {
    store.set('qaza-reverse', 'true');
    store.set('qaza-data', JSON.stringify({ fajr: 0, zuhr: 5 }));
    togglePrayer({}, 'fajr', TODAY);
    // Compared as raw text: the early return comes before any write, so the prayers missing from
    // the stored ledger are not filled in either.
    expect(store.get('qaza-data')).toBe(JSON.stringify({ fajr: 0, zuhr: 5 }));
    expect(store.get('qaza-repaid')).toBeNull();
    expect(events).not.toHaveBeenCalled();
  });

  it('counts an unreadable repaid figure from 0 and caps the history at 20, dropping the oldest', () => {
    store.set('qaza-reverse', 'true');
    store.set('qaza-data', JSON.stringify({ isha: 1 }));
    store.set('qaza-repaid', 'lots');
    // Times run from 0 to 19 by position. The cap cuts by position, so the new entry pushes out
    // the last one, time 19, and time 18 becomes index 19.
    const old = Array.from({ length: 20 }, (_, i) => ({ pr: 'asr', count: 1, time: i, method: 'Manual' }));
    store.set('qaza-history', JSON.stringify(old));
    togglePrayer({}, 'isha', TODAY);
    const history = json('qaza-history');
    expect(history).toHaveLength(20);
    expect(history[0]).toMatchObject({ pr: 'isha', method: 'Reverse (Tracker)' });
    expect(history[19].time).toBe(18);
    expect(store.get('qaza-repaid')).toBe('1');
    // A ledger stored before witr existed is completed on the way through.
    expect(json('qaza-data')).toEqual({ fajr: 0, zuhr: 0, asr: 0, maghrib: 0, isha: 0, witr: 0 });
  });
});

describe('activity and streak', () => {
  // days: offsets before today (0 = today) with their record; unlisted days have none.
  it.each<[string, Record<number, Partial<TrackerDay>>, number, Record<number, number>]>([
    ['nothing logged', {}, 0, { 0: 0, 34: 0 }],
    ['today open, previous 4 complete', { 1: FULL, 2: FULL, 3: FULL, 4: FULL, 0: { fajr: true } }, 4, { 0: 2, 1: 4 }],
    ['today complete too', { 0: FULL, 1: FULL, 2: FULL, 3: FULL, 4: FULL }, 5, { 0: 4 }],
    ['gap two days ago', { 0: FULL, 1: FULL, 2: { ...FULL, asr: false }, 3: FULL }, 2, { 2: 3 }],
    ['only today complete', { 0: FULL }, 1, {}],
    ['yesterday open ends it at once', { 1: { zuhr: true, asr: true }, 2: FULL }, 0, { 1: 2 }],
    ['fast alone', { 0: { fasting: true } }, 0, { 0: 1 }],
    ['one prayer and the fast', { 0: { fajr: true, fasting: true } }, 0, { 0: 2 }],
    ['three prayers', { 0: { fajr: true, zuhr: true, isha: true } }, 0, { 0: 3 }],
    ['35 complete days and more history', Object.fromEntries(Array.from({ length: 50 }, (_, i) => [i, FULL])), 35, { 34: 4 }],
  ])('%s', (_, days, streak, intensities) => {
    const log: TrackerLog = {};
    for (const [offset, day] of Object.entries(days)) {
      // The case's fields are spread last, over a day of false values. Object.entries gives the
      // offsets as strings, hence Number.
      log[daysBefore(Number(offset))] = { fajr: false, zuhr: false, asr: false, maghrib: false, isha: false, witr: false, fasting: false, ...day };
    }
    const cells = buildActivity(log, TODAY);
    expect(cells).toHaveLength(35);
    // In the gap case today and yesterday count 2, then the day with four prayers ends the run.
    // Fifty logged days still give 35, because the streak sees only the grid's cells.
    expect(countStreak(cells)).toBe(streak);
    for (const [offset, intensity] of Object.entries(intensities)) {
      // Cells run oldest first, so offset 0 is index 34 and offset 34 is index 0.
      expect(cells[34 - Number(offset)].intensity).toBe(intensity);
    }
  });

  it('steps by calendar day across a clock change and ends on today', () => {
    // The app's own types leave out Node's; the runner reads the zone from here.
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
    const zone = env.TZ;
    env.TZ = 'Europe/London';
    try {
      // Half past midnight after the spring change: 24-hour steps would land on the day before.
      const cells = buildActivity({}, new Date(2026, 3, 2, 0, 30));
      expect(cells[0].key).toBe('2026-02-27');
      expect(cells[34].key).toBe('2026-04-02');
      // A day repeated by the stepping would make the set smaller than 35.
      expect(new Set(cells.map((c) => c.key)).size).toBe(35);
    } finally {
      // Assigning undefined would store the text "undefined" as the zone, so a variable that was
      // not set has to be deleted.
      if (zone === undefined) delete env.TZ;
      else env.TZ = zone;
    }
  });
});

describe('home readers', () => {
  it.each([
    ['absent keys', {}, { done: 0, left: 5, perfectDay: false, qazaTotal: 0, reverseOn: false, streak: 0 }],
    [
      'unreadable keys',
      { 'prayer-tracker': '{oops', 'qaza-data': '[1,2]', 'qaza-reverse': 'yes' },
      { done: 0, left: 5, perfectDay: false, qazaTotal: 0, reverseOn: false, streak: 0 },
    ],
    [
      'a full day and a ledger with odd members',
      {
        'prayer-tracker': JSON.stringify({ '2026-03-07': { ...FULL, witr: true }, '2026-03-06': FULL, '2026-03-05': 'x' }),
        'qaza-data': JSON.stringify({ fajr: 10, zuhr: 2, witr: 5, isha: 'many', asr: -3 }),
        'qaza-reverse': 'true',
      },
      { done: 5, left: 0, perfectDay: true, qazaTotal: 17, reverseOn: true, streak: 2 },
    ],
    [
      'fasting and witr do not count as prayers',
      { 'prayer-tracker': JSON.stringify({ '2026-03-07': { witr: true, fasting: true, maghrib: true } }) },
      { done: 1, left: 4, perfectDay: false, qazaTotal: 0, reverseOn: false, streak: 0 },
    ],
  ])('%s', (_, seed: Record<string, string>, expected) => {
    for (const [k, v] of Object.entries(seed)) store.set(k, v);
    // In the odd ledger "many" and -3 count as 0, leaving 10 + 2 + 5 = 17. The day stored as "x"
    // is skipped, so the streak stops at 2.
    expect(readHomeRecord(TODAY)).toEqual(expected);
  });
});
