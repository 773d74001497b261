/*
 * Checks the fasting times, month timetable, Eid dates and hand-set times of the Ramadan screen at
 * fixed moments in Kanpur, London, Istanbul and Oslo. Each group sets a time zone and either
 * grants a position or withholds it; open then freezes the clock, seeds local storage and loads
 * the screen. The expected minutes come from outside reference times under one rounding rule:
 * Sehri goes down to the minute and Iftar up, so that neither shortens the fast. Place search goes
 * to a fake geocoder, whose answers outlive a test and are reset after it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { E2E } from './env';
import { controlFake } from './fakes/service';
import { startApp, storage, waitPastSplash } from './support';

const RETURNING = { 'app-initialized': 'true', onboarded: 'true' };
const NOMINATIM = E2E.port(4);
const shot = (page: Page, name: string) => page.screenshot({ path: `${E2E.outDir}/shots/${name}.png`, animations: 'disabled' });

async function open(page: Page, at: Date, store: Record<string, string> = {}) {
  // Set before the app starts, so its first reading of the date is already the chosen one. Only
  // the date stands still; timers go on running, so the splash screen can still end.
  await page.clock.setFixedTime(at);
  await startApp(page, { store: { ...RETURNING, ...store }, path: '/ramadan' });
  await expect(page.getByRole('heading', { name: '🌙 Ramadan & Eid' })).toBeVisible();
}

// Local times in Kanpur: the browser runs in India's time zone.
const istDate = (iso: string) => new Date(`${iso}+05:30`);

// Reference values below are from the PrayTimes.org algorithm (an independent model of the sun) for the
// same place and day: Kanpur 1 March 2026, dawn at 18° 5:15:25 AM and sunset 6:09:29 PM; so Sehri
// rounds down to 5:15 AM and Iftar up to 6:10 PM.
test.describe('in Jajmau, Kanpur', () => {
  // The position decides the sun times and the time zone decides how they read on the clock, so
  // the two must belong to the same place. The position reaches the page only because the
  // permission is granted as well.
  test.use({ timezoneId: 'Asia/Kolkata', geolocation: { latitude: 26.44, longitude: 80.41 }, permissions: ['geolocation'] });

  test("Sehri at true dawn, Iftar at the method's maghrib with the mosque's jamaat beside it, day 12", async ({ page }) => {
    await open(page, istDate('2026-03-01T12:00:00'), { 'theme-mode': 'dark' });
    await expect(page.getByTestId('fast-day')).toHaveText('Today, Sunday 1 March');
    await expect(page.getByTestId('sehri')).toHaveText('5:15 AM');
    await expect(page.getByTestId('sehri-line')).toHaveText('At true dawn, when Fajr begins (5:15 AM)');
    await expect(page.getByTestId('iftar')).toHaveText('6:10 PM');
    await expect(page.getByTestId('iftar-line')).toHaveText('At Maghrib • University of Islamic Sciences, Karachi');
    // The jamaat time and the mosque are left open, but the \S after "at" demands that some name
    // is shown.
    await expect(page.getByTestId('maghrib-jamaat')).toHaveText(/^Maghrib jamaat \d{1,2}:\d\d PM at \S/);
    await expect(page.getByTestId('based-on')).toHaveText('⏱ Times for your location');
    await expect(page.getByText(/0\.00 km/)).toHaveCount(0);

    await page.getByRole('button', { name: '−10 min' }).click();
    // 5:15 less 10 minutes is 5:05. The line below goes on quoting 5:15, because the margin moves
    // Sehri and not Fajr.
    await expect(page.getByTestId('sehri')).toHaveText('5:05 AM');
    await expect(page.getByTestId('sehri-line')).toHaveText('10 min before Fajr begins (5:15 AM)');
    expect((await storage(page))['sehri-margin']).toBe('10');
    await shot(page, 'ramadan-today-dark');

    await page.getByRole('tab', { name: 'Ramadan' }).click();
    await expect(page.getByRole('heading', { name: 'Ramadan Mubarak' })).toBeVisible();
    // The first fast is 18 February: eleven days to the 28th, then 1 March as the twelfth. 12 of
    // 30 gives the 40% below.
    await expect(page.getByTestId('season-day')).toHaveText('Day 12');
    await expect(page.getByText('of 30 days')).toBeVisible();
    await expect(page.getByTestId('season-progress')).toHaveText('40%');
  });

  test("after Iftar the coming morning's Sehri", async ({ page }) => {
    // 2 March: dawn 5:14:30 AM, sunset 6:10:03 PM by the reference.
    await open(page, istDate('2026-03-01T20:00:00'));
    // 20:00 is past the day's Iftar at 6:10 PM, so the screen turns to the next fast.
    await expect(page.getByTestId('fast-day')).toHaveText('Tomorrow, Monday 2 March');
    await expect(page.getByTestId('sehri')).toHaveText('5:14 AM');
    // Sunset is only three seconds past 6:10, yet Iftar is 6:11. Rounding to the nearest minute
    // would give 6:10, before the sun is down.
    await expect(page.getByTestId('iftar')).toHaveText('6:11 PM');
  });

  test('the month timetable: every day, today marked, printable', async ({ page }) => {
    // Counts calls in place of opening the print dialog. It must be in the page before the app
    // loads, and the count starts from zero at each load.
    await page.addInitScript(() => {
      (window as unknown as { __printed: number }).__printed = 0;
      window.print = () => void (window as unknown as { __printed: number }).__printed++;
    });
    await open(page, istDate('2026-03-01T12:00:00'), { 'theme-mode': 'light' });
    await page.getByRole('tab', { name: 'Ramadan' }).click();
    const table = page.getByRole('region', { name: 'Ramadan timetable' });
    await expect(table.getByRole('heading')).toContainText('Ramadan 2026 timetable');
    const rows = table.getByTestId('timetable-row');
    await expect(rows).toHaveCount(30);
    await expect(rows.first()).toContainText('Wed 18 Feb');
    // 18 to 28 February is 11 days and 1 to 19 March is 19, which makes the 30 rows.
    await expect(rows.last()).toContainText('Thu 19 Mar');
    const today = table.locator('tr[aria-current="date"]');
    await expect(today).toHaveCount(1);
    // The text of the cells is joined without spaces: day 12, the date with its Today mark, Sehri,
    // Iftar. The anchors make sure the row holds nothing else.
    await expect(today).toHaveText(/^12Sun 1 Mar Today5:15 AM6:10 PM$/);
    // 19 March, the thirtieth fast: dawn 4:56:52 AM and sunset 6:18:58 PM by the reference.
    await expect(rows.last()).toContainText('4:56 AM6:19 PM');
    await shot(page, 'ramadan-timetable-light');
    await table.getByRole('button', { name: 'Print' }).click();
    expect(await page.evaluate(() => (window as unknown as { __printed: number }).__printed)).toBe(1);

    // Applies the print styles without printing. They stay on for the rest of the test, so any
    // check of the screen layout belongs above this line.
    await page.emulateMedia({ media: 'print' });
    await expect(page.getByRole('tablist', { name: 'Ramadan sections' })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Print' })).toBeHidden();
    await expect(table).toBeVisible();
    await shot(page, 'ramadan-timetable-print');
  });

  test('on 1 Shawwal: Eid Mubarak today with the Eid prayer; then this Eid, then next Ramadan', async ({ page }) => {
    // Six in the morning, before the 7:45 prayer, so the banner still has a prayer to announce.
    await open(page, istDate('2026-03-20T06:00:00'), { 'eid-time': '7:45 AM' });
    await expect(page.getByRole('region', { name: 'Eid Mubarak' })).toBeVisible();
    await expect(page.getByTestId('eid-today')).toHaveText('Eid ul-Fitr is today: Eid prayer at 7:45 AM');
    await page.getByRole('tab', { name: 'Ramadan' }).click();
    await expect(page.getByRole('heading', { name: 'Eid Mubarak' })).toBeVisible();
    await expect(page.getByTestId('days-until')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Eid' }).click();
    // The wording of the date follows the clock: "Today" here, "Celebrated on" two days later, and
    // "Estimated" when the day is still ahead, as the test of hand-set times shows.
    await expect(page.getByTestId('eid-date')).toHaveText('Today, March 20, 2026');
    await expect(page.getByTestId('eid-time')).toHaveText('7:45 AM');
    await shot(page, 'ramadan-eid-day');

    // Moving the clock does not redraw the screen by itself, so the page is loaded again to work
    // out its dates from 22 March.
    await page.clock.setFixedTime(istDate('2026-03-22T10:00:00'));
    await page.reload();
    await waitPastSplash(page);
    await expect(page.getByRole('region', { name: 'Eid Mubarak' })).toHaveCount(0);
    await page.getByRole('tab', { name: 'Eid' }).click();
    await expect(page.getByTestId('eid-date')).toHaveText('Celebrated on March 20, 2026');
    await page.getByRole('tab', { name: 'Ramadan' }).click();
    await expect(page.getByRole('heading', { name: 'Next Ramadan' })).toBeVisible();
    // 323 days after 22 March 2026 is 8 February 2027: 284 days are left in 2026, and 39 more
    // reach the 8th.
    await expect(page.getByTestId('days-until')).toHaveText('323');
  });

  test('hand-set times are kept as typed', async ({ page }) => {
    // Deliberately not a clock time: the text must come back word for word, so it cannot be parsed
    // or reformatted on the way.
    await open(page, istDate('2026-02-18T09:00:00'), { 'taraweeh-time': 'after Isha, around 9' });
    await expect(page.getByTestId('taraweeh')).toHaveText('after Isha, around 9');
    await page.getByRole('button', { name: 'Set Taraweeh time' }).click();
    const field = page.getByRole('textbox', { name: 'Taraweeh time' });
    await expect(field).toBeFocused();
    await field.fill('');
    await page.getByRole('button', { name: 'Save Taraweeh time' }).click();
    await expect(page.getByText('Estimated (~15 min after Isha)')).toBeVisible();
    expect((await storage(page))['taraweeh-time']).toBe('');

    await page.getByRole('tab', { name: 'Eid' }).click();
    await expect(page.getByTestId('eid-date')).toHaveText('Estimated: March 20, 2026');
    // No Eid time is seeded in this test, so 7:30 AM is what the screen offers by itself until one
    // is saved.
    await expect(page.getByTestId('eid-time')).toHaveText('7:30 AM');
    await page.getByRole('button', { name: 'Set Eid time' }).click();
    await page.getByRole('textbox', { name: 'Eid time' }).fill('8:00 AM');
    await page.getByRole('button', { name: 'Save Eid time' }).click();
    await expect(page.getByTestId('eid-time')).toHaveText('8:00 AM');
    await expect(page.locator('.rm-checklist li')).toHaveCount(6);
  });
});

test.describe('in London without a location', () => {
  // With no permission the page gets no position, which is what makes it ask for a place.
  test.use({ timezoneId: 'Europe/London', permissions: [] });
  // The fake geocoder runs outside the browser, so a fresh page does not clear the places it was
  // given.
  test.afterEach(() => controlFake(NOMINATIM, { reset: true }));

  test('no times until a place is given; the place is kept on the device', async ({ page }) => {
    await open(page, new Date('2026-03-01T12:00:00Z'));
    // The default mosque is in Kanpur: its sky on a London clock would be hours out.
    await expect(page.getByTestId('place-needed')).toBeVisible();
    // An absence check passes at once on a page that is still loading, so these come after the
    // request for a place is visible.
    await expect(page.getByTestId('sehri')).toHaveCount(0);
    await expect(page.getByTestId('iftar')).toHaveCount(0);
    await expect(page.getByText(/\d:\d\d [AP]M/)).toHaveCount(0);
    await page.getByRole('tab', { name: 'Ramadan' }).click();
    await expect(page.getByRole('region', { name: 'Ramadan timetable' })).toHaveCount(0);
    await page.getByRole('tab', { name: 'Today' }).click();
    await shot(page, 'ramadan-london-asks');

    // Set before the search is pressed. The coordinates are strings and the longitude is called
    // lon, as Nominatim sends them; the app keeps numbers under lat and lng, and only "London"
    // from the long display name.
    await controlFake(NOMINATIM, { places: [{ place_id: 1, lat: '51.5074', lon: '-0.1278', display_name: 'London, Greater London, England' }] });
    await page.getByRole('searchbox', { name: 'Town or pincode' }).fill('London');
    await page.getByRole('button', { name: 'Search' }).click();
    // Reference for London, 1 March 2026: dawn 4:54:58 AM, sunset 5:40:43 PM.
    await expect(page.getByTestId('sehri')).toHaveText('4:54 AM');
    // 5:40:43 goes up to 5:41, while dawn at 4:54:58 stays at 4:54 although 4:55 is two seconds
    // away.
    await expect(page.getByTestId('iftar')).toHaveText('5:41 PM');
    await expect(page.getByTestId('based-on')).toHaveText('⏱ Times for London');
    expect(JSON.parse((await storage(page))['chosen-place'])).toEqual({ name: 'London', lat: 51.5074, lng: -0.1278 });

    // Nothing is searched after this reload, so the times can come only from the place kept in
    // storage.
    await page.reload();
    await waitPastSplash(page);
    await expect(page.getByTestId('iftar')).toHaveText('5:41 PM');
    await page.getByRole('button', { name: 'Change place' }).click();
    // The times go away while another place is being chosen, and keeping the current one brings
    // them back without a new search.
    await expect(page.getByTestId('iftar')).toHaveCount(0);
    await page.getByRole('button', { name: 'Keep the current place' }).click();
    await expect(page.getByTestId('iftar')).toHaveText('5:41 PM');
  });

  test('a place the geocoder does not know is said so, and still no times', async ({ page }) => {
    // An empty list is a valid answer that found nothing, which is a different case from a failed
    // request.
    await controlFake(NOMINATIM, { places: [] });
    await open(page, new Date('2026-03-01T12:00:00Z'));
    await page.getByRole('searchbox', { name: 'Town or pincode' }).fill('Nowhereton');
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.getByRole('alert')).toHaveText('Location not found. Try another city or pincode.');
    await expect(page.getByTestId('sehri')).toHaveCount(0);
  });
});

test.describe('in Istanbul', () => {
  test.use({ timezoneId: 'Europe/Istanbul', geolocation: { latitude: 41.0082, longitude: 28.9784 }, permissions: ['geolocation'] });

  test("Iftar at Diyanet's maghrib, seven minutes after sunset; the method can be changed", async ({ page }) => {
    // Reference sunset 6:54:51 PM, so Diyanet's maghrib is 7:01:51 PM.
    await open(page, new Date('2026-03-01T12:00:00+03:00'));
    // The same second is rounded two ways: sunset at 6:54:51 is shown as 6:54, but Iftar at
    // 7:01:51 becomes 7:02.
    await expect(page.getByTestId('sunset')).toHaveText('Sunset 6:54 PM');
    await expect(page.getByTestId('iftar')).toHaveText('7:02 PM');
    await expect(page.getByTestId('iftar-line')).toHaveText('At Maghrib • Diyanet, Turkey');

    await page.getByRole('button', { name: 'Calculation settings' }).click();
    const sheet = page.getByRole('dialog', { name: 'Calculation settings' });
    await sheet.getByRole('combobox', { name: 'Calculation method' }).selectOption({ label: 'Muslim World League' });
    await shot(page, 'ramadan-settings-sheet');
    // No save button is pressed: the choice counts as soon as it is made, and Escape only closes
    // the sheet.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // This method puts maghrib at sunset itself, so the seven minutes fall away and 6:54:51 goes
    // up to 6:55.
    await expect(page.getByTestId('iftar')).toHaveText('6:55 PM');
    expect(JSON.parse((await storage(page))['fasting-calculation'])).toEqual({ method: 'MuslimWorldLeague' });
  });
});

test.describe('in Oslo at midsummer', () => {
  test.use({ timezoneId: 'Europe/Oslo', geolocation: { latitude: 59.9139, longitude: 10.7522 }, permissions: ['geolocation'] });

  test('a night without true dawn says which rule gives Sehri', async ({ page }) => {
    // At 59.9° north on the longest day the sun sinks only about 90 − 59.9 − 23.4 = 6.7° below the
    // horizon, so the 18° of true dawn is never reached.
    await open(page, new Date('2026-06-21T12:00:00+02:00'));
    await expect(page.getByTestId('sehri-line')).toHaveText('No true dawn tonight at this latitude: Sehri by the one-seventh-of-the-night rule');
    // Only the hour is pinned, to two or three o'clock, as no reference minute is given for this
    // rule.
    await expect(page.getByTestId('sehri')).toHaveText(/^[23]:\d\d AM$/);
    await shot(page, 'ramadan-oslo-midsummer');
  });
});

test.describe('offline', () => {
  // The reload without a connection has to be answered by the service worker, so workers must be
  // allowed here.
  test.use({ serviceWorkers: 'allow', timezoneId: 'Europe/London', permissions: [] });

  test('the timetable of a kept place opens without a connection', async ({ page, context }) => {
    const place = JSON.stringify({ name: 'London', lat: 51.5074, lng: -0.1278 });
    await open(page, new Date('2026-03-01T12:00:00Z'), { 'chosen-place': place });
    // The worker must have taken control of the page before the connection is cut, or the reload
    // would have nothing to answer it.
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 15_000 });
    await context.setOffline(true);
    await page.reload();
    await waitPastSplash(page);
    await page.getByRole('tab', { name: 'Ramadan' }).click();
    await expect(page.getByRole('region', { name: 'Ramadan timetable' }).getByTestId('timetable-row')).toHaveCount(30);
    await context.setOffline(false);
  });
});
