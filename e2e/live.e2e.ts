/*
 * Imports one mosque from the command line while two browser contexts have the app open, and waits
 * until each holds it in its own cached list. The contexts share no storage, so the mosque must
 * reach each by itself.
 */
import { expect, test } from './test';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { adminCli } from './adminCli';
import { startApp, storage } from './support';

const cachedIds = async (page: import('@playwright/test').Page) => {
  // Gives an empty list while nothing is cached yet, so polling goes on instead of failing on a
  // missing value.
  const text = (await storage(page))['cached-mosques'];
  return text ? (JSON.parse(text).data as { id: unknown }[]).map((m) => m.id) : [];
};

test('mosques written with the admin command line reach every open app without a reload', async ({ browser }) => {
  const pages = await Promise.all([1, 2].map(async () => (await browser.newContext()).newPage()));
  for (const page of pages) await startApp(page, { path: '/more' });

  const file = path.join(mkdtempSync(path.join(tmpdir(), 'zorvia-e2e-')), 'mosques.json');
  const mosque = {
    id: 1770000000001, name: 'Masjid Al-Falah', addr: 'Harjinder Nagar, Kanpur', lat: 26.43, lng: 80.41,
    j: { fajr: '05:10', zuhr: '13:30', asr: '16:45', maghrib: '18:00', isha: '19:45' },
  };
  writeFileSync(file, JSON.stringify([mosque]));
  await adminCli('import-mosques', file);

  for (const page of pages) {
    await expect.poll(() => cachedIds(page), { timeout: 10_000 }).toContain(mosque.id);
  }
});
