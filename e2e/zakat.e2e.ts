import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { E2E } from './env';
import { startApp, storage } from './support';

async function open(page: Page, store: Record<string, string> = {}) {
  await startApp(page, { store: { 'app-initialized': 'true', onboarded: 'true', ...store }, path: '/zakat' });
  await expect(page.getByRole('heading', { name: 'Zakat Calculator' })).toBeVisible();
}

const shot = (page: Page, name: string) => page.screenshot({ path: `${E2E.outDir}/shots/${name}.png`, animations: 'disabled' });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).click();

test('gold by weight, a debt and fitrana make the report', async ({ page }) => {
  await open(page, { 'theme-mode': 'dark' });
  await expect(page.getByTestId('nisab-percent')).toHaveText('0%');
  await expect(page.getByTestId('nisab-line')).toHaveText(`Need ₹${(58174.2).toLocaleString('en-US')} more to reach Nisab`);

  await page.getByRole('textbox', { name: 'Gold Assets value' }).fill('500');
  await page.getByRole('button', { name: 'Switch to Weight' }).first().click();
  await page.getByRole('textbox', { name: 'Gold Assets weight in grams' }).fill('10');
  await expect(page.getByText('≈ ₹72,500')).toBeVisible();
  await expect(page.getByTestId('nisab-percent')).toHaveText('100%');
  await expect(page.getByTestId('nisab-line')).toHaveText('✅ Wealth exceeds Nisab threshold');
  // Back in value mode the weight still counts.
  await page.getByRole('button', { name: 'Switch to Value' }).click();
  await expect(page.getByRole('textbox', { name: 'Gold Assets value' })).toHaveValue('500');
  await shot(page, 'zakat-assets-dark');

  await page.getByRole('button', { name: 'Next Step' }).click();
  await page.getByRole('textbox', { name: 'Outstanding Debts' }).fill('2,500');
  await page.getByRole('button', { name: 'Next Step' }).click();
  await page.getByRole('button', { name: 'One person fewer' }).click();
  await expect(page.getByTestId('persons')).toHaveText('0');
  for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'One person more' }).click();
  await page.getByRole('button', { name: 'Next Step' }).click();

  // (72,500 − 2,500) × 2.5 % = 1,750, plus 4 × 250.
  await expect(page.getByTestId('total-due')).toHaveText('₹2,750');
  await expect(page.getByTestId('total-split')).toHaveText('Wealth: ₹1,750 + Fitrana: ₹1,000');
  await expect(page.getByTestId('net-wealth')).toHaveText('₹70,000');
  await expect(page.getByTestId('deductions')).toHaveText('-₹2,500');
  await shot(page, 'zakat-report-dark');

  const message = new Promise<string>((resolve) => page.once('dialog', (d) => void d.accept().then(() => resolve(d.message()))));
  await page.getByRole('button', { name: 'Finish' }).click();
  expect(await message).toBe('JazakAllah for your contribution!');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('persons')).toHaveText('4');
});

test('another currency needs its own prices, which stay on the device', async ({ page }) => {
  await open(page, { 'theme-mode': 'light' });
  await page.getByRole('textbox', { name: 'Cash & Savings value' }).fill('1000');
  await page.getByRole('combobox', { name: 'Currency' }).selectOption('GBP');
  await expect(page.getByTestId('nisab-percent')).toHaveText('—');
  await expect(page.getByText('Enter the price of gold and of silver per gram in GBP to work out the nisab.')).toBeVisible();

  await page.getByRole('textbox', { name: 'Gold price per gram in GBP' }).fill('80');
  await page.getByRole('textbox', { name: 'Silver price per gram in GBP' }).fill('1');
  // Nisab: 612.36 g of silver at £1.
  await expect(page.getByTestId('nisab-line')).toHaveText('✅ Wealth exceeds Nisab threshold');
  await shot(page, 'zakat-gbp-light');
  await tab(page, 'Report');
  await expect(page.getByTestId('total-due')).toHaveText('£25');
  expect(JSON.parse((await storage(page))['zakat-prices'])).toEqual({ GBP: { gold: '80', silver: '1' } });

  // Rupee prices are untouched.
  await page.getByRole('combobox', { name: 'Currency' }).selectOption('INR');
  await expect(page.getByTestId('total-due')).toHaveText('₹0');
});

test('text that is no usable amount says why and counts as nothing', async ({ page }) => {
  await open(page);
  const cash = page.getByRole('textbox', { name: 'Cash & Savings value' });
  for (const [text, message] of [
    ['12abc', 'Enter a number'],
    ['-400', 'Amounts cannot be negative'],
    ['9999999999999999', 'Amount is too large'],
  ]) {
    await cash.fill(text);
    await expect(page.getByRole('alert')).toHaveText(message);
    await expect(page.getByTestId('nisab-percent')).toHaveText('0%');
  }
  await cash.fill('1,00,000');
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByTestId('nisab-line')).toHaveText('✅ Wealth exceeds Nisab threshold');
  await tab(page, 'Report');
  await expect(page.getByTestId('total-due')).toHaveText('₹2,500');
  await expect(page.getByText(/NaN|Infinity/)).toHaveCount(0);
});
