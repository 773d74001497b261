/*
 * Checks how the app loads: what the first route fetches, what shows without the bundled scripts,
 * whether the listed paths open directly, how a failed screen chunk is retried, how a long list is
 * drawn in part, and which fonts a language brings in. The tests share one generated directory,
 * set once before they run, and apart from the splash test they open the app through startApp with
 * a seeded store. Init scripts, request blocks and the fake clock go in before the page opens,
 * because later they would miss what they must catch.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { setDirectory } from './adminCli';
import { startApp, waitPastSplash } from './support';

const RETURNING = { 'app-initialized': 'true', onboarded: 'true' };

test.describe.configure({ mode: 'serial' });

const times = { fajr: '5:15 AM', zuhr: '1:30 PM', asr: '5:00 PM', maghrib: '6:05 PM', isha: '8:15 PM' };
/**
 * Index 0 gives id 500 and "Masjid 01"; index 59 gives id 559, "Masjid 60" and latitude 26.4595.
 * The padding matters because text filters match substrings: "Masjid 1" would also find "Masjid
 * 10". The routes test opens id 501, so that id has to stay in the range.
 */
const DIRECTORY = Array.from({ length: 60 }, (_, i) => ({
  id: 500 + i,
  name: `Masjid ${String(i + 1).padStart(2, '0')}`,
  addr: 'Jajmau',
  lat: 26.43 + i * 0.0005,
  lng: 80.4,
  j: times,
}));

test.beforeAll(() => setDirectory(DIRECTORY));

/** Scripts, stylesheets and fonts the page had asked for when the home first showed its countdown. */
async function firstRouteFiles(page: Page): Promise<string[]> {
  // Registered before startApp navigates, so it runs ahead of the page's own scripts. It watches
  // the whole document because the countdown element does not exist yet.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (/\d\d:\d\d:\d\d/.test(document.querySelector('[data-testid="clock-countdown"]')?.textContent ?? '')) {
        // performance.now() and a resource's startTime count from the same origin, so the two can
        // be compared directly below.
        (window as unknown as { __countdownAt: number }).__countdownAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await startApp(page, { store: RETURNING });
  // Without this wait __countdownAt could still be undefined, the comparison below would be false
  // for all entries, and the list would come back empty.
  await expect(page.getByTestId('clock-countdown')).toHaveText(/\d\d:\d\d:\d\d/);
  return page.evaluate(() => {
    const until = (window as unknown as { __countdownAt: number }).__countdownAt;
    return performance
      .getEntriesByType('resource')
      .filter((r) => r.startTime <= until)
      .map((r) => new URL(r.name).pathname);
  });
}

test('the first route carries the home and nothing of the other screens, and no .woff twins', async ({ page }) => {
  const files = await firstRouteFiles(page);
  // Also guards the empty-list checks that follow: they would pass on a list that had recorded
  // nothing.
  expect(files.some((f) => /\/HomeScreen-[\w-]+\.js$/.test(f))).toBe(true);
  // A name such as /MosquesScreen-ab12.js passes the first pattern and is not the home, so it
  // counts as another screen. The second pattern catches library chunks by their prefix.
  const others = files.filter(
    (f) => (/\/[A-Z]\w*Screen-[\w-]+\.js$/.test(f) && !/\/HomeScreen-/.test(f)) || /\/(map|leaflet|proxy|AnimatePresence)-/.test(f),
  );
  expect(others).toEqual([]);
  // endsWith keeps .woff2 files out of this check: "a.woff2" does not end in ".woff".
  expect(files.filter((f) => f.endsWith('.woff'))).toEqual([]);
  // English texts only; the other tables come when their language is chosen.
  expect(files.filter((f) => /\/(ur|ar|hiEn)-[\w-]+\.js$/.test(f))).toEqual([]);
});

test('the splash is on the page before any script runs, and the deployment settings are in the page', async ({ page }) => {
  // With the script files under /assets/ refused, a visible splash has to come from the served
  // HTML and its styles.
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
  await page.goto('/');
  const splash = page.locator('#splash');
  await expect(splash).toBeVisible();
  await expect(splash).toContainText('Zorvia');
  await expect(splash).toContainText('Your next jamaat, always within reach');
  // page.request reads the response text as the server sent it, untouched by the route block above
  // or by changes to the DOM.
  const html = await (await page.request.get('/')).text();
  expect(html).toContain('__ZORVIA_SETTINGS__');
  expect(html).not.toContain('src="/config.js"');
});

// Every path of the routes table, opened straight from its address.
const PATHS = [
  '/', '/mosques', '/mosques/501', '/qibla', '/more', '/mailbox', '/qaza', '/tracker', '/tasbeeh', '/adhkar',
  '/pguide', '/fard', '/quiz', '/community', '/calendar', '/zakat', '/quran', '/names', '/settings',
  '/settings/notifications', '/developer', '/navigate/501', '/privacy', '/ask', '/ramadan',
];

test('every route opens straight from its address, without a failure', async ({ page }) => {
  // Uncaught errors are gathered over the whole walk and compared once at the end, each with the
  // address it happened on.
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(`${page.url()}: ${err.message}`));
  await page.clock.install();
  await startApp(page, { store: RETURNING, pastSplash: false });
  for (const path of PATHS) {
    await page.goto(path);
    // Moves the page's clock on by 3.6 seconds and fires the timers due on the way, so timed steps
    // cost little real time over 25 paths.
    await page.clock.runFor(3600);
    await waitPastSplash(page);
    // Waiting for the frame first keeps the two zero counts below from passing on a page that is
    // still blank. The path is the failure message.
    await expect(page.locator('.screen-frame'), path).toHaveCount(1);
    await expect(page.locator('[aria-busy="true"].empty-screen'), path).toHaveCount(0);
    await expect(page.getByRole('alert'), path).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});

test('a screen whose code cannot be fetched says so, keeps the navigation, and a retry loads it', async ({ page }) => {
  const chunk = /\/assets\/MosquesScreen-[\w-]+\.js$/;
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  let requests = 0;
  page.on('request', () => (requests += 1));
  await startApp(page, { store: RETURNING });
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Mosques' }).click();
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('This screen could not be loaded. Check your connection and try again.');
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  // The failure is final until Retry: nothing keeps asking for the missing chunk meanwhile.
  const shown = requests;
  await page.waitForTimeout(2000);
  // The margin of five tolerates a little other traffic, while a loop asking for the chunk again
  // and again would exceed it.
  expect(requests - shown).toBeLessThanOrEqual(5);
  await expect(alert).toBeVisible();

  // The block has to go before the click, or Retry would meet the same aborted request.
  await page.unroute(chunk);
  await alert.getByRole('button', { name: 'Retry' }).click();
  await waitPastSplash(page);
  await expect(page.getByRole('heading', { name: 'Mosques' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/mosques');
});

test('ALL MOSQUES draws the cards near the screen and the rest as the list scrolls', async ({ page }) => {
  await startApp(page, { store: RETURNING, path: '/mosques' });
  await page.getByRole('tab', { name: 'ALL MOSQUES' }).click();
  const cards = page.getByTestId('mosque-card');
  await expect(cards.first()).toBeVisible();
  // count() takes a snapshot without waiting, hence the visibility check before it. The result
  // must lie between 5 and 59.
  const drawn = await cards.count();
  expect(drawn).toBeGreaterThan(4);
  expect(drawn).toBeLessThan(DIRECTORY.length);

  // A locator is looked up afresh at each use, so the same one finds nothing here and the card
  // after the scroll.
  const last = page.getByTestId('mosque-card').filter({ hasText: 'Masjid 60' });
  await expect(last).toHaveCount(0);
  await page.locator('.tab-frame').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(last).toBeVisible();
  await expect(last.getByRole('timer')).toHaveText(/^\d\d:\d\d:\d\d remaining$/);
  // Cards far from the view are absent from the DOM at the bottom too, so the list does not simply
  // grow as it scrolls.
  await expect(page.getByTestId('mosque-card').filter({ hasText: 'Masjid 01' })).toHaveCount(0);
});

test.describe('interface fonts follow the language', () => {
  // Returns one load state for each declared face of the family, for example "unloaded" and
  // "loaded" for two faces, or an empty list if none is declared. Quotes are stripped because a
  // browser may report the family name with them.
  const face = (page: Page, family: string) =>
    page.evaluate((f) => {
      const states: string[] = [];
      document.fonts.forEach((x) => {
        if (x.family.replace(/"/g, '') === f) states.push(x.status);
      });
      return states;
    }, family);

  test('Urdu draws its letters in the bundled Nastaliq face', async ({ page }) => {
    await startApp(page, { store: { ...RETURNING, 'app-lang': 'ur' } });
    const label = page.getByRole('navigation', { name: 'Main' }).getByText('ہوم');
    await expect(label).toBeVisible();
    expect(await label.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('Noto Nastaliq Urdu');
    // The computed style above names the wanted family even if its file never arrives; the loaded
    // state shows that it did. fonts.check alone would not do, as it can also return true for a
    // family that has no declared face.
    await expect.poll(() => face(page, 'Noto Nastaliq Urdu')).toContain('loaded');
    expect(await page.evaluate(() => document.fonts.check("16px 'Noto Nastaliq Urdu'", 'ہوم'))).toBe(true);
  });

  test('Arabic draws its letters in Amiri', async ({ page }) => {
    await startApp(page, { store: { ...RETURNING, 'app-lang': 'ar' } });
    const label = page.getByRole('navigation', { name: 'Main' }).getByText('الرئيسية');
    await expect(label).toBeVisible();
    expect(await label.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('Amiri');
  });

  test('English never fetches the Nastaliq face', async ({ page }) => {
    await startApp(page, { store: { ...RETURNING, 'app-lang': 'en' } });
    await expect(page.getByTestId('clock-countdown')).toHaveText(/\d\d:\d\d:\d\d/);
    // Read once the countdown is up, so the page has drawn its text. A face that is declared but
    // still "unloaded" passes.
    expect(await face(page, 'Noto Nastaliq Urdu')).not.toContain('loaded');
  });
});
