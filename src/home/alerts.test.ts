import { afterEach, describe, expect, it } from 'vitest';
import { timeToDate, type MosqueRecord } from '../mosques';
import { setClipPlayer } from '../platform/audio';
import { setLogSink } from '../platform/log';
import { setNotifier, type NotificationPermissionState } from '../platform/notifications';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import {
  alertDayText,
  defaultAlertSettings,
  jamaatAlertCheck,
  jamaatMinute,
  normaliseAlertSettings,
  reminderOffset,
} from './alerts';

// Times become minutes since local midnight: 1:30 PM is 13 × 60 + 30 = 810. Twelve is the special
// hour, since 12:00 PM is 720 while 12:05 AM is only 5.
describe('jamaatMinute', () => {
  it.each([
    ['1:30 PM', 13 * 60 + 30],
    ['12:00 PM', 12 * 60],
    ['12:05 AM', 5],
    ['5:15 AM', 5 * 60 + 15],
    ['05:00', 5 * 60],
    ['13:30', 13 * 60 + 30],
    ['0:00', 0],
    ['23:59', 23 * 60 + 59],
    // Read as the jamaat clock reads it, so home screen and alerts agree.
    ['1:30 pm', 13 * 60 + 30],
    ['1:30PM', 13 * 60 + 30],
    ['  6:05 PM  ', 18 * 60 + 5],
  ])('%j is minute %i', (text, minute) => {
    // Midnight reads as 0, which is falsy, so callers have to tell it apart from the null of an
    // unreadable time.
    expect(jamaatMinute(text)).toBe(minute);
  });

  // The whole text has to be a time: trailing words, a seconds part or a letter O in place of a
  // zero make it unreadable. Out-of-range values such as 5:75, 24:00 and 13:30 PM are refused
  // instead of wrapped, and so are values that are not strings, such as the number 1330.
  it.each<[unknown]>([[''], ['abc'], ['1:30x'], ['ab:cd'], ['5:3O AM'], ['13:xx'], [':30'], ['5:'], ['-1:30'],
    ['1.5:30'], ['5:00 approx.'], ['1:30:00'], ['Jamaat 6:05 pm'], ['5:75'], ['24:00'], ['13:30 PM'], [null], [1330], [undefined]])('%j does not read', (text) => {
    expect(jamaatMinute(text)).toBeNull();
  });

  // Runs both readers over the same texts, including ones they must refuse, so a change to one
  // that the other does not follow fails here.
  it.each(['1:30:00', '5:75', '13:30 PM', '24:00', '6:05 pm', '23:59', '00:00'])(
    'reads %j as the jamaat clock does',
    (text) => {
      // Only the hour and minute of the clock's answer are compared, so the date of this base does
      // not enter the result. For 6:05 pm both sides must give 18 × 60 + 5 = 1085.
      const base = new Date(2025, 0, 1, 9, 0);
      const clock = timeToDate(text, base);
      const alert = jamaatMinute(text);
      // What the clock cannot read (the epoch) rings nothing either.
      if (clock.getTime() === 0) expect(alert).toBeNull();
      else expect(alert).toBe(clock.getHours() * 60 + clock.getMinutes());
    },
  );
});

describe('alertDayText', () => {
  // The two samples sit at the last and first minute of a local day, where a conversion through
  // UTC would give a neighbouring date in many time zones. They also cover the zero-padded day,
  // 01.
  it('is weekday, month, two-digit day and year in local time', () => {
    expect(alertDayText(new Date(2025, 0, 1, 23, 59))).toBe('Wed Jan 01 2025');
    expect(alertDayText(new Date(2024, 11, 28, 0, 0))).toBe('Sat Dec 28 2024');
  });
});

describe('stored alert settings', () => {
  // Repair works at two levels. The text under zuhr is no object, so the whole entry falls back;
  // asr is an object, but its three fields are of the wrong type or out of range, so each falls
  // back alone to adhan on, reminder off and 15 minutes.
  it('fills missing or unreadable entries with the defaults and keeps good ones', () => {
    const out = normaliseAlertSettings({
      fajr: { adhan: false, pre: true, offset: 30 },
      zuhr: 'on',
      asr: { adhan: 'yes', pre: 1, offset: -5 },
      jumma: { adhan: true },
    });
    expect(out).toEqual({
      ...defaultAlertSettings(),
      fajr: { adhan: false, pre: true, offset: 30 },
    });
    // JSON text is not parsed here: a string is simply not an object, so the result is the full
    // defaults.
    expect(normaliseAlertSettings('[1,2]')).toEqual(defaultAlertSettings());
  });

  // Zero, a fraction, numeric text and a missing entry all give 15; only a usable whole number
  // such as 45 is kept.
  it.each([[{ offset: 0 }, 15], [{}, 15], [{ offset: 2.5 }, 15], [{ offset: '20' }, 15], [{ offset: 45 }, 45], [null, 15]])(
    'reminder offset of %j is %i',
    (entry, minutes) => expect(reminderOffset(entry)).toBe(minutes),
  );
});

/**
 * The id is a number, while `setup` stores the default id as the text '104'; finding this mosque
 * therefore depends on comparing the ids as text.
 */
const NOOR: MosqueRecord = {
  id: 104,
  name: 'Masjid Noor',
  addr: 'Purana Jajmau',
  lat: 26.44,
  lng: 80.41,
  j: { fajr: '5:00 AM', zuhr: '1:30 PM', asr: '4:30 PM', maghrib: '6:05 PM', isha: '7:45 PM', jumma: '1:30 PM' },
};
/**
 * Same times as the other mosque except zuhr, which is 15 minutes earlier, so the minute at which
 * zuhr rings shows which mosque was picked.
 */
const JAMA: MosqueRecord = { ...NOOR, id: 1, name: 'Jama Masjid', j: { ...NOOR.j, zuhr: '1:15 PM' } };

/**
 * Local times in January 2025, where day 1 is a Wednesday. The fixed 42 seconds show that alerts
 * match on the minute and do not need the check to land on second zero.
 */
const at = (h: number, m: number, day = 1) => new Date(2025, 0, day, h, m, 42);

/**
 * Holds the restore functions returned by the setters in `setup`. Emptying the array with splice
 * while running them means none is called again after a later test.
 */
const undo: (() => void)[] = [];
afterEach(() => undo.splice(0).forEach((f) => f()));

interface Setup {
  store?: Record<string, string>;
  /** null: never written. */
  settings?: unknown;
  /**
   * Entries may be of any type, so that broken directory records can be put into the cache.
   */
  list?: unknown[];
  /**
   * Age of the directory snapshot in milliseconds, counted back from 13:30:42 on day 1.
   */
  cacheAge?: number;
  permission?: NotificationPermissionState;
  showThrows?: boolean;
}

/**
 * Defaults describe a case that does ring at 13:30: alerts on, a one-minute-old cache, the second
 * mosque as default and permission granted. Each test then changes only what it is about. Passing
 * null for `settings` differs from leaving it out, because parameter defaults apply only to
 * undefined.
 */
function setup({ store = {}, settings = defaultAlertSettings(), list = [JAMA, NOOR], cacheAge = 60_000, permission = 'granted', showThrows = false }: Setup = {}) {
  const now = at(13, 30);
  // `store` is spread last, so a test can override any of these entries or add once-per-day
  // stamps. Settings given as a string are written unchanged, which is how malformed JSON gets in.
  const entries: Record<string, string> = {
    'app-notifs': 'true',
    'cached-mosques': JSON.stringify({ data: list, timestamp: now.getTime() - cacheAge }),
    'default-mosque-id': '104',
    ...(settings === null ? {} : { 'prayer-notifs': typeof settings === 'string' ? settings : JSON.stringify(settings) }),
    ...store,
  };
  const prefs = createMemoryStore(entries);
  const sounds: string[] = [];
  const shown: { title: string; body?: string; icon?: string }[] = [];
  const logged: string[] = [];
  undo.push(setPreferenceStore(prefs));
  // Keeps only the file name after the last slash, so expectations do not depend on the path. The
  // resolved promise stands for playback that started.
  undo.push(setClipPlayer({ play: (url) => (sounds.push(url.slice(url.lastIndexOf('/') + 1)), Promise.resolve()) }));
  undo.push(setLogSink((_level, prefix) => logged.push(prefix)));
  undo.push(
    setNotifier({
      permission: () => permission,
      requestPermission: () => undefined,
      show: (title, options) => {
        // Imitates an engine that exposes notifications but refuses to construct one from a page.
        if (showThrows) throw new TypeError('Illegal constructor');
        shown.push({ title, ...options });
      },
    }),
  );
  /** A check at `now` with a directory snapshot that arrived a minute earlier. */
  const checkWithFreshCache = (now: Date) => {
    // The snapshot expires after an hour, so a check hours or days after the 13:30 setup would
    // find no mosques and pass or fail for the wrong reason.
    prefs.set('cached-mosques', JSON.stringify({ data: list, timestamp: now.getTime() - 60_000 }));
    jamaatAlertCheck(now);
  };
  return { prefs, sounds, shown, logged, checkWithFreshCache };
}

describe('jamaatAlertCheck', () => {
  it('raises the adhan alert of the default mosque at the jamaat minute, once that day', () => {
    const { prefs, sounds, shown, checkWithFreshCache } = setup();
    // One minute early: only an exact match rings, not a time that is merely near.
    jamaatAlertCheck(at(13, 29));
    expect(sounds).toEqual([]);

    jamaatAlertCheck(at(13, 30));
    expect(sounds).toEqual(['notif.wav']);
    expect(shown).toEqual([
      { title: 'zuhr Prayer Time الظهر', body: 'It is time for zuhr Jamaat at Masjid Noor', icon: '/favicon.ico', tag: 'jamaat-zuhr-2025-01-01' },
    ]);
    // The stamp is the day's text, not a flag, so yesterday's value stops blocking by itself once
    // the date changes.
    expect(prefs.get('last-adhan-zuhr')).toBe('Wed Jan 01 2025');

    // A second firing in the same minute (or a restart that day) repeats nothing.
    jamaatAlertCheck(at(13, 30));
    expect(sounds).toHaveLength(1);

    // On day 2 the stored stamp still says Wed Jan 01 2025, which differs from today's text, so
    // zuhr rings again and the stamp moves on.
    checkWithFreshCache(at(13, 30, 2));
    expect(sounds).toHaveLength(2);
    expect(prefs.get('last-adhan-zuhr')).toBe('Thu Jan 02 2025');
  });

  it('raises the reminder at the jamaat minus the offset, 15 when the offset is 0', () => {
    const settings = {
      ...defaultAlertSettings(),
      zuhr: { adhan: false, pre: true, offset: 0 },
      asr: { adhan: true, pre: true, offset: 10 },
    };
    const { prefs, sounds, shown, checkWithFreshCache } = setup({ settings });
    // Zuhr at 13:30 minus 15 gives 13:15, and asr at 16:30 minus 10 gives 16:20. The repeated
    // 13:15 is stopped by the day stamp, and 13:30 is silent because zuhr has its adhan off.
    for (const t of [at(13, 15), at(13, 15), at(13, 30), at(16, 20)]) checkWithFreshCache(t);
    expect(shown.map((n) => [n.title, n.body])).toEqual([
      ['Upcoming Prayer Reminder', 'zuhr is in 15 minutes at Masjid Noor'],
      ['Upcoming Prayer Reminder', 'asr is in 10 minutes at Masjid Noor'],
    ]);
    expect(sounds).toHaveLength(2);
    expect(prefs.get('last-pre-notif-zuhr')).toBe('Wed Jan 01 2025');
    // Reminder and adhan keep separate stamps, so a reminder does not use up the adhan alert of
    // the same prayer.
    expect(prefs.get('last-adhan-zuhr')).toBeNull();
  });

  it('gives a jamaat just after midnight no reminder the evening before', () => {
    // Minute 10 minus 15 is -5. Wrapped round the day that would be 23:55, after the jamaat it is
    // meant to announce, so it must match no minute at all.
    const early = { ...NOOR, j: { fajr: '00:10' } };
    const settings = { ...defaultAlertSettings(), fajr: { adhan: true, pre: true, offset: 15 } };
    const { shown, checkWithFreshCache } = setup({ settings, list: [early] });
    // Steps through all 1440 minutes of the day, so a reminder at any wrong minute would show up;
    // the adhan at 00:10 is the one alert expected.
    for (let m = 0; m < 24 * 60; m++) checkWithFreshCache(at(Math.floor(m / 60), m % 60));
    expect(shown.map((n) => n.title)).toEqual(['fajr Prayer Time الفجر']);
  });

  it('rings nothing for a time the home does not count down to', () => {
    // Each time would hit a checked minute if read loosely: dropping the seconds gives 13:30,
    // wrapping 25:00 gives 1:00, and taking the letter O for a zero gives 13:30.
    const { shown } = setup({ list: [{ ...NOOR, j: { zuhr: '13:30:00', asr: '25:00', isha: '1:3O PM' } }] });
    for (const [h, m] of [[13, 30], [1, 0], [13, 30]]) jamaatAlertCheck(at(h, m));
    expect(shown).toEqual([]);
  });

  // The record spells the key with a capital. That spelling reaches the texts, while the setting
  // is still found and the day stamp uses the lower-case key, so a change of spelling in the
  // record cannot ring twice.
  it('keeps the prayer key as stored in the title and body', () => {
    const { prefs, shown } = setup({ list: [{ ...NOOR, j: { Zuhr: '13:30' } }] });
    jamaatAlertCheck(at(13, 30));
    expect(shown[0]).toMatchObject({ title: 'Zuhr Prayer Time الظهر', body: 'It is time for Zuhr Jamaat at Masjid Noor' });
    expect(prefs.get('last-adhan-zuhr')).toBe('Wed Jan 01 2025');
  });

  // Each row changes the ringing default case in one respect. An age of 3,600,001 ms is one
  // millisecond past the hour, and the jumma row runs on a Wednesday, when that time must not
  // count.
  it.each<[string, Setup]>([
    ['app-notifs is "false"', { store: { 'app-notifs': 'false' } }],
    ['the settings screen was never opened', { settings: null }],
    ['prayer-notifs is unreadable', { settings: '{"zuhr":' }],
    ['prayer-notifs is not an object', { settings: '[true]' }],
    ['the cache is older than an hour', { cacheAge: 3_600_001 }],
    ['the cache is empty', { list: [] }],
    ['the cache holds no usable record', { list: [null, 7, 'x'] }],
    ['the default mosque has no times', { list: [{ ...NOOR, j: undefined }, JAMA] }],
    ['zuhr has its adhan off', { settings: { ...defaultAlertSettings(), zuhr: { adhan: false, pre: false, offset: 15 } } }],
    ['only jumma is at this minute', { list: [{ ...NOOR, j: { jumma: '1:30 PM', zuhr: '1:00 PM' } }] }],
    ['the time does not read', { list: [{ ...NOOR, j: { zuhr: 'after Zuhr adhan' } }] }],
    ['the alert already fired today', { store: { 'last-adhan-zuhr': 'Wed Jan 01 2025' } }],
  ])('raises nothing when %s', (_case, options) => {
    const { sounds, shown } = setup(options);
    // Unusable stored data must not throw either, since an exception would cut short the caller's
    // run.
    expect(() => jamaatAlertCheck(at(13, 30))).not.toThrow();
    expect(sounds).toEqual([]);
    expect(shown).toEqual([]);
  });

  // The minutes differ because the two mosques hold zuhr at different times: 13:30 for the stored
  // default, 13:15 for the first record.
  it.each([
    ['the stored id, compared by its text', '104', 'Masjid Noor', 30],
    ['the first record when none is stored', null, 'Jama Masjid', 15],
    ['the first record when the stored id is unknown', '999', 'Jama Masjid', 15],
  ])('picks %s', (_case, stored, name, minute) => {
    const { prefs, shown } = setup();
    if (stored === null) prefs.remove('default-mosque-id');
    else prefs.set('default-mosque-id', stored);
    jamaatAlertCheck(at(13, minute));
    expect(shown.map((n) => n.body)).toEqual([`It is time for zuhr Jamaat at ${name}`]);
  });

  it.each<[string, Setup]>([
    ['permission was denied', { permission: 'denied' }],
    ['permission was never answered', { permission: 'default' }],
    ['the platform has no notifications', { permission: 'unsupported' }],
  ])('sounds and records without a notification when %s', (_case, options) => {
    // The sound and the day stamp do not depend on permission; only the call that shows the
    // notification is skipped.
    const { prefs, sounds, shown } = setup(options);
    jamaatAlertCheck(at(13, 30));
    expect(sounds).toEqual(['notif.wav']);
    expect(shown).toEqual([]);
    expect(prefs.get('last-adhan-zuhr')).toBe('Wed Jan 01 2025');
  });

  it('still records the day and raises the other alerts when showing a notification throws', () => {
    // Asr at 16:30 is minute 990, and 990 - 180 = 810, the same minute as zuhr at 13:30. Two
    // alerts are therefore due in one check, and the second proves that the first one's exception
    // did not end the loop.
    const settings = { ...defaultAlertSettings(), asr: { adhan: true, pre: true, offset: 180 } };
    const { prefs, sounds, logged } = setup({ showThrows: true, settings });
    jamaatAlertCheck(at(13, 30));
    expect(sounds).toEqual(['notif.wav', 'notif.wav']);
    // The stamp is written after the failed show, so the alert does not sound again at the next
    // check in that minute.
    expect(prefs.get('last-adhan-zuhr')).toBe('Wed Jan 01 2025');
    expect(prefs.get('last-pre-notif-asr')).toBe('Wed Jan 01 2025');
    expect(logged).toContain('Notification not shown:');
  });
});
