// Tab changes in Chromium at phone size with the CPU slowed fourfold: from the tap on the
// navigation bar to the first frame painted with the new screen, the first visit of a tab in the
// session (cold) and a return to it (warm), beside a tap on a blank page that changes one text.
import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { openReturningHome } from './returningVisit';
import { serveFake } from '../e2e/fakes/service';
import { fake as quranApi } from '../e2e/fakes/services/quranApi';
import { startServer } from '../server/app';
import { readServerConfig } from '../server/config';
import { openSqliteStorage } from '../server/storage/sqlite';

const RUNS = 5;
const work = mkdtempSync(path.join(tmpdir(), 'zorvia-bench-tabs-'));
const outDir = path.join(work, 'dist');
await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
const listening = (server: Server) =>
  new Promise<number>((resolve) => server.once('listening', () => resolve((server.address() as AddressInfo).port)));
const quranFake = serveFake(quranApi, 0);
const apiPort = await listening(quranFake);
const storage = await openSqliteStorage(path.join(work, 'data'));
const config = {
  ...readServerConfig({
    DATA_DIR: path.join(work, 'data'),
    ZORVIA_STATIC_DIR: outDir,
    ZORVIA_OSRM_API: 'http://127.0.0.1:9',
    ZORVIA_QURAN_API: `http://127.0.0.1:${apiPort}`,
  }),
  port: 0,
};
const running = await startServer({ config, storage });
const base = `http://127.0.0.1:${(running.server.address() as AddressInfo).port}`;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking'] });

// The tap's own time stamp to the first frame after `shown` matches: a task queued from the frame
// callback that follows runs once that frame is painted.
function tapToPaint(page: Page, tap: () => Promise<void>, shown: string): Promise<number> {
  const painted = page.evaluate(
    (selector) =>
      new Promise<number>((resolve) => {
        let tappedAt = NaN;
        document.addEventListener('click', (e) => (tappedAt = e.timeStamp), { capture: true, once: true });
        // No named functions in here: the page has not the helper tsx names them with.
        const watch = new MutationObserver(() => {
          if (Number.isNaN(tappedAt) || !document.querySelector(selector)) return;
          watch.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tappedAt)));
        });
        watch.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    shown,
  );
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`${shown} never showed`)), 20_000)));
  return tap()
    .then(() => Promise.race([painted, late]))
    .finally(() => clearTimeout(timer));
}

const TABS = [
  { name: 'Quran', path: '/quran', shown: '.qr-row' },
  { name: 'Mosques', path: '/mosques', shown: '.mosques-panel' },
] as const;
const HOME = { name: 'Home', shown: '[data-testid="clock-countdown"]' };

const cold: Record<string, number[]> = { Quran: [], Mosques: [] };
const warm: Record<string, number[]> = { Quran: [], Mosques: [] };
const blank: number[] = [];
for (let run = 0; run < RUNS; run++) {
  const { context, page } = await openReturningHome(browser, base, HOME.shown);
  // Past the splash and the idle warm-up of the other tabs' code.
  await page.waitForTimeout(6000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const nav = (name: string) => () => page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name }).click();
  for (const visits of [cold, warm]) {
    for (const tab of TABS) {
      visits[tab.name].push(await tapToPaint(page, nav(tab.name), tab.shown));
      await page.waitForTimeout(1500);
      await tapToPaint(page, nav(HOME.name), HOME.shown);
      await page.waitForTimeout(1500);
    }
  }
  // Away from the app's origin, whose CSP would refuse the inline handler.
  await page.goto('about:blank');
  await page.setContent('<button type="button" onclick="this.textContent = \'Tapped\'">Tap</button>');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  blank.push(await tapToPaint(page, () => page.click('button'), 'button'));
  await context.close();
}
await browser.close();
await running.close();
await new Promise((resolve) => quranFake.close(resolve));
rmSync(work, { recursive: true, force: true });

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
console.log(`tab changes, tap to painted screen, 390x844, CPU slowed 4x, median of ${RUNS} sessions`);
for (const { name } of TABS) {
  console.log(`  ${name.padEnd(8)} cold ${median(cold[name]).toFixed(0).padStart(5)} ms, warm ${median(warm[name]).toFixed(0).padStart(5)} ms (goal: warm within 100 ms)`);
}
console.log(`  a tap on a blank page that changes one text: ${median(blank).toFixed(1)} ms`);
