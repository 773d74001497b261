// The surah reader in Chromium with the CPU slowed fourfold, against the Quran API fake:
// Al-Baqarah in text mode with translation and tajweed, from the verses' arrival to the first
// verses painted; the frame times of the first scroll, begun as soon as the first verses show,
// while the rest are drawn and the surah's copy is written; and of a later scroll from the first
// verse to the last, once all is settled; and in
// mushaf mode, the time to the first page image shown from the server's file store. Beside
// the scrolls, a plain list of the same verses (Arabic and translation as bare paragraphs in the
// same faces and sizes) is scrolled the same way in the same run.
import { chromium, type Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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

// The plain list's page loads the build's own font faces, and nothing else of the app.
const assets = path.join(outDir, 'assets');
const fontFaces = readdirSync(assets)
  .filter((f) => f.endsWith('.css'))
  .flatMap((f) => readFileSync(path.join(assets, f), 'utf8').match(/@font-face\{[^}]*\}/g) ?? []);
writeFileSync(path.join(outDir, 'plain-list.css'), [...new Set(fontFaces)].join('\n'));
writeFileSync(
  path.join(outDir, 'plain-list.html'),
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><link rel="stylesheet" href="/plain-list.css"></head><body></body></html>',
);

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

async function newContext() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // tsx keeps function names with a helper the page does not have.
  await context.addInitScript('window.__name = (f) => f;');
  return context;
}

async function slowCpu(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

async function openPage(settings: Record<string, unknown>): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await newContext();
  await context.addInitScript((s) => {
    localStorage.setItem('app-initialized', 'true');
    localStorage.setItem('onboarded', 'true');
    localStorage.setItem('quran-settings', s);
  }, JSON.stringify(settings));
  await context.addInitScript(instrument);
  const page = await context.newPage();
  await page.goto(`${base}/quran`);
  await page.getByRole('button', { name: '2. Al-Baqarah' }).waitFor({ timeout: 20_000 });
  await slowCpu(page);
  return { page, close: () => context.close() };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Every node (elements and text) inside the first element matching `selector`. */
const nodesIn = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const walker = document.createTreeWalker(document.querySelector(sel)!, NodeFilter.SHOW_ALL);
    let count = 0;
    while (walker.nextNode()) count++;
    return count;
  }, selector);

/**
 * Scrolls `scroller` a step each frame until its end (and, when `verses` is given, until that
 * many verse cards are drawn) is reached, noting every frame's length.
 */
const scrollFrames = (page: Page, scroller: string, verses: number | null = null) =>
  page.evaluate(
    ({ scroller, verses }) =>
      new Promise<number[]>((resolve) => {
        const body = document.querySelector(scroller) as HTMLElement;
        const gaps: number[] = [];
        const started = performance.now();
        let last = started;
        const step = (now: number) => {
          gaps.push(now - last);
          last = now;
          const atEnd = body.scrollTop + body.clientHeight >= body.scrollHeight - 1;
          const drawn = verses === null || document.querySelectorAll('.qr-verse').length === verses;
          if ((atEnd && drawn) || now - started > 20_000) return resolve(gaps.slice(1));
          body.scrollTop += 120;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { scroller, verses },
  );

const frameStats = (frames: number[]) => {
  const sorted = [...frames].sort((a, b) => a - b);
  return { worst: sorted[sorted.length - 1], p95: sorted[Math.floor(sorted.length * 0.95)] };
};

/** The reader's verses as text, and the faces, sizes and box they are drawn in. */
const readerSample = (page: Page) =>
  page.evaluate(() => {
    const look = (selector: string) => {
      const s = getComputedStyle(document.querySelector(selector)!);
      return { fontFamily: s.fontFamily, fontSize: s.fontSize, lineHeight: s.lineHeight, margin: s.margin };
    };
    const body = document.querySelector('.qr-reader-body') as HTMLElement;
    const box = body.getBoundingClientRect();
    return {
      verses: Array.from(document.querySelectorAll('.qr-verse'), (card) => [
        card.querySelector('.qr-arabic')!.textContent ?? '',
        card.querySelector('.qr-translation')?.textContent ?? '',
      ]),
      arabic: look('.qr-verse .qr-arabic'),
      translation: look('.qr-verse .qr-translation'),
      box: { top: box.top, width: box.width, height: box.height, padding: getComputedStyle(body).padding },
    };
  });
type ReaderSample = Awaited<ReturnType<typeof readerSample>>;

/** The same verses as bare paragraphs in a scroller of the reader's size: what the reader is measured against. */
async function plainList(sample: ReaderSample) {
  const context = await newContext();
  const page = await context.newPage();
  await page.goto(`${base}/plain-list.html`);
  await page.evaluate(async ({ verses, arabic, translation, box }) => {
    const scroller = document.createElement('div');
    scroller.className = 'plain-list';
    Object.assign(scroller.style, { position: 'fixed', left: '0', top: `${box.top}px`, width: `${box.width}px`, height: `${box.height}px`, padding: box.padding, overflowY: 'auto', boxSizing: 'border-box', background: '#fff' });
    for (const [arabicText, translationText] of verses) {
      const item = document.createElement('div');
      const a = document.createElement('p');
      a.lang = 'ar';
      a.dir = 'rtl';
      a.textContent = arabicText;
      Object.assign(a.style, arabic);
      const t = document.createElement('p');
      t.textContent = translationText;
      Object.assign(t.style, translation);
      item.append(a, t);
      scroller.append(item);
    }
    document.body.style.margin = '0';
    document.body.append(scroller);
    await document.fonts.ready;
  }, sample);
  await page.waitForTimeout(1500);
  await slowCpu(page);
  const frames = await scrollFrames(page, '.plain-list');
  const nodes = await nodesIn(page, '.plain-list');
  await context.close();
  return { ...frameStats(frames), nodes };
}

const paints: number[] = [];
const first: { worst: number; p95: number; slow: number }[] = [];
const later: { worst: number; p95: number }[] = [];
const plain: { worst: number; p95: number; nodes: number }[] = [];
let readerNodes = 0;
for (let run = 0; run < RUNS; run++) {
  const { page, close } = await openPage({ mushafMode: false, showTranslation: true, showTajweed: true });
  await page.getByRole('button', { name: '2. Al-Baqarah' }).click();
  await page.waitForFunction(() => (window as unknown as { __painted: number }).__painted > 0, undefined, { timeout: 30_000 });
  paints.push(await page.evaluate(() => {
    const w = window as unknown as { __arrived: number; __painted: number };
    return w.__painted - w.__arrived;
  }));
  const firstFrames = await scrollFrames(page, '.qr-reader-body', 286);
  first.push({ ...frameStats(firstFrames), slow: firstFrames.filter((f) => f > 50).length });
  await page.waitForFunction(() => document.querySelectorAll('.qr-verse').length === 286, undefined, { timeout: 60_000 });
  await page.waitForTimeout(1500);
  await page.evaluate(() => (document.querySelector('.qr-reader-body') as HTMLElement).scrollTo(0, 0));
  await page.waitForTimeout(300);
  later.push(frameStats(await scrollFrames(page, '.qr-reader-body')));
  readerNodes = await nodesIn(page, '.qr-reader-body');
  const sample = await readerSample(page);
  await close();
  plain.push(await plainList(sample));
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
const ms = (xs: number[]) => `${median(xs).toFixed(0)} ms`;
const worstOf = (xs: { worst: number }[]) => xs.map((x) => x.worst);
const p95Of = (xs: { p95: number }[]) => xs.map((x) => x.p95);
const plainP95 = median(p95Of(plain));
const ratio = (xs: { p95: number }[]) => median(p95Of(xs)) / plainP95;
console.log(
  `  first scroll, begun at the first paint while the rest are drawn and the copy is written: worst frame ${ms(worstOf(first))} (runs: ${worstOf(first).map((x) => x.toFixed(0)).join(', ')}), 95th percentile ${ms(p95Of(first))}, frames over 50 ms: ${median(first.map((x) => x.slow))}`,
);
console.log(`  later scroll, first to last verse: worst frame ${ms(worstOf(later))}, 95th percentile ${ms(p95Of(later))}`);
console.log(`  plain list of the same verses, scrolled the same way: worst frame ${ms(worstOf(plain))}, 95th percentile ${ms(p95Of(plain))}`);
console.log(`  95th percentile against the plain list: first scroll ${ratio(first).toFixed(2)}x, later scroll ${ratio(later).toFixed(2)}x`);
console.log(`  DOM nodes in the scroller, all verses drawn: reader ${readerNodes}, plain list ${median(plain.map((x) => x.nodes))}`);
const met = [first, later].every((xs) => median(worstOf(xs)) <= 50 && ratio(xs) <= 1.5);
console.log(`  goal: no frame over 50 ms, p95 at most 1.5x the plain list: ${met ? 'met' : 'not met'}`);
console.log(
  `  mushaf mode, first page image shown from the file store: ${median(pageTimes).toFixed(0)} ms after the tap, ${median(pageAfterData).toFixed(0)} ms after the first verse page's arrival (both mirrors refusing)`,
);

await browser.close();
await running.close();
rmSync(work, { recursive: true, force: true });
process.exit(0);
