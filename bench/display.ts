// The mosque screen left running: a week of faked time in Chromium at 1920 x 1080, minute by
// minute (each step fires the one-second tick and the announcement turn), with three
// announcements taking turns. Prints the heap after garbage collection and the DOM's node
// count at the end of each day, and their growth from the end of the first day to the last.
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { startServer } from '../server/app';
import { readServerConfig } from '../server/config';
import { openSqliteStorage } from '../server/storage/sqlite';
import { SERVER_TIMESTAMP } from '../shared/wire';

const DAYS = 7;
const STEP_MS = 60_000;
const work = mkdtempSync(path.join(tmpdir(), 'zorvia-bench-display-'));
const outDir = path.join(work, 'dist');
await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });

const storage = await openSqliteStorage(path.join(work, 'data'));
const MOSQUE = {
  id: 'bench-display',
  name: 'Masjid Bench Display',
  addr: 'Kanpur',
  lat: 26.4499,
  lng: 80.3319,
  j: { fajr: '5:45 AM', zuhr: '1:30 PM', asr: '4:15 PM', maghrib: '5:40 PM', isha: '7:30 PM', jumma: '1:45 PM' },
};
await storage.set('mosques', MOSQUE.id, MOSQUE as never);
for (const message of ['Dars after Isha', 'Janaza after Zuhr', 'Please park on Mall Road']) {
  await storage.add('announcements', { mosqueId: MOSQUE.id, message, createdAt: SERVER_TIMESTAMP } as never);
}
const config = { ...readServerConfig({ DATA_DIR: path.join(work, 'data'), ZORVIA_STATIC_DIR: outDir }), port: 0 };
const running = await startServer({ config, storage });
const base = `http://127.0.0.1:${(running.server.address() as AddressInfo).port}`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, timezoneId: 'Asia/Kolkata', serviceWorkers: 'block' });
await context.addInitScript(() => localStorage.setItem('app-initialized', 'true'));
const page = await context.newPage();
await page.clock.install({ time: new Date('2026-12-21T00:00:00+05:30') });
await page.goto(`${base}/display/${MOSQUE.id}`);
// The splash ends on the faked clock.
await page.clock.runFor(5000);
await page.getByRole('heading', { name: MOSQUE.name }).waitFor({ timeout: 15_000 });
await page.getByTestId('display-announcement').waitFor({ timeout: 15_000 });

const cdp = await context.newCDPSession(page);
async function state(): Promise<{ heapMb: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heapMb: usedSize / 1_048_576, nodes };
}

console.log(`Mosque screen, ${DAYS} days of faked time in ${STEP_MS / 1000} s steps, 1920 x 1080`);
const days: { heapMb: number; nodes: number }[] = [];
const started = Date.now();
for (let day = 1; day <= DAYS; day++) {
  for (let t = 0; t < 86_400_000; t += STEP_MS) await page.clock.fastForward(STEP_MS);
  const figures = await state();
  days.push(figures);
  console.log(`  end of day ${day}: heap ${figures.heapMb.toFixed(2)} MB, ${figures.nodes} elements`);
}
const first = days[0];
const last = days[days.length - 1];
console.log(`  growth from day 1 to day ${DAYS}: heap ${(last.heapMb - first.heapMb).toFixed(2)} MB, DOM ${last.nodes - first.nodes} elements (goal: under 5 MB and none)`);
console.log(`  (${((Date.now() - started) / 1000).toFixed(0)} s of real time)`);

await browser.close();
await running.close();
rmSync(work, { recursive: true, force: true });
