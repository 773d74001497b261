import { describe, expect, it } from 'vitest';
import { seedMosques } from '../mosques';
import { computeRamadanSeason, parseClockTime, ramadanDays, shiftClockTime } from './ramadan';
import { pickReferenceMosque } from './referenceMosque';

const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('computeRamadanSeason', () => {
  it.each([
    // now, status, daysUntil, currentDay, totalDays, start, Eid shown, Eid past
    [day(2026, 2, 10), 'upcoming', 8, 0, 30, day(2026, 2, 18), day(2026, 3, 20), false],
    [day(2026, 2, 10, 12), 'upcoming', 8, 0, 30, day(2026, 2, 18), day(2026, 3, 20), false],
    [day(2026, 2, 17, 23, 59), 'upcoming', 1, 0, 30, day(2026, 2, 18), day(2026, 3, 20), false],
    // Midnight starts the first fast's day.
    [day(2026, 2, 18), 'active', 0, 1, 30, day(2026, 2, 18), day(2026, 3, 20), false],
    [day(2026, 3, 1, 12), 'active', 0, 12, 30, day(2026, 2, 18), day(2026, 3, 20), false],
    [day(2026, 3, 19, 10), 'active', 0, 30, 30, day(2026, 2, 18), day(2026, 3, 20), false],
    // Eid day is Eid, not a countdown to next year.
    [day(2026, 3, 20, 10), 'eid', 0, 0, 30, day(2026, 2, 18), day(2026, 3, 20), false],
    [day(2026, 3, 21, 10), 'passed', 324, 0, 29, day(2027, 2, 8), day(2026, 3, 20), true],
    [day(2026, 4, 17), 'passed', 297, 0, 29, day(2027, 2, 8), day(2026, 3, 20), true],
    [day(2026, 4, 18), 'passed', 296, 0, 29, day(2027, 2, 8), day(2027, 3, 9), false],
    [day(2026, 12, 23), 'upcoming', 47, 0, 29, day(2027, 2, 8), day(2027, 3, 9), false],
    [day(2027, 3, 8, 20), 'active', 0, 29, 29, day(2027, 2, 8), day(2027, 3, 9), false],
    [day(2027, 3, 9, 8), 'eid', 0, 0, 29, day(2027, 2, 8), day(2027, 3, 9), false],
  ])('on %s: %s', (now, status, daysUntil, currentDay, totalDays, start, eid, eidIsPast) => {
    const season = computeRamadanSeason(now, 0);
    expect(season).toMatchObject({ status, daysUntil, currentDay, totalDays, eidIsPast });
    expect(season?.ramadanStart.toDateString()).toBe(start.toDateString());
    expect(season?.eidDate.toDateString()).toBe(eid.toDateString());
  });

  it('gives progress by day: 40% on day 12, 0 before, 100 after', () => {
    expect(computeRamadanSeason(day(2026, 3, 1, 12), 0)?.progress).toBe(40);
    expect(computeRamadanSeason(day(2026, 2, 10), 0)?.progress).toBe(0);
    expect(computeRamadanSeason(day(2026, 3, 25), 0)?.progress).toBe(100);
  });

  it('moves the season with the Hijri adjustment', () => {
    // Months a day after Umm al-Qura: 18 Feb is still Sha'ban and 20 Mar the thirtieth fast.
    expect(computeRamadanSeason(day(2026, 2, 18, 12), -1)).toMatchObject({ status: 'upcoming', daysUntil: 1 });
    expect(computeRamadanSeason(day(2026, 3, 20, 12), -1)).toMatchObject({ status: 'active', currentDay: 30 });
    expect(computeRamadanSeason(day(2026, 3, 21, 12), -1)?.status).toBe('eid');
  });

  it('counts the day right in the hour after the US clock change', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      expect(computeRamadanSeason(day(2026, 3, 8, 3, 30), 0)?.currentDay).toBe(19);
      expect(computeRamadanSeason(day(2026, 3, 8, 0, 0), 0)?.currentDay).toBe(19);
    } finally {
      process.env.TZ = zone;
    }
  });

  it('lists every day of the Ramadan counted', () => {
    const days = ramadanDays(computeRamadanSeason(day(2026, 3, 1), 0)!);
    expect(days).toHaveLength(30);
    expect(days[29].toDateString()).toBe(day(2026, 3, 19).toDateString());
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
