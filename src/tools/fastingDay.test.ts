import { describe, expect, it } from 'vitest';
import { seedMosques, type MosqueRecord } from '../mosques';
import { fastingTimesFor } from './fastingTimes';
import { planFastingDay, readSehriMargin } from './fastingDay';
import { formatUsTime } from './ramadan';

const KANPUR = { lat: 26.4348, lng: 80.4052 };
const mosque = seedMosques[0];
const base = { position: KANPUR, marginMinutes: 0, settings: {}, mosque: null };
const at = (m: MosqueRecord, j: Record<string, string>) => ({ ...m, j: { ...m.j, ...j } });

describe('planFastingDay', () => {
  const morning = new Date(2029, 0, 20, 9);
  const times = fastingTimesFor(KANPUR, morning)!;

  it("breaks the fast at the method's maghrib, showing the mosque's jamaat only beside it", () => {
    const plan = planFastingDay({ ...base, now: morning, mosque: at(mosque, { maghrib: '6:05 PM' }) })!;
    expect(plan.times.iftar).toEqual(times.iftar);
    expect(plan.maghribJamaat).toEqual({ time: '6:05 PM', mosque: mosque.name });
    expect(plan.isTomorrow).toBe(false);
  });

  it('ends Sehri at true dawn less the chosen margin', () => {
    const plan = planFastingDay({ ...base, now: morning, marginMinutes: 10 })!;
    expect(plan.sehriEnds.getTime()).toBe(times.sehri.getTime() - 10 * 60_000);
  });

  it("shows the coming morning's Sehri once Iftar has passed", () => {
    const evening = new Date(times.iftar.getTime() + 60_000);
    const plan = planFastingDay({ ...base, now: evening })!;
    const tomorrow = fastingTimesFor(KANPUR, new Date(2029, 0, 21, 12))!;
    expect(plan.isTomorrow).toBe(true);
    expect(plan.sehriEnds).toEqual(tomorrow.sehri);
    expect(plan.day.getDate()).toBe(21);
    expect(planFastingDay({ ...base, now: new Date(times.iftar.getTime() - 60_000) })!.isTomorrow).toBe(false);
  });

  it.each([
    ['no maghrib', at(mosque, { maghrib: '' })],
    ['an unreadable maghrib', at(mosque, { maghrib: 'after sunset' })],
  ])('shows no jamaat for a mosque with %s', (_, record) => {
    expect(planFastingDay({ ...base, now: morning, mosque: record })!.maghribJamaat).toBeNull();
  });

  it("estimates Taraweeh from the mosque's isha, else the calculated one", () => {
    expect(planFastingDay({ ...base, now: morning, mosque: at(mosque, { isha: '8:15 PM' }) })!.taraweehEstimate).toBe('8:30 PM');
    expect(planFastingDay({ ...base, now: morning })!.taraweehEstimate).toBe(formatUsTime(new Date(times.isha.getTime() + 15 * 60_000)));
  });

  it('gives nothing where the sun does not set', () => {
    expect(planFastingDay({ ...base, position: { lat: 78.2, lng: 15.6 }, now: new Date(2026, 5, 21, 9) })).toBeNull();
  });

  it('reads only the offered margins', () => {
    expect([readSehriMargin('5'), readSehriMargin('7'), readSehriMargin(null), readSehriMargin('x')]).toEqual([5, 0, 0, 0]);
  });
});
