/*
 * Holds the app at one June morning and checks the Hijri month grid, the selected day, events,
 * moon badge and year overview against fixed dates. Most tests enter through open, which fixes the
 * clock before the app starts. Days are picked by their position in the grid, so day n is the cell
 * at n - 1. The last test starts in Settings instead and follows one stored adjustment through the
 * calendar, Ramadan and home screens.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { E2E } from './env';
import { startApp, waitPastSplash } from './support';

// 10 Muharram 1448 (Ashura), a Thursday.
const ASHURA_1448 = new Date(2026, 5, 25, 10, 0);

async function open(page: Page, store: Record<string, string> = {}) {
  // The date is built from local parts in the test process, with months counted from zero, so 5 is
  // June. Ten in the morning leaves room for a browser in another zone to still show the 25th.
  await page.clock.setFixedTime(ASHURA_1448);
  await startApp(page, { store: { 'app-initialized': 'true', onboarded: 'true', ...store }, path: '/calendar' });
  await expect(page.getByRole('heading', { name: 'Hijri Calendar' })).toBeVisible();
}

const shot = (page: Page, name: string) => page.screenshot({ path: `${E2E.outDir}/shots/${name}.png`, animations: 'disabled' });
/**
 * Blank leading cells don't match this locator, so index 0 is day 1 of the month.
 */
const cells = (page: Page) => page.getByTestId('month-grid').locator('.cal-day');

test('today in the month grid, its event and the year overview', async ({ page }) => {
  await open(page, { 'theme-mode': 'dark' });
  await expect(page.getByTestId('selected-hijri')).toHaveText('10 Muharram 1448 AH');
  // The comma is optional because date formatting differs between versions of the browser's locale
  // data.
  await expect(page.getByTestId('selected-gregorian')).toHaveText(/Thursday,? 25 June 2026/);
  await expect(page.getByTestId('month-ar')).toHaveText('مُحَرَّم • 1448 AH');
  // 16 June is day 1, so 25 June is day 10, and 14 July is day 29.
  await expect(page.getByTestId('month-range')).toHaveText('16 Jun – 14 Jul 2026');
  await expect(page.getByRole('figure', { name: 'Moon: Gibbous' })).toBeVisible();

  // 29 days, the first on a Tuesday after two blank cells.
  await expect(cells(page)).toHaveCount(29);
  // Two blanks before a Tuesday mean that the week starts on Sunday.
  await expect(page.getByTestId('blank-cell')).toHaveCount(2);
  const today = page.locator('.cal-day.is-today');
  await expect(today).toHaveCount(1);
  await expect(today).toContainText('10');
  await expect(today).toContainText('TODAY');
  // Today has an event too, but its cell carries the TODAY label in place of a dot.
  await expect(today.locator('.cal-day-dot')).toHaveCount(0);
  // New Year keeps its dot; Fridays are marked.
  await expect(cells(page).nth(0).locator('.cal-day-dot')).toHaveCount(1);
  // With day 1 on a Tuesday, the Fridays are days 4, 11, 18 and 25.
  await expect(page.locator('.cal-day.is-friday')).toHaveCount(4);

  const events = page.getByRole('region', { name: 'Events in Muharram' });
  await expect(events.getByRole('article')).toHaveCount(2);
  // Text of neighbouring elements is joined without spaces, so this string also fixes the order of
  // name, date and day label.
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
  // Index 2 is day 3, two days after 16 June.
  await cells(page).nth(2).click();
  await expect(page.getByTestId('selected-hijri')).toHaveText('3 Muharram 1448 AH');
  await expect(page.getByTestId('selected-gregorian')).toHaveText(/18 June 2026/);

  await page.getByRole('button', { name: 'Previous month' }).click();
  await expect(page.getByTestId('month-name')).toHaveText('Dhu al-Hijjah');
  // Stepping to another month sets the Hijri label to day 1 of that month, while the Gregorian
  // label stays at the tapped 18 June.
  await expect(page.getByTestId('selected-hijri')).toHaveText('1 Dhu al-Hijjah 1447 AH');
  await expect(page.getByTestId('selected-gregorian')).toHaveText(/18 June 2026/);
  await expect(cells(page)).toHaveCount(29);
  // Counting 29 days back from Tuesday 16 June gives Monday 18 May, which leaves one blank cell.
  await expect(page.getByTestId('blank-cell')).toHaveCount(1);
  await expect(page.getByRole('region', { name: 'Events in Dhu al-Hijjah' }).getByRole('article')).toHaveCount(2);
  await shot(page, 'calendar-light');

  await page.getByRole('button', { name: 'Next month' }).click();
  await page.getByRole('button', { name: 'Next month' }).click();
  await expect(page.getByTestId('month-name')).toHaveText('Safar');
  // A month without events has no events region at all, not an empty one.
  await expect(page.getByRole('region', { name: /Events in/ })).toHaveCount(0);

  await page.getByRole('button', { name: /return to today/ }).click();
  await expect(page.getByTestId('selected-hijri')).toHaveText('10 Muharram 1448 AH');
  await expect(page.getByTestId('selected-gregorian')).toHaveText(/25 June 2026/);
});

test('months far from today are built from their first day', async ({ page }) => {
  await open(page);
  const next = page.getByRole('button', { name: 'Next month' });
  // Nine steps from month 1 reach month 10, Shawwal. Six more below pass the year's end: 10 + 6 =
  // 16, which is month 4 of 1449.
  for (let i = 0; i < 9; i++) await next.click();
  await expect(page.getByTestId('month-name')).toHaveText('Shawwal');
  await expect(cells(page)).toHaveCount(30);
  await expect(page.getByTestId('month-range')).toHaveText('9 Mar – 7 Apr 2027');
  for (let i = 0; i < 6; i++) await next.click();
  await expect(page.getByTestId('month-ar')).toHaveText('رَبِيع الثَّانِي • 1449 AH');
  await expect(cells(page)).toHaveCount(29);
  // 2 September 2027 is a Thursday, so Sunday to Wednesday stay blank.
  await expect(page.getByTestId('blank-cell')).toHaveCount(4);
  // Locale data may shorten the month to "Sep" or "Sept"; both are accepted.
  await expect(page.getByTestId('month-range')).toHaveText(/^2 Sept? – 30 Sept? 2027$/);
});

test('the moon is lit as its phase: a thin crescent on the right at day 2, full at 14, waning on the left', async ({ page }) => {
  await open(page);
  const moon = page.getByTestId('moon-badge');
  // The const assertion keeps each row a tuple. Without it day would be typed as string or number,
  // and day - 1 would not compile.
  for (const [day, label, side] of [
    [2, 'Hilal', 'right'],
    [8, 'Gibbous', 'right'],
    [14, 'Badr', 'right'],
    [20, 'Waning', 'left'],
  ] as const) {
    await cells(page).nth(day - 1).click();
    await expect(moon).toHaveAccessibleName(`Moon: ${label}`);
    await expect(moon).toHaveAttribute('data-lit-side', side);
  }
  await cells(page).nth(1).click();
  expect(Number(await moon.getAttribute('data-lit'))).toBeLessThan(0.1);
});

test('a Hijri adjustment set in Settings moves the calendar, the home card and the Ramadan season', async ({ page }) => {
  await page.clock.setFixedTime(ASHURA_1448);
  await startApp(page, { store: { 'app-initialized': 'true', onboarded: 'true' }, path: '/settings' });
  const adjustment = page.getByRole('combobox', { name: 'Hijri date adjustment' });
  await expect(page.getByTestId('hijri-adjust-today')).toHaveText('Today: 10 Muharram 1448 AH');
  // One day less turns today from 10 into 9 Muharram.
  await adjustment.selectOption('-1');
  await expect(page.getByTestId('hijri-adjust-today')).toHaveText('Today: 9 Muharram 1448 AH');
  // The screenshot covers just the viewport, so the control has to be scrolled into it.
  await adjustment.scrollIntoViewIfNeeded();
  await shot(page, 'settings-hijri-adjustment');

  // goto loads the app afresh, so the adjustment must have been stored, and the splash has to be
  // waited out again.
  await page.goto('/calendar');
  await waitPastSplash(page);
  await expect(page.getByTestId('selected-hijri')).toHaveText('9 Muharram 1448 AH');
  // If 25 June is day 9, day 1 is 17 June, a day later than without the adjustment.
  await expect(page.getByTestId('month-range')).toHaveText('17 Jun – 15 Jul 2026');

  await page.goto('/ramadan');
  await waitPastSplash(page);
  await page.getByRole('tab', { name: 'Eid' }).click();
  // 1 Shawwal 1448 is 9 March 2027 in the table; a day later here.
  await expect(page.getByTestId('eid-date')).toHaveText('Estimated: March 10, 2027');

  await page.goto('/');
  await waitPastSplash(page);
  await expect(page.getByTestId('hijri-date')).toHaveText('9 Muharram');
});
