/*
 * Checks the jamaat times worked out from a mosque record for a given instant, and the messages
 * that refuse an unsound schedule. Computed times are compared with reference instants from a
 * second astronomy library, turned into minutes of the day on the place's clock, so an error in
 * the tested calculation is not repeated in the expected value. Fixed and dated times are compared
 * as text. The schedule checks feed plain objects straight to the validator and look at the
 * problems it returns.
 */
import { Body, MakeTime, Observer, SearchAltitude, SearchHourAngle, SearchRiseSet } from 'astronomy-engine';
import { describe, expect, it } from 'vitest';
import { scheduleProblems } from './jamaatSchedule';
import { jamaatTimesOn, readMosqueRecord } from './mosqueRecord';
import { wallClockIn } from './zonedClock';

// Reference start times from astronomy-engine, an ephemeris independent of adhan: sunset at the
// standard refraction, solar transit for Zuhr, the sun 18 degrees down for Isha (Karachi method).
const LONDON = { lat: 51.5074, lng: -0.1278, tz: 'Europe/London' };
const KANPUR = { lat: 26.4499, lng: 80.3319, tz: 'Asia/Kolkata' };

type Reference = 'sunset' | 'transit' | 'isha18';

/**
 * The search can give nothing within its limit, and that throws here, so a missing reference shows
 * up as its own error and not as a wrong time.
 */
function referenceStart(place: typeof LONDON, isoDay: string, kind: Reference): Date {
  const observer = new Observer(place.lat, place.lng, 0);
  // From midnight UTC: each of these events falls later on that UTC day at both places.
  const from = MakeTime(new Date(`${isoDay}T00:00:00Z`));
  // The -1 asks for the sun going down: setting in the first search, sinking through -18 degrees
  // in the last, which keeps dawn's crossing of the same altitude out. Hour angle 0 is the moment
  // the sun crosses the meridian.
  const found =
    kind === 'sunset'
      ? SearchRiseSet(Body.Sun, observer, -1, from, 2)
      : kind === 'transit'
        ? SearchHourAngle(Body.Sun, observer, 0, from).time
        : SearchAltitude(Body.Sun, observer, -1, from, 2, -18);
  if (!found) throw new Error('no reference time');
  return found.date;
}

/** Minutes of the day on the place's clock, the reference start plus `after`. */
function referenceMinutes(place: typeof LONDON, isoDay: string, kind: Reference, after: number): number {
  // The minutes are added to the instant before it is read on the local clock, so a clock change
  // or a new hour needs no handling here.
  return wallClockIn(place.tz, new Date(referenceStart(place, isoDay, kind).getTime() + after * 60_000)).minuteOfDay;
}

/**
 * Reads 24-hour text only: "18:25" gives 18 * 60 + 25 = 1105. With "6:00 PM" the minutes become
 * NaN, which fails the one-minute comparisons below.
 */
const minutesOf = (text: string | undefined) => {
  const [h, m] = (text ?? '').split(':').map(Number);
  return h * 60 + m;
};

/**
 * Noon UTC is 12:00 or 13:00 in London and 17:30 in Kanpur, so the local date equals the given day
 * at both places.
 */
const atNoon = (isoDay: string) => new Date(`${isoDay}T12:00:00Z`);

describe('jamaat times from rules and dated changes', () => {
  // Maghrib has both a fixed time and a rule here; the rule must win for the sunset test to pass.
  const london = readMosqueRecord({
    id: 101,
    name: 'Masjid Noor',
    ...LONDON,
    j: { fajr: '6:00 AM', zuhr: '1:00 PM', asr: '4:30 PM', maghrib: '6:00 PM', isha: '8:00 PM', jumma: '1:30 PM' },
    schedule: { after: { maghrib: 5 }, changes: { '2027-03-29': { zuhr: '1:15 PM' } } },
  });

  // Across the clock change of 28 March 2027, when London's sunset moves an hour on the clock.
  it.each(['2027-03-27', '2027-03-28', '2027-03-29', '2027-06-21', '2027-12-21'])('Maghrib is 5 minutes after sunset in London on %s', (day) => {
    const got = minutesOf(jamaatTimesOn(london, atNoon(day)).maghrib);
    // One minute of slack covers rounding to whole minutes and small differences between the two
    // calculations.
    expect(Math.abs(got - referenceMinutes(LONDON, day, 'sunset', 5))).toBeLessThanOrEqual(1);
  });

  it('takes a dated change from its day on, and the fixed times before it', () => {
    expect(jamaatTimesOn(london, atNoon('2027-03-28'))).toMatchObject({ zuhr: '1:00 PM', fajr: '6:00 AM', jumma: '1:30 PM' });
    expect(jamaatTimesOn(london, atNoon('2027-03-29')).zuhr).toBe('1:15 PM');
    // A change stays in force after its own day: months later the time is still the changed one.
    expect(jamaatTimesOn(london, atNoon('2027-09-01')).zuhr).toBe('1:15 PM');
  });

  it('counts the day on the mosque\'s own clock', () => {
    // 23:30 UTC on 28 March is already the 29th in Kolkata, five and a half hours ahead.
    const kanpur = readMosqueRecord({ id: 7, name: 'Kanpur', ...KANPUR, j: { zuhr: '1:30 PM' }, schedule: { changes: { '2027-03-29': { zuhr: '1:45 PM' } } } });
    // 17:00 UTC is 22:30 on the 28th in Kolkata, and 19:00 UTC is 00:30 on the 29th, so the change
    // starts between two instants of one UTC day.
    expect(jamaatTimesOn(kanpur, new Date('2027-03-28T17:00:00Z')).zuhr).toBe('1:30 PM');
    expect(jamaatTimesOn(kanpur, new Date('2027-03-28T19:00:00Z')).zuhr).toBe('1:45 PM');
  });

  it.each([
    // The Karachi method starts Zuhr a minute after the transit, as its published timetables do.
    ['zuhr after transit', { zuhr: 10 }, 'zuhr', 'transit', 11],
    ['isha after the sun is 18 degrees down', { isha: 15 }, 'isha', 'isha18', 15],
  ] as const)('%s, in Kanpur, matches the reference', (_name, after, key, kind, minutes) => {
    const kanpur = readMosqueRecord({ id: 7, name: 'Kanpur', ...KANPUR, schedule: { after } });
    for (const day of ['2027-01-15', '2027-07-15']) {
      const got = minutesOf(jamaatTimesOn(kanpur, atNoon(day))[key]);
      expect(Math.abs(got - referenceMinutes(KANPUR, day, kind, minutes))).toBeLessThanOrEqual(1);
    }
  });

  it('gives no time for a rule where no start time can be computed, keeping the fixed ones', () => {
    const nowhere = readMosqueRecord({ id: 8, name: 'Unplaced', j: { fajr: '5:00 AM', maghrib: '6:00 PM' }, schedule: { after: { maghrib: 5 } } });
    // The fixed 6:00 PM is not used as a fallback: a rule that cannot be computed leaves Maghrib
    // out, while Fajr, which has no rule, stays.
    expect(jamaatTimesOn(nowhere, atNoon('2027-03-29'))).toEqual({ fajr: '5:00 AM' });
  });

  it('a dated change may turn a rule back into a fixed time, and the other way round', () => {
    const record = readMosqueRecord({
      id: 9,
      name: 'M',
      ...LONDON,
      j: { maghrib: '6:00 PM' },
      schedule: { after: { maghrib: 5 }, changes: { '2027-04-01': { maghrib: '7:45 PM' }, '2027-05-01': { maghrib: 10 } } },
    });
    // By mid-April the text has replaced the 5-minute rule; from 1 May the number 10 makes it a
    // rule again, counted from sunset.
    expect(jamaatTimesOn(record, atNoon('2027-04-15')).maghrib).toBe('7:45 PM');
    const may = minutesOf(jamaatTimesOn(record, atNoon('2027-05-02')).maghrib);
    expect(Math.abs(may - referenceMinutes(LONDON, '2027-05-02', 'sunset', 10))).toBeLessThanOrEqual(1);
  });
});

describe('scheduleProblems', () => {
  it('accepts a sound schedule', () => {
    // Both ends of the range, 0 and 120, are allowed. In a dated change a text is a fixed time and
    // a number is minutes after the start.
    expect(scheduleProblems({ after: { maghrib: 0, isha: 120 }, changes: { '2027-03-29': { zuhr: '1:15 PM', jumma: '13:30', fajr: 20 } } })).toEqual([]);
  });

  it.each([
    [{ after: { maghrib: 121 } }, 'Maghrib must be 0 to 120 minutes after its start time'],
    [{ after: { maghrib: -1 } }, 'Maghrib must be 0 to 120 minutes'],
    [{ after: { maghrib: 2.5 } }, 'Maghrib must be 0 to 120 minutes'],
    [{ after: { maghrib: '5' } }, 'Maghrib must be a number of minutes'],
    [{ after: { jumma: 5 } }, '"jumma" is not a prayer a timetable may set'],
    [{ changes: { '29 March': { zuhr: '1:15 PM' } } }, 'Change from 29 March: the day must be a date written YYYY-MM-DD'],
    [{ changes: { '2027-02-30': { zuhr: '1:15 PM' } } }, 'the day must be a date'],
    [{ changes: { '2027-03-29': { zuhr: '25:00' } } }, 'Zuhr must be a time such as "1:15 PM"'],
    [{ changes: { '2027-03-29': { jumma: 10 } } }, 'Jumma takes a fixed time'],
    [{ changes: { '2027-03-29': {} } }, 'name at least one prayer'],
    [{ every: 'day' }, 'unknown part "every"'],
    [[1], 'schedule must be an object'],
  ])('refuses %j', (schedule, message) => {
    // The problems come back as a list, so they are joined and the expected words may stand in any
    // one of them.
    expect(scheduleProblems(schedule).join('\n')).toContain(message);
  });
});
