import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { E2E } from './env';
import { startApp } from './support';

const shot = (page: Page, name: string) => page.screenshot({ path: `${E2E.outDir}/shots/${name}.png`, animations: 'disabled' });
const field = (page: Page) => page.getByRole('searchbox', { name: 'Search' });
const cards = (page: Page) => page.getByTestId('ask-result');

async function open(page: Page, store: Record<string, string> = {}) {
  await page.clock.setFixedTime(new Date(2026, 5, 1, 10, 0));
  await startApp(page, { store: { 'app-initialized': 'true', onboarded: 'true', ...store }, path: '/more' });
  await page.getByRole('button', { name: /Ask Anything/ }).click();
  await expect(page.getByRole('heading', { name: 'Ask Anything' })).toBeVisible();
}

test('suggestions, a prayer time, a facility and a dua from one box', async ({ page }) => {
  await open(page, { 'theme-mode': 'dark' });
  await expect(page.getByText(/Search through 13 mosques, 5 prayer times, and \d+\+ duas instantly — all processed locally on your device\./)).toBeVisible();
  await expect(page.locator('.ask-suggestion')).toHaveCount(8);

  await page.getByRole('button', { name: 'Fajr time' }).click();
  await expect(field(page)).toHaveValue('Fajr time');
  await expect(cards(page).first()).toContainText('Fajr Prayer');
  await expect(cards(page).first()).toContainText('Next Jamaat at Masjid Faizan-e-Madina');
  await expect(cards(page).first()).toContainText('5:10 AM');

  await field(page).fill('wheelchair access');
  await expect(page.getByTestId('result-count')).toHaveText('7 results found');
  await expect(cards(page).first()).toContainText('Jama Masjid Jajmau');
  await expect(cards(page).last()).toHaveCSS('opacity', '1');
  await shot(page, 'ask-mosques-dark');

  await field(page).fill('dua for travel');
  await expect(page.getByTestId('result-count')).toHaveText('12 results found');
  await expect(cards(page).first()).toContainText('Travel');
  await expect(cards(page).first().locator('[lang="ar"]')).toBeVisible();
  await shot(page, 'ask-duas-dark');

  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(page.getByRole('heading', { name: 'Try asking' })).toBeVisible();
});

test('one character, only blanks and a very long query give clear answers', async ({ page }) => {
  await open(page, { 'theme-mode': 'light' });
  for (const text of ['a', '      ']) {
    await field(page).fill(text);
    await expect(page.getByRole('status')).toContainText('No results found');
    await expect(cards(page)).toHaveCount(0);
  }
  await shot(page, 'ask-empty-light');
  await field(page).fill('masjid noor '.repeat(100));
  await expect(field(page)).toHaveValue(('masjid noor '.repeat(100)).slice(0, 1000));
  await expect(cards(page).first()).toContainText('Masjid Noor');
  await expect(page.getByTestId('result-count')).toHaveText('12 results found');
});
