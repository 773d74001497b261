import { describe, expect, it } from 'vitest';
import { calculationChoiceFor, fastingTimesFor } from './fastingTimes';

const KANPUR = { lat: 26.4499, lng: 80.3319 };
const ist = (date: Date) => date.toLocaleTimeString('en-GB', { timeZone: 'Asia/Kolkata', hour: '2-digit', minute: '2-digit' });
const minutesOf = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));

describe('fastingTimesFor', () => {
  // Kanpur timetable published for Ramadan 1442 (Dainik Jagran, April 2021): Sehri ends and Iftar.
  it.each([
    [new Date(2021, 3, 27), 'dawn', '04:13'],
    [new Date(2021, 3, 26), 'sunset', '18:40'],
  ] as const)('Kanpur on %s: %s within two minutes of %s', (date, field, published) => {
    const times = fastingTimesFor(KANPUR, date);
    expect(times?.method).toBe('University of Islamic Sciences, Karachi');
    expect(Math.abs(minutesOf(ist(times![field])) - minutesOf(published))).toBeLessThanOrEqual(2);
  });

  it('gives nothing for an unusable position', () => {
    expect(fastingTimesFor({ lat: Number.NaN, lng: 80 }, new Date(2026, 1, 18))).toBeNull();
    expect(fastingTimesFor({ lat: 95, lng: 80 }, new Date(2026, 1, 18))).toBeNull();
  });

  it('chooses a regional method', () => {
    expect(calculationChoiceFor({ lat: 51.5, lng: -0.12 }).name).toBe('Muslim World League');
    expect(calculationChoiceFor({ lat: 21.4, lng: 39.8 }).name).toBe('Umm al-Qura, Makkah');
    expect(calculationChoiceFor({ lat: 40.7, lng: -74 }).name).toBe('Islamic Society of North America');
  });
});
