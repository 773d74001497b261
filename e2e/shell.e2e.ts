/*
 * Checks the frame around the screens: first-run defaults, splash and onboarding, the navigation
 * bar, the back button, press sounds, theme and language at start, and history when a tab opens
 * deep inside the app. Tests start through startApp with a chosen store and path; those about
 * starting up ask it not to wait past the splash. The back button is tested in two ways that must
 * agree: pressBack for the app's own handling, and the browser's goBack for plain history.
 */
import { expect, test } from './test';
import { E2E } from './env';
import { appClosed, played, pressBack, startApp, storage, waitPastSplash } from './support';

/**
 * The full set of defaults expected in the store after a first start. The app-initialized flag is
 * part of it and marks that the defaults have been written.
 */
const FIRST_RUN_KEYS = {
  'app-initialized': 'true',
  'theme-mode': 'light',
  'theme-palette': 'emerald',
  'app-notifs': 'true',
  'app-sounds': 'true',
  'app-lang': 'en',
};

test('first start writes the defaults once; a second start writes none of them', async ({ page }) => {
  await startApp(page, { store: {}, pastSplash: false });
  // Polled because the page may still be starting, and matched loosely so that other stored keys
  // do not matter.
  await expect.poll(() => storage(page)).toMatchObject(FIRST_RUN_KEYS);

  // Two defaults are removed while app-initialized stays. If the second start looked at each
  // missing key instead of the flag, they would come back.
  await page.evaluate(() => {
    localStorage.removeItem('app-sounds');
    localStorage.removeItem('app-notifs');
  });
  await page.reload();
  // The splash on screen shows that the app has started again; reading the store sooner could miss
  // a late write.
  await expect(page.locator('.splash')).toBeVisible();
  const after = await storage(page);
  expect(after['app-sounds']).toBeUndefined();
  expect(after['app-notifs']).toBeUndefined();
});

test('splash, then onboarding on first run only, then home', async ({ page }) => {
  await startApp(page, { store: {}, pastSplash: false });
  await expect(page.locator('.splash')).toContainText('Zorvia');
  await waitPastSplash(page);

  await expect(page.getByRole('heading', { name: 'Never Miss a Jamaat' })).toBeVisible();
  await expect(page.getByText('Bismillahir Rahmanir Rahim')).toBeVisible();
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByRole('heading', { name: 'Real-Time Tracking' })).toBeVisible();
  // The new slide grows in to full size and opacity.
  await expect(page.locator('.onboarding-slide')).toHaveCSS('opacity', '1');
  // The identity matrix means no scaling or shift is left, so the slide has finished growing.
  await expect(page.locator('.onboarding-slide')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByRole('heading', { name: 'Aurex Spiritual Tools' })).toBeVisible();
  await page.getByRole('button', { name: 'ENTER AUREX' }).click();

  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
  expect((await storage(page)).onboarded).toBe('true');

  // The second start shows the navigation bar first; after that, a count of zero for CONTINUE
  // means that the onboarding was skipped and not just late.
  await page.reload();
  await waitPastSplash(page);
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toHaveCount(0);
});

test('an empty onboarded value still shows the onboarding', async ({ page }) => {
  // The key exists here but holds an empty string, so testing for its mere presence would wrongly
  // skip the onboarding.
  await startApp(page, { store: { onboarded: '' } });
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeVisible();
});

// Null marks a path that shows the bar with no item current, as /mailbox does. The rows are turned
// into separate tests, so a failure names its path.
for (const [path, active] of [
  ['/', 'Home'],
  ['/mosques', 'Mosques'],
  ['/mailbox', null],
  ['/quran', 'Quran'],
] as const) {
  test(`navigation on ${path}: ${active ?? 'no item'} active`, async ({ page }) => {
    await startApp(page, { path });
    const nav = page.getByRole('navigation', { name: 'Main' });
    await expect(nav).toBeVisible();
    const current = nav.locator('[aria-current="page"]');
    // The comparison uses the text as drawn, because innerText follows CSS upper-casing and
    // textContent does not: Home has to appear as HOME.
    if (active) await expect(current).toHaveText(active.toUpperCase(), { ignoreCase: false, useInnerText: true });
    else await expect(current).toHaveCount(0);
  });
}

test('a mosque detail path has no navigation bar; the bar navigates', async ({ page }) => {
  await startApp(page, { path: '/mosques/2' });
  // Waiting for the screen frame first matters, since a page that has not been drawn yet has no
  // navigation bar either.
  await expect(page.locator('.screen-frame')).toHaveCount(1);
  await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);

  await startApp(page, { path: '/' });
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Mosques' }).click();
  await expect(page).toHaveURL(/\/mosques$/);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'More' }).click();
  await expect(page).toHaveURL(/\/more$/);
});

test('More screen tiles open their paths', async ({ page }) => {
  await startApp(page, { path: '/more' });
  await expect(page.getByText('Explore Faith')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Discover' })).toBeVisible();
  await expect(page.getByText('Tessaran Series v2.5')).toBeVisible();
  const tiles: [string, string][] = [
    ['Qaza', '/qaza'], ['Qibla Finder', '/qibla'], ['Daily Adhkar', '/adhkar'], ['Ask Anything', '/ask'],
    ['99 Names', '/names'], ['Prayer Guide', '/pguide'], ['Fard of Islam', '/fard'], ['Islamic Quiz', '/quiz'],
    ['Hijri Calendar', '/calendar'], ['Zakat Calculator', '/zakat'], ['Ramadan & Eid', '/ramadan'],
    ['Community Q&A', '/community'], ['Settings', '/settings'],
  ];
  for (const [name, path] of tiles) {
    // Names match as part of a longer label, so a tile may carry more text than its title; first()
    // settles it when several buttons match.
    await page.getByRole('button', { name, exact: false }).first().click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    // Returning by history puts the More screen back for the next tile, so each round also checks
    // that opening a tile added an entry.
    await page.goBack();
    await expect(page).toHaveURL(/\/more$/);
  }
});

test('an unknown path draws nothing and the back button still works', async ({ page }) => {
  await startApp(page, { path: '/more' });
  await page.goto('/no-such-screen');
  await waitPastSplash(page);
  await expect(page.locator('#root .screen-frame')).toHaveCount(0);
  await expect(page.getByRole('navigation')).toHaveCount(0);
  // The press must be taken by the app even though no screen is drawn, and then lead to the /more
  // entry from before.
  expect(await pressBack(page)).toBe(true);
  await expect(page).toHaveURL(/\/more$/);
});

test('the back button closes the app on home and goes back elsewhere', async ({ page }) => {
  await startApp(page, { path: '/' });
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Mosques' }).click();
  await expect(page).toHaveURL(/\/mosques$/);
  await pressBack(page);
  await expect(page).toHaveURL(/\/$/);
  // The first press goes from /mosques to home and must not close the app; the second, made on
  // home, does.
  expect(await appClosed(page)).toBe(false);
  await pressBack(page);
  expect(await appClosed(page)).toBe(true);
});

test('a press on a button clicks, a press on plain text does not, and "false" silences', async ({ page }) => {
  await startApp(page, { path: '/more' });
  await page.getByText('Tessaran Series v2.5').click();
  expect(await played(page)).toEqual([]);

  // The press lands on the icon inside the button and not on the button itself, so the shell has
  // to look upwards from the pressed element.
  await page.locator('.nav-item.active svg').click();
  // Comparing the whole list proves one click per press, at the shell's volume of 0.2.
  await expect.poll(() => played(page)).toEqual([
    { src: `http://127.0.0.1:${E2E.soundsPort}/sounds/click.wav`, volume: 0.2 },
  ]);

  // The setting is changed directly in the store with no reload, so the silence that follows shows
  // that it is looked up at the time of a press.
  await page.evaluate(() => localStorage.setItem('app-sounds', 'false'));
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'More' }).click();
  expect(await played(page)).toHaveLength(1);
});

test('Arabic labels the navigation bar, Quran stays fixed', async ({ page }) => {
  // The language is stored before the start, so the labels must come out right without a visit to
  // Settings. The third label is the same in both languages.
  await startApp(page, { store: { 'app-initialized': 'true', onboarded: 'true', 'app-lang': 'ar' } });
  const labels = page.locator('.nav-label');
  await expect(labels).toHaveText(['الرئيسية', 'المساجد', 'Quran', 'المزيد']);
});

test('dark mode and a stored palette apply at start', async ({ page }) => {
  await startApp(page, { store: { 'app-initialized': 'true', onboarded: 'true', 'theme-mode': 'dark', 'theme-palette': 'sapphire' }, path: '/more' });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  // Reads the computed custom properties from the root element: --bg has to follow the dark mode
  // and --p1 the sapphire palette, so both stored values took effect.
  const vars = await page.evaluate(() => {
    const s = getComputedStyle(document.documentElement);
    return [s.getPropertyValue('--bg'), s.getPropertyValue('--p1')];
  });
  expect(vars).toEqual(['#050706', '#3B82F6']);
  await expect(page.getByTestId('decorative-background')).toHaveCount(1);
});

test('opened straight at a screen, its back control and the back button lead home', async ({ page }) => {
  for (const [path, back] of [
    ['/mosques/201', () => page.getByRole('button', { name: 'Go back' }).click()],
    ['/mosques', () => page.getByRole('button', { name: 'Go back' }).click()],
    ['/settings', () => page.getByRole('button', { name: 'Go back' }).click()],
    ['/settings', () => pressBack(page)],
  ] as const) {
    // A new tab has no earlier screen of the app in its history, as when a link is opened
    // directly; going back has to lead home without one.
    const tab = await page.context().newPage();
    // The back actions in the table refer to the variable page, not to a fixed tab. Reassigning it
    // makes them act on the new tab; without this they would press controls on the test's first
    // page.
    page = tab;
    await startApp(tab, { path });
    await back();
    await expect(tab).toHaveURL(/\/$/);
    await expect(tab.getByRole('navigation', { name: 'Main' })).toBeVisible();
    await tab.close();
  }
});

// Every path of the routes table but home, as a shared link or a notification opens it.
const DEEP_PATHS = [
  '/mosques', '/mosques/201', '/qibla', '/more', '/mailbox', '/qaza', '/tracker', '/tasbeeh', '/adhkar',
  '/pguide', '/fard', '/quiz', '/community', '/calendar', '/zakat', '/quran', '/names', '/settings',
  '/settings/notifications', '/developer', '/navigate/201', '/privacy', '/ask', '/ramadan?tab=eid',
];

test('opened in a fresh tab at any screen, the system back lands on home and the next back leaves', async ({ context }) => {
  for (const path of DEEP_PATHS) {
    const tab = await context.newPage();
    // The clock is installed before the start so that runFor can carry the tab through the splash,
    // instead of waiting in real time for two loads on each path.
    await tab.clock.install();
    await startApp(tab, { store: { 'app-initialized': 'true', onboarded: 'true' }, path, pastSplash: false });
    await tab.clock.runFor(3600);
    await waitPastSplash(tab);
    // The query is compared too, so that /ramadan?tab=eid has to keep its tab. The path passed as
    // the message names the failing round of the loop.
    expect(new URL(tab.url()).pathname + new URL(tab.url()).search, path).toBe(path);
    await tab.goBack();
    // A port number followed by a single slash matches home alone; a pattern ending in a slash
    // without the port would be looser.
    await expect(tab, path).toHaveURL(/:\d+\/$/);
    await expect(tab.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' }), path).toBeVisible();
    // A reload keeps the tab's history as it is: nothing is placed twice.
    await tab.goForward();
    await tab.reload();
    await tab.clock.runFor(3600);
    // After the reload the history must still read about:blank, home, screen. One step back gives
    // home, and the next gives the blank page the tab began with; a second home entry would be
    // caught there.
    await tab.goBack();
    await expect(tab, path).toHaveURL(/:\d+\/$/);
    await tab.goBack();
    expect(tab.url(), path).toBe('about:blank');
    await tab.close();
  }
});
