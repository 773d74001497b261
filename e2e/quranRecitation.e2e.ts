/*
 * Plays recitations in a browser against a fake audio service and checks the player bar, the
 * reader, the lock-screen controls, repeats and offline downloads. Each test gives the fake its
 * file length and faults, opens a surah, starts a verse and then follows the verse key on the
 * player's badge. The fake keeps its settings and request log outside the page, so they are reset
 * before each test. Its settings have to be in place before playback starts, and scripts that wrap
 * browser functions have to be added before the screen is opened.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { controlFake } from './fakes/service';
import { AUDIO, openQuran, openSurah, recordStarts, requests, resetFakes, settings, shot, starts, TEXT_MODE, verse } from './quranSupport';

test.beforeEach(resetFakes);

const bar = (page: Page) => page.getByRole('region', { name: 'Recitation player' });
const badge = (page: Page) => bar(page).locator('.qr-player-badge');
/**
 * Matches the end of the path, so the reciter's folder does not matter. It counts requests, not
 * plays: one play can ask for its file more than once.
 */
const asked = async (file: string) => (await requests(AUDIO)).filter((p) => p.endsWith(file)).length;

test.describe('a recitation file that fails', () => {
  const cases: [string, Record<string, unknown>][] = [
    ['answers 404', { missing: ['Alafasy/mp3/001002.mp3'] }],
    ['drops its connection a third of the way in', { dropped: ['Alafasy/mp3/001002.mp3'] }],
  ];
  for (const [name, fault] of cases) {
    test(`${name}: tried once more, then the player says so and moves on`, async ({ page }) => {
      await controlFake(AUDIO, { durationMs: 900, ...fault });
      await openQuran(page, { 'quran-settings': TEXT_MODE });
      await openSurah(page, 1, 'Al-Fatihah');
      await page.getByRole('button', { name: 'Play verse 1:2' }).click();
      await expect(bar(page).getByText('Verse 1:2 could not be played')).toBeVisible({ timeout: 15_000 });
      // The files here last 900 ms, so a slow step added between this check and the is-current
      // check could let the recitation pass on to 1:4.
      await expect(badge(page)).toHaveText('1:3');
      // At least two, not exactly two: the first try and the retry make two, but a media element
      // may send several requests for a single load.
      expect(await asked('001002.mp3')).toBeGreaterThanOrEqual(2);
      await expect(bar(page).getByRole('button', { name: 'Pause' })).toBeVisible();
      await expect(verse(page, '1:3')).toHaveClass(/is-current/);
    });
  }

  test('stalls: buffering is shown, and after 8 s a skip moves on', async ({ page }) => {
    await controlFake(AUDIO, { durationMs: 3000, stalled: ['Alafasy/mp3/001002.mp3'] });
    await openQuran(page, { 'quran-settings': TEXT_MODE });
    await openSurah(page, 1, 'Al-Fatihah');
    await page.getByRole('button', { name: 'Play verse 1:2' }).click();
    await expect(bar(page).getByText('Buffering…')).toBeVisible({ timeout: 10_000 });
    const skip = bar(page).getByRole('button', { name: 'Skip verse' });
    // This passes as soon as no skip button is found, so it has to come right after buffering
    // appears, while the 8 s are still running. The next check allows 12 s for the button to
    // arrive.
    await expect(skip).toHaveCount(0);
    await expect(skip).toBeVisible({ timeout: 12_000 });
    await shot(page, 'quran-player-stall');
    await skip.click();
    await expect(badge(page)).toHaveText('1:3');
    await expect(bar(page).getByText('Now Playing')).toBeVisible();
  });
});

test('the current verse is kept in view in scroll mode, unless the reader scrolled lately', async ({ page }) => {
  await controlFake(AUDIO, { durationMs: 500 });
  await openQuran(page, { 'quran-settings': TEXT_MODE });
  await openSurah(page, 2, 'Al-Baqarah');
  // Names match as substrings by default, so without exact this would also find the buttons of
  // 2:10, 2:11 and so on, and the click would fail as ambiguous.
  await page.getByRole('button', { name: 'Play verse 2:1', exact: true }).click();
  // Verses 2:1 to 2:11 take about 11 × 500 ms = 5.5 s, far enough down the surah that 2:12 is in
  // view only if the page followed.
  await expect(badge(page)).toHaveText('2:12', { timeout: 20_000 });
  await expect(verse(page, '2:12')).toBeInViewport();

  // The reader scrolls back to the top: the recitation leaves the page alone for five seconds.
  const body = page.locator('.qr-reader-body');
  // Wheel events go to whatever lies under the mouse, so the pointer must be over the reader's
  // body first.
  await body.hover();
  await page.mouse.wheel(0, -100_000);
  await expect(verse(page, '2:1')).toBeInViewport();
  // Two seconds is about four verses at 500 ms each, so a page that still followed would have left
  // 2:1 by now.
  await page.waitForTimeout(2000);
  await expect(verse(page, '2:1')).toBeInViewport();
  // With the 2 s above this makes 6 s since the wheel, just past the five seconds of rest.
  await page.waitForTimeout(4000);
  const current = (await badge(page).textContent())!;
  await expect(verse(page, current)).toBeInViewport({ timeout: 3000 });
});

test('the lock screen shows the surah, verse, reciter and icon, and its buttons work', async ({ page }) => {
  await controlFake(AUDIO, { durationMs: 5000 });
  // Added before the app loads, so the handlers it registers pass through this wrapper. The
  // wrapper keeps a copy the test can call and still hands each one to the browser.
  await page.addInitScript(() => {
    const handlers: Record<string, (() => void) | null> = {};
    (window as unknown as { __media: typeof handlers }).__media = handlers;
    // Bound because the native method throws when called without its mediaSession as the receiver.
    const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      handlers[action] = handler as (() => void) | null;
      set(action, handler);
    };
  });
  await openQuran(page, { 'quran-settings': TEXT_MODE });
  await openSurah(page, 1, 'Al-Fatihah');
  await page.getByRole('button', { name: 'Play verse 1:1' }).click();
  // Copies the metadata into a plain object, since only serialisable values come back from the
  // page. It gives null until the app sets metadata, and the poll then tries again. Taking the
  // pathname leaves the server's address out of the comparison.
  const metadata = () =>
    page.evaluate(() => {
      const m = navigator.mediaSession.metadata;
      return m && { title: m.title, artist: m.artist, artwork: m.artwork.map((a) => new URL(a.src).pathname) };
    });
  await expect.poll(metadata).toEqual({ title: 'Al-Fatihah 1:1', artist: 'Mishari Rashid al-`Afasy', artwork: ['/icons/icon-192.png', '/icons/icon-512.png'] });
  // Calls the handler the app registered last for the action. With none registered the call throws
  // in the page and the test fails.
  const press = (action: string) => page.evaluate((a) => (window as unknown as { __media: Record<string, () => void> }).__media[a](), action);
  await press('nexttrack');
  await expect(badge(page)).toHaveText('1:2');
  await expect.poll(metadata).toMatchObject({ title: 'Al-Fatihah 1:2' });
  await press('pause');
  // Without exact, "Play" would also match the "Close player" button, as matching ignores case.
  await expect(bar(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
  await press('play');
  await expect(bar(page).getByRole('button', { name: 'Pause' })).toBeVisible();
  await press('previoustrack');
  await expect(badge(page)).toHaveText('1:1');
});

test('a verse repeated three times, then on to the next', async ({ page }) => {
  await controlFake(AUDIO, { durationMs: 1500 });
  await page.addInitScript(recordStarts);
  await openQuran(page, { 'quran-settings': TEXT_MODE });
  await openSurah(page, 1, 'Al-Fatihah');
  await page.getByRole('button', { name: 'Play verse 1:1' }).click();
  await bar(page).getByRole('button', { name: 'Repeat' }).click();
  const panel = bar(page).getByRole('group', { name: 'Repeat' });
  // The same verse at both ends makes a range of one: 1:2 is heard three times and then 1:3
  // follows.
  await panel.getByLabel('From verse').fill('2');
  await panel.getByLabel('To verse').fill('2');
  await panel.getByLabel('Times').selectOption('3');
  await shot(page, 'quran-player-repeat');
  await panel.getByRole('button', { name: 'Repeat', exact: true }).click();
  await expect(bar(page).getByText('×3')).toBeVisible();
  await expect(badge(page)).toHaveText('1:3', { timeout: 15_000 });
  const files = (await starts(page)).map((s) => new URL(s.src).pathname.split('/').pop());
  // Counts calls of play(), which extra requests for the same file cannot inflate.
  expect(files.filter((f) => f === '001002.mp3')).toHaveLength(3);
  // If 1:3 never started, indexOf gives -1 and this fails too.
  expect(files.indexOf('001003.mp3')).toBeGreaterThan(files.lastIndexOf('001002.mp3'));
});

test('with play-on, the end of a surah goes on into the next', async ({ page }) => {
  await controlFake(AUDIO, { durationMs: 400 });
  await openQuran(page, { 'quran-settings': TEXT_MODE });
  await openSurah(page, 112, 'Al-Ikhlas');
  // From 112:3 two files of 400 ms remain, about 800 ms, so the clicks that turn play-on on should
  // follow directly.
  await page.getByRole('button', { name: 'Play verse 112:3' }).click();
  await bar(page).getByRole('button', { name: 'Repeat' }).click();
  await bar(page).getByRole('switch', { name: 'Play on into the next surah' }).click();
  await expect(page.getByRole('heading', { name: 'Al-Falaq', level: 1 })).toBeVisible({ timeout: 10_000 });
  // Any verse of 113 will do, because the recitation keeps moving while the heading is awaited.
  await expect(badge(page)).toHaveText(/^113:/);
  await expect(verse(page, '113:1')).toBeAttached();
  expect(JSON.parse(await page.evaluate(() => localStorage.getItem('quran-settings') ?? '{}')).playOn).toBe(true);
});

test('a downloaded surah plays offline, is listed with its size, and can be deleted', async ({ page, context }) => {
  await controlFake(AUDIO, { durationMs: 400 });
  await openQuran(page, { 'quran-settings': TEXT_MODE });
  await openSurah(page, 112, 'Al-Ikhlas');
  await page.getByRole('button', { name: 'Download recitation' }).click();
  await expect(page.getByRole('button', { name: 'Recitation downloaded' })).toBeVisible({ timeout: 10_000 });
  const before = (await requests(AUDIO)).length;

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Play verse 112:1' }).click();
  await expect(badge(page)).toHaveText('112:4', { timeout: 10_000 });
  // The Play button is back once the last verse, 112:4, has ended, as play-on is not set here.
  await expect(bar(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(bar(page).getByText(/could not be played/)).toHaveCount(0);
  // The count is fetched by the test process, not the page, so it can be read while the browser
  // context is offline.
  expect((await requests(AUDIO)).length).toBe(before);
  await context.setOffline(false);

  await bar(page).getByRole('button', { name: 'Close player' }).click();
  await page.getByRole('button', { name: 'Close surah' }).click();
  await page.getByRole('button', { name: 'Downloads', exact: true }).click();
  const list = page.getByRole('list', { name: 'Downloads' });
  await expect(list).toContainText('Al-Ikhlas');
  await expect(list).toContainText(/Mishari Rashid al-`Afasy · \d+ KB/);
  await shot(page, 'quran-downloads');
  await page.getByRole('button', { name: 'Delete download Al-Ikhlas' }).click();
  await expect(page.getByText('No downloads yet')).toBeVisible();
});

test('the player bar reads well in the light theme too', async ({ page }) => {
  await controlFake(AUDIO, { durationMs: 4000 });
  await openQuran(page, { 'quran-settings': settings({ mushafMode: false }), 'theme-mode': 'light' });
  await openSurah(page, 1, 'Al-Fatihah');
  await page.getByRole('button', { name: 'Play verse 1:1' }).click();
  // A 4 s file keeps 1:1 playing while the picture is taken.
  await expect(badge(page)).toHaveText('1:1');
  await shot(page, 'quran-reader-light-playing');
});
