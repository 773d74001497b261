import { expect, test, type Page } from '@playwright/test';
import { E2E } from './env';
import { controlFake } from './fakes/service';
import { startApp, storage } from './support';

const API = E2E.port(10);
const AUDIO = E2E.port(11);
const PAGES = E2E.port(12);
const RETURNING = { 'app-initialized': 'true', onboarded: 'true' };
const TEXT_MODE = JSON.stringify({ mushafMode: false });

const shot = (page: Page, name: string) => page.screenshot({ path: `${E2E.outDir}/shots/${name}.png`, animations: 'disabled' });

async function requests(port: number): Promise<string[]> {
  const res = await fetch(`http://127.0.0.1:${port}/__requests`);
  return ((await res.json()) as { path: string }[]).map((r) => r.path);
}

test.beforeEach(async () => {
  for (const port of [API, AUDIO, PAGES]) await controlFake(port, { reset: true });
});

async function openQuran(page: Page, store: Record<string, string> = {}) {
  await startApp(page, { store: { ...RETURNING, ...store }, path: '/quran' });
  await expect(page.getByRole('heading', { name: 'Al Quran' })).toBeVisible();
}

test('smoke', async ({ page }) => {
  await openQuran(page, { 'quran-settings': TEXT_MODE });
  await expect(page.getByRole('button', { name: '2. Al-Baqarah' })).toBeVisible();
  await shot(page, 'quran-catalogue');
  await page.getByRole('button', { name: '1. Al-Fatihah' }).click();
  await expect(page.locator('[id="ayah-1:7"]')).toBeVisible();
  await shot(page, 'quran-fatiha');
  await page.getByRole('button', { name: 'Play verse 1:1' }).click();
  await expect(page.getByRole('region', { name: 'Recitation player' })).toBeVisible();
  await shot(page, 'quran-player');
  void storage;
  void requests;
});
