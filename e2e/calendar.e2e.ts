import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { E2E } from './env';
import { startApp } from './support';

// 10 Muharram 1448 (Ashura), a Thursday.
const ASHURA_1448 = new Date(2026, 5, 25, 10, 0);

async function open(page: Page, store: Record<string, string> = {}) {
  await page.clock.setFixedTime(ASHURA_1448);
  await startApp(page, { store: { 'app-initialized': 'true', onboarded: 'true', ...store }, path: '/calendar' });
  await expect(page.getByRole('heading', { name: 'Hijri Calendar' })).toBeVisible();
}

const shot = (page: Page, name: string) => page.screenshot({ path: `${E2E.outDir}/shots/${name}.png`, animations: 'disabled' });
const cells = (page: Page) => page.getByTestId('month-grid').locator('.cal-day');

test('today in the month grid, its event and the year overview', async ({ page }) => {
  await open(page, { 'theme-mode': 'dark' });
  await expect(page.getByTestId('selected-hijri')).toHaveText('10 Muharram 1448 AH');
  await expect(page.getByTestId('selected-gregorian')).toHaveText(/Thursday,? 25 June 2026/);
  await expect(page.getByTestId('month-ar')).toHaveText('مُحَرَّم • 1448 AH');
  await expect(page.getByTestId('month-range')).toHaveText('16 Jun – 14 Jul 2026');
  await expect(page.getByRole('figure', { name: 'Moon: Gibbous' })).toBeVisible();

  // 29 days, the first on a Tuesday after two blank cells.
  await expect(cells(page)).toHaveCount(29);
  await expect(page.getByTestId('blank-cell')).toHaveCount(2);
  const today = page.locator('.cal-day.is-today');
  await expect(today).toHaveCount(1);
  await expect(today).toContainText('10');
  await expect(today).toContainText('TODAY');
  await expect(today.locator('.cal-day-dot')).toHaveCount(0);
  // New Year keeps its dot; Fridays are marked.
  await expect(cells(page).nth(0).locator('.cal-day-dot')).toHaveCount(1);
  await expect(page.locator('.cal-day.is-friday')).toHaveCount(4);

  const events = page.getByRole('region', { name: 'Events in Muharram' });
  await expect(events.getByRole('article')).toHaveCount(2);
  await expect(events.getByRole('article').nth(1)).toContainText('Ashura10 Muharram 1448 AHDAY 10');

  const overview = page.getByRole('region', { name: 'Year overview' });
  await expect(overview.getByRole('heading')).toHaveText('Year 1448 AH Overview');
  await expect(overview.getByRole('listitem').nth(0)).toContainText('PASSED');
  await expect(overview.getByRole('listitem').nth(1)).toContainText('TODAY');
  await expect(overview.getByRole('listitem').nth(9)).toContainText('UPCOMING');
  await shot(page, 'calendar-dark');
});

test('moving across the year boundary keeps the tapped Gregorian date', async ({ page }) => {
  await open(page, { 'theme-mode': 'light' });
  await cells(page).nth(2).click();
  await expect(page.getByTestId('selected-hijri')).toHaveText('3 Muharram 1448 AH');
  await expect(page.getByTestId('selected-gregorian')).toHaveText(/18 June 2026/);

  await page.getByRole('button', { name: 'Previous month' }).click();
  await expect(page.getByTestId('month-name')).toHaveText('Dhu al-Hijjah');
  await expect(page.getByTestId('selected-hijri')).toHaveText('1 Dhu al-Hijjah 1447 AH');
  await expect(page.getByTestId('selected-gregorian')).toHaveText(/18 June 2026/);
  await expect(cells(page)).toHaveCount(29);
  await expect(page.getByTestId('blank-cell')).toHaveCount(1);
  await expect(page.getByRole('region', { name: 'Events in Dhu al-Hijjah' }).getByRole('article')).toHaveCount(2);
  await shot(page, 'calendar-light');

  await page.getByRole('button', { name: 'Next month' }).click();
  await page.getByRole('button', { name: 'Next month' }).click();
  await expect(page.getByTestId('month-name')).toHaveText('Safar');
  await expect(page.getByRole('region', { name: /Events in/ })).toHaveCount(0);

  await page.getByRole('button', { name: /return to today/ }).click();
  await expect(page.getByTestId('selected-hijri')).toHaveText('10 Muharram 1448 AH');
  await expect(page.getByTestId('selected-gregorian')).toHaveText(/25 June 2026/);
});

test('months beyond the scanned range show only the weekday heads', async ({ page }) => {
  await open(page);
  const next = page.getByRole('button', { name: 'Next month' });
  for (let i = 0; i < 15; i++) await next.click();
  await expect(page.getByTestId('month-name')).toHaveText('Rabi al-Thani');
  await expect(page.getByTestId('month-ar')).toHaveText('رَبِيع الثَّانِي • 1449 AH');
  await expect(cells(page)).toHaveCount(0);
  await expect(page.getByTestId('month-range')).toHaveCount(0);
  await expect(page.locator('.cal-head')).toHaveCount(7);
});
