/*
 * Opens the home screen at a pinned local time and checks what it derives from that time and from
 * stored settings: the countdown, the record tiles, the backup banner and the header buttons.
 * openHomeAt merges a test's storage keys over the returning-user flags and starts the app; after
 * that the time moves only when a test sets the clock again. The shared directory is emptied
 * first, since the expected names and times belong to the mosques the app shows without one.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { adminCli, setDirectory } from './adminCli';
import { E2E } from './env';
import { clockCard, expectInSight, startApp } from './support';

// These expect an empty shared directory, whatever an earlier file left in it.
test.beforeAll(() => setDirectory([]));

const RETURNING = { 'app-initialized': 'true', onboarded: 'true' };
// A local day and times, as the device sees them.
const DAY = '2026-03-07';
/**
 * The string carries no offset, so it is read in the zone of the process running the tests. The
 * page shows 14:00 for it only while the browser uses the same zone.
 */
const at = (hms: string) => new Date(`${DAY}T${hms}`);

/** Starts the app a little before `time` and passes the splash; from then on the page's clock reads `time`. */
async function openHomeAt(page: Page, time: string, store: Record<string, string> = {}) {
  const target = at(time);
  // The clock goes in before the app loads, so the timers the app sets at start are already under
  // it. For 14:00:00 the page starts at 13:59:30, which leaves half a minute for the splash.
  await page.clock.install({ time: new Date(target.getTime() - 30_000) });
  await startApp(page, { store: { ...RETURNING, ...store } });
  // Timers keep running, so the next tick of the home reads this time.
  await page.clock.setFixedTime(target);
}

/** The home scrolls inside its tab, so a long screen is taken in parts. */
async function shoot(page: Page, name: string) {
  // The height is read once and cut in steps of 700: a frame 1500 px high is shot at 0, 700 and
  // 1400 as parts 1 to 3. A scroll past the end stops at the end, so the last parts can overlap.
  const frame = page.locator('.tab-frame');
  const height = await frame.evaluate((el) => el.scrollHeight);
  for (let top = 0, part = 1; top < height; top += 700, part++) {
    await frame.evaluate((el, y) => el.scrollTo(0, y), top);
    await page.screenshot({ path: `${E2E.outDir}/${name}-${part}.png` });
  }
  await frame.evaluate((el) => el.scrollTo(0, 0));
}

// Its name is what it shows (the prayer, its time and the countdown), so it is found by its mark.

test.describe('the jamaat of the default mosque', () => {
  test('at 14:00 Madina Masjid shows asr with three and a quarter hours to go, in light and dark', async ({ page }) => {
    await openHomeAt(page, '14:00:00', { 'default-mosque-id': '3', 'theme-mode': 'light' });
    const card = clockCard(page);
    await expect(card.getByTestId('clock-prayer')).toHaveText('Asr');
    await expect(card.getByTestId('clock-time')).toHaveText('5:15 PM');
    await expect(card.getByTestId('clock-countdown')).toHaveText('03:15:00');
    await expect(card.getByTestId('location-line')).toHaveText('Madina Masjid');
    await expect(page.getByTestId('schedule-asr')).toHaveAttribute('aria-current', 'time');
    await expect(page.getByTestId('schedule-zuhr')).toContainText('1:45 PM');
    await expect(page.getByText('Made with ❤\uFE0F for the Ummah')).toBeVisible();
    await expect(page.getByText('Zorvia Aurex')).toBeVisible();
    await expect(page.getByTestId('gregorian-date')).toHaveText('7 Mar');
    // Zuhr was at 1:45 PM, but at 14:00 no mosque has a later one left to offer, as the
    // missed-zuhr test below confirms.
    await expect(page.getByTestId('backup-banner')).toHaveCount(0);
    await shoot(page, 'home-light');

    // A fixed clock stands still between calls, so the ticking is shown by pinning it again two
    // seconds on.
    await page.clock.setFixedTime(at('14:00:02'));
    await expect(card.getByTestId('clock-countdown')).toHaveText('03:14:58');

    await page.evaluate(() => localStorage.setItem('theme-mode', 'dark'));
    await page.reload();
    await expect(clockCard(page).getByTestId('clock-prayer')).toHaveText('Asr', { timeout: 10_000 });
    await shoot(page, 'home-dark');
  });

  test('a fresh install counts down at the first seed mosque with an empty record', async ({ page }) => {
    await openHomeAt(page, '14:00:00');
    await expect(clockCard(page).getByTestId('location-line')).toHaveText('Jama Masjid Jajmau');
    // No default mosque is stored here. Three hours from 14:00 put the next jamaat at 17:00, not
    // at the 5:15 PM of mosque 3.
    await expect(clockCard(page).getByTestId('clock-countdown')).toHaveText('03:00:00');
    await expect(page.getByTestId('habit-sub')).toHaveText('5 Prayers Left');
    await expect(page.getByTestId('qaza-badge')).toHaveText('0');
    await expect(page.getByTestId('user-name')).toHaveText('Believer');
  });

  test('after the last jamaat the list layout counts to tomorrow’s fajr', async ({ page }) => {
    await openHomeAt(page, '21:00:00', { 'default-mosque-id': '3', 'theme-layout': 'list' });
    const central = page.getByTestId('list-central');
    // Every label beside the countdown names the jamaat it counts to.
    await expect(central.getByTestId('clock-prayer')).toHaveText('Fajr');
    await expect(central.getByTestId('clock-time')).toHaveText('5:20 AM');
    // Three hours to midnight plus 5 h 20 min make 08:20:00, so the count has to cross the end of
    // the day; a same-day difference would be negative.
    await expect(central.getByTestId('clock-countdown')).toHaveText('08:20:00');
    await expect(central.getByTestId('until-prayer')).toHaveText('Fajr');
  });
});

test('a missed zuhr offers the nearest mosque still before it, and the banner leaves when none remains', async ({ page }) => {
  await openHomeAt(page, '13:50:00', { 'default-mosque-id': '3', 'theme-layout': 'list', 'theme-mode': 'light' });
  const banner = page.getByTestId('backup-banner');
  await expectInSight(banner);
  await expect(banner.getByTestId('backup-name')).toHaveText('Masjid Quba');
  // Zuhr at the default mosque was 1:45 PM, five minutes ago; Quba holds its own at 14:00, ten
  // minutes ahead.
  await expect(banner.getByTestId('backup-countdown')).toHaveText('00:10:00');
  await expect(banner).toContainText('Missed it? Reach');
  await expect(banner).toContainText('Next Jamaat in');
  // The cross sits on asr, the jamaat counted to next, while the banner stands; once the banner
  // has gone, the same dot reads cur.
  await expect(page.getByTestId('dot-asr')).toHaveAttribute('data-state', 'miss');
  await expect(page.getByTestId('dot-asr')).toContainText('✕');
  await expect(page.getByTestId('dot-zuhr')).toContainText('✓');
  await expect(page.getByTestId('dot-isha')).toContainText('○');
  await expect(page.getByTestId('list-central').getByTestId('clock-countdown')).toHaveText('03:25:00');
  await shoot(page, 'home-list');

  // Outside map links are answered here, so the new window has an address to load.
  const opened: string[] = [];
  // The route is set on the context, not the page, because the link opens in a new window that
  // page routes would not cover.
  await page.context().route(`http://127.0.0.1:${E2E.port(8)}/**`, (route) => {
    opened.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<p>map</p>' });
  });
  // Waiting starts before the click and is awaited after it; begun later, it could miss the popup.
  const popup = page.waitForEvent('popup');
  await banner.getByRole('button', { name: 'GO' }).click();
  await (await popup).waitForLoadState();
  expect(opened).toHaveLength(1);
  const url = new URL(opened[0]);
  expect(url.origin).toBe(`http://127.0.0.1:${E2E.port(8)}`);
  expect(url.pathname).toBe('/maps');
  expect(url.searchParams.get('q')).toBe('26.4389,80.3932');

  // Quba's zuhr begins: no mosque of the list still holds it.
  await page.clock.setFixedTime(at('14:00:00'));
  await expect(banner).toHaveCount(0);
  await expect(page.getByTestId('dot-asr')).toHaveAttribute('data-state', 'cur');
});

test.describe('the record tiles', () => {
  const today = (fields: Record<string, boolean>) => JSON.stringify({ [DAY]: fields });

  for (const [total, shown] of [
    [10000, '9K+'],
    [9999, '9999'],
  ] as const) {
    test(`a Qaza total of ${total} reads ${shown}`, async ({ page }) => {
      // The total is split so that witr has to count: 9999 + 1 makes 10000, which is shortened,
      // while a sum over the five daily prayers alone would stop at 9999 and be shown in full.
      const qaza = { fajr: total - 1, zuhr: 0, asr: 0, maghrib: 0, isha: 0, witr: 1 };
      await openHomeAt(page, '14:00:00', { 'qaza-data': JSON.stringify(qaza) });
      await expect(page.getByTestId('qaza-badge')).toHaveText(shown);
      await expect(page.getByRole('button', { name: /Qaza/ })).toContainText('TRACKER');
    });
  }

  test('all five ticked make a perfect day; a tick elsewhere and the store-changed event update at once', async ({ page }) => {
    // Witr and fasting stay false, so a perfect day rests on the five daily prayers alone.
    const all = { fajr: true, zuhr: true, asr: true, maghrib: true, isha: true, witr: false, fasting: false };
    await openHomeAt(page, '14:00:00', { 'prayer-tracker': today(all), 'qaza-reverse': 'true', 'qaza-data': '{"fajr":3}' });
    await expect(page.getByTestId('habit-sub')).toHaveText('Perfect Day 🎉');
    await expect(page.getByTestId('habit-ring')).toHaveAttribute('data-done', '5');
    await expect(page.getByRole('button', { name: /Qaza/ })).toContainText('REVERSE ON');

    await page.evaluate(
      ([day]) => {
        localStorage.setItem('prayer-tracker', JSON.stringify({ [day]: { fajr: true, zuhr: true } }));
        localStorage.setItem('qaza-data', '{"fajr":2,"witr":1}');
        localStorage.setItem('qaza-reverse', 'false');
        // The browser sends storage events to other windows, not to the one that wrote, so the
        // event is raised by hand, after all three keys are in place.
        window.dispatchEvent(new Event('storage'));
      },
      [DAY],
    );
    await expect(page.getByTestId('habit-sub')).toHaveText('3 Prayers Left');
    await expect(page.getByTestId('qaza-badge')).toHaveText('3');
    await expect(page.getByRole('button', { name: /Qaza/ })).toContainText('TRACKER');
  });

  test('the pincode method names the stored code on the clock card', async ({ page }) => {
    await openHomeAt(page, '14:00:00', { 'location-method': 'pincode', 'user-pincode': '208010' });
    await expect(clockCard(page).getByTestId('location-line')).toHaveText('PIN: 208010');
  });
});

test('an unread notification posted from the command line fills the bell without a reload', async ({ page }) => {
  await openHomeAt(page, '14:00:00');
  const bell = page.getByRole('button', { name: 'Notifications' });
  // Without this starting zero, an older unread message could satisfy the check after the post.
  await expect(bell).toHaveAttribute('data-unread', '0');
  await adminCli('post-notification', '--title', 'Janaza', '--body', 'After asr at Madina Masjid');
  await expect(bell).not.toHaveAttribute('data-unread', '0', { timeout: 10_000 });
  await expect(bell).toHaveClass(/has-unread/);
  await bell.click();
  await expect(page).toHaveURL(/\/mailbox$/);
});

test('the gear opens the settings', async ({ page }) => {
  await openHomeAt(page, '14:00:00');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);
});
