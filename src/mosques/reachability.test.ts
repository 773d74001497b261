import { describe, expect, it } from 'vitest';
import { getMosqueStatus, type MosqueStatus } from './clock';
import { chooseBackup, formatClockTime, reachFor, type WalkTime } from './reachability';
import type { MosqueRecord } from './types';

const NOW = new Date(2026, 0, 5, 13, 0, 0);
const at = (h: number, m: number, s = 0) => new Date(2026, 0, 5, h, m, s).getTime();

/** A status whose target jamaat is `leftMs` away. */
const statusIn = (leftMs: number, code: MosqueStatus['status'] = 'REACHABLE'): MosqueStatus => ({
  status: code,
  diffMs: leftMs,
  currentPrayer: 'zuhr',
  nextPrayer: 'asr',
  prayerIndex: 1,
  countdown: '',
});
const walk = (minutes: number, estimated = false): WalkTime => ({ minutes, estimated });
const MIN = 60_000;

describe('reachFor', () => {
  it.each([
    // time left, walk minutes, code
    ['slack well over five minutes', 30 * MIN, 12, null],
    ['slack exactly 5:00', 17 * MIN, 12, null],
    ['slack 4:59', 17 * MIN - 1000, 12, 'LEAVE NOW'],
    ['slack exactly 0', 12 * MIN, 12, 'LEAVE NOW'],
    ['walk one second longer than the time left', 12 * MIN - 1000, 12, 'TOO FAR ON FOOT'],
    ['a zero-minute walk with the jamaat about to start', 1000, 0, 'LEAVE NOW'],
  ] as const)('%s', (_, left, minutes, code) => {
    const reach = reachFor(statusIn(left), NOW.getTime(), walk(minutes));
    expect(reach?.code).toBe(code);
    expect(reach?.slackMs).toBe(left - minutes * MIN);
  });

  it('gives no reach when the walk is unknown or no jamaat is ahead', () => {
    expect(reachFor(statusIn(30 * MIN), NOW.getTime(), null)).toBeNull();
    expect(reachFor(null, NOW.getTime(), walk(3))).toBeNull();
  });

  it('puts the leave-by time the walk before the jamaat', () => {
    const zuhr: MosqueRecord = { id: 1, name: 'A', addr: '', lat: 0, lng: 0, j: { fajr: '5:00 AM', zuhr: '1:30 PM' } };
    const reach = reachFor(getMosqueStatus(zuhr, NOW), NOW.getTime(), walk(12));
    expect(reach?.leaveByMs).toBe(at(13, 18));
    expect(formatClockTime(reach!.leaveByMs)).toBe('1:18 PM');
    expect([formatClockTime(at(0, 5)), formatClockTime(at(12, 0)), formatClockTime(at(23, 59))]).toEqual([
      '12:05 AM',
      '12:00 PM',
      '11:59 PM',
    ]);
  });
});

describe('chooseBackup', () => {
  // At 14:00 the home mosque's zuhr (13:30) is over; the others still hold zuhr ahead.
  const now = new Date(2026, 0, 5, 14, 0, 0);
  const times = (zuhr: string) => ({ fajr: '5:00 AM', zuhr, asr: '5:15 PM', maghrib: '6:45 PM', isha: '8:15 PM' });
  const home: MosqueRecord = { id: 1, name: 'Home', addr: '', lat: 0, lng: 0, dist: 0, j: times('1:30 PM') };
  const near: MosqueRecord = { id: 2, name: 'Near', addr: '', lat: 0, lng: 0, dist: 0.4, j: times('2:05 PM') };
  const far: MosqueRecord = { id: 3, name: 'Far', addr: '', lat: 0, lng: 0, dist: 2.5, j: times('2:45 PM') };
  const farther: MosqueRecord = { id: 4, name: 'Farther', addr: '', lat: 0, lng: 0, dist: 3, j: times('2:30 PM') };
  const list = [home, near, far, farther];
  const statusOf = (m: MosqueRecord) => getMosqueStatus(m, now);
  const walksOf = (minutes: Record<number, number>) => (m: MosqueRecord) =>
    minutes[m.id as number] === undefined ? null : walk(minutes[m.id as number]);

  it('without walks is the clock’s nearest candidate', () => {
    expect(chooseBackup(home, list, now, statusOf, null)).toEqual({ mosque: near, reach: null, reachable: false });
  });

  it('prefers a farther mosque that can be reached, the one with the most slack', () => {
    // Near: 5 min left, 10 min walk. Far: 45 left, 30 walk (15 slack). Farther: 30 left, 10 walk (20 slack).
    const choice = chooseBackup(home, list, now, statusOf, walksOf({ 2: 10, 3: 30, 4: 10 }));
    expect(choice?.mosque).toBe(farther);
    expect(choice?.reachable).toBe(true);
    expect(choice?.reach?.slackMs).toBe(20 * MIN);
  });

  it('names the nearest, too far on foot, when none can be reached; unknown walks are not reachable', () => {
    const choice = chooseBackup(home, list, now, statusOf, walksOf({ 2: 10, 3: 50 }));
    expect(choice?.mosque).toBe(near);
    expect(choice?.reachable).toBe(false);
    expect(choice?.reach?.code).toBe('TOO FAR ON FOOT');
  });

  it('never offers the home mosque itself, nor anything before fajr', () => {
    expect(chooseBackup(home, [home], now, statusOf, walksOf({ 1: 0 }))).toBeNull();
    const early = new Date(2026, 0, 5, 4, 0, 0);
    expect(chooseBackup(home, list, early, (m) => getMosqueStatus(m, early), walksOf({ 2: 1 }))).toBeNull();
  });
});
