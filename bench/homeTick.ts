// The home at rest with 1,000 mosques in the directory, in Chromium at phone size with the CPU
// slowed fourfold: main-thread work per second (scripting, style, layout), beside a blank page
// whose one text is a clock set every second.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { openReturningHome } from './returningVisit';
import { startServer } from '../server/app';
import { readServerConfig } from '../server/config';
import { openSqliteStorage } from '../server/storage/sqlite';
import { seedMosques } from '../src/mosques/seed';

const MOSQUES = 1000;
const SECONDS = 10;
const work = mkdtempSync(path.join(tmpdir(), 'zorvia-bench-home-'));
const outDir = path.join(work, 'dist');
await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
const storage = await openSqliteStorage(path.join(work, 'data'));
for (let i = 0; i < MOSQUES; i++) {
  const seed = seedMosques[i % seedMosques.length];
  const id = 5000 + i;
  await storage.set('mosques', String(id), { ...seed, id, name: `${seed.name} ${i + 1}`, lat: seed.lat + (i % 20) * 0.001 } as never);
}
const config = { ...readServerConfig({ DATA_DIR: path.join(work, 'data'), ZORVIA_STATIC_DIR: outDir, ZORVIA_OSRM_API: 'http://127.0.0.1:9' }), port: 0 };
const running = await startServer({ config, storage });
const base = `http://127.0.0.1:${(running.server.address() as AddressInfo).port}`;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });

/** Main-thread milliseconds per second while the page sits, CPU slowed fourfold. */
async function workPerSecond(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const busy = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return value('ScriptDuration') + value('RecalcStyleDuration') + value('LayoutDuration');
  };
  const before = await busy();
  await page.waitForTimeout(SECONDS * 1000);
  return ((await busy()) - before) * 1000 / SECONDS;
}

/**
 * Two moments of the seeded Kanpur day: mid-afternoon before Asr, and 8:20 PM, when the default
 * mosque's Isha has just passed and the home points to a mosque where it is still ahead.
 */
const MOMENTS = [
  { label: 'before Asr', wallClock: '15:00', banner: false },
  { label: 'with the backup banner', wallClock: '20:20', banner: true },
] as const;

async function home(moment: (typeof MOMENTS)[number]): Promise<number> {
  const { context, page } = await openReturningHome(browser, base, '[data-testid="clock-countdown"]', moment.wallClock);
  // The directory in, the splash gone, the warm-up of the other tabs done.
  await page.waitForTimeout(8000);
  if ((await page.locator('.home-banner').count()) !== (moment.banner ? 1 : 0)) throw new Error(`The home ${moment.label} did not draw as expected`);
  const ms = await workPerSecond(context, page);
  await context.close();
  return ms;
}

async function blankClock(): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.setContent('<p id="clock"></p><script>setInterval(() => { clock.textContent = new Date().toLocaleTimeString(); }, 1000);</script>');
  const ms = await workPerSecond(context, page);
  await context.close();
  return ms;
}

// The machine may be shared: each runs twice, interleaved, and the quieter run counts.
const homes = MOMENTS.map((): number[] => []);
const blanks: number[] = [];
for (let run = 0; run < 2; run++) {
  for (const [i, moment] of MOMENTS.entries()) homes[i].push(await home(moment));
  blanks.push(await blankClock());
}
await browser.close();
await running.close();
rmSync(work, { recursive: true, force: true });

const blank = Math.min(...blanks);
console.log(`home at rest with ${MOSQUES} mosques, CPU slowed 4x, main-thread work per second (script, style, layout)`);
console.log(`  blank page with a one-second clock ${blank.toFixed(2)} ms`);
for (const [i, moment] of MOMENTS.entries()) {
  const app = Math.min(...homes[i]);
  console.log(`  home ${moment.label.padEnd(23)} ${app.toFixed(2).padStart(7)} ms, ratio ${(app / blank).toFixed(2)} (goal: at most 2)`);
}
