/*
 * Runs the app with its service worker on and checks what remains usable without a connection, how
 * a new build replaces an old one, and what a logout removes. The tests first wait until the
 * worker controls the page, since only then do requests pass through it, and then cut the
 * connection or look into the caches from inside the page. The update test rewrites the served
 * build on disk and must put it back. The alert test runs on an installed clock with a silent live
 * socket.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { nextProviderUser, setDirectory } from './adminCli';
import { seedMosques } from '../src/mosques/seed';
import { E2E } from './env';
import { startApp, waitPastSplash } from './support';

// These tests are about the offline worker, which the other files keep out of the way.
test.use({ serviceWorkers: 'allow' });

/**
 * An id and name of its own, so seeing this mosque on the home screen shows that the shared
 * directory was used.
 */
const MOSQUE = {
  id: 901,
  name: 'Masjid Offline Noor',
  addr: 'Station Road, Kanpur',
  lat: 26.4348,
  lng: 80.4052,
  j: { fajr: '5:15 AM', zuhr: '1:30 PM', asr: '5:00 PM', maghrib: '6:05 PM', isha: '8:15 PM', jumma: '1:45 PM' },
  fac: { parking: true, womens: true, wudu: true, wheelchair: true, ablution: true, library: false },
};
/**
 * Local storage holds strings, hence the conversion of the id. It must match MOSQUE, or the home
 * screen would not name this mosque.
 */
const STORE = { 'app-initialized': 'true', onboarded: 'true', 'default-mosque-id': String(MOSQUE.id) };

test.beforeAll(() => setDirectory([MOSQUE]));
test.afterAll(() => setDirectory([]));

/** Waits until the worker controls the page, so its caches hold what the page loaded. */
async function controlled(page: Page): Promise<void> {
  // The controller is null until a worker has taken over the page. The second argument is the
  // value passed to the function, so the options have to come third.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 15_000 });
}

const cacheNames = (page: Page) => page.evaluate(() => caches.keys());
/**
 * `caches.open` creates a cache that does not exist, so asking for a missing name gives an empty
 * list and leaves an empty cache behind. Call it only once the cache is known to be there.
 */
const cachedUrls = (page: Page, name: string) =>
  page.evaluate(async (n) => (await (await caches.open(n)).keys()).map((r) => r.url), name);

test('a second start without a connection opens home with the cached directory and Hijri date', async ({ page, context }) => {
  await startApp(page, { store: STORE });
  await controlled(page);
  // A reload under the worker's control fills its caches with the page's files and answers.
  await page.reload();
  await waitPastSplash(page);
  await expect(page.getByTestId('location-line')).toHaveText(MOSQUE.name);
  const hijri = page.getByTestId('hijri-date');
  // `textContent` reads once without retrying, so the placeholder has to be gone before the value
  // is taken.
  await expect(hijri).not.toContainText('...');
  const onlineHijri = await hijri.textContent();

  await context.setOffline(true);
  await page.reload();
  await waitPastSplash(page);
  await expect(page.getByTestId('location-line')).toHaveText(MOSQUE.name);
  // The same text as online shows that the date came from a kept answer and not from the
  // placeholder.
  await expect(hijri).toHaveText(onlineHijri!);

  // What was never fetched has no copy: the two offline answers.
  const answers = await page.evaluate(async () => {
    const api = await fetch('/api/never-asked');
    const image = await fetch('/icons/never-asked.png');
    return {
      api: { status: api.status, type: api.headers.get('Content-Type'), body: await api.json() },
      image: { status: image.status, statusText: image.statusText, body: await image.text() },
    };
  });
  expect(answers).toEqual({
    api: { status: 503, type: 'application/json', body: { error: 'Offline', message: 'No cached data available' } },
    image: { status: 503, statusText: 'Service Unavailable', body: 'Offline' },
  });

  // A POST (the discovery query) goes to the network untouched, so offline it simply fails.
  const post = await page.evaluate(async (url) => {
    // A rejected fetch would fail the whole `evaluate`, so it is turned into a string. An invented
    // 503 would come back as "answered 503" and so be told apart from a real network failure.
    try {
      const res = await fetch(`${url}/api/interpreter`, { method: 'POST', body: 'data=x' });
      return `answered ${res.status}`;
    } catch {
      return 'network error';
    }
  }, E2E.serverEnv.ZORVIA_OVERPASS_API);
  expect(post).toBe('network error');
  await context.setOffline(false);
});

test('after one online start, screens never opened before open without a connection', async ({ page, context }) => {
  // There is no reload and no visit to the later screens here, so their files can only have been
  // stored by the worker on its own.
  await startApp(page, { store: STORE });
  await controlled(page);
  await context.setOffline(true);

  // Within the running app: each screen's code, styles and fonts come from the worker.
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'More' }).click();
  for (const [tile, heading] of [
    [/Zakat Calculator/, 'Zakat Calculator'],
    [/Hijri Calendar/, 'Hijri Calendar'],
  ] as const) {
    await page.getByRole('button', { name: tile }).click();
    await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    // Returns to the list of tiles, where the next round looks for its button.
    await page.goBack();
  }

  // A fresh start offline, straight at a screen.
  await page.goto('/tasbeeh');
  await waitPastSplash(page);
  await expect(page.getByRole('heading', { name: /Tasbeeh/, level: 1 })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  // True only if text in this font can be drawn without a further load, so the font file must also
  // have been available offline.
  expect(await page.evaluate(() => document.fonts.check("16px 'Outfit'"))).toBe(true);
  await context.setOffline(false);
});

test('a new build reaches an installed app after one reload and drops the old copies', async ({ page }) => {
  const dist = E2E.serverEnv.ZORVIA_STATIC_DIR ?? 'dist';
  const workerFile = path.join(dist, 'sw.js');
  const pageFile = path.join(dist, 'index.html');
  const worker = readFileSync(workerFile, 'utf8');
  const document = readFileSync(pageFile, 'utf8');
  // The worker may hold the id inside a full cache name, as in `zorvia-v2-0123456789ab`, or alone
  // as a template string in parentheses. If neither is found, the check below stops the test
  // before any file is changed.
  const buildId = /zorvia-v2-([0-9a-f]{12})/.exec(worker)?.[1] ?? /\(`([0-9a-f]{12})`\)/.exec(worker)?.[1];
  expect(buildId).toBeTruthy();

  try {
    await startApp(page, { store: STORE });
    await controlled(page);
    await expect.poll(() => cacheNames(page)).toContain(`zorvia-v2-${buildId}`);

    // Another build: a new hash in the worker and a marked page document.
    writeFileSync(workerFile, worker.replaceAll(buildId!, 'feedfacecafe'));
    // If the title were written differently, `replace` would change nothing and the wait for the
    // marker below would fail.
    writeFileSync(pageFile, document.replace('<title>Zorvia</title>', '<title>Zorvia</title><meta name="build" content="next">'));

    // The marker must show after this single reload, so the page document may not come from the
    // old build's copy.
    await page.reload();
    await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next');
    await expect.poll(() => cacheNames(page), { timeout: 15_000 }).toContain('zorvia-v2-feedfacecafe');
    // Checked after the new cache has appeared, because the two can exist side by side for a
    // while.
    await expect.poll(() => cacheNames(page), { timeout: 15_000 }).not.toContain(`zorvia-v2-${buildId}`);
  } finally {
    // Puts the original contents back even after a failure, since other tests are served the same
    // build.
    writeFileSync(workerFile, worker);
    writeFileSync(pageFile, document);
  }
});

test('sign-in answers are never kept, and a logout drops the data copies', async ({ page }) => {
  await nextProviderUser({ sub: 'offline-1', name: 'Amina Offline', email: 'amina@example.org' });
  await startApp(page, { store: STORE });
  await controlled(page);
  // Under the worker, the home's Hijri answer is kept as data.
  await page.reload();
  await waitPastSplash(page);
  // The cache must be seen to exist first; otherwise its absence after the logout would prove
  // nothing.
  await expect.poll(() => cacheNames(page)).toContain('zorvia-v2-data');

  await page.goto('/settings');
  await waitPastSplash(page);
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await (await popup).waitForEvent('close');
  await expect(page.getByText('Amina Offline')).toBeVisible();
  // Asks for the session through the worker on purpose, giving it an answer that it could wrongly
  // keep.
  expect(await page.evaluate(() => fetch('/api/auth/session').then((r) => r.json()))).toMatchObject({ user: { displayName: 'Amina Offline' } });
  const kept = await cachedUrls(page, 'zorvia-v2-data');
  // No address under `/api/` may be in the data cache, which covers the session answer just
  // fetched.
  expect(kept.some((url) => url.includes('/api/'))).toBe(false);

  await page.getByRole('button', { name: 'LOGOUT' }).click();
  await expect(page.getByText('Aurex Verification')).toBeVisible();
  await expect.poll(() => cacheNames(page)).not.toContain('zorvia-v2-data');
});

test.describe('alerts', () => {
  // The app compares local times, so the browser's zone has to agree with the +05:30 of the start
  // time.
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('a jamaat alert is shown through the worker registration', async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    const start = new Date('2025-01-01T13:29:02+05:30');
    // All five prayers share these settings, but only Zuhr's jamaat falls within the simulated
    // minute, so exactly one notification is expected.
    const zuhr = { adhan: true, pre: false, offset: 15 };
    // The live directory socket stays silent, so the seeded cache stands as the directory.
    await page.routeWebSocket(/\/api\/live/, () => undefined);
    // Installed before the app starts, so that the app's timers are created on this clock.
    await page.clock.install({ time: start });
    // The spread comes first so that mosque 1 replaces the default from STORE. The cached
    // directory is stamped with the simulated start, not the real time, so it counts as just
    // fetched.
    await startApp(page, {
      pastSplash: false,
      path: '/more',
      store: {
        ...STORE,
        'app-notifs': 'true',
        'default-mosque-id': '1',
        'prayer-notifs': JSON.stringify({ fajr: zuhr, zuhr, asr: zuhr, maghrib: zuhr, isha: zuhr }),
        'cached-mosques': JSON.stringify({ data: seedMosques, timestamp: start.getTime() }),
      },
    });
    // Takes the clock from 13:29:02 to about 13:29:06; the 60 seconds further down then reach
    // 13:30:06, inside the jamaat minute.
    await page.clock.runFor(4000);
    await waitPastSplash(page);
    // Must be settled before 13:30, because the alert is expected to go out through the worker's
    // registration.
    await controlled(page);
    // The first check after the worker took control falls in the jamaat minute, 13:30.
    await page.clock.runFor(60_000);
    // `getNotifications` lists only what was shown through this registration; one created directly
    // by the page would not appear.
    const shown = () =>
      page.evaluate(async () =>
        (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({ title: n.title, body: n.body })),
      );
    await expect.poll(shown).toEqual([
      { title: 'zuhr Prayer Time الظهر', body: 'It is time for zuhr Jamaat at Jama Masjid Jajmau' },
    ]);
  });
});
