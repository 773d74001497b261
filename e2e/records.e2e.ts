/*
 * Checks that a user's records survive export from one browser and import into another, that a
 * malformed file changes nothing, and that several screens read correctly with extreme counts,
 * without a connection and in Urdu or Arabic. Tests seed local storage through startApp, act on
 * the page, and compare the screen or the storage afterwards. RECORDS is both the seed for the
 * export and the yardstick for the import, so a new kind of record belongs there. The mosque data
 * is replaced from the seed list before the tests run, since one of them opens a mosque by its
 * seed id.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './test';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { seedMosques } from '../src/mosques/seed';
import { adminCli } from './adminCli';
import { E2E } from './env';
import { startApp, storage, waitPastSplash } from './support';

const shot = (page: Page, name: string) => page.screenshot({ path: `${E2E.outDir}/shots/${name}.png`, animations: 'disabled' });

const RETURNING = { 'app-initialized': 'true', onboarded: 'true' };
/**
 * Builds a full day with everything undone, then lays the given prayers over it, so a seeded day
 * never lacks a key.
 */
const day = (done: Record<string, boolean> = {}) => ({
  fajr: false, zuhr: false, asr: false, maghrib: false, isha: false, witr: false, fasting: false, ...done,
});

/** One of every record the user keeps. */
const RECORDS: Record<string, string> = {
  'prayer-tracker': JSON.stringify({ '2026-03-09': day({ fajr: true, zuhr: true }), '2026-03-10': day({ isha: true }) }),
  'qaza-data': JSON.stringify({ fajr: 300, zuhr: 365, asr: 365, maghrib: 365, isha: 365, witr: 365 }),
  'qaza-repaid': '65',
  'qaza-setup': 'true',
  'qaza-history': JSON.stringify([{ pr: 'fajr', count: 7, time: 1773100000000, method: 'Manual' }]),
  'qaza-target': '6',
  'qaza-reverse': 'true',
  'qaza-original-total': '2190',
  'qaza-start-date': '1773000000000',
  tasbeeh_total: '4321',
  'dua-counts': JSON.stringify({ 'morning-0': 2 }),
  'quran-bookmarks': JSON.stringify(['2:255', '18:10']),
  'quran-last-read': JSON.stringify({ surahId: 36, verseKey: '36:12', surahName: 'Ya-Sin' }),
  'theme-palette': 'ruby',
  'app-sounds': 'false',
};

test.use({ timezoneId: 'Asia/Kolkata' });

test.beforeAll(async () => {
  // A new temporary directory for each run, so runs side by side do not overwrite each other's
  // file.
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'zorvia-records-')), 'mosques.json');
  writeFileSync(file, JSON.stringify(seedMosques));
  await adminCli('import-mosques', '--replace', file);
});

/**
 * Opens a context of its own, with storage separate from the test's page, to stand for a second
 * device. The caller has to close it.
 */
async function freshPage(browser: Browser) {
  const context = await browser.newContext({
    baseURL: E2E.appUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    serviceWorkers: 'block',
    timezoneId: 'Asia/Kolkata',
  });
  return { context, page: await context.newPage() };
}

/** Chooses the file in the import's file chooser; `alerted` settles with the alert the import raises, if any. */
async function importFile(page: Page, name: string, text: string): Promise<{ alerted: Promise<string> }> {
  const alerted = new Promise<string>((resolve) =>
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      // An open alert blocks the page, so it is accepted at once to let the app go on to its
      // restart.
      void dialog.accept();
    }),
  );
  // The wait is set up before the click and awaited after it; the other way round, the chooser
  // could open before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'IMPORT' }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
  // The promise is wrapped in an object because an async function would otherwise wait for it
  // before returning, and an import that raises no alert would then hang here.
  return { alerted };
}

test('records exported from one browser are restored in a fresh one by import', async ({ page, browser }) => {
  await startApp(page, { store: { ...RETURNING, ...RECORDS }, path: '/settings' });
  const section = page.getByRole('region', { name: 'YOUR RECORDS' });
  await section.scrollIntoViewIfNeeded();
  // The section has to be fully opaque before it is used and photographed.
  await expect(section).toHaveCSS('opacity', '1');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'EXPORT' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^zorvia-records-\d{4}-\d{2}-\d{2}\.json$/);
  const text = readFileSync(await file.path(), 'utf8');
  await expect(page.getByRole('status')).toHaveText(`Your records were saved as ${file.suggestedFilename()}.`);
  // The total was stored as the text "4321" but is a number in the file. Only the fields named
  // here are checked; the rest is proved by the import below.
  expect(JSON.parse(text)).toMatchObject({ app: 'Zorvia', version: 1, records: { tasbeehTotal: 4321 } });
  await shot(page, 'settings-records');

  const fresh = await freshPage(browser);
  await startApp(fresh.page, { store: RETURNING, path: '/settings' });
  // Listening starts before the import, because the restart can follow as soon as the alert is
  // accepted.
  const restarted = fresh.page.waitForEvent('framenavigated');
  const { alerted } = await importFile(fresh.page, file.suggestedFilename(), text);
  expect(await alerted).toBe(
    'Restored: Prayer tracker, Qaza ledger and history, Tasbeeh total, Dua counts, Quran bookmarks, Quran last read, Settings. The app restarts to show them.',
  );
  // The app restarts, and the restored records are what its screens read.
  await restarted;
  await waitPastSplash(fresh.page);
  const restored = await storage(fresh.page);
  for (const [key, value] of Object.entries(RECORDS)) {
    // Objects and lists are compared as data, so a different key order or spacing after the round
    // trip does not matter. Plain values such as "ruby" or "65" are compared as text.
    const asData = (t: string) => (t.startsWith('{') || t.startsWith('[') ? JSON.parse(t) : t);
    expect(asData(restored[key]), key).toEqual(asData(value));
  }
  await fresh.page.goto('/qaza');
  // 300 for Fajr and 5 × 365 = 1,825 for the others make 2,125, which is also the original 2,190
  // less the 65 repaid.
  await expect(fresh.page.getByTestId('pending-total')).toHaveText('2,125');
  await fresh.context.close();
});

test('a file with one malformed record is refused whole, naming the record', async ({ page }) => {
  // Starts at 12 while the file holds 99, so an import that wrote the good records before meeting
  // the bad one would show.
  await startApp(page, { store: { ...RETURNING, tasbeeh_total: '12' }, path: '/settings' });
  const before = await storage(page);
  // Two records are well formed and one is not: the ledger count of 1e21.
  const file = {
    app: 'Zorvia',
    version: 1,
    exportedAt: '2026-03-10T10:00:00.000Z',
    records: { tasbeehTotal: 99, quranBookmarks: ['1:1'], ledger: { counts: { fajr: 1e21 } } },
  };
  let alerted = false;
  page.on('dialog', () => (alerted = true));
  // The returned alerted promise is left alone here, since no alert is expected and awaiting it
  // would never end.
  await importFile(page, 'edited.json', JSON.stringify(file));
  await expect(page.getByRole('status')).toHaveText(
    'The record “Qaza ledger and history” in this file is malformed. Nothing was changed.',
  );
  await shot(page, 'settings-records-refused');
  expect(await storage(page)).toEqual(before);
  expect(alerted).toBe(false);

  await importFile(page, 'notes.json', 'not json at all');
  await expect(page.getByRole('status')).toHaveText('This file is not a Zorvia records file. Nothing was changed.');
  expect(await storage(page)).toEqual(before);

  // The section in Urdu, for the eye: its rows keep the left-to-right layout.
  await page.evaluate(() => localStorage.setItem('app-lang', 'ur'));
  await page.reload();
  const section = page.getByRole('region', { name: 'آپ کے ریکارڈ' });
  await section.scrollIntoViewIfNeeded();
  await expect(section).toHaveCSS('opacity', '1');
  await shot(page, 'settings-records-ur');
});

test('the status chip shows the connection as it is', async ({ page, context }) => {
  await startApp(page, { store: RETURNING });
  const chip = page.getByTestId('connection');
  await expect(chip).toHaveText('ONLINE');
  // The page is not reloaded, so the chip has to follow the browser's own change of connection.
  await context.setOffline(true);
  await expect(chip).toHaveText('OFFLINE');
  await context.setOffline(false);
  await expect(chip).toHaveText('ONLINE');
});

test('a stored ledger count of 1e21 reads as a hundred years and fits in the ring', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-03-10T10:00:00+05:30'));
  const huge = '{"fajr":1e21,"zuhr":1e21,"asr":1e21,"maghrib":1e21,"isha":1e21,"witr":1e21}';
  await startApp(page, { store: { ...RETURNING, 'qaza-setup': 'true', 'qaza-data': huge }, path: '/qaza' });
  const pending = page.getByTestId('pending-total');
  // Each count is held to 100 × 365 = 36,500, and six of them make 219,000.
  await expect(pending).toHaveText('219,000');
  await expect(page.getByTestId('qaza-count-fajr')).toHaveText('36,500');
  const ring = (await page.locator('.qz-ring').boundingBox())!;
  // Measures the drawn text through a range, because the element's own box may be wider than its
  // digits.
  const text = await pending.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { left: r.left, right: r.right };
  });
  // Inside the ring's hole (the track is 12 px wide at radius 66 of 160).
  expect(text.left).toBeGreaterThan(ring.x + 20);
  // The track's inner edge lies at radius 66 − 6 = 60. Half of 160 is 80, so the hole starts 20 px
  // in from either side.
  expect(text.right).toBeLessThan(ring.x + ring.width - 20);
  await shot(page, 'qaza-ring-largest');
  await page.getByRole('button', { name: 'Log 1 Fajr' }).click();
  // The repayment comes off the capped count. Taken from 1e21 it would be lost, since a double
  // that large cannot hold a difference of one.
  await expect(page.getByTestId('qaza-count-fajr')).toHaveText('36,499');
});

test('in Urdu and Arabic the detail schedule keeps its values at the start of their cells', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-03-10T14:00:00+05:30'));
  await startApp(page, { store: { ...RETURNING, 'app-lang': 'ur' }, path: `/mosques/${seedMosques[0].id}` });
  for (const [lang, fajr] of [['ur', 'فجر'], ['ar', 'الفجر']]) {
    // Urdu is seeded when the app starts; Arabic is written to storage, and the reload makes the
    // app read it.
    if (lang === 'ar') {
      await page.evaluate(() => localStorage.setItem('app-lang', 'ar'));
      await page.reload();
    }
    const rows = page.getByTestId('schedule-row');
    // Waits for the rows first, because the query inside evaluate does not wait, and an empty list
    // would leave the loop of offsets with few values to check.
    await expect(rows).toHaveCount(5);
    await expect(rows.first().locator('.dt-row-name')).toHaveText(fajr);
    const offsets = await page.evaluate(() => {
      // Finds where the letters begin, not the element. Subtracting the left edge of the cell
      // gives about 0 when the text sits at the start of a left-to-right cell, even in a
      // right-to-left script.
      const textLeft = (el: Element) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return range.getBoundingClientRect().left;
      };
      const cells = Array.from(document.querySelectorAll('.dt-row-names')).map(
        (names) => textLeft(names.querySelector('.dt-row-name')!) - names.getBoundingClientRect().left,
      );
      const current = document.querySelector('[data-testid="detail-current"]')!;
      return [...cells, textLeft(current) - current.getBoundingClientRect().left];
    });
    // Two pixels leave room for fractions of a pixel and the space some letters carry at their
    // side.
    for (const offset of offsets) expect(Math.abs(offset)).toBeLessThan(2);
    await rows.last().scrollIntoViewIfNeeded();
    await shot(page, `detail-schedule-${lang}`);
  }
});

test('the privacy policy at phone size, in English and Urdu', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-03-10T10:00:00+05:30'));
  await startApp(page, { store: RETURNING, path: '/privacy' });
  const services = page.getByRole('region', { name: 'Third-Party Services' });
  await expect(services).toContainText('rounded to about 100 m');
  await expect(page.getByRole('region', { name: 'Location Usage' })).toContainText(
    'Choosing a pincode in Settings changes only the location line on the home screen',
  );
  // Waits for the last section to be fully opaque, so that the pictures do not catch the page half
  // faded in.
  await expect(page.locator('.pv-section').last()).toHaveCSS('opacity', '1');
  await shot(page, 'privacy-en');
  await services.scrollIntoViewIfNeeded();
  await shot(page, 'privacy-en-services');

  await page.evaluate(() => localStorage.setItem('app-lang', 'ur'));
  await page.reload();
  await expect(page.getByRole('heading', { name: 'رازداری کی پالیسی' })).toBeVisible();
  await expect(page.locator('.pv-section').last()).toHaveCSS('opacity', '1');
  await shot(page, 'privacy-ur');
});
