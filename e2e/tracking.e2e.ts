import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { E2E } from './env';
import { startApp, storage } from './support';

const RETURNING = { 'app-initialized': 'true', onboarded: 'true' };
const TODAY = new Date(2026, 2, 7, 10, 0);
const counts = (c: Partial<Record<string, number>>) =>
  JSON.stringify({ fajr: 0, zuhr: 0, asr: 0, maghrib: 0, isha: 0, witr: 0, ...c });

async function open(page: Page, path: string, store: Record<string, string> = {}) {
  await page.clock.setFixedTime(TODAY);
  await startApp(page, { store: { ...RETURNING, ...store }, path });
}

const shot = (page: Page, name: string) => page.screenshot({ path: `${E2E.outDir}/shots/${name}.png`, animations: 'disabled' });

test('calibrating one year on a fresh device', async ({ page }) => {
  await open(page, '/qaza', { 'theme-mode': 'dark' });
  await expect(page.getByRole('heading', { name: 'Calibration' })).toBeVisible();
  const fresh = await storage(page);
  expect(fresh).toMatchObject({
    'qaza-data': counts({}),
    'qaza-repaid': '0',
    'qaza-setup': 'false',
    'qaza-history': '[]',
    'qaza-target': '6',
    'qaza-reverse': 'false',
  });
  await shot(page, 'qaza-calibration');

  const fewer = page.getByRole('button', { name: 'Fewer years missed' });
  for (let i = 0; i < 4; i++) await fewer.click();
  await expect(page.getByTestId('years-missed')).toHaveText('1');
  await expect(page.getByText('Spiritual Audit: You are accounting for 1 years of missed prayers out of 10 years of obligation.')).toBeVisible();
  await page.getByRole('button', { name: 'CONFIRM & START' }).click();

  await expect(page.getByTestId('pending-total')).toHaveText('2,190');
  await expect(page.getByTestId('days-left')).toHaveText('365');
  await expect(page.getByTestId('est-finish')).toHaveText('Mar 7, 2027');
  await expect(page.getByTestId('overall-pct')).toHaveText('0%');
  await expect(page.getByTestId('qaza-count-witr')).toHaveText('365');
  const stored = await storage(page);
  expect(stored).toMatchObject({
    'qaza-data': counts({ fajr: 365, zuhr: 365, asr: 365, maghrib: 365, isha: 365, witr: 365 }),
    'qaza-original-total': '2190',
    'qaza-repaid': '0',
    'qaza-setup': 'true',
    'qaza-history': '[]',
  });
  expect(stored['qaza-start-date']).toBe(String(TODAY.getTime()));
  await shot(page, 'qaza-dashboard-dark');
});

test('batch mode repays seven and refuses a card with fewer owed', async ({ page }) => {
  await open(page, '/qaza', {
    'qaza-setup': 'true',
    'qaza-data': counts({ fajr: 10, zuhr: 5 }),
    'qaza-original-total': '15',
    'theme-mode': 'light',
  });
  await page.getByRole('button', { name: 'BATCH MODE' }).click();
  await expect(page.getByText('Active (x7)')).toBeVisible();
  await page.getByRole('heading', { name: 'RAPID REPAYMENT' }).scrollIntoViewIfNeeded();
  await shot(page, 'qaza-batch-light');

  await page.getByRole('button', { name: 'Log 7 Fajr' }).click();
  await expect(page.getByTestId('qaza-count-fajr')).toHaveText('3');
  await page.getByRole('button', { name: 'Log 7 Zuhr' }).click();
  await expect(page.getByTestId('qaza-count-zuhr')).toHaveText('5');
  await expect(page.getByRole('button', { name: 'Log 7 Asr' })).toBeDisabled();

  const stored = await storage(page);
  expect(JSON.parse(stored['qaza-data'])).toMatchObject({ fajr: 3, zuhr: 5 });
  expect(stored['qaza-repaid']).toBe('7');
  expect(JSON.parse(stored['qaza-history'])).toEqual([
    { pr: 'fajr', count: 7, time: TODAY.getTime(), method: 'Manual' },
  ]);

  await page.getByRole('button', { name: 'Repayment history' }).click();
  const history = page.getByRole('region', { name: 'RECENT REPAYMENTS' });
  await expect(history.getByRole('listitem')).toHaveText(['fajr (Manual)+7']);
  await page.getByRole('button', { name: 'BATCH MODE' }).click();
  await page.getByRole('button', { name: '1 FULL DAY' }).click();
  await expect(page.getByTestId('qaza-count-fajr')).toHaveText('2');
  await expect(page.getByTestId('qaza-count-zuhr')).toHaveText('4');
  await expect(history.getByRole('listitem')).toHaveText([
    'zuhr (Reverse Method)+1',
    'fajr (Reverse Method)+1',
    'fajr (Manual)+7',
  ]);
  await page.getByTestId('qaza-card-fajr').scrollIntoViewIfNeeded();
  await shot(page, 'qaza-dashboard-light');
});

test('ticking a prayer with the Reverse Method on repays the ledger', async ({ page }) => {
  await open(page, '/tracker', {
    'qaza-reverse': 'true',
    'qaza-setup': 'true',
    'qaza-data': counts({ fajr: 3, isha: 2 }),
    'qaza-repaid': '4',
    'theme-mode': 'dark',
  });
  await expect(page.getByRole('heading', { name: 'Daily Goals' })).toBeVisible();
  await expect(page.getByText('Syncing with Umri Qaza')).toBeVisible();
  await expect(page.getByTestId('remaining')).toHaveText('5 Left');
  await shot(page, 'tracker-dark');

  const fajr = page.getByRole('button', { name: /^Fajr/ });
  await fajr.click();
  await expect(fajr).toHaveAttribute('aria-pressed', 'true');
  await expect(fajr).toContainText('Qaza Debt Reduced');
  await expect(page.getByTestId('remaining')).toHaveText('4 Left');
  await expect(page.getByText('You have 4 prayers pending for today.')).toBeVisible();
  await shot(page, 'tracker-ticked-dark');

  const stored = await storage(page);
  expect(JSON.parse(stored['qaza-data'])).toMatchObject({ fajr: 2, isha: 2 });
  expect(stored['qaza-repaid']).toBe('5');
  expect(JSON.parse(stored['qaza-history'])[0]).toEqual({
    pr: 'fajr',
    count: 1,
    time: TODAY.getTime(),
    method: 'Reverse (Tracker)',
  });
  expect(JSON.parse(stored['prayer-tracker'])).toEqual({
    '2026-03-07': {
      fajr: true, zuhr: false, asr: false, maghrib: false, isha: false, witr: false, fasting: false,
      qazaRepaid: { fajr: TODAY.getTime() },
    },
  });

  // The fast never touches the ledger.
  await page.getByRole('button', { name: /^Fasting Today/ }).click();
  expect((await storage(page))['qaza-repaid']).toBe('5');

  // Un-ticking gives the repayment back; ticking again repays once more, not twice.
  await fajr.click();
  await expect(fajr).toHaveAttribute('aria-pressed', 'false');
  expect(JSON.parse((await storage(page))['qaza-data'])).toMatchObject({ fajr: 3 });
  expect((await storage(page))['qaza-repaid']).toBe('4');
  await fajr.click();
  await fajr.click();

  await page.getByRole('button', { name: 'Go back' }).click();
  await page.goto('/qaza');
  await expect(page.getByTestId('pending-total')).toHaveText('5');
  await expect(page.getByTestId('qaza-count-fajr')).toHaveText('3');
  await page.getByRole('button', { name: 'Repayment history' }).click();
  await expect(page.locator('.qz-history-line').first()).toHaveText('fajr (Undo (Tracker))-1');
});

test('completing the day shows ALL DONE, hides the banner and extends the streak', async ({ page }) => {
  const full = { fajr: true, zuhr: true, asr: true, maghrib: true, isha: true, witr: false, fasting: false };
  await open(page, '/tracker', {
    'theme-mode': 'light',
    'prayer-tracker': JSON.stringify({
      '2026-03-04': { ...full, fasting: true },
      '2026-03-05': full,
      '2026-03-06': full,
      '2026-03-07': { ...full, isha: false },
      '2026-03-01': { fajr: false, zuhr: false, asr: false, maghrib: false, isha: false, witr: false, fasting: true },
      '2026-02-20': { ...full, asr: false, maghrib: false },
    }),
  });
  await expect(page.getByTestId('streak')).toHaveText('3 DAYS');
  await expect(page.getByTestId('remaining')).toHaveText('1 Left');
  await expect(page.locator('.trk-cell[data-key="2026-03-01"]')).toHaveAttribute('data-intensity', '1');
  await expect(page.locator('.trk-cell[data-key="2026-02-20"]')).toHaveAttribute('data-intensity', '3');
  await expect(page.locator('.trk-grid .trk-cell').first()).toHaveAttribute('data-key', '2026-02-01');

  await shot(page, 'tracker-light-top');
  await page.getByRole('button', { name: /^Isha/ }).click();
  await expect(page.getByTestId('remaining')).toHaveText('ALL DONE');
  await expect(page.getByTestId('streak')).toHaveText('4 DAYS');
  await expect(page.getByText(/prayers pending for today/)).toHaveCount(0);
  await expect(page.getByText('Syncing with Umri Qaza')).toHaveCount(0);
  // With the method off nothing of the ledger is written.
  expect(Object.keys(await storage(page)).filter((k) => k.startsWith('qaza-'))).toEqual([]);
  await shot(page, 'tracker-light');
  await page.getByRole('button', { name: /^Fasting Today/ }).scrollIntoViewIfNeeded();
  await shot(page, 'tracker-light-bottom');
});

test('a tick on the tracker with the Reverse Method on lowers the Qaza badge on the home', async ({ page }) => {
  await open(page, '/', { 'qaza-reverse': 'true', 'qaza-setup': 'true', 'qaza-data': counts({ fajr: 3, isha: 2 }) });
  await expect(page.getByTestId('qaza-badge')).toHaveText('5');
  await page.getByRole('button', { name: /Daily Habit/ }).click();
  await page.getByRole('button', { name: /^Fajr/ }).click();
  await expect(page.getByRole('button', { name: /^Fajr/ })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByTestId('qaza-badge')).toHaveText('4');
});
