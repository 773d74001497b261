import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './test';
import ICAL from 'ical.js';
import { setDirectory, storeDirectoryUnchecked } from './adminCli';
import { E2E } from './env';
import { controlFake } from './fakes/service';
import { startApp, waitPastSplash } from './support';

// The fakes and the directory are shared by every test of this file, so the tests take turns.
test.describe.configure({ mode: 'serial' });
test.use({ timezoneId: 'Asia/Kolkata' });

const OSRM = E2E.port(6);
const RETURNING = { 'app-initialized': 'true', onboarded: 'true' };
const kanpur = (clock: string) => new Date(`2026-03-10T${clock}+05:30`);

// The user stands at Jama Masjid; the other mosques lie due north of them.
const HERE = { latitude: 26.4348, longitude: 80.4052 };
const times = (zuhr: string, asr = '5:00 PM') => ({ fajr: '5:15 AM', zuhr, asr, maghrib: '6:05 PM', isha: '8:15 PM' });
const HOME = { id: 'w-home', name: 'Home Masjid', addr: 'Qila Road', lat: 26.435, lng: 80.4055, dist: 0, j: times('1:45 PM') };
const NEAR = { id: 'w-near', name: 'Near Masjid', addr: 'North Road', lat: 26.4384, lng: 80.4052, dist: 0.4, j: times('2:00 PM') };
const TIGHT = { id: 'w-tight', name: 'Tight Masjid', addr: 'Canal Road', lat: 26.4429, lng: 80.4052, dist: 0.9, j: times('2:05 PM') };
const FAR = { id: 'w-far', name: 'Far Masjid', addr: 'Ganga Road', lat: 26.4483, lng: 80.4052, dist: 1.5, j: times('2:20 PM') };
const NO_PLACE = { id: 'w-noplace', name: 'Unmapped Masjid', addr: 'Somewhere', j: times('2:10 PM') };
const DIRECTORY = [HOME, NEAR, TIGHT, FAR, NO_PLACE];

/** Walking minutes the routing service gives to each mosque. */
async function steerWalks(minutes: Partial<Record<string, number>>) {
  const walks = DIRECTORY.filter((m) => 'lat' in m && minutes[m.id] !== undefined).map((m) => ({
    lat: (m as typeof HOME).lat,
    lng: (m as typeof HOME).lng,
    seconds: minutes[m.id]! * 60,
  }));
  await controlFake(OSRM, { reset: true, walks });
}

test.beforeAll(() => setDirectory(DIRECTORY));

async function allowPosition(context: BrowserContext) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HERE);
}

/** Opens `path` with the page's clock reading `time` from then on (timers keep running). */
async function openAt(page: Page, time: string, path: string, store: Record<string, string> = {}) {
  await page.clock.install({ time: new Date(kanpur(time).getTime() - 30_000) });
  await startApp(page, { store: { ...RETURNING, ...store }, path });
  await page.clock.setFixedTime(kanpur(time));
}

const card = (page: Page, name: string) => page.getByRole('article', { name });

test('each card shows the walk, the leave-by time and whether the jamaat can still be reached', async ({ page, context }) => {
  await steerWalks({ 'w-home': 3, 'w-near': 20, 'w-tight': 12, 'w-far': 12 });
  await allowPosition(context);
  await openAt(page, '13:50:00', '/mosques');
  await page.getByRole('tab', { name: 'ALL MOSQUES' }).click();

  // Far: 30 minutes to zuhr, 12 to walk. Tight: 15 to zuhr, 3 to spare. Near: 10 to zuhr, 20 to walk.
  await expect(card(page, 'Far Masjid').getByTestId('walk-line')).toHaveText('🚶 12 minLeave by 2:08 PM');
  await expect(card(page, 'Tight Masjid').getByTestId('walk-leave')).toHaveText('Leave by 1:53 PM');
  await expect(card(page, 'Tight Masjid').getByTestId('walk-code')).toHaveText('LEAVE NOW');
  await expect(card(page, 'Near Masjid').getByTestId('walk-minutes')).toHaveText('🚶 20 min');
  await expect(card(page, 'Near Masjid').getByTestId('walk-code')).toHaveText('TOO FAR ON FOOT');
  await expect(card(page, 'Near Masjid').getByTestId('walk-leave')).toHaveCount(0);
  await expect(card(page, 'Home Masjid').getByTestId('walk-line')).toHaveText('🚶 3 minLeave by 4:57 PM');
  await expect(card(page, 'Unmapped Masjid').getByTestId('walk-line')).toHaveCount(0);
  await page.screenshot({ path: `${E2E.outDir}/walking-cards.png` });

  // Two minutes on, Far's slack is 16 minutes and Tight's walk no longer fits.
  await page.clock.setFixedTime(kanpur('13:54:00'));
  await expect(card(page, 'Tight Masjid').getByTestId('walk-code')).toHaveText('TOO FAR ON FOOT');
  await expect(card(page, 'Far Masjid').getByTestId('walk-code')).toHaveCount(0);

  // One request per mosque: moving less than 100 m keeps the walks.
  const asked = async () =>
    ((await (await fetch(`http://127.0.0.1:${OSRM}/__requests`)).json()) as { path: string }[]).filter((r) =>
      r.path.startsWith('/route/v1/walking/80.4052,26.4348;'),
    );
  const before = (await asked()).length;
  await context.setGeolocation({ latitude: HERE.latitude + 0.0005, longitude: HERE.longitude });
  await page.waitForTimeout(2500);
  expect(((await asked()).length)).toBe(before);
});

test('with the router down the walks are estimated from the straight line', async ({ page, context }) => {
  await controlFake(OSRM, { reset: true, mode: 'error' });
  await allowPosition(context);
  await openAt(page, '13:50:00', '/mosques');
  await page.getByRole('tab', { name: 'ALL MOSQUES' }).click();
  // 1.50 km × 1.3 at 5 km/h is 23.4 minutes.
  await expect(card(page, 'Far Masjid').getByTestId('walk-minutes')).toHaveText('🚶 ~23 min (estimated)');
});

test('without a position the cards and the home stay as they were', async ({ page }) => {
  await steerWalks({ 'w-far': 12 });
  await openAt(page, '13:50:00', '/mosques');
  await page.getByRole('tab', { name: 'ALL MOSQUES' }).click();
  await expect(card(page, 'Far Masjid')).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('walk-line')).toHaveCount(0);
  await expect(page.getByTestId('walk-stale')).toHaveCount(0);
});

test.describe('the backup banner', () => {
  test('prefers a farther mosque that can be reached over a nearer one that cannot', async ({ page, context }) => {
    await steerWalks({ 'w-home': 3, 'w-near': 20, 'w-tight': 12, 'w-far': 12 });
    await allowPosition(context);
    await openAt(page, '13:50:00', '/', { 'default-mosque-id': 'w-home' });
    const banner = page.getByTestId('backup-banner');
    await expect(banner.getByTestId('backup-name')).toHaveText('Far Masjid');
    await expect(banner.getByTestId('backup-walk')).toContainText('reachable on foot');
    await expect(banner.getByTestId('backup-walk')).toContainText('🚶 12 min');
    await expect(banner.getByTestId('backup-countdown')).toHaveText('00:30:00');
    // The home clock card walks to the default mosque's asr.
    await expect(page.getByTestId('clock-card').getByTestId('walk-line')).toHaveText('🚶 3 minLeave by 4:57 PM');
    await page.screenshot({ path: `${E2E.outDir}/walking-home.png` });
  });

  test('names the nearest, too far on foot, when none can be reached', async ({ page, context }) => {
    await steerWalks({ 'w-home': 3, 'w-near': 20, 'w-tight': 20, 'w-far': 40 });
    await allowPosition(context);
    await openAt(page, '13:50:00', '/', { 'default-mosque-id': 'w-home', 'theme-layout': 'list' });
    const banner = page.getByTestId('backup-banner');
    await expect(page.getByTestId('list-central').getByTestId('walk-line')).toHaveText('🚶 3 minLeave by 4:57 PM');
    await expect(banner.getByTestId('backup-walk').getByTestId('walk-code')).toHaveText('TOO FAR ON FOOT');
    await expect(banner.getByTestId('backup-name')).toHaveText('Near Masjid');
    await expect(banner.getByTestId('backup-walk')).not.toContainText('reachable on foot');
  });

  test('says so when the last position is over ten minutes old, and falls back', async ({ page, context }) => {
    await steerWalks({ 'w-home': 3, 'w-near': 20, 'w-tight': 12, 'w-far': 12 });
    await allowPosition(context);
    await page.clock.install({ time: kanpur('13:40:00') });
    await startApp(page, { store: { ...RETURNING, 'default-mosque-id': 'w-home' } });
    const banner = page.getByTestId('backup-banner');
    await expect(page.getByTestId('clock-card').getByTestId('walk-line')).toBeVisible();
    // No new fix can be had from here on.
    await page.evaluate(() => {
      navigator.geolocation.getCurrentPosition = (_found, failed) =>
        failed?.({ code: 2, message: 'Position unavailable' } as GeolocationPositionError);
    });
    await page.clock.runFor(11 * 60_000);
    await expect(page.getByTestId('clock-card').getByTestId('walk-stale')).toHaveText(
      'Your last position is over 10 minutes old, so walking times are hidden.',
    );
    await expect(page.getByTestId('clock-card').getByTestId('walk-line')).toHaveCount(0);
    // 13:51: the clock's own choice, the nearest mosque still before zuhr, without a walk.
    await expect(banner.getByTestId('backup-name')).toHaveText('Near Masjid');
    await expect(banner.getByTestId('backup-walk')).toHaveCount(0);
  });
});

// Every system notification the page asks for, with permission already granted.
const recordNotifications = () => {
  const shown: { title: string; body?: string }[] = [];
  (window as unknown as { __notifications: typeof shown }).__notifications = shown;
  class RecordingNotification {
    static permission = 'granted';
    static requestPermission() {
      return Promise.resolve('granted');
    }
    constructor(title: string, options: { body?: string } = {}) {
      shown.push({ title, body: options.body });
    }
  }
  Object.defineProperty(window, 'Notification', { value: RecordingNotification, configurable: true, writable: true });
};

test('the time-to-leave alert rings once, at the minute the walk and the margin call for', async ({ page, context }) => {
  // Near Masjid: zuhr at 2:00 PM, a 20-minute walk and 5 minutes to spare: leave at 1:35 PM.
  await steerWalks({ 'w-near': 20 });
  await allowPosition(context);
  await page.addInitScript(recordNotifications);
  await page.clock.install({ time: kanpur('13:30:02') });
  const prayer = { adhan: true, pre: false, offset: 15 };
  await startApp(page, {
    path: '/more',
    pastSplash: false,
    store: {
      ...RETURNING,
      'app-notifs': 'true',
      'default-mosque-id': 'w-near',
      'prayer-notifs': JSON.stringify({ fajr: prayer, zuhr: prayer, asr: prayer, maghrib: prayer, isha: prayer }),
      'leave-alert': JSON.stringify({ on: true, margin: 5 }),
    },
  });
  await page.clock.runFor(4000);
  await waitPastSplash(page);
  const shown = () => page.evaluate(() => (window as unknown as { __notifications: unknown[] }).__notifications);

  // Checks at 13:31 (asks for the position), 13:32 (asks for the walk), 13:33, 13:34: nothing yet.
  for (let i = 0; i < 4; i++) {
    await page.clock.runFor(60_000);
    await page.waitForTimeout(400);
  }
  expect(await shown()).toEqual([]);
  // The routed walk is in by now, not only the straight-line stand-in.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('walk-times') ?? '')).toContain('"w-near"');
  await page.clock.runFor(60_000);
  await expect.poll(shown).toEqual([
    { title: 'Time to Leave', body: 'Leave now for Zuhr Jamaat at Near Masjid: 20 min walk' },
  ]);
  expect(await page.evaluate(() => localStorage.getItem('last-leave-zuhr'))).toBe('Tue Mar 10 2026');
  // The two catch-up minutes and after: no repeat.
  for (let i = 0; i < 4; i++) await page.clock.runFor(60_000);
  expect(await shown()).toHaveLength(1);
});

test('the settings screen turns the time-to-leave reminder on and offers the calendar', async ({ page, context }) => {
  await allowPosition(context);
  await openAt(page, '13:00:00', '/settings/notifications', { 'default-mosque-id': 'w-far' });
  const leave = page.getByRole('region', { name: 'Time to leave' });
  await leave.getByRole('switch', { name: 'Remind me when it is time to leave' }).click();
  await leave.getByRole('slider').fill('10');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('leave-alert'))).toBe('{"on":true,"margin":10}');
  const calendar = page.getByRole('region', { name: 'Add to calendar' });
  await expect(calendar.getByTestId('calendar-subscribe')).toHaveAttribute(
    'href',
    `webcal://localhost:${E2E.appPort}/api/mosques/w-far/jamaat.ics?alarm=10`,
  );
  await page.screenshot({ path: `${E2E.outDir}/walking-settings.png`, fullPage: true });
});

/** The feed's events as a real calendar parser reads them. */
function readFeed(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    return {
      summary: event.summary,
      tzid: String(vevent.getFirstProperty('dtstart')?.getParameter('tzid')),
      wall: `${event.startDate.hour}:${String(event.startDate.minute).padStart(2, '0')}`,
      utc: event.startDate.toJSDate().toISOString().slice(11, 16),
      alarm: String(vevent.getFirstSubcomponent('valarm')?.getFirstPropertyValue('trigger')),
    };
  });
}

test('the detail screen walks too and adds the jamaat times to the calendar, which follow the directory', async ({ page, context }) => {
  await steerWalks({ 'w-far': 12 });
  await allowPosition(context);
  await openAt(page, '13:50:00', '/mosques/w-far');
  await expect(page.getByRole('heading', { name: 'Far Masjid' })).toBeVisible();
  await expect(page.locator('.dt-card').getByTestId('walk-line')).toHaveText('🚶 12 minLeave by 2:08 PM');

  const calendar = page.getByRole('region', { name: 'Add to calendar' });
  await calendar.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${E2E.outDir}/walking-detail.png` });
  await calendar.getByLabel('Alarm').selectOption('15');
  const subscribe = calendar.getByTestId('calendar-subscribe');
  await expect(subscribe).toHaveAttribute('href', `webcal://localhost:${E2E.appPort}/api/mosques/w-far/jamaat.ics?alarm=15`);
  const download = await calendar.getByTestId('calendar-download').getAttribute('href');
  expect(download).toBe('/api/mosques/w-far/jamaat.ics?alarm=15');

  const answer = await page.request.get(download!);
  expect(answer.headers()['content-type']).toMatch(/^text\/calendar/);
  const events = readFeed(await answer.text());
  expect(events.map((e) => e.wall)).toEqual(['5:15', '14:20', '17:00', '18:05', '20:15']);
  expect(events[1]).toEqual({ summary: 'Zuhr jamaat · Far Masjid', tzid: 'Asia/Kolkata', wall: '14:20', utc: '08:50', alarm: '-PT15M' });

  // A corrected time reaches the feed; a garbled one, stored before such writes were refused, is left out.
  await storeDirectoryUnchecked([...DIRECTORY.filter((m) => m !== FAR), { ...FAR, j: { ...FAR.j, zuhr: '2:25 PM', asr: 'after zuhr' } }]);
  const again = readFeed(await (await page.request.get(download!)).text());
  expect(again.map((e) => e.wall)).toEqual(['5:15', '14:25', '18:05', '20:15']);

  expect((await page.request.get('/api/mosques/nobody/jamaat.ics')).status()).toBe(404);
  expect((await page.request.get('/api/mosques/w-far/jamaat.ics?alarm=soon')).status()).toBe(400);
  await setDirectory(DIRECTORY);
});
