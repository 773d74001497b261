// The surah reader in Chromium with the CPU slowed fourfold, against the Quran API fake:
// Al-Baqarah in text mode with translation and tajweed, from the verses' arrival to the first
// verses painted; the frame times of the first scroll, begun as soon as the first verses show,
// while the rest are drawn and the surah's copy is written; and of a later scroll from the first
// verse to the last, once all is settled; and in
// mushaf mode, the time to the first page image shown from the server's file store.
import { chromium, type Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { solidPng } from '../e2e/fakes/media';
import { serveFake } from '../e2e/fakes/service';
import { fake as quranApi } from '../e2e/fakes/services/quranApi';
import { startServer } from '../server/app';
import { readServerConfig } from '../server/config';
import { openSqliteStorage } from '../server/storage/sqlite';

const RUNS = 3;
const work = mkdtempSync(path.join(tmpdir(), 'zorvia-bench-quran-'));
const outDir = path.join(work, 'dist');
await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });

const listening = (server: Server) =>
  new Promise<number>((resolve) => server.once('listening', () => resolve((server.address() as AddressInfo).port)));
const apiPort = await listening(serveFake(quranApi, 0));

const dataDir = path.join(work, 'data');
const pagesDir = path.join(dataDir, 'files', 'mushaf');
mkdirSync(pagesDir, { recursive: true });
// A page-sized image, about the weight of a real page scan.
const pageImage = solidPng([250, 244, 228], 1024, 1656);
for (let p = 1; p <= 49; p++) writeFileSync(path.join(pagesDir, `${String(p).padStart(3, '0')}.png`), pageImage);

const storage = await openSqliteStorage(dataDir);
const config = {
  ...readServerConfig({
    DATA_DIR: dataDir,
    ZORVIA_STATIC_DIR: outDir,
    ZORVIA_QURAN_API: `http://127.0.0.1:${apiPort}`,
    // Both mirrors refuse at once, so the pages come from the file store.
    ZORVIA_MUSHAF_SOURCES: 'http://127.0.0.1:9/cdn,http://127.0.0.1:9/raw,/files',
  }),
  port: 0,
};
const running = await startServer({ config, storage });
const base = `http://127.0.0.1:${(running.server.address() as AddressInfo).port}`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });

// Marks when the first verse answer has been read, and when the first verse card is painted.
const instrument = () => {
  const w = window as unknown as { __arrived: number; __painted: number };
  w.__arrived = 0;
  w.__painted = 0;
  const original = window.fetch;
  window.fetch = async (...args) => {
    const response = await original(...args);
    if (String(args[0]).includes('/verses/by_chapter/')) {
      const json = response.json.bind(response);
      response.json = async () => {
        const body = await json();
        w.__arrived ||= performance.now();
        return body;
      };
    }
    return response;
  };
  // The browser's own paint time of the first verse's text (Element Timing).
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as unknown as { identifier: string; renderTime: number }[]) {
      if (entry.identifier === 'first-verse' && !w.__painted) w.__painted = entry.renderTime;
    }
  }).observe({ type: 'element', buffered: true });
  new MutationObserver((_, observer) => {
    const text = document.querySelector('.qr-verse .qr-arabic');
    if (!text) return;
    observer.disconnect();
    text.setAttribute('elementtiming', 'first-verse');
  }).observe(document, { subtree: true, childList: true });
};

async function openPage(settings: Record<string, unknown>): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // tsx keeps function names with a helper the page does not have.
  await context.addInitScript('window.__name = (f) => f;');
  await context.addInitScript((s) => {
    localStorage.setItem('app-initialized', 'true');
    localStorage.setItem('onboarded', 'true');
    localStorage.setItem('quran-settings', s);
  }, JSON.stringify(settings));
  await context.addInitScript(instrument);
  const page = await context.newPage();
  await page.goto(`${base}/quran`);
  await page.getByRole('button', { name: '2. Al-Baqarah' }).waitFor({ timeout: 20_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, close: () => context.close() };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Scrolls the reader a step each frame until its end (and, when asked, every verse) is reached, noting every frame's length. */
const scrollFrames = (page: Page, untilAllDrawn: boolean) =>
  page.evaluate(
    (all) =>
      new Promise<number[]>((resolve) => {
        const body = document.querySelector('.qr-reader-body') as HTMLElement;
        const gaps: number[] = [];
        const started = performance.now();
        let last = started;
        const step = (now: number) => {
          gaps.push(now - last);
          last = now;
          const atEnd = body.scrollTop + body.clientHeight >= body.scrollHeight - 1;
          const drawn = !all || document.querySelectorAll('.qr-verse').length === 286;
          if ((atEnd && drawn) || now - started > 20_000) return resolve(gaps.slice(1));
          body.scrollTop += 120;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    untilAllDrawn,
  );

const paints: number[] = [];
const firstWorst: number[] = [];
const firstSlow: number[] = [];
const worstFrames: number[] = [];
const p95Frames: number[] = [];
for (let run = 0; run < RUNS; run++) {
  const { page, close } = await openPage({ mushafMode: false, showTranslation: true, showTajweed: true });
  await page.getByRole('button', { name: '2. Al-Baqarah' }).click();
  await page.waitForFunction(() => (window as unknown as { __painted: number }).__painted > 0, undefined, { timeout: 30_000 });
  paints.push(await page.evaluate(() => {
    const w = window as unknown as { __arrived: number; __painted: number };
    return w.__painted - w.__arrived;
  }));
  const first = await scrollFrames(page, true);
  firstWorst.push(Math.max(...first));
  firstSlow.push(first.filter((f) => f > 50).length);
  await page.waitForFunction(() => document.querySelectorAll('.qr-verse').length === 286, undefined, { timeout: 60_000 });
  await page.waitForTimeout(1500);
  await page.evaluate(() => (document.querySelector('.qr-reader-body') as HTMLElement).scrollTo(0, 0));
  await page.waitForTimeout(300);
  const frames = await scrollFrames(page, false);
  const sorted = [...frames].sort((a, b) => a - b);
  worstFrames.push(sorted[sorted.length - 1]);
  p95Frames.push(sorted[Math.floor(sorted.length * 0.95)]);
  await close();
}

const pageTimes: number[] = [];
const pageAfterData: number[] = [];
for (let run = 0; run < RUNS; run++) {
  const { page, close } = await openPage({ mushafMode: true });
  const started = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: '2. Al-Baqarah' }).click();
  const shown = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const check = () => {
          const img = document.querySelector('img[data-source="2"]') as HTMLImageElement | null;
          if (img && img.complete && img.naturalWidth > 0 && !img.classList.contains('is-loading')) resolve(performance.now());
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
  pageTimes.push(shown - started);
  pageAfterData.push(shown - (await page.evaluate(() => (window as unknown as { __arrived: number }).__arrived)));
  await close();
}

console.log(`Surah reader, Al-Baqarah (286 verses, 48 pages), CPU slowed 4x, median of ${RUNS}`);
console.log(`  text mode, first verse page's arrival to first verses painted: ${median(paints).toFixed(0)} ms (runs: ${paints.map((x) => x.toFixed(0)).join(', ')})`);
console.log(
  `  first scroll, begun at the first paint while the rest are drawn and the copy is written: worst frame ${median(firstWorst).toFixed(0)} ms (runs: ${firstWorst.map((x) => x.toFixed(0)).join(', ')}), frames over 50 ms: ${median(firstSlow)}`,
);
console.log(`  later scroll, first to last verse: worst frame ${median(worstFrames).toFixed(0)} ms, 95th percentile ${median(p95Frames).toFixed(0)} ms`);
console.log(
  `  mushaf mode, first page image shown from the file store: ${median(pageTimes).toFixed(0)} ms after the tap, ${median(pageAfterData).toFixed(0)} ms after the first verse page's arrival (both mirrors refusing)`,
);

await browser.close();
await running.close();
rmSync(work, { recursive: true, force: true });
process.exit(0);
