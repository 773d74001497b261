/*
 * Runs the app in a browser on a controlled clock and reads back what it did around a 13:30 zuhr
 * jamaat: the notifications requested, the notif.wav plays and the last- keys in localStorage.
 * seededStore builds the state a test starts from, and open puts the recorder and the clock in
 * place before the app loads. The tests then advance the clock across the minute they care about.
 * Their start seconds matter, since the alert checks come at whole minutes after the start.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { seedMosques } from '../src/mosques/seed';
import { played, startApp, waitPastSplash } from './support';

// The page's zone has to agree with the +05:30 in kanpur, or 13:29 there would be another hour on
// the app's local clock.
test.use({ timezoneId: 'Asia/Kolkata' });

/** Local time in Kanpur on one fixed day. */
const kanpur = (clock: string) => new Date(`2025-01-01T${clock}+05:30`);
/**
 * In the form Date.toDateString gives, which is how the last- keys hold the day.
 */
const TODAY = 'Wed Jan 01 2025';

// Default mosque 1, Jama Masjid Jajmau: zuhr "1:30 PM", jumma "1:45 PM".
const MOSQUE = seedMosques[0];

const allPrayers = (zuhr: { adhan: boolean; pre: boolean; offset: number }) => ({
  fajr: { adhan: true, pre: false, offset: 15 },
  zuhr,
  asr: { adhan: true, pre: false, offset: 15 },
  maghrib: { adhan: true, pre: false, offset: 15 },
  isha: { adhan: true, pre: false, offset: 15 },
});

/**
 * cacheTime decides how old the cached directory looks. extra is spread last, so it can override
 * any key above it.
 */
function seededStore(cacheTime: Date, extra: Record<string, string> = {}): Record<string, string> {
  return {
    'app-initialized': 'true',
    onboarded: 'true',
    'app-notifs': 'true',
    'app-sounds': 'true',
    'app-lang': 'en',
    'default-mosque-id': String(MOSQUE.id),
    'prayer-notifs': JSON.stringify(allPrayers({ adhan: true, pre: true, offset: 15 })),
    'cached-mosques': JSON.stringify({ data: seedMosques, timestamp: cacheTime.getTime() }),
    ...extra,
  };
}

// Every system notification the page asks for, with permission already granted.
const recordNotifications = () => {
  // Init scripts run again on each load, so a reload starts an empty list and later assertions see
  // only what was shown since.
  const shown: { title: string; body?: string; icon?: string }[] = [];
  (window as unknown as { __notifications: typeof shown }).__notifications = shown;
  class RecordingNotification {
    static permission = 'granted';
    static requestPermission() {
      return Promise.resolve('granted');
    }
    constructor(title: string, options: { body?: string; icon?: string } = {}) {
      shown.push({ title, body: options.body, icon: options.icon });
    }
  }
  Object.defineProperty(window, 'Notification', { value: RecordingNotification, configurable: true, writable: true });
};

const notificationsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __notifications: unknown[] }).__notifications);
const notifSounds = async (page: Page) => (await played(page)).filter((p) => p.src.endsWith('/notif.wav'));

/**
 * Starts the app at `start` with the store seeded. The live directory socket is kept silent, so the
 * seeded cache stands as the last snapshot whatever the server's collection holds.
 */
async function open(page: Page, start: Date, store: Record<string, string>, path = '/more') {
  await page.routeWebSocket(/\/api\/live/, () => undefined);
  await page.addInitScript(recordNotifications);
  // Installed before the app loads, so that its timers are set on this clock.
  await page.clock.install({ time: start });
  await startApp(page, { store, path, pastSplash: false });
  // These 4 seconds count towards the times in the tests: a start at 13:29:02 leaves open at about
  // 13:29:06.
  await page.clock.runFor(4000);
  await waitPastSplash(page);
}

test('an adhan alert at the jamaat minute, with its sound, not repeated after a restart that day', async ({ page }) => {
  const start = kanpur('13:29:02');
  await open(page, start, seededStore(start));
  // About 13:29:56, still before the jamaat minute. The next 10 seconds pass the check at
  // 13:30:02.
  await page.clock.runFor(50_000);
  expect(await notificationsShown(page)).toEqual([]);

  // The first check, a minute after start, falls in 13:30.
  await page.clock.runFor(10_000);
  await expect.poll(() => notificationsShown(page)).toEqual([
    { title: 'zuhr Prayer Time الظهر', body: 'It is time for zuhr Jamaat at Jama Masjid Jajmau', icon: '/favicon.ico' },
  ]);
  expect(await notifSounds(page)).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.getItem('last-adhan-zuhr'))).toBe(TODAY);

  // A restart within the same minute: the stored day keeps the alert from repeating.
  await page.clock.setSystemTime(kanpur('13:29:05'));
  await page.reload();
  await page.clock.runFor(4000);
  await waitPastSplash(page);
  await page.clock.runFor(60_000);
  // Shows that the clock did reach the jamaat minute again, so the silence below comes from the
  // stored day and not from a check that never fell in 13:30.
  expect(await page.evaluate(() => new Date().getMinutes())).toBe(30);
  expect(await notificationsShown(page)).toEqual([]);
  expect(await notifSounds(page)).toEqual([]);
});

// Zuhr at 13:30 less the seeded offset of 15 is 13:15. From 13:14:03, the first check falls at
// 13:15:03, inside that minute.
test('a reminder fifteen minutes before the jamaat', async ({ page }) => {
  const start = kanpur('13:14:03');
  await open(page, start, seededStore(start));
  await page.clock.runFor(60_000);
  await expect.poll(() => notificationsShown(page)).toEqual([
    { title: 'Upcoming Prayer Reminder', body: 'zuhr is in 15 minutes at Jama Masjid Jajmau', icon: '/favicon.ico' },
  ]);
  expect(await notifSounds(page)).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.getItem('last-pre-notif-zuhr'))).toBe(TODAY);
});

test.describe('no alert at all', () => {
  const start = kanpur('13:29:02');
  // Each store differs from the alerting one in a single point. The second stamps the cache 61
  // minutes and 1 ms before the start; the third leaves out the prayer-notifs key altogether,
  // which is not the same as saving every alert as off.
  for (const [name, store] of [
    ['with the master switch off', seededStore(start, { 'app-notifs': 'false' })],
    // Older than an hour: no snapshot has arrived lately.
    ['with a stale directory cache', seededStore(new Date(start.getTime() - 3_600_001 - 60_000))],
    ['before the alert settings were ever saved', (({ 'prayer-notifs': _, ...rest }) => rest)(seededStore(start))],
  ] as const) {
    test(name, async ({ page }) => {
      await open(page, start, store);
      // Past the zuhr minute and a few more checks.
      await page.clock.runFor(3 * 60_000);
      expect(await notificationsShown(page)).toEqual([]);
      expect(await notifSounds(page)).toEqual([]);
      const keys = await page.evaluate(() => Object.keys(localStorage));
      // The day must stay unmarked as well: a last- key written without an alert would hold back a
      // real one later that day.
      expect(keys.filter((k) => k.startsWith('last-'))).toEqual([]);
    });
  }
});

test('the settings screen saves the choices the loop then uses', async ({ page }) => {
  const start = kanpur('13:13:02');
  // With no saved alert settings, the reminder expected below can only come from the choices made
  // on the screen.
  const { 'prayer-notifs': _, ...store } = seededStore(start);
  await open(page, start, store, '/settings/notifications');
  await expect(page.getByRole('heading', { name: 'Prayer Alerts' })).toBeVisible();
  await page.getByRole('region', { name: 'Zuhr' }).getByRole('button', { name: /^Reminder/ }).click();
  const slider = page.getByRole('region', { name: 'Zuhr' }).getByRole('slider');
  // Moves the reminder to 13:20, ten minutes before 13:30. The run below ends at about 13:20:06,
  // just past that check.
  await slider.fill('10');
  await expect(page.getByRole('region', { name: 'Zuhr' }).getByText('10 minutes')).toBeVisible();

  // The checks fall at 13:14, 13:15, ... 13:20.
  await page.clock.runFor(7 * 60_000);
  // The run also passes 13:15, so the exact list of one shows that no reminder went out at fifteen
  // minutes.
  await expect.poll(() => notificationsShown(page)).toEqual([
    { title: 'Upcoming Prayer Reminder', body: 'zuhr is in 10 minutes at Jama Masjid Jajmau', icon: '/favicon.ico' },
  ]);
});
