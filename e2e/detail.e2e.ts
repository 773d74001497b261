/*
 * Checks a mosque's detail page in a real browser against a running server. Before the tests, the
 * shared directory is replaced by the seed list plus two made-up records, and openDetail waits
 * until that list has reached the page's cache. The page's clock is faked, so marks and highlights
 * depend on the chosen time instead of the hour of the run. Announcements are posted through the
 * admin command line while the page is open, and reports are checked by reading the server's
 * database directly.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import Database from 'better-sqlite3';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { seedMosques } from '../src/mosques/seed';
import { adminCli } from './adminCli';
import { E2E } from './env';
import { startApp, storage, waitPastSplash } from './support';

const RETURNING = { 'app-initialized': 'true', onboarded: 'true' };
// 21:30 in Kanpur: every seed mosque's isha is over.
const LATE_EVENING = new Date('2026-03-10T21:30:00+05:30');
/**
 * At 14:00 the zuhr of PARTIAL (13:30) has passed and its asr (17:00) is still to come, so its
 * rows read two passed, one next, two later.
 */
const AFTERNOON = new Date('2026-03-10T14:00:00+05:30');

// Beside the seed list, a mosque with some facilities and one with no jamaat times.
const PARTIAL = {
  id: 'partial-fac', name: 'Masjid Partial', addr: 'Test Road', lat: 26.44, lng: 80.4,
  j: { fajr: '05:00', zuhr: '13:30', asr: '17:00', maghrib: '18:05', isha: '20:30' },
  fac: { parking: true, wheelchair: true, library: true, womens: false },
};
/**
 * There is no `j` here, which is what makes the detail page answer "Mosque not found" although the
 * id exists.
 */
const NO_TIMES = { id: 'no-times', name: 'Masjid Without Times', addr: 'Test Road', lat: 26.44, lng: 80.4 };

// The fake times carry +05:30, so the browser needs the same zone for the page to read 21:30 as
// 21:30.
test.use({ timezoneId: 'Asia/Kolkata' });

test.beforeAll(async () => {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'zorvia-detail-')), 'mosques.json');
  // PARTIAL has to be in this list, because openDetail waits for its id to appear in the cache.
  writeFileSync(file, JSON.stringify([...seedMosques, PARTIAL, NO_TIMES]));
  await adminCli('import-mosques', '--replace', file);
});

/**
 * Opens one mosque's page at a faked time and returns once the imported directory is cached. The
 * clock is installed before the app starts, so even its first look at the time is faked. Without
 * options it is 14:00.
 */
async function openDetail(page: Page, id: string | number, { time = AFTERNOON, store = {} as Record<string, string> } = {}) {
  await page.clock.install({ time });
  // The caller's entries are spread last, so a test can add to the returning-visitor entries or
  // override them.
  await startApp(page, { store: { ...RETURNING, ...store }, path: `/mosques/${id}` });
  // The directory snapshot has reached the cache (the extra records exist only there).
  await expect.poll(async () => (await storage(page))['cached-mosques'] ?? '').toContain('partial-fac');
}

/** The stored reports, read straight from the server's storage. */
function storedFlags(): Record<string, unknown>[] {
  // With fileMustExist a wrong path throws instead of leaving an empty database behind, and
  // readonly keeps the test from changing the server's data.
  const db = new Database(path.resolve(E2E.dataDir, 'zorvia.db'), { readonly: true, fileMustExist: true });
  try {
    const found = db.prepare("SELECT data FROM documents WHERE collection = 'flags'").all() as { data: string }[];
    // The data column holds JSON text, so each row is parsed into an object. With no reports the
    // result is an empty list.
    return found.map((r) => JSON.parse(r.data) as Record<string, unknown>);
  } finally {
    // The handle is closed even when the query or the parsing throws.
    db.close();
  }
}

/**
 * A locator is looked up afresh at each use, so the same call sees the rows as they are after the
 * clock moves.
 */
const rows = (page: Page) => page.getByTestId('schedule-row');

test('after the last jamaat every row is passed and isha keeps the highlight', async ({ page }) => {
  await openDetail(page, 2, { time: LATE_EVENING, store: { 'theme-mode': 'dark' } });
  await expect(page.getByRole('heading', { name: 'Masjid Makhdoom Shah Alaul Haq' })).toBeVisible();
  await expect(page.getByTestId('detail-current')).toHaveText('Isha');
  // An array makes this check the number and order of the rows too: exactly five, all ticked.
  await expect(rows(page).locator('.dt-mark')).toHaveText(['✓', '✓', '✓', '✓', '✓']);
  // all() does not wait for elements, so it relies on the check above having already found five
  // rows.
  for (const row of await rows(page).all()) await expect(row).toHaveCSS('opacity', '0.3');
  // The locator must match a single element, so a second highlighted row would fail here as well.
  await expect(rows(page).and(page.locator('.current'))).toHaveAttribute('data-prayer', 'isha');
  await expect(rows(page).locator('.dt-row-time')).toHaveText(['5:10 AM', '1:15 PM', '4:45 PM', '6:05 PM', '8:00 PM']);
  await expect(page.getByText('Jammat')).toHaveCount(5);
  // No position is known and the seed record carries no distance of its own.
  await expect(page.getByTestId('detail-distance')).toHaveText('—');
  await expect(page.getByTestId('decorative-background')).toBeVisible();
  await page.screenshot({ path: `${E2E.outDir}/detail-dark.png`, fullPage: true });

  // The marks move with the clock, without a reload: before fajr nothing is passed.
  await page.clock.setFixedTime(new Date('2026-03-11T04:00:00+05:30'));
  // 04:00 is before the 5:10 fajr, so fajr becomes the next row and the other four wait. Fixing
  // the time leaves timers running, which lets the page notice by itself.
  await expect(rows(page).locator('.dt-mark')).toHaveText(['▶', '○', '○', '○', '○']);
  await expect(page.getByTestId('detail-current')).toHaveText('Fajr');
});

test('announcements posted with the admin command line appear without a reload, newest first, as text', async ({ page }) => {
  await openDetail(page, 2);
  await expect(page.getByTestId('announcement')).toHaveCount(0);
  // If the message were parsed as HTML, the broken image would run its handler and set `__owned`,
  // which is looked for below. The timestamp makes the text differ from run to run.
  const hostile = `<img src=x onerror="window.__owned=1"> Jumma at 1:30 ${Date.now()}`;
  await adminCli('post-announcement', '--mosque', '2', '--message', 'Eid prayer at 7:00 AM in the courtyard');
  // Waiting for the first announcement before posting the second settles their order and shows
  // that each arrives live.
  await expect(page.getByTestId('announcement')).toHaveCount(1);
  await adminCli('post-announcement', '--mosque', '2', '--message', hostile);
  await expect(page.getByTestId('announcement').locator('.dt-news-text')).toHaveText([hostile, 'Eid prayer at 7:00 AM in the courtyard']);
  await expect(page.getByTestId('announcement').first().getByRole('heading')).toHaveText('Mosque Announcement');
  await expect(page.getByTestId('announcement').first().locator('time')).not.toHaveText('');
  expect(await page.evaluate(() => (window as unknown as { __owned?: number }).__owned)).toBeUndefined();

  // Another mosque's page does not show them.
  await adminCli('post-announcement', '--mosque', '3', '--message', 'Only for Madina Masjid');
  await expect(page.getByText('Only for Madina Masjid')).toHaveCount(0);
});

test.describe('ids that find no mosque', () => {
  test('an unknown id shows the first directory record', async ({ page }) => {
    await openDetail(page, 'osm-424242');
    // The expected name comes from the cached list, so the test does not depend on which record
    // happens to be first.
    const first = (JSON.parse((await storage(page))['cached-mosques']) as { data: { name: string }[] }).data[0];
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(first.name);
  });

  test('a record without jamaat times is "Mosque not found", and "Go Back" returns', async ({ page }) => {
    // openDetail is not used because "Go Back" needs an earlier history entry to return to.
    // Loading /more first provides it.
    await page.clock.install({ time: AFTERNOON });
    await startApp(page, { store: RETURNING, path: '/more' });
    await page.goto('/mosques/no-times');
    await waitPastSplash(page);
    await expect(page.getByRole('heading', { name: 'Mosque not found' })).toBeVisible();
    await expect(page.getByTestId('schedule-row')).toHaveCount(0);
    await page.getByRole('button', { name: 'Go Back' }).click();
    await expect(page).toHaveURL(/\/more$/);
  });
});

test('the facility tiles: the first four keys, faded unless set true', async ({ page }) => {
  await openDetail(page, 'partial-fac', { store: { 'theme-mode': 'light' } });
  await expect(page.getByRole('heading', { name: 'Masjid Partial' })).toBeVisible();
  const tiles = page.getByTestId('facility');
  await expect(tiles.locator('.dt-fac-label')).toHaveText(['Parking', "Women's", 'Wudu Area', 'Accessible']);
  const opacities = await tiles.evaluateAll((els) => els.map((el) => getComputedStyle(el).opacity));
  // Parking and wheelchair are true in PARTIAL and give 1. The women's key is false and the wudu
  // one is absent, and both give 0.3. Its library key is true but gets no tile.
  expect(opacities).toEqual(['1', '0.3', '0.3', '1']);
  // These times are stored in 24-hour form and appear as stored, whereas the seed mosque's appear
  // with AM and PM.
  await expect(page.locator('.dt-row-time')).toHaveText(['05:00', '13:30', '17:00', '18:05', '20:30']);
  await expect(rows(page).locator('.dt-mark')).toHaveText(['✓', '✓', '▶', '○', '○']);
  await page.screenshot({ path: `${E2E.outDir}/detail-light.png`, fullPage: true });

  await page.getByRole('button', { name: 'START NAVIGATION' }).click();
  await expect(page).toHaveURL(/\/navigate\/partial-fac$/);
});

test('a signed-in developer is sent to the sign-in gate; a guest may then report', async ({ page }) => {
  await page.clock.install({ time: AFTERNOON });
  await startApp(page, { store: RETURNING, path: '/settings' });
  // Prompts take these in order: the first two open the developer gate, the third is the guest's
  // name. Alerts use none of them.
  const answers = [E2E.devId, E2E.devPin, 'Zaid'];
  const seen: string[] = [];
  // Once a page has a dialog listener, each dialog must be answered there or the page stays
  // blocked.
  page.on('dialog', (dialog) => {
    seen.push(`${dialog.type()}:${dialog.message()}`);
    if (dialog.type() === 'prompt') void dialog.accept(answers.shift());
    else void dialog.accept();
  });
  const brand = page.getByRole('button', { name: /ZORVIA\s*AUREX/ });
  for (let i = 0; i < 3; i++) await brand.click();
  await page.waitForURL(/\/developer$/);

  // The developer role lives only in this page, so the detail route is opened in place.
  await page.evaluate(() => {
    // pushState fires no popstate event, so one is dispatched by hand to make the app notice the
    // new path. A normal navigation would reload the page and lose the role.
    history.pushState(null, '', '/mosques/2');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByRole('button', { name: /REPORT WRONG TIME/ }).click();
  const gate = page.getByRole('dialog', { name: 'Verification Required' });
  await expect(gate).toContainText('you must verify your identity via Google.');
  await expect(page.getByRole('dialog', { name: 'Report Issue' })).toHaveCount(0);

  await gate.getByRole('button', { name: '👤 Continue as Guest' }).click();
  const sheet = page.getByRole('dialog', { name: 'Report Issue' });
  await sheet.getByRole('button', { name: /Wrong Prayer Time/ }).click();
  await sheet.getByRole('button', { name: 'Asr' }).click();
  await sheet.getByPlaceholder('e.g. 1:30 PM').fill('4:50 PM');
  await sheet.getByRole('button', { name: 'Submit Correction' }).click();
  // The sheet must be gone before going on, because the checks of the dialogs and the database
  // below do not retry.
  await expect(sheet).toHaveCount(0);
  // The first two entries are the developer gate's prompts, so they are skipped.
  expect(seen.slice(2)).toEqual([
    'prompt:Enter your name to verify:',
    'alert:Report submitted! Our team will verify and update the timings.',
  ]);
  // Other reports and additional fields are allowed, so reports left by earlier runs do not
  // matter. The guest's typed name is stored as userId.
  expect(storedFlags()).toContainEqual(
    expect.objectContaining({
      mosqueId: 2,
      mosqueName: 'Masjid Makhdoom Shah Alaul Haq',
      reason: 'Wrong Prayer Time',
      prayer: 'asr',
      newTime: '4:50 PM',
      message: '',
      userId: 'Zaid',
    }),
  );
});
