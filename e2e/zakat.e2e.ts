import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { E2E } from './env';
import { startApp, storage } from './support';

async function open(page: Page, store: Record<string, string> = {}) {
  await startApp(page, { store: { 'app-initialized': 'true', onboarded: 'true', ...store }, path: '/zakat' });
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
}

const shot = (page: Page, name: string) => page.screenshot({ path: `${E2E.outDir}/shots/${name}.png`, animations: 'disabled' });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).click();

test('gold by weight, a debt and fitrana make the report', async ({ page }) => {
  await open(page, { 'theme-mode': 'dark' });
  await expect(page.getByTestId('nisab-percent')).toHaveText('0%');
  // 612.36 g × ₹95.
  await expect(page.getByTestId('nisab-line')).toHaveText('Need ₹58,174.20 more to reach Nisab');
  await expect(page.getByTestId('prices-date')).toHaveText('Default prices, set on 23 Dec 2026: enter today’s prices.');

  await page.getByRole('textbox', { name: 'Gold Assets value' }).fill('500');
  await page.getByRole('button', { name: 'Switch to Weight' }).first().click();
  await page.getByRole('textbox', { name: 'Gold Assets weight' }).fill('10');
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
  await expect(page.getByText('Enter the price of silver per gram in GBP to work out the nisab.')).toBeVisible();

  await page.getByRole('textbox', { name: 'Gold price per gram in GBP' }).fill('80');
  await page.getByRole('textbox', { name: 'Silver price per gram in GBP' }).fill('1');
  // Nisab: 612.36 g of silver at £1.
  await expect(page.getByTestId('nisab-line')).toHaveText('✅ Wealth exceeds Nisab threshold');
  await shot(page, 'zakat-gbp-light');
  await tab(page, 'Report');
  await expect(page.getByTestId('total-due')).toHaveText('£25');
  expect(JSON.parse((await storage(page))['zakat-prices'])).toEqual({ GBP: { gold: '80', silver: '1', fitrana: '', setAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) } });

  // Rupee prices are untouched.
  await page.getByRole('combobox', { name: 'Currency' }).selectOption('INR');
  await expect(page.getByTestId('total-due')).toHaveText('₹0');
});

test('a rupee report in Indian grouping: tola, the gold nisab, debts above assets', async ({ page }) => {
  await open(page, { 'theme-mode': 'light' });
  await page.getByRole('button', { name: 'Switch to Weight' }).first().click();
  await page.getByRole('combobox', { name: 'Gold Assets weight unit' }).selectOption('tola');
  await page.getByRole('textbox', { name: 'Gold Assets weight' }).fill('1');
  // 11.6638038 g × ₹7,250.
  await expect(page.getByText('≈ ₹84,562.58')).toBeVisible();
  await page.getByRole('textbox', { name: 'Cash & Savings value' }).fill('1165437.42');

  // 87.48 g × ₹7,250 = ₹6,34,230: met either way.
  await page.getByRole('radio', { name: 'Gold' }).check();
  await expect(page.getByTestId('nisab-value')).toHaveText('Nisab: 87.48 g of Gold = ₹6,34,230');
  await expect(page.getByTestId('nisab-line')).toHaveText('✅ Wealth exceeds Nisab threshold');
  await shot(page, 'zakat-inr-assets-light');
  await tab(page, 'Report');
  // (84,562.58 + 11,65,437.42) × 2.5 %.
  await expect(page.getByTestId('total-due')).toHaveText('₹31,250');
  await expect(page.getByTestId('net-wealth')).toHaveText('₹12,50,000');
  await expect(page.getByTestId('deductions')).toHaveText('₹0');
  await shot(page, 'zakat-inr-report-light');

  await tab(page, 'Debts');
  await page.getByRole('textbox', { name: 'Outstanding Debts' }).fill('20,00,000');
  await tab(page, 'Report');
  await expect(page.getByTestId('net-wealth')).toHaveText('₹0 (debts exceed assets)');
  await expect(page.getByTestId('deductions')).toHaveText('-₹20,00,000');
  await expect(page.getByTestId('total-due')).toHaveText('₹0');
  await tab(page, 'Assets');
  await expect(page.getByTestId('nisab-percent')).toHaveText('0%');
  await expect(page.getByText(/-\d+%|-₹0|NaN/)).toHaveCount(0);
});

test('a dollar report: its own fitrana rate and Western grouping', async ({ page }) => {
  await open(page, { 'theme-mode': 'dark' });
  await page.getByRole('combobox', { name: 'Currency' }).selectOption('USD');
  await page.getByRole('textbox', { name: 'Silver price per gram in USD' }).fill('0.85');
  await expect(page.getByTestId('prices-date')).toHaveText(/^Prices set on \d{1,2} \w{3} \d{4}$/);
  await page.getByRole('textbox', { name: 'Cash & Savings value' }).fill('1,250,000');
  await tab(page, 'Fitrana');
  for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'One person more' }).click();
  await expect(page.getByRole('textbox', { name: 'Rate per person' })).toHaveValue('');
  await expect(page.getByText('Enter the rate per person in USD.')).toBeVisible();
  await tab(page, 'Report');
  // No rupee rate reused: 4 persons add nothing until a dollar rate is given.
  await expect(page.getByTestId('total-due')).toHaveText('$31,250');
  await expect(page.getByTestId('total-split')).toHaveCount(0);
  await tab(page, 'Fitrana');
  await page.getByRole('textbox', { name: 'Rate per person' }).fill('12.5');
  await tab(page, 'Report');
  await expect(page.getByTestId('total-due')).toHaveText('$31,300');
  await expect(page.getByTestId('total-split')).toHaveText('Wealth: $31,250 + Fitrana: $50');
  await expect(page.getByTestId('net-wealth')).toHaveText('$1,250,000');
  await shot(page, 'zakat-usd-report-dark');
  expect(JSON.parse((await storage(page))['zakat-prices']).USD).toMatchObject({ gold: '', silver: '0.85', fitrana: '12.5' });
});

test('the screen speaks the chosen language', async ({ page }) => {
  await open(page, { 'app-lang': 'ur' });
  await expect(page.getByRole('tab', { name: 'رپورٹ' })).toBeVisible();
  await expect(page.getByTestId('nisab-line')).toHaveText('نصاب تک پہنچنے کے لیے ₹58,174.20 مزید درکار ہیں');
  await shot(page, 'zakat-ur');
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
