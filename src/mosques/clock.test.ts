/*
 * Checks the jamaat clock at fixed instants: reading a time text, finding the jamaat to count to,
 * ordering mosques and choosing a backup. The later groups build on the status, so most of their
 * expectations follow from which prayer index a mosque has at the given moment. Unreadable times
 * run through the groups, because they must be passed over instead of being rolled into another
 * hour or day.
 */
import { describe, expect, it } from 'vitest';
import { countdownPrayer, findBackupMosque, getMosqueStatus, sortMosques, timeToDate } from './clock';
import type { MosqueRecord } from './types';

/**
 * Months count from 0, so 11 is December. The date is built in local time, as the clock reads it,
 * so the results do not hang on the machine's time zone.
 */
const day = (h: number, m = 0, s = 0) => new Date(2026, 11, 22, h, m, s);

const times = { fajr: '5:00 AM', zuhr: '1:30 PM', asr: '5:15 PM', maghrib: '6:45 PM', isha: '8:15 PM' };
/**
 * Leaves the dist key out when no distance is given, which the sorting treats as equal to any
 * other distance.
 */
const mosque = (id: number | string, j: MosqueRecord['j'], dist?: number): MosqueRecord => ({
  id, name: `M${id}`, addr: '', lat: 0, lng: 0, j, ...(dist === undefined ? {} : { dist }),
});

describe('timeToDate', () => {
  it.each([
    ['5:15 pm', day(17, 15)],
    ['5:15PM', day(17, 15)],
    ['17:15', day(17, 15)],
    ['12:00 AM', day(0, 0)],
    ['12:05 PM', day(12, 5)],
    [' 6:05  am ', day(6, 5)],
  ])('reads %s', (text, expected) => {
    // The base carries 41 minutes and 7 seconds, so an exact match shows that both are replaced
    // and not kept.
    expect(timeToDate(text, day(9, 41, 7)).getTime()).toBe(expected.getTime());
  });

  // Nothing carries over into another hour or day.
  it.each(['', '5.15', 'Fajr', undefined, 'ab:cd', '5:3O AM', '13:xx', ':30', '-1:30', '1.5:30', '24:30', '5:75', 'Jamaat at 6:05 am'])(
    'gives the epoch for %s',
    (text) => {
      expect(timeToDate(text, day(9)).getTime()).toBe(0);
    },
  );
});

describe('getMosqueStatus', () => {
  // Two edges are covered. At 16:54:00 asr is 21 minutes off and still REACHABLE; one second later
  // 20:59 rounds down to 20 minutes and is URGENT. At 13:30 sharp zuhr counts as passed, since a
  // target must lie strictly ahead.
  it.each([
    // now, currentPrayer, nextPrayer, prayerIndex, countdown, status
    [day(14), 'asr', 'maghrib', 2, '03:15:00', 'REACHABLE'],
    [day(17), 'asr', 'maghrib', 2, '00:15:00', 'URGENT'],
    [day(16, 54), 'asr', 'maghrib', 2, '00:21:00', 'REACHABLE'],
    [day(16, 54, 1), 'asr', 'maghrib', 2, '00:20:59', 'URGENT'],
    [day(21), 'isha', 'fajr', 5, '08:00:00', 'REACHABLE'],
    [day(13, 30), 'asr', 'maghrib', 2, '03:45:00', 'REACHABLE'],
    [day(4), 'fajr', 'zuhr', 0, '01:00:00', 'REACHABLE'],
    [day(20), 'isha', 'fajr', 4, '00:15:00', 'URGENT'],
  ])('at %s', (now, currentPrayer, nextPrayer, prayerIndex, countdown, status) => {
    expect(getMosqueStatus(mosque(1, times), now)).toMatchObject({
      currentPrayer, nextPrayer, prayerIndex, countdown, status,
    });
  });

  it.each(['ab:cd', '5:3O AM', '13:xx', '25:00'])('counts to nothing after isha when fajr is %s', (fajr) => {
    // With today's jamaats over, the sole target left is tomorrow's fajr, which is derived from
    // today's and so is missing too.
    expect(getMosqueStatus(mosque(1, { ...times, fajr }), day(21))).toBeNull();
    // An unreadable asr, with a letter O in it, is skipped and the count goes to maghrib.
    expect(getMosqueStatus(mosque(1, { ...times, asr: '5:3O PM' }), day(14))).toMatchObject({ currentPrayer: 'maghrib' });
  });

  it('never carries an impossible isha into the night: after maghrib the count is to fajr', () => {
    // From 19:45 to 5:00 the next day is 9 hours 15 minutes. The index is 5, where currentPrayer
    // stays "isha" although the count is to fajr.
    expect(getMosqueStatus(mosque(1, { ...times, isha: '25:99' }), day(19, 45))).toMatchObject({
      currentPrayer: 'isha', prayerIndex: 5, countdown: '09:15:00',
    });
  });

  it('passes over missing and unreadable times', () => {
    // Skipped prayers keep their places, so maghrib is still index 3.
    const s = getMosqueStatus(mosque(1, { ...times, zuhr: 'soon', asr: '' }), day(12));
    expect(s).toMatchObject({ currentPrayer: 'maghrib', prayerIndex: 3 });
  });

  it('a mosque without a readable time, without times or none at all has no status', () => {
    for (const record of [mosque(1, {}), mosque(1, { fajr: 'soon', zuhr: '12:60', asr: '25:00' }), mosque(1, undefined), null]) {
      for (const now of [day(4), day(14), day(23)]) expect(getMosqueStatus(record, now)).toBeNull();
    }
  });

  it('a record read once still counts right on later ticks, across midnight and into a new month', () => {
    const record = mosque(1, times);
    // One record goes through four different days, so instants kept from an earlier day must not
    // be used again. On 31 December at 21:00 the next fajr falls in another month and year, still
    // 8 hours away.
    const counts = [day(14), day(21), new Date(2026, 11, 23, 4), new Date(2026, 11, 31, 21), new Date(2027, 0, 1, 4, 30)].map(
      (now) => getMosqueStatus(record, now)?.countdown,
    );
    expect(counts).toEqual(['03:15:00', '08:00:00', '01:00:00', '08:00:00', '00:30:00']);
  });

  it('a record with new times is read afresh, though its texts were read before', () => {
    const now = day(14);
    expect(getMosqueStatus(mosque(1, times), now)?.countdown).toBe('03:15:00');
    // The other times are the same texts as before, but this record has its own asr: from 14:00 to
    // 16:00 is two hours.
    expect(getMosqueStatus(mosque(1, { ...times, asr: '4:00 PM' }), now)?.countdown).toBe('02:00:00');
    expect(getMosqueStatus(mosque(1, { ...times, asr: '5:3O PM' }), now)?.currentPrayer).toBe('maghrib');
  });

  it('24-hour times read the same as 12-hour ones', () => {
    const j = { fajr: '05:00', zuhr: '13:30', asr: '17:15', maghrib: '18:45', isha: '20:15' };
    // Compares the whole status; the differing ids do not matter, as a status holds nothing of the
    // mosque.
    expect(getMosqueStatus(mosque(1, j), day(14))).toEqual(getMosqueStatus(mosque(2, times), day(14)));
  });
});

describe('countdownPrayer', () => {
  it.each([
    [day(14), times, 'asr'],
    [day(20), times, 'isha'],
    [day(21), times, 'fajr'],
  ])('at %s names the prayer the countdown counts to', (now, j, prayer) => {
    // The 21:00 row is the one where this differs from currentPrayer, which would say "isha".
    expect(countdownPrayer(getMosqueStatus(mosque(1, j), now)!)).toBe(prayer);
  });
});

describe('sortMosques', () => {
  const late = mosque('late', { ...times, zuhr: '2:30 PM' }, 3); // zuhr still ahead at 14:00
  const near = mosque('near', times, 0.5);
  const far = mosque('far', times, 2);
  const urgent = mosque('urgent', { ...times, asr: '2:10 PM' }, 5);

  it('orders by prayer index, then urgency, then distance, without touching the input', () => {
    const input = [far, near, urgent, late];
    // At 14:00 the ranks are 1 * 4 + 2 = 6 for late, 2 * 4 + 1 = 9 for urgent and 2 * 4 + 2 = 10
    // for near and far. Distance decides between the last two alone, so urgent leads them despite
    // being farthest.
    expect(sortMosques(input, day(14)).map((m) => m.id)).toEqual(['late', 'urgent', 'near', 'far']);
    expect(input.map((m) => m.id)).toEqual(['far', 'near', 'urgent', 'late']);
  });

  it('puts mosques without a time to count to last', () => {
    // Given the smallest distance on purpose: having no status outweighs being near.
    const none = mosque('none', { asr: '25:00' }, 0.1);
    expect(sortMosques([none, near, far], day(14)).map((m) => m.id)).toEqual(['near', 'far', 'none']);
  });

  it('keeps list order where distances are missing', () => {
    const a = mosque('a', times);
    const b = mosque('b', times);
    // Missing distances compare as equal, and the stable sort then leaves the list order as it
    // was.
    expect(sortMosques([b, a], day(14)).map((m) => m.id)).toEqual(['b', 'a']);
  });
});

describe('findBackupMosque', () => {
  const home = mosque(1, times);
  // At 14:00 the home mosque has missed zuhr at 1:30 PM, while this one still holds it at 2:30 PM.
  const zuhrAhead = (id: number | string, dist?: number) => mosque(id, { ...times, zuhr: '2:30 PM' }, dist);

  it('picks the nearest mosque whose missed jamaat is still ahead', () => {
    // Mosque 8 is nearest but has missed zuhr as well, so the choice is between 7 and 9, and 1.2
    // beats 2.5.
    const list = [home, zuhrAhead(7, 2.5), mosque(8, times, 0.1), zuhrAhead(9, 1.2)];
    expect(findBackupMosque(home, list, day(14))?.id).toBe(9);
  });

  it('takes the first in list order when distances are missing', () => {
    expect(findBackupMosque(home, [zuhrAhead(5), zuhrAhead(6)], day(14))?.id).toBe(5);
  });

  it('never returns the mosque itself, but a text id "1" is another record', () => {
    const self = { ...zuhrAhead(1), id: 1 };
    expect(findBackupMosque(home, [self], day(14))).toBeNull();
    // Ids are compared without conversion, so the number 1 and the text "1" differ.
    expect(findBackupMosque(home, [zuhrAhead('1')], day(14))?.id).toBe('1');
  });

  it('finds nothing before fajr, for a PASSED mosque, or without candidates', () => {
    // At 4:00 the target is fajr, index 0, so no earlier jamaat of the day can have been missed.
    expect(findBackupMosque(home, [zuhrAhead(2)], day(4))).toBeNull();
    expect(findBackupMosque(mosque(3, {}), [zuhrAhead(2)], day(14))).toBeNull();
    expect(findBackupMosque(home, [mosque(2, times)], day(14))).toBeNull();
  });

  it('after the last jamaat, looks for an isha still ahead', () => {
    // At 21:00 the home index is 5, so the wanted prayer is 5 - 1 = 4, isha.
    const lateIsha = mosque(4, { ...times, isha: '9:30 PM' }, 1);
    expect(findBackupMosque(home, [lateIsha], day(21))?.id).toBe(4);
  });

  it('offers no backup for a zuhr written "1:3O PM", though another mosque still holds zuhr', () => {
    // The count here is to asr, which would make zuhr the missed prayer, but this mosque has no
    // readable zuhr to miss.
    expect(findBackupMosque(mosque(1, { ...times, zuhr: '1:3O PM' }), [zuhrAhead(2)], day(13, 20))).toBeNull();
    expect(findBackupMosque(home, [zuhrAhead(2)], day(13, 40))?.id).toBe(2);
  });

  it('offers no backup for a prayer this mosque holds no readable time for, all evening long', () => {
    const dotted = mosque(1, { ...times, isha: '25:99' });
    const lateIsha = mosque(4, { ...times, isha: '9:30 PM' }, 1);
    const lateMaghrib = mosque(5, { ...times, maghrib: '11:00 PM', isha: '11:30 PM' }, 1);
    // Starts at 18:46, a minute after maghrib, and steps through the evening to 23:54. Until 21:30
    // one candidate has isha ahead, and from 23:00 until 23:30 the other does, so a backup would
    // turn up if the unreadable isha counted as missed.
    for (let minute = 18 * 60 + 46; minute < 24 * 60; minute += 7) {
      const now = day(Math.floor(minute / 60), minute % 60);
      // The second argument names the clock time in the failure message, as one test covers many
      // instants.
      expect(findBackupMosque(dotted, [lateIsha, lateMaghrib], now), now.toTimeString()).toBeNull();
    }
  });
});
