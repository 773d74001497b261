import { describe, expect, it } from 'vitest';
import { seedMosques, type MosqueRecord } from '../mosques';
import { fastingTimesFor } from './fastingTimes';
import { planFastingDay, readSehriMargin } from './fastingDay';
import { formatUsTime } from './ramadan';
import { pickReferenceMosque } from './referenceMosque';

const mosque = pickReferenceMosque(seedMosques)!;
const here = { lat: mosque.lat, lng: mosque.lng };
const FEB_18 = new Date(2026, 1, 18, 12);
const at = (m: MosqueRecord, j: Record<string, string>) => ({ ...m, j: { ...m.j, ...j } });

describe('planFastingDay', () => {
  const times = fastingTimesFor(here, FEB_18)!;

  it('ends Sehri at true dawn less the chosen margin, not at the fajr jamaat', () => {
    const plan = planFastingDay({ mosque, user: null, now: FEB_18, marginMinutes: 10 });
    expect(plan.dawn).toBe(formatUsTime(times.dawn));
    expect(plan.sehri).toBe(formatUsTime(new Date(times.dawn.getTime() - 10 * 60_000)));
    expect(plan.fajrJamaat).toBe('5:10 AM');
    expect(plan).toMatchObject({ basis: 'mosque', mosqueKm: null, method: 'University of Islamic Sciences, Karachi' });
  });

  it("keeps the nearby mosque's maghrib and isha + 15 when they are usable", () => {
    const plan = planFastingDay({ mosque, user: { lat: 26.44, lng: 80.41 }, now: FEB_18, marginMinutes: 0 });
    expect(plan).toMatchObject({ iftar: '6:05 PM', iftarAtMosque: true, taraweehEstimate: '8:10 PM', basis: 'you' });
    expect(plan.mosqueKm).toBeLessThan(1);
  });

  it.each([
    ['a maghrib before sunset', at(mosque, { maghrib: formatUsTime(new Date(times.sunset.getTime() - 30 * 60_000)) })],
    ['no maghrib', at(mosque, { maghrib: '' })],
    ['an unreadable maghrib', at(mosque, { maghrib: 'after sunset' })],
  ])('breaks the fast at the calculated sunset with %s', (_, record) => {
    const plan = planFastingDay({ mosque: record, user: null, now: FEB_18, marginMinutes: 0 });
    expect(plan).toMatchObject({ iftar: formatUsTime(times.sunset), iftarAtMosque: false });
  });

  it("uses the user's own sky far from the mosque", () => {
    const london = { lat: 51.5074, lng: -0.1278 };
    const own = fastingTimesFor(london, FEB_18)!;
    const plan = planFastingDay({ mosque, user: london, now: FEB_18, marginMinutes: 0 });
    expect(plan).toMatchObject({ sehri: formatUsTime(own.dawn), iftar: formatUsTime(own.sunset), iftarAtMosque: false, method: 'Muslim World League' });
    expect(plan.taraweehEstimate).toBe(formatUsTime(new Date(own.isha.getTime() + 15 * 60_000)));
  });

  it('says N/A for everything it cannot know', () => {
    const plan = planFastingDay({ mosque: undefined, user: null, now: FEB_18, marginMinutes: 0 });
    expect(plan).toMatchObject({ sehri: 'N/A', dawn: 'N/A', iftar: 'N/A', sunset: 'N/A', taraweehEstimate: 'N/A', fajrJamaat: 'N/A' });
  });

  it('reads only the offered margins', () => {
    expect([readSehriMargin('5'), readSehriMargin('7'), readSehriMargin(null), readSehriMargin('x')]).toEqual([5, 0, 0, 0]);
  });
});
