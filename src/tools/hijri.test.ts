import { afterEach, describe, expect, it, vi } from 'vitest';
import { islamicEvents } from './data/islamicEvents';
import { eventStatus, hijriDateOf, hijriMonthDays, hijriMonthStart, stepMonth } from './hijri';

const NOW = new Date(2026, 5, 1, 12, 0);

describe('hijriMonthDays', () => {
  it.each([
    // month index, year, days, first Gregorian date, its weekday
    [0, 1447, 30, new Date(2025, 5, 26), 4],
    [11, 1446, 29, new Date(2025, 4, 28), 3],
    [8, 1447, 30, new Date(2026, 1, 18), 3],
    [9, 1447, 29, new Date(2026, 2, 20), 5],
  ])('month %i of %i has %i days from the Umm al-Qura table', (month, year, count, first, weekday) => {
    const days = hijriMonthDays(month, year, NOW);
    expect(days).toHaveLength(count);
    expect(days.map((d) => d.hijriDay)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    expect(days[0].gregorian.toDateString()).toBe(first.toDateString());
    expect(days[0].dayOfWeek).toBe(weekday);
  });

  it('gives no days for a month wholly outside the 800-day window', () => {
    expect(hijriMonthDays(0, 1450, NOW)).toEqual([]);
    expect(hijriMonthDays(0, 1446, NOW)).toEqual([]);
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
  it.each([
    [{ month: 0, day: 9 }, 'UPCOMING'],
    [{ month: 0, day: 10 }, 'TODAY'],
    [{ month: 0, day: 11 }, 'PASSED'],
    [{ month: 3, day: 1 }, 'PASSED'],
  ])('Ashura when today is %o: %s', (today, status) => {
    expect(eventStatus(ashura, { ...hijriDateOf(NOW), ...today })).toBe(status);
  });
});

describe('dates at the edges', () => {
  it('reads an invalid date as 1 Muharram 1446 instead of throwing', () => {
    expect(hijriDateOf(new Date(Number.NaN))).toMatchObject({ day: 1, month: 0, year: 1446, monthNameAr: 'مُحَرَّم' });
  });

  it('finds no month start for an invalid reference date', () => {
    expect(hijriMonthStart(8, 1447, new Date(Number.NaN))).toBeNull();
  });
});

describe('without an Umm al-Qura calendar', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.resetModules();
  });

  it('reads every date as 1 Muharram 1446, so Muharram 1446 holds one day', async () => {
    const Real = Intl.DateTimeFormat;
    // A platform that silently falls back to the Gregorian calendar.
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(((locale: string, options: Intl.DateTimeFormatOptions) =>
      new Real(String(locale).replace('-u-ca-islamic-umalqura', ''), options)) as unknown as typeof Intl.DateTimeFormat);
    vi.resetModules();
    const fresh = await import('./hijri');
    expect(fresh.hijriDateOf(NOW)).toMatchObject({ day: 1, month: 0, year: 1446 });
    expect(fresh.hijriMonthDays(0, 1446, NOW)).toHaveLength(1);
    expect(fresh.hijriMonthStart(8, 1447, NOW)).toBeNull();
  });
});
