/*
 * Checks the full-screen display of one mosque's times, meant for a screen on the wall. The shared
 * directory is reduced to a single known mosque, and the browser's clock is set to chosen moments
 * so that the countdown, the jamaat in progress and the switch to tomorrow can be compared
 * exactly. Further tests cover announcements, settings in the address, working offline and keeping
 * the screen awake. Tests that post announcements remove them at the end, because the others use
 * the same mosque and server.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { Coordinates, CalculationMethod, Madhab, PrayerTimes } from 'adhan';
import { adminCli, setDirectory } from './adminCli';
import { E2E } from './env';
import { startApp, storage } from './support';

// A Thursday's times at a mosque in Kanpur, walked on the mosque's own screen.
const MOSQUE = {
  id: 'display-noor',
  name: 'Masjid Noor Display',
  addr: 'Mall Road, Kanpur',
  lat: 26.4499,
  lng: 80.3319,
  j: { fajr: '5:45 AM', zuhr: '1:30 PM', asr: '4:15 PM', maghrib: '5:40 PM', isha: '7:30 PM', jumma: '1:45 PM' },
};
const STORE = { 'app-initialized': 'true', onboarded: 'true' };
/**
 * Turns a wall-clock time in India into an instant, whatever zone the test machine is in. For
 * example, 13:10 becomes 07:40 UTC on the same day.
 */
const ist = (hhmm: string, day = '2026-12-24') => new Date(`${day}T${hhmm}:00+05:30`);

test.use({ timezoneId: 'Asia/Kolkata' });
test.beforeAll(() => setDirectory([MOSQUE]));
// Leaves the shared directory empty for the files that run afterwards.
test.afterAll(() => setDirectory([]));

/** The start of Fajr as the Karachi method (Hanafi Asr) gives it for the mosque, in the page's words. */
function fajrStart(): string {
  // Works out the expected start independently of the page, using the adhan library in the test
  // process. Months count from zero, so 11 is December.
  const params = CalculationMethod.Karachi();
  params.madhab = Madhab.Hanafi;
  const fajr = new PrayerTimes(new Coordinates(MOSQUE.lat, MOSQUE.lng), new Date(2026, 11, 24, 12), params).fajr;
  // The zone is named here because the browser's timezone setting does not reach the test process.
  return fajr.toLocaleTimeString('en-US', { timeZone: 'Asia/Kolkata', hour: 'numeric', minute: '2-digit' });
}

/**
 * Fixes the time before the app starts, so its first countdown is already predictable, and returns
 * once the mosque's name is visible. The query must include its own question mark.
 */
async function openDisplay(page: Page, time: Date, query = '') {
  await page.clock.setFixedTime(time);
  await startApp(page, { store: STORE, path: `/display/${MOSQUE.id}${query}` });
  await expect(page.getByRole('heading', { name: MOSQUE.name })).toBeVisible();
}

/** No text on the screen is set smaller than 2.5 % of its height. */
async function smallestTextShare(page: Page): Promise<number> {
  return page.evaluate(() => {
    // With no text on the screen the result stays Infinity and passes any lower limit, so call
    // this only after the content is visible.
    let smallest = Infinity;
    for (const el of Array.from(document.querySelectorAll('.display *'))) {
      // Only elements with text directly inside them count. A container's font size says nothing
      // about what a viewer reads.
      const hasText = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (hasText) smallest = Math.min(smallest, parseFloat(getComputedStyle(el).fontSize));
    }
    // As a share of the height, the limit of 0.025 means 27 px on a 1080 px screen and 48 px on a
    // 1920 px one.
    return smallest / window.innerHeight;
  });
}

const row = (page: Page, key: string) => page.getByTestId(`display-row-${key}`);

// The same day is walked once in landscape and once in portrait. The size is part of the group
// title and the screenshot names, so the two runs stay apart.
for (const size of [{ width: 1920, height: 1080 }, { width: 1080, height: 1920 }]) {
  test.describe(`at ${size.width} x ${size.height}`, () => {
    test.use({ viewport: size, deviceScaleFactor: 1, hasTouch: false });

    test('walks a day: countdown, start times beside the jamaats, Zuhr in progress, tomorrow after Isha', async ({ page }) => {
      await openDisplay(page, ist('05:00'));
      await expect(page.locator('.bottom-nav')).toHaveCount(0);
      await expect(page.getByTestId('display-clock')).toHaveText('5:00 AM');
      await expect(page.getByTestId('display-next')).toContainText('Next jamaat: Fajr');
      // From 05:00 to the 5:45 jamaat is 45 minutes. The countdown runs to the jamaat, not to the
      // start of Fajr shown beside it.
      await expect(page.getByTestId('display-countdown')).toHaveText('00:45:00');
      await expect(row(page, 'fajr').locator('.display-jamaat')).toHaveText('5:45 AM');
      await expect(row(page, 'fajr').locator('.display-start')).toHaveText(fajrStart());
      await expect(row(page, 'jumma').locator('.display-jamaat')).toHaveText('1:45 PM');
      await expect(page.getByTestId('display-gregorian')).toHaveText('Thursday, December 24, 2026');
      // Only the form of the Hijri date is checked: a day, a month name and a year from 1400 to
      // 1499.
      await expect(page.getByTestId('display-hijri')).toHaveText(/^\d{1,2} [A-Za-z' -]+ 14\d\d AH$/);
      expect(await smallestTextShare(page)).toBeGreaterThanOrEqual(0.025);
      await page.screenshot({ path: `${E2E.outDir}/display-${size.width}x${size.height}.png` });

      // The countdown follows the clock without a reload.
      await page.clock.setFixedTime(ist('13:10'));
      // From 13:10 to the 13:30 Zuhr is 20 minutes. The fixed time leaves the page's timers
      // running, so it redraws without a reload.
      await expect(page.getByTestId('display-countdown')).toHaveText('00:20:00');
      await expect(page.getByTestId('display-next')).toContainText('Zuhr');

      await page.clock.setFixedTime(ist('13:32'));
      const calm = page.getByTestId('display-inprogress');
      await expect(calm).toContainText('Jamaat in progress — please silence your phone');
      await expect(calm).toContainText('Zuhr');
      // While a jamaat is in progress, the calm message takes the place of the table of times.
      await expect(page.getByTestId('display-times')).toHaveCount(0);
      expect(await smallestTextShare(page)).toBeGreaterThanOrEqual(0.025);
      await page.screenshot({ path: `${E2E.outDir}/display-inprogress-${size.width}x${size.height}.png` });

      // Ten minutes after its time the jamaat is over.
      await page.clock.setFixedTime(ist('13:40'));
      // The ten minutes exclude their end: 13:30 plus ten is 13:40, and at exactly that minute the
      // message is already gone.
      await expect(calm).toHaveCount(0);
      await expect(page.getByTestId('display-next')).toContainText('Asr');

      // Isha is at 7:30 PM and its ten minutes end at 19:40, so 19:45 is past the day's last
      // jamaat. From there to 5:45 the next morning is exactly ten hours.
      await page.clock.setFixedTime(ist('19:45'));
      await expect(page.getByTestId('display-tomorrow')).toHaveText("Tomorrow's times");
      await expect(page.getByTestId('display-next')).toContainText('Fajr');
      await expect(page.getByTestId('display-countdown')).toHaveText('10:00:00');
      // Tomorrow is a Friday: its start of Zuhr is a minute or so later, and the clock shows the evening.
      await expect(page.getByTestId('display-clock')).toHaveText('7:45 PM');
    });
  });
}

test.describe('a landscape screen', () => {
  test.use({ viewport: { width: 1920, height: 1080 }, deviceScaleFactor: 1, hasTouch: false });

  test('announcements posted with the admin command line appear without a reload and rotate', async ({ page }) => {
    await openDisplay(page, ist('10:00'), '?theme=dark');
    await expect(page.getByTestId('display-announcement')).toHaveCount(0);
    await adminCli('post-announcement', '--mosque', MOSQUE.id, '--message', 'Dars after Isha tonight');
    await expect(page.getByTestId('display-announcement')).toHaveText('Dars after Isha tonight');
    const hostile = '<img src=x onerror="window.__owned=1">Janaza at Zuhr';
    await adminCli('post-announcement', '--mosque', MOSQUE.id, '--message', hostile);
    // The newest message is shown as soon as it arrives, and its markup must appear as plain
    // characters.
    await expect(page.getByTestId('display-announcement')).toHaveText(hostile);
    // Several take turns every few seconds.
    await expect(page.getByTestId('display-announcement')).toHaveText('Dars after Isha tonight', { timeout: 12_000 });
    // Waits for the fade to finish, so the screenshot shows the text at full strength.
    await expect(page.getByTestId('display-announcement')).toHaveCSS('opacity', '1');
    expect(await page.evaluate(() => (window as unknown as { __owned?: number }).__owned)).toBeUndefined();
    expect(await smallestTextShare(page)).toBeGreaterThanOrEqual(0.025);
    await page.screenshot({ path: `${E2E.outDir}/display-dark-1920x1080.png` });
    // The first word of each listed line is taken as the announcement's id. When nothing matches,
    // the result is null and the empty list makes the loop do nothing.
    for (const id of (await adminCli('list-announcements')).match(/^\S+/gm) ?? []) await adminCli('remove-announcement', id);
  });

  test('settings in the address are checked: Urdu, right to left, and defaults for the rest', async ({ page }) => {
    await page.clock.setFixedTime(ist('13:38'));
    await startApp(page, { store: STORE, path: `/display/${MOSQUE.id}?lang=ur&inprogress=99&theme=neon` });
    // 99 minutes is out of range: the default ten apply, so at 13:38 Zuhr is still in progress.
    await expect(page.getByTestId('display-inprogress')).toContainText('جماعت جاری ہے');
    // If the 99 minutes had been accepted, Zuhr would still be in progress at 13:41. Showing the
    // next jamaat confirms the default of ten, and the light class confirms the default theme.
    await page.clock.setFixedTime(ist('13:41'));
    await expect(page.getByTestId('mosque-display')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByTestId('mosque-display')).toHaveClass(/display--light/);
    await expect(page.getByTestId('display-next')).toContainText('اگلی جماعت');
    await expect(row(page, 'zuhr').getByRole('rowheader')).toHaveText('ظہر');
    expect(await smallestTextShare(page)).toBeGreaterThanOrEqual(0.025);
    await page.screenshot({ path: `${E2E.outDir}/display-ur-1920x1080.png` });
  });

  test('for viewers who ask for reduced motion the announcement change does not fade', async ({ page }) => {
    // The preference is set before the page loads, so it already holds when the first announcement
    // is drawn.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openDisplay(page, ist('10:00'));
    await adminCli('post-announcement', '--mosque', MOSQUE.id, '--message', 'Still text');
    await expect(page.getByTestId('display-announcement')).toHaveCSS('animation-name', 'none');
    for (const id of (await adminCli('list-announcements')).match(/^\S+/gm) ?? []) await adminCli('remove-announcement', id);
  });

  test('a mosque id that does not exist says so and shows nothing else', async ({ page }) => {
    await page.clock.setFixedTime(ist('10:00'));
    // openDisplay is not used here because it waits for a mosque's name, and this page must have
    // no heading at all.
    await startApp(page, { store: STORE, path: '/display/no-such-mosque' });
    await expect(page.getByRole('alert')).toHaveText('There is no mosque with this id in the directory.');
    await expect(page.getByTestId('display-times')).toHaveCount(0);
    await expect(page.getByRole('heading')).toHaveCount(0);
  });

  test('the mosque page offers the address of its screen and a QR code of it', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await startApp(page, { store: STORE, path: `/mosques/${MOSQUE.id}` });
    // The mosque has to be in the page's cached directory before its page is used.
    await expect.poll(async () => (await storage(page))['cached-mosques'] ?? '').toContain(MOSQUE.id);
    await page.getByRole('button', { name: 'Show on a mosque screen' }).click();
    await expect(page.getByTestId('display-address')).toHaveText(`${E2E.appUrl}/display/${MOSQUE.id}`);
    await expect(page.getByRole('img', { name: 'QR code of the address' })).toBeVisible();
    // This screenshot covers only the visible area, so the code is scrolled into view first.
    await page.getByTestId('display-qr').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${E2E.outDir}/display-setup-390.png` });
  });
});

test.describe('a screen whose connection drops', () => {
  // The offline worker keeps the app's files; the other tests keep it out of the way.
  test.use({ serviceWorkers: 'allow', viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1, hasTouch: false });

  test('a second start offline shows the cached times and the offline mark', async ({ page, context }) => {
    await openDisplay(page, ist('11:00'));
    // A page is not controlled by a new worker at once, and until it is, its requests bypass the
    // worker.
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 15_000 });
    // A reload under the worker's control fills its caches with the page's files.
    await page.reload();
    await expect(row(page, 'zuhr').locator('.display-jamaat')).toHaveText('1:30 PM');
    await expect(page.getByTestId('display-offline')).toHaveCount(0);

    await context.setOffline(true);
    // The clock moves while the connection is down and before the reload, so the offline mark must
    // give 14:02. Zuhr's ten minutes are over by then, which makes Asr next.
    await page.clock.setFixedTime(ist('14:02'));
    await page.reload();
    await expect(page.getByRole('heading', { name: MOSQUE.name })).toBeVisible();
    await expect(row(page, 'zuhr').locator('.display-jamaat')).toHaveText('1:30 PM');
    await expect(page.getByTestId('display-next')).toContainText('Asr');
    await expect(page.getByTestId('display-offline')).toHaveText('offline since 14:02');
    expect(await smallestTextShare(page)).toBeGreaterThanOrEqual(0.025);
    await page.screenshot({ path: `${E2E.outDir}/display-offline-1280x720.png` });

    // The connection comes back: the mark goes and live answers resume without a touch.
    await context.setOffline(false);
    // The page is not reloaded here, so it has to notice the connection itself. The longer limit
    // leaves time for that.
    await expect(page.getByTestId('display-offline')).toHaveCount(0, { timeout: 20_000 });
    await adminCli('post-announcement', '--mosque', MOSQUE.id, '--message', 'Back online');
    await expect(page.getByTestId('display-announcement')).toHaveText('Back online', { timeout: 20_000 });
    for (const id of (await adminCli('list-announcements')).match(/^\S+/gm) ?? []) await adminCli('remove-announcement', id);
  });

  test('the screen is kept awake and the lock taken again when the page is shown again', async ({ page }) => {
    // The script runs before the app's own code on each load, so the app meets the fake wake lock
    // from its first request.
    await page.addInitScript(() => {
      const w = window as unknown as { __locks: { released: boolean }[] };
      w.__locks = [];
      // The browser's wakeLock property has no setter, so a plain assignment would not replace it.
      Object.defineProperty(navigator, 'wakeLock', {
        value: {
          request: async () => {
            // Each request gives a new lock and records it, so the list shows how many were taken
            // and which are released.
            const lock = { released: false, release: async () => void (lock.released = true) };
            w.__locks.push(lock);
            return lock;
          },
        },
      });
    });
    await openDisplay(page, ist('11:00'));
    const locks = () => page.evaluate(() => (window as unknown as { __locks: { released: boolean }[] }).__locks.map((l) => l.released));
    await expect.poll(locks).toEqual([false]);
    // Hidden, the browser lets the lock go; shown again, the screen takes a new one.
    await page.evaluate(() => {
      // A browser releases the lock itself when the page is hidden, so the test imitates that and
      // then announces the change. The page really stays visible, so the app sees a visible page
      // with a lost lock.
      (window as unknown as { __locks: { released: boolean }[] }).__locks[0].released = true;
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // The first lock stays released and exactly one new lock is held.
    await expect.poll(locks).toEqual([true, false]);
  });
});
