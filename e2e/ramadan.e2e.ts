import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { E2E } from './env';
import { startApp, storage } from './support';

const RETURNING = { 'app-initialized': 'true', onboarded: 'true' };
const shot = (page: Page, name: string) => page.screenshot({ path: `${E2E.outDir}/shots/${name}.png`, animations: 'disabled' });

async function open(page: Page, at: Date, store: Record<string, string> = {}) {
  await page.clock.setFixedTime(at);
  await startApp(page, { store: { ...RETURNING, ...store }, path: '/ramadan' });
  await expect(page.getByRole('heading', { name: '🌙 Ramadan & Eid' })).toBeVisible();
}

// Local times in Kanpur: the browser runs in India's time zone.
const istDate = (iso: string) => new Date(`${iso}+05:30`);

test.describe('in Jajmau, Kanpur', () => {
  test.use({ timezoneId: 'Asia/Kolkata', geolocation: { latitude: 26.44, longitude: 80.41 }, permissions: ['geolocation'] });

  test('Sehri at true dawn, Iftar not before sunset, and day 12 of Ramadan', async ({ page }) => {
    await open(page, istDate('2026-03-01T12:00:00'), { 'theme-mode': 'dark' });
    await expect(page.getByTestId('sehri')).toHaveText('5:15 AM');
    await expect(page.getByTestId('sehri-line')).toHaveText('At true dawn, when Fajr begins (5:15 AM)');
    // The mosque's 6:05 PM maghrib is before today's 6:09 PM sunset, so sunset is shown.
    await expect(page.getByTestId('iftar')).toHaveText('6:09 PM');
    await expect(page.getByTestId('sunset')).toHaveText('Sunset 6:09 PM');
    await expect(page.getByTestId('taraweeh')).toHaveText('8:10 PM');
    await expect(page.getByText('Estimated (~15 min after Isha)')).toBeVisible();
    await expect(page.getByTestId('based-on')).toHaveText(/⏱ Times based on Masjid Faizan-e-Madina \(0\.\d\d km\)/);
    await expect(page.getByTestId('how-obtained')).toContainText('from your location with the University of Islamic Sciences, Karachi method');

    await page.getByRole('button', { name: '−10 min' }).click();
    await expect(page.getByTestId('sehri')).toHaveText('5:05 AM');
    await expect(page.getByTestId('sehri-line')).toHaveText('10 min before Fajr begins (5:15 AM)');
    expect((await storage(page))['sehri-margin']).toBe('10');
    await shot(page, 'ramadan-today-dark');

    await page.getByRole('tab', { name: 'Ramadan' }).click();
    await expect(page.getByRole('heading', { name: 'Ramadan Mubarak' })).toBeVisible();
    await expect(page.getByTestId('season-day')).toHaveText('Day 12');
    await expect(page.getByText('of 30 days')).toBeVisible();
    await expect(page.getByTestId('season-progress')).toHaveText('40%');
    await shot(page, 'ramadan-season-dark');
  });

  test("the mosque's maghrib stands when it is after sunset; hand-set times are kept as typed", async ({ page }) => {
    await open(page, istDate('2026-02-18T09:00:00'), { 'theme-mode': 'light', 'taraweeh-time': 'after Isha, around 9' });
    await expect(page.getByTestId('iftar')).toHaveText('6:05 PM');
    await expect(page.getByTestId('iftar-line')).toHaveText('At Maghrib • Masjid Faizan-e-Madina');
    await expect(page.getByTestId('taraweeh')).toHaveText('after Isha, around 9');

    await page.getByRole('button', { name: 'Set Taraweeh time' }).click();
    const field = page.getByRole('textbox', { name: 'Taraweeh time' });
    await expect(field).toBeFocused();
    await field.fill('');
    await page.getByRole('button', { name: 'Save Taraweeh time' }).click();
    await expect(page.getByTestId('taraweeh')).toHaveText('8:10 PM');
    expect((await storage(page))['taraweeh-time']).toBe('');

    await page.getByRole('tab', { name: 'Eid' }).click();
    await expect(page.getByTestId('eid-date')).toHaveText('Estimated: March 20, 2026');
    await expect(page.getByTestId('eid-time')).toHaveText('7:30 AM');
    await page.getByRole('button', { name: 'Set Eid time' }).click();
    await page.getByRole('textbox', { name: 'Eid time' }).fill('8:00 AM');
    await page.getByRole('button', { name: 'Save Eid time' }).click();
    await expect(page.getByTestId('eid-time')).toHaveText('8:00 AM');
    await expect(page.locator('.rm-checklist li')).toHaveCount(6);
    await shot(page, 'ramadan-eid-light');
    await page.getByRole('button', { name: 'Set Eid time' }).click();
    await page.getByRole('textbox', { name: 'Eid time' }).fill('');
    await page.getByRole('button', { name: 'Save Eid time' }).click();
    await expect(page.getByTestId('eid-time')).toHaveText('7:30 AM');
  });

  test.describe('the season in other years', () => {
    for (const [at, title, days, eid] of [
      ['2026-02-10T00:00:00', 'Ramadan Coming', '8', 'March 20, 2026'],
      ['2026-03-20T10:00:00', 'Next Ramadan', '325', 'March 9, 2027'],
      ['2027-12-01T10:00:00', 'Ramadan Coming', '58', 'February 26, 2028'],
    ] as const) {
      test(`${at}: ${title}, ${days} days`, async ({ page }) => {
        await open(page, istDate(at));
        await page.getByRole('tab', { name: 'Ramadan' }).click();
        await expect(page.getByRole('heading', { name: title })).toBeVisible();
        await expect(page.getByTestId('days-until')).toHaveText(days);
        await page.getByRole('tab', { name: 'Eid' }).click();
        await expect(page.getByTestId('eid-date')).toHaveText(`Estimated: ${eid}`);
      });
    }
  });
});

test.describe('far from the reference mosque', () => {
  test.use({ timezoneId: 'Europe/London', geolocation: { latitude: 51.5074, longitude: -0.1278 }, permissions: ['geolocation'] });

  test("London gets London's dawn and sunset", async ({ page }) => {
    await open(page, new Date('2026-03-01T12:00:00Z'));
    await expect(page.getByTestId('sehri')).toHaveText('4:55 AM');
    await expect(page.getByTestId('iftar')).toHaveText('5:41 PM');
    await expect(page.getByTestId('iftar-line')).toHaveText('At sunset • calculated for where you are');
    await expect(page.getByTestId('taraweeh')).toHaveText('7:40 PM');
    await expect(page.getByTestId('how-obtained')).toContainText('Muslim World League');
  });
});

test.describe('without a position', () => {
  test.use({ timezoneId: 'Asia/Kolkata', permissions: [] });

  test("the mosque's own location stands in", async ({ page }) => {
    await open(page, istDate('2026-03-01T12:00:00'));
    await expect(page.getByTestId('sehri')).toHaveText('5:15 AM');
    await expect(page.getByTestId('how-obtained')).toContainText('from the location of Masjid Faizan-e-Madina');
    await expect(page.getByTestId('based-on')).toHaveText('⏱ Times based on Masjid Faizan-e-Madina (0.00 km)');
  });
});
