/*
 * Checks how the app and the admin import treat jamaat times and coordinates that cannot be used,
 * then the layout of the backup banner and the walking requests sent to the route service. The
 * records a test needs are put in the shared directory before it opens a screen, mostly at a
 * pinned Kanpur time, and reads what is shown. The directory and the fakes' request log outlive a
 * single test, so the order of storing, resetting and opening matters; the directory is emptied at
 * the end.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { adminCliResult, jsonFile, setDirectory, storeDirectoryUnchecked } from './adminCli';
import { E2E } from './env';
import { controlFake } from './fakes/service';
import { clockCard, startApp } from './support';

// The directory and the fakes are shared by every test of this file, so the tests take turns.
test.describe.configure({ mode: 'serial' });
// The page's zone matches the +05:30 that kanpur() writes into its times, so 14:00 reads as 14:00
// whatever zone the machine is in.
test.use({ timezoneId: 'Asia/Kolkata' });

const OSRM = E2E.port(6);
const RETURNING = { 'app-initialized': 'true', onboarded: 'true' };
const kanpur = (clock: string) => new Date(`2026-03-10T${clock}+05:30`);

async function openAt(page: Page, time: string, path: string, store: Record<string, string> = {}) {
  await page.clock.install({ time: new Date(kanpur(time).getTime() - 30_000) });
  await startApp(page, { store: { ...RETURNING, ...store }, path });
  await page.clock.setFixedTime(kanpur(time));
}

// Its name is what it shows (the prayer, its time and the countdown), so it is found by its mark.
const good = (id: string, name: string, zuhr = '1:30 PM') => ({
  id,
  name,
  addr: 'Jajmau',
  lat: 26.4348,
  lng: 80.4052,
  j: { fajr: '5:10 AM', zuhr, asr: '5:00 PM', maghrib: '6:15 PM', isha: '8:00 PM' },
});

test.afterAll(() => setDirectory([]));

test('a directory with impossible times is refused whole, each bad record listed; --skip-invalid imports the rest', async ({ page }) => {
  await setDirectory([good('t-kept', 'Kept Masjid')]);
  const file = await jsonFile('bad-times.json', [
    good('t-fine', 'Fine Masjid'),
    { ...good('t-late', 'Late Masjid'), j: { asr: '25:00', zuhr: '12:60' } },
    { ...good('t-vague', 'Vague Masjid'), j: { fajr: 'soon' } },
  ]);

  // One bad record is enough to refuse the whole file. Positions count from 1 and include good
  // records, so Fine Masjid is 1 and the first message names mosque 2.
  const refused = await adminCliResult('import-mosques', '--replace', file);
  expect(refused.code).toBe(2);
  expect(refused.stderr).toContain('Nothing imported');
  expect(refused.stderr).toContain('Mosque 2 (id t-late): Field "j.asr" holds "25:00"');
  expect(refused.stderr).toContain('Mosque 2 (id t-late): Field "j.zuhr" holds "12:60"');
  expect(refused.stderr).toContain('Mosque 3 (id t-vague): Field "j.fajr" holds "soon"');

  // The app still sees the directory as it was.
  await openAt(page, '14:00:00', '/mosques');
  await page.getByRole('tab', { name: 'ALL MOSQUES' }).click();
  await expect(page.getByRole('article', { name: 'Kept Masjid' })).toBeVisible();
  await expect(page.getByRole('article', { name: 'Fine Masjid' })).toHaveCount(0);

  // With --replace the file stands in for the whole directory: Fine Masjid comes in and Kept
  // Masjid goes, hence 1 and 1. Skipped records still leave the exit code at 0.
  const skipping = await adminCliResult('import-mosques', '--replace', '--skip-invalid', file);
  expect(skipping.code).toBe(0);
  expect(skipping.stdout).toMatch(/^Imported 1 mosque, removed 1\nSkipped:\n/);
  expect(skipping.stdout).toContain('Mosque 3 (id t-vague)');
  // The page has been open since before this import, so this waits for the update to arrive. It
  // has to come before the two absence checks: Late Masjid was missing from the old list as well,
  // so its absence alone would prove nothing.
  await expect(page.getByRole('article', { name: 'Fine Masjid' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('article', { name: 'Late Masjid' })).toHaveCount(0);
  await expect(page.getByRole('article', { name: 'Kept Masjid' })).toHaveCount(0);
});

test.describe('a record stored with impossible times before they were refused', () => {
  // Only fajr and maghrib can be read: zuhr holds the letter O where a zero belongs, and 25:00 and
  // 25:99 lie beyond the day. The import command refuses such times, so these records are stored
  // by another helper.
  const DOTTED = {
    id: 'd-dotted',
    name: 'Dotted\nTime Masjid',
    addr: 'Qila Road',
    lat: 26.435,
    lng: 80.4055,
    j: { fajr: '5:10 AM', zuhr: '1:3O PM', asr: '25:00', maghrib: '6:15 PM', isha: '25:99' },
  };
  // Its maghrib and isha come late, so a clock that carried "25:99" over would offer it as a backup.
  const LATE = { ...good('d-late', 'Late Masjid', '2:00 PM'), lat: 26.4384, j: { fajr: '5:20 AM', zuhr: '2:00 PM', asr: '5:30 PM', maghrib: '11:00 PM', isha: '11:30 PM' } };
  const TIMELESS = { id: 'd-none', name: 'Timeless Masjid', addr: 'Canal Road', lat: 26.4429, lng: 80.4052, j: { fajr: 'soon' } };

  test.beforeAll(() => storeDirectoryUnchecked([DOTTED, LATE, TIMELESS]));

  test('the home never counts to it, names it on one line and raises no backup all evening', async ({ page }) => {
    await openAt(page, '13:20:00', '/', { 'default-mosque-id': 'd-dotted' });
    const card = clockCard(page);
    // "1:3O PM" and "25:00" are no times: the next jamaat is maghrib.
    await expect(card.getByTestId('clock-prayer')).toHaveText('Maghrib');
    // From 13:20 to maghrib at 18:15 is 4 h 55 min.
    await expect(card.getByTestId('clock-countdown')).toHaveText('04:55:00');
    await expect(card.getByTestId('location-line')).toHaveText('Dotted Time Masjid');
    await expect(page.getByTestId('schedule-zuhr')).toContainText('—');
    await expect(page.getByTestId('schedule-isha')).toContainText('—');
    // Late Masjid's zuhr at 2:00 PM is still ahead, but the default mosque has no readable zuhr to
    // have missed.
    await expect(page.getByTestId('backup-banner')).toHaveCount(0);

    // The last readable time, maghrib at 18:15, has passed at each of these moments, so the card
    // must stay on tomorrow's fajr right up to midnight. The time is handed to expect as a
    // message, so a failure names the moment it happened at.
    for (const time of ['18:16:00', '19:45:00', '21:00:00', '22:30:00', '23:15:00', '23:59:30']) {
      await page.clock.setFixedTime(kanpur(time));
      await expect(card.getByTestId('clock-prayer'), time).toHaveText('Fajr');
      await expect(card.getByTestId('clock-time'), time).toHaveText('5:10 AM');
      await expect(page.getByTestId('backup-banner'), time).toHaveCount(0);
    }
    await page.screenshot({ path: `${E2E.outDir}/dotted-evening.png` });
  });

  test('the list shows a dash for a mosque without a readable time, and ranks it last', async ({ page }) => {
    await openAt(page, '14:00:00', '/mosques');
    await page.getByRole('tab', { name: 'ALL MOSQUES' }).click();
    const timeless = page.getByRole('article', { name: 'Timeless Masjid' });
    await expect(timeless.getByRole('timer')).toHaveText('—');
    await expect(timeless.locator('.mcard-next-label')).toHaveText('Next: —');
    // Fajr is this record's only time and it cannot be read, so there is nothing to rank the
    // mosque by.
    await expect(page.getByTestId('mosque-card').last()).toHaveAttribute('aria-label', 'Timeless Masjid');
    // Dotted's asr "25:00" is no asr: its card counts to maghrib.
    await expect(page.getByRole('article', { name: 'Dotted Time Masjid' }).locator('.mcard-next-label')).toHaveText('Next: Maghrib');
  });

  test('the detail screen shows a dash for the unreadable times and the distance from the user', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 26.4348, longitude: 80.4052 });
    await openAt(page, '21:00:00', '/mosques/d-late');
    // Both points share longitude 80.4052 and differ by 0.0036 degrees of latitude; at about 111
    // km a degree that is 0.40 km.
    await expect(page.getByTestId('detail-distance')).toHaveText('0.40 km', { timeout: 10_000 });
    await page.goto('/mosques/d-dotted');
    await expect(page.getByRole('heading', { name: 'Dotted Time Masjid' })).toBeVisible();
    const isha = page.locator('[data-testid="schedule-row"][data-prayer="isha"]');
    await expect(isha).toContainText('—');
    await expect(isha).not.toHaveAttribute('aria-current', 'time');
  });
});

test('a mosque without coordinates says so and offers no navigation', async ({ page }) => {
  await storeDirectoryUnchecked([{ ...good('u-home', 'Placed Masjid') }, { id: 'u-none', name: 'Unmapped Masjid', addr: 'Somewhere', j: good('x', 'x').j }]);
  await openAt(page, '14:00:00', '/mosques/u-none');
  await expect(page.getByTestId('detail-distance')).toHaveText('Location unknown');
  await expect(page.getByTestId('walk-line')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'START NAVIGATION' })).toHaveCount(0);
  await page.screenshot({ path: `${E2E.outDir}/detail-unplaced.png`, fullPage: true });
  await page.goto('/navigate/u-none');
  await expect(page.getByTestId('location-unknown')).toHaveText('Location unknown');
  // These are the texts a missing coordinate would give if it were taken as a distance of zero.
  await expect(page.getByText(/0\.00 KM|In 0m/)).toHaveCount(0);
});

test.describe('the backup banner at phone width', () => {
  // Zuhr here is at 1:30 PM, missed by 13:45, while the backups hold theirs at 2:00 and 2:05 PM.
  const HOME = { ...good('b-home', 'Home Masjid'), lat: 26.435 };
  const LONG_LATIN = { ...good('b-latin', 'Masjid Noor-ul-Islam wa Jama Masjid Purana Jajmau', '2:00 PM'), lat: 26.4384 };
  const LONG_URDU = { ...good('b-urdu', 'جامع مسجد نور الاسلام پرانا جاجمؤ کانپور', '2:05 PM'), lat: 26.4429 };

  for (const [lang, backup, line] of [
    ['hi-en', LONG_LATIN, 'Zuhr 2:00 PM baje'],
    ['ur', LONG_URDU, 'ظہر 2:05 PM بجے'],
  ] as const) {
    test(`in ${lang} the whole name shows, with the prayer and the backup's time`, async ({ page }) => {
      await storeDirectoryUnchecked([HOME, backup]);
      await openAt(page, '13:45:00', '/', { 'default-mosque-id': 'b-home', 'app-lang': lang });
      const banner = page.getByTestId('backup-banner');
      await expect(banner.getByTestId('backup-name')).toHaveText(backup.name);
      await expect(banner.getByTestId('backup-prayer')).toHaveText(line);
      // Nothing of the name is cut: the line wraps rather than overflowing its box.
      const fits = await banner.locator('.home-banner-line').evaluate((el) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().height > 20);
      // A name that fitted on one row would also pass the width check, so the height over 20 px
      // asks for more than a single row.
      expect(fits).toBe(true);
      const [name, box] = await Promise.all([banner.getByTestId('backup-name').boundingBox(), banner.boundingBox()]);
      // Both ends are checked, since Urdu runs from right to left and would spill at the left.
      expect(name!.x).toBeGreaterThanOrEqual(box!.x);
      expect(name!.x + name!.width).toBeLessThanOrEqual(box!.x + box!.width);
      await page.waitForTimeout(600); // the slide-in
      await page.screenshot({ path: `${E2E.outDir}/banner-${lang}.png` });
    });
  }
});

test('walks are asked for at most eight mosques, from a rounded position, and not once the screen is left', async ({ page, context }) => {
  // The mosques lie due north of the user in steps of 0.002 degrees, so their index is also their
  // rank by distance: r-0 is at 26.4368 and r-11 at 26.4588.
  const around = Array.from({ length: 12 }, (_, i) => ({ ...good(`r-${i}`, `Ring Masjid ${i}`), lat: 26.4348 + 0.002 * (i + 1) }));
  await storeDirectoryUnchecked(around);
  await controlFake(OSRM, { reset: true });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 26.434812, longitude: 80.405249 });
  await startApp(page, { store: RETURNING, path: '/' });
  const routed = async () =>
    ((await (await fetch(`http://127.0.0.1:${OSRM}/__requests`)).json()) as { path: string }[]).filter((r) => r.path.startsWith('/route/'));
  // Leaving the screen only proves something once asking is under way, so two requests are awaited
  // first.
  await expect.poll(async () => (await routed()).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'More' }).click();
  const left = (await routed()).length;
  await page.waitForTimeout(4000);
  const asked = await routed();
  // One more than the count at leaving is allowed, for a request already on its way.
  expect(asked.length).toBeLessThanOrEqual(left + 1);
  // Longitude comes first in the path. The position 80.405249, 26.434812 must arrive with three
  // decimals, as 80.405,26.435.
  for (const { path } of asked) expect(path).toMatch(/^\/route\/v1\/walking\/80\.405,26\.435;/);

  // Left open, the home asks for the nearest eight and no more.
  await controlFake(OSRM, { reset: true });
  await page.goto('/');
  await page.waitForTimeout(12_000);
  const all = await routed();
  // Without this, the limit and the loop below would pass on an empty log.
  expect(all.length).toBeGreaterThan(0);
  expect(all.length).toBeLessThanOrEqual(8);
  // Entries 8 to 11 are the four farthest, starting 0.018 degrees from the user.
  const farthest = around.slice(8).map((m) => `${m.lng},${m.lat}`);
  for (const { path } of all) for (const far of farthest) expect(path).not.toContain(far);
});
