import { describe, expect, it } from 'vitest';
import { seedMosques } from '../mosques';
import { computeRamadanSeason, parseClockTime, shiftClockTime } from './ramadan';
import { pickReferenceMosque } from './referenceMosque';

const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('computeRamadanSeason', () => {
  it.each([
    // now, status, daysUntil, currentDay, totalDays, start, eid
    [day(2026, 2, 10), 'upcoming', 8, 0, 30, day(2026, 2, 18), day(2026, 3, 20)],
    [day(2026, 2, 10, 12), 'upcoming', 8, 0, 30, day(2026, 2, 18), day(2026, 3, 20)],
    [day(2026, 2, 18), 'active', 0, 0, 30, day(2026, 2, 18), day(2026, 3, 20)],
    [day(2026, 3, 1, 12), 'active', 0, 12, 30, day(2026, 2, 18), day(2026, 3, 20)],
    // The thirtieth fast is still Ramadan; Eid day is not.
    [day(2026, 3, 19, 10), 'active', 0, 30, 30, day(2026, 2, 18), day(2026, 3, 20)],
    [day(2026, 3, 20, 10), 'passed', 325, 0, 29, day(2027, 2, 8), day(2027, 3, 9)],
    [day(2026, 12, 23), 'upcoming', 47, 0, 29, day(2027, 2, 8), day(2027, 3, 9)],
    [day(2027, 3, 8, 20), 'active', 0, 29, 29, day(2027, 2, 8), day(2027, 3, 9)],
    [day(2027, 6, 1), 'passed', 241, 0, 29, day(2028, 1, 28), day(2028, 2, 26)],
    [day(2028, 2, 26, 8), 'passed', 325, 0, 29, day(2029, 1, 16), day(2029, 2, 14)],
  ])('on %s: %s', (now, status, daysUntil, currentDay, totalDays, start, eid) => {
    const season = computeRamadanSeason(now);
    expect(season).toMatchObject({ status, daysUntil, currentDay, totalDays });
    expect(season?.ramadanStart.toDateString()).toBe(start.toDateString());
    expect(season?.eidDate.toDateString()).toBe(eid.toDateString());
  });

  it('gives progress by day: 40% on day 12, 0 before, 100 after', () => {
    expect(computeRamadanSeason(day(2026, 3, 1, 12))?.progress).toBe(40);
    expect(computeRamadanSeason(day(2026, 2, 10))?.progress).toBe(0);
    expect(computeRamadanSeason(day(2026, 3, 25))?.progress).toBe(100);
  });
});

describe('clock texts', () => {
  it.each([
    ['5:00 AM', -10, '4:50 AM'],
    ['8:15 PM', 15, '8:30 PM'],
    ['12:05 am', -10, '11:55 PM'],
    ['11:50 PM', 15, '12:05 AM'],
    ['12:30 PM', 0, '12:30 PM'],
    ['20:15', 15, '20:15'],
    ['after isha', 15, 'after isha'],
    ['', 15, ''],
  ])('%s moved by %i is %s', (text, minutes, shifted) => {
    expect(shiftClockTime(text, minutes, day(2026, 2, 18))).toBe(shifted);
  });

  it('reads the first 12-hour time in a text', () => {
    expect(parseClockTime('Taraweeh at 9:30pm, then 10:00 PM')).toEqual({ hour: 21, minute: 30 });
    expect(parseClockTime('12:10 AM')).toEqual({ hour: 0, minute: 10 });
    expect(parseClockTime(null)).toBeNull();
  });
});

describe('reference mosque', () => {
  it('is the last seed record, which carries no distance', () => {
    expect(pickReferenceMosque(seedMosques)?.name).toBe('Masjid Faizan-e-Madina');
  });

  it('keeps a record only while its distance is smaller than the next', () => {
    const list = [{ ...seedMosques[0], dist: 0.5 }, { ...seedMosques[1], dist: 2 }, { ...seedMosques[2], dist: 1 }];
    expect(pickReferenceMosque(list)?.id).toBe(seedMosques[0].id);
    expect(pickReferenceMosque([list[1], list[2]])?.id).toBe(seedMosques[2].id);
  });
});
