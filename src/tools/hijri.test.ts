import moment from 'moment-hijri';
import { describe, expect, it } from 'vitest';
import { islamicEvents } from './data/islamicEvents';
import { calendarDaysBetween, eventStatus, hijriDateOf, hijriMonthDays, hijriMonthStart, readHijriAdjustment, stepMonth } from './hijri';

describe('the Umm al-Qura table', () => {
  // A second, independent table: moment-hijri carries its own copy of the published Umm al-Qura data.
  it('agrees with moment-hijri on every day of 2026–2030', () => {
    const misses: string[] = [];
    let days = 0;
    for (let day = new Date(2026, 0, 1, 12); day.getFullYear() <= 2030; day.setDate(day.getDate() + 1)) {
      const ours = hijriDateOf(day, 0)!;
      const theirs = moment(day);
      if (ours.year !== theirs.iYear() || ours.month !== theirs.iMonth() || ours.day !== theirs.iDate()) misses.push(day.toDateString());
      days++;
    }
    expect(days).toBe(1826);
    expect(misses).toEqual([]);
  });

  it.each([
    // Days where the browser's calendar data is a day off: the table's reading.
    [new Date(2029, 7, 11), 1, 3, 1451],
    [new Date(2030, 4, 3), 1, 0, 1452],
    [new Date(2026, 1, 18), 1, 8, 1447],
  ])('%s is day %i of month %i, %i AH', (date, day, month, year) => {
    expect(hijriDateOf(date, 0)).toMatchObject({ day, month, year });
  });
});

describe('hijriMonthDays', () => {
  it.each([
    // month index, year, days, first Gregorian date, its weekday
    [0, 1447, 30, new Date(2025, 5, 26), 4],
    [11, 1446, 29, new Date(2025, 4, 28), 3],
    [8, 1447, 30, new Date(2026, 1, 18), 3],
    [9, 1448, 30, new Date(2027, 2, 9), 2],
    [0, 1460, 30, new Date(2038, 1, 5), 5],
  ])('month %i of %i has %i days from its first day', (month, year, count, first, weekday) => {
    const days = hijriMonthDays(month, year, 0);
    expect(days.map((d) => d.hijriDay)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    expect(days[0].gregorian.toDateString()).toBe(first.toDateString());
    expect(days[0].dayOfWeek).toBe(weekday);
    // Every cell reads back as its own Hijri day.
    expect(days.every((d) => hijriDateOf(d.gregorian, 0)?.day === d.hijriDay)).toBe(true);
  });

  it('gives no days outside the table', () => {
    expect(hijriMonthDays(0, 1600, 0)).toEqual([]);
    expect(hijriMonthDays(0, 1300, 0)).toEqual([]);
  });
});

describe('the Hijri adjustment', () => {
  it('moves dates and month starts by whole days', () => {
    // A day later, as where the month begins after Umm al-Qura.
    expect(hijriDateOf(new Date(2026, 1, 18), -1)).toMatchObject({ day: 29, month: 7 });
    expect(hijriMonthStart(8, 1447, -1)?.toDateString()).toBe(new Date(2026, 1, 19).toDateString());
    expect(hijriMonthStart(8, 1447, 2)?.toDateString()).toBe(new Date(2026, 1, 16).toDateString());
    expect(hijriMonthDays(8, 1447, -1)[0].gregorian.toDateString()).toBe(new Date(2026, 1, 19).toDateString());
  });

  it.each([
    ['-1', -1],
    ['2', 2],
    ['3', 0],
    ['', 0],
    [null, 0],
    ['x', 0],
  ])('reads %s as %i', (text, days) => {
    expect(readHijriAdjustment(text)).toBe(days);
  });
});

describe('moving between months', () => {
  it.each([
    [{ month: 11, year: 1446 }, 1, { month: 0, year: 1447 }],
    [{ month: 0, year: 1447 }, -1, { month: 11, year: 1446 }],
    [{ month: 4, year: 1447 }, 1, { month: 5, year: 1447 }],
  ] as const)('%o by %i is %o', (from, direction, to) => {
    expect(stepMonth(from, direction)).toEqual(to);
  });
});

describe('year overview status', () => {
  const ashura = islamicEvents[1];
  const today = hijriDateOf(new Date(2026, 5, 1), 0)!;
  it.each([
    [{ month: 0, day: 9 }, 'UPCOMING'],
    [{ month: 0, day: 10 }, 'TODAY'],
    [{ month: 0, day: 11 }, 'PASSED'],
    [{ month: 3, day: 1 }, 'PASSED'],
  ])('Ashura when today is %o: %s', (at, status) => {
    expect(eventStatus(ashura, { ...today, ...at })).toBe(status);
  });
});

describe('dates at the edges', () => {
  it('reads an invalid or out-of-table date as nothing', () => {
    expect(hijriDateOf(new Date(Number.NaN), 0)).toBeNull();
    expect(hijriDateOf(new Date(1900, 0, 1), 0)).toBeNull();
    expect(hijriMonthStart(8, 1600, 0)).toBeNull();
  });

  it('counts calendar days across a clock change', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      expect(calendarDaysBetween(new Date(2026, 2, 7, 23, 30), new Date(2026, 2, 8, 3, 30))).toBe(1);
      expect(calendarDaysBetween(new Date(2026, 1, 18), new Date(2026, 2, 8, 3, 30))).toBe(18);
    } finally {
      process.env.TZ = zone;
    }
  });
});
