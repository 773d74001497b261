/*
 * Checks the time-to-leave reminder at two levels. The first group mostly calls dueLeaveAlerts
 * directly with a given walk, minute and record of past firings, which tests the time window, the
 * once-a-day rule and the wording without a store. The second runs jamaatAlertCheck over replaced
 * platform services and a faked Date, to show that the stored settings, the walk and the age of
 * the position reach the same rule.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MosqueRecord } from '../mosques';
import { setClipPlayer } from '../platform/audio';
import { location, setLocationService } from '../platform/location';
import { setNotifier } from '../platform/notifications';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import { loadTable } from '../i18n/languageRules';
import { defaultAlertSettings, jamaatAlertCheck } from './alerts';
import { dueLeaveAlerts, readLeaveAlertSetting, type LeaveAlertSetting } from './leaveAlerts';

const NOOR: MosqueRecord = {
  id: 104,
  name: 'Masjid Noor',
  addr: '',
  lat: 26.4372,
  lng: 80.4098,
  j: { fajr: '5:00 AM', zuhr: '1:30 PM', asr: '5:15 PM', maghrib: '6:45 PM', isha: '8:15 PM', jumma: '1:45 PM' },
};
const ON: LeaveAlertSetting = { on: true, margin: 5 };
const minute = (h: number, m: number) => h * 60 + m;
/**
 * In the form of Date.toDateString(); the once-a-day rule compares it as text with the stored day.
 */
const TODAY = 'Mon Jan 05 2026';

describe('dueLeaveAlerts', () => {
  // Reduces a call to the day keys of its alerts. `fired` plays the store of past firings and is
  // empty unless a test fills it.
  const due = (minuteOfDay: number, walkMinutes: number, setting = ON, fired: Record<string, string> = {}) =>
    dueLeaveAlerts(NOOR, setting, { minutes: walkMinutes, estimated: false }, { minuteOfDay, today: TODAY, isoDay: '2026-01-05' }, (k) => fired[k] ?? null)
      .map((a) => a.dayKey);

  // In minutes of the day Zuhr is 810, and 810 - 12 - 5 = 793, so the alert is due from 793 to
  // 795. A walk of 30 puts the leave minute at 775, so 809 is far too late. Jumma at 825 would
  // give 808, exactly the minute tested, and still brings nothing.
  it.each([
    // Zuhr 13:30, a 12-minute walk and 5 minutes to spare: leave at 13:13.
    ['a minute early', minute(13, 12), 12, []],
    ['at the leave-by minute', minute(13, 13), 12, ['last-leave-zuhr']],
    ['two minutes late (a slow firing or a longer walk)', minute(13, 15), 12, ['last-leave-zuhr']],
    ['three minutes late', minute(13, 16), 12, []],
    ['a walk longer than the time to the jamaat', minute(13, 29), 30, []],
    ['jumma is no daily prayer', minute(13, 28), 12, []],
  ])('%s', (_, at, walkMinutes, keys) => {
    expect(due(at, walkMinutes)).toEqual(keys);
  });

  it('rings once a day per prayer, only when switched on, and never before midnight', () => {
    expect(due(minute(13, 13), 12, ON, { 'last-leave-zuhr': TODAY })).toEqual([]);
    // A stamp from another day doesn't equal today's text, so it doesn't block the alert.
    expect(due(minute(13, 13), 12, ON, { 'last-leave-zuhr': 'Sun Jan 04 2026' })).toEqual(['last-leave-zuhr']);
    expect(due(minute(13, 13), 12, { on: false, margin: 5 })).toEqual([]);
    // The jamaat is at minute 10, so the leave minute is 10 - 12 - 5 = -7. That lies in the day
    // before, and such an alert is dropped instead of ringing late.
    const midnight = { ...NOOR, j: { fajr: '00:10' } };
    const alerts = dueLeaveAlerts(midnight, ON, { minutes: 12, estimated: false }, { minuteOfDay: 0, today: TODAY, isoDay: '2026-01-05' }, () => null);
    expect(alerts).toEqual([]);
  });

  it('speaks the language given, prayer named as its table names it', async () => {
    const ur = await loadTable('ur');
    const moment = { minuteOfDay: minute(13, 13), today: TODAY, isoDay: '2026-01-05' };
    // An estimated walk passes through a second text that says "about" before it enters the body,
    // so this covers both fillings.
    const [alert] = dueLeaveAlerts(NOOR, ON, { minutes: 12, estimated: true }, moment, () => null, new Date(2026, 0, 5), ur);
    expect(alert).toMatchObject({ title: 'نکلنے کا وقت', body: 'Masjid Noor میں ظہر کی جماعت کے لیے ابھی نکلیں: تقریباً 12 منٹ پیدل' });
    expect(due(minute(13, 13), 12, ON)).toEqual(['last-leave-zuhr']);
    // A time with 75 minutes can't be read, so zuhr is skipped without an error; the other prayers
    // aren't due at 13:13.
    const unreadable = { ...NOOR, j: { ...NOOR.j, zuhr: '13:75' } };
    expect(dueLeaveAlerts(unreadable, ON, { minutes: 12, estimated: false }, moment, () => null)).toEqual([]);
  });

  it('reads a bad stored setting as off with the default margin', () => {
    // Each field falls back by itself: "yes" is not the boolean true, and 45 is above the highest
    // margin of 30.
    const restore = setPreferenceStore(createMemoryStore({ 'leave-alert': '{"on":"yes","margin":45}' }));
    expect(readLeaveAlertSetting()).toEqual({ on: false, margin: 5 });
    restore();
  });
});

describe('time-to-leave in the alert loop', () => {
  const undo: (() => void)[] = [];
  afterEach(() => {
    // Emptying the list while reading it keeps an undo function from running again after a later
    // test.
    undo.splice(0).forEach((f) => f());
    vi.useRealTimers();
  });

  async function setup(fixAgeMs: number | null) {
    const now = new Date(2026, 0, 5, 13, 13, 20);
    // Only Date is faked, so promises and timers run as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now.getTime() - (fixAgeMs ?? 0));
    // The stored walk starts where the location service below places the user and ends at the
    // mosque, so its 12 minutes apply and no estimate is needed.
    const prefs = createMemoryStore({
      'app-notifs': 'true',
      'prayer-notifs': JSON.stringify(defaultAlertSettings()),
      'leave-alert': JSON.stringify({ on: true, margin: 5 }),
      'default-mosque-id': '104',
      'cached-mosques': JSON.stringify({ data: [NOOR], timestamp: now.getTime() - 60_000 }),
      'walk-times': JSON.stringify({
        104: { from: { lat: 26.4348, lng: 80.4052 }, to: { lat: NOOR.lat, lng: NOOR.lng }, minutes: 12, estimated: false, at: 1 },
      }),
    });
    const shown: string[] = [];
    undo.push(
      setPreferenceStore(prefs),
      setClipPlayer({ play: () => Promise.resolve() }),
      setNotifier({ permission: () => 'granted', requestPermission: () => undefined, show: (title, o) => shown.push(`${title}: ${o?.body}`) }),
      setLocationService({
        available: () => true,
        getPosition: () => Promise.resolve({ lat: 26.4348, lng: 80.4052, accuracy: 10 }),
        watchPosition: () => () => undefined,
      }),
    );
    // Taken while the clock is still set back by `fixAgeMs`, so once the clock moves to `now` the
    // position is that old. Null takes no position.
    if (fixAgeMs !== null) await location().getPosition({ enableHighAccuracy: true, timeout: 1000 });
    vi.setSystemTime(now);
    return { shown, check: (d = now) => jamaatAlertCheck(d) };
  }

  it('rings at the leave-by minute from a fresh position, once', async () => {
    const { shown, check } = await setup(60_000);
    check();
    // A minute later is still inside the two minutes of catch-up, so it is the day's stamp that
    // prevents a second alert.
    check(new Date(2026, 0, 5, 13, 14, 20));
    expect(shown).toEqual(['Time to Leave: Leave now for Zuhr Jamaat at Masjid Noor: 12 min walk']);
  });

  it('stays silent without a position or with one older than ten minutes', async () => {
    let { shown, check } = await setup(null);
    check();
    expect(shown).toEqual([]);
    ({ shown, check } = await setup(11 * 60_000));
    check();
    expect(shown).toEqual([]);
  });
});
