import { describe, expect, it } from 'vitest';
import type { MosqueRecord } from '../mosques';
import { displayDayAt } from './displayDay';
import { readDisplaySettings } from './displaySettings';
import { mayTakeNewBuild } from './nightUpdate';

const KANPUR: MosqueRecord = {
  id: 7,
  name: 'Masjid Noor',
  addr: 'Kanpur',
  lat: 26.4499,
  lng: 80.3319,
  j: { fajr: '5:15 AM', zuhr: '1:30 PM', asr: '16:30', maghrib: '6:05 PM', isha: '8:15 PM', jumma: '1:45 PM' },
};
// Thursday 24 and Friday 25 December 2026, local time.
const at = (day: number, hour: number, minute: number) => new Date(2026, 11, day, hour, minute);
const hm = (date: Date | null | undefined) => (date ? `${date.getDate()} ${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}` : null);

describe('displayDayAt', () => {
  it.each([
    ['before Fajr', at(24, 4, 0), 24, 'fajr', '24 5:15', null],
    ['at Zuhr: in progress for ten minutes', at(24, 13, 35), 24, 'asr', '24 16:30', 'zuhr'],
    ['when the ten minutes are over', at(24, 13, 40), 24, 'asr', '24 16:30', null],
    ['a Friday: Jumu\'ah in Zuhr\'s place', at(25, 13, 0), 25, 'jumma', '25 13:45', null],
    ['Friday at Jumu\'ah', at(25, 13, 50), 25, 'asr', '25 16:30', 'jumma'],
    ['during Isha: still today', at(24, 20, 20), 24, 'fajr', '25 5:15', 'isha'],
    ['after Isha: tomorrow', at(24, 20, 25), 25, 'fajr', '25 5:15', null],
  ])('%s', (_case, now, shownDay, nextKey, nextAt, inProgress) => {
    const shown = displayDayAt(KANPUR, now, 10);
    expect(shown.day.getDate()).toBe(shownDay);
    expect(shown.next?.key).toBe(nextKey);
    expect(hm(shown.next?.at)).toBe(nextAt);
    expect(shown.inProgress?.key ?? null).toBe(inProgress);
  });

  it('keeps rows with unreadable times and no position, without a next jamaat', () => {
    const shown = displayDayAt({ ...KANPUR, lat: Number.NaN, j: { fajr: '5:3O AM' } }, at(24, 4, 0), 10);
    expect(shown.rows.map((r) => r.key)).toEqual(['fajr', 'zuhr', 'asr', 'maghrib', 'isha', 'jumma']);
    expect(shown.rows.every((r) => r.jamaat === null && r.start === null)).toBe(true);
    expect(shown.next).toBeNull();
  });

  // Kanpur timetable published for Ramadan 1442 (Dainik Jagran, April 2021): Sehri ends (start of
  // Fajr) and Iftar (start of Maghrib).
  it.each([
    [new Date(2021, 3, 27), 'fajr', '04:13'],
    [new Date(2021, 3, 26), 'maghrib', '18:40'],
  ] as const)('start of %s beside its jamaat within two minutes of the published %s', (date, key, published) => {
    const start = displayDayAt(KANPUR, date, 10).rows.find((r) => r.key === key)!.start!;
    const ist = start.toLocaleTimeString('en-GB', { timeZone: 'Asia/Kolkata', hour: '2-digit', minute: '2-digit' });
    const minutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));
    expect(Math.abs(minutes(ist) - minutes(published))).toBeLessThanOrEqual(2);
  });
});

describe('readDisplaySettings', () => {
  it.each([
    ['', 'en', { theme: 'light', inProgressMinutes: 10, lang: 'en' }],
    ['?theme=dark&inprogress=15&lang=ur', 'en', { theme: 'dark', inProgressMinutes: 15, lang: 'ur' }],
    ['?theme=blue&inprogress=0&lang=fr', 'ar', { theme: 'light', inProgressMinutes: 10, lang: 'ar' }],
    ['?inprogress=31', 'xx', { theme: 'light', inProgressMinutes: 10, lang: 'en' }],
    ['?inprogress=5.5', 'hi-en', { theme: 'light', inProgressMinutes: 10, lang: 'hi-en' }],
    ['?inprogress=-3', 'en', { theme: 'light', inProgressMinutes: 10, lang: 'en' }],
  ])('%s (app in %s)', (search, appLang, expected) => {
    expect(readDisplaySettings(search, appLang)).toEqual(expected);
  });
});

describe('mayTakeNewBuild', () => {
  const fajr = at(25, 4, 10);
  it.each([
    [at(25, 2, 0), true],
    [at(25, 3, 56), false],
    [at(25, 4, 30), false],
    [at(24, 23, 30), false],
    [at(24, 14, 0), false],
  ])('at %s: %s', (now, expected) => {
    expect(mayTakeNewBuild(now, [fajr])).toBe(expected);
  });
});
