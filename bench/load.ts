// Loading the first route: what it downloads, and how soon it paints beside a blank React page
// built by the same Vite, in Chromium at phone size with the CPU slowed fourfold and a cold cache.
import { chromium, type Browser, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import express from 'express';
import { mkdtempSync, rmSync } from 'node:fs';
import { get, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { startServer } from '../server/app';
import { readServerConfig } from '../server/config';
import { openSqliteStorage } from '../server/storage/sqlite';

const RUNS = Math.max(7, Number(process.env.BENCH_LOAD_RUNS) || 7);
const here = path.dirname(new URL(import.meta.url).pathname);
const work = mkdtempSync(path.join(tmpdir(), 'zorvia-bench-load-'));
const appDir = path.join(work, 'app');
const blankDir = path.join(work, 'blank');

await build({ logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } });
await build({
  configFile: false,
  root: path.join(here, 'blank'),
  logLevel: 'error',
  plugins: [react()],
  build: { outDir: blankDir, emptyOutDir: true, target: 'es2022' },
});

const storage = await openSqliteStorage(path.join(work, 'data'));
const config = { ...readServerConfig({ DATA_DIR: path.join(work, 'data'), ZORVIA_STATIC_DIR: appDir }), port: 0 };
const app = await startServer({ config, storage });
const appBase = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

const blankServer: Server = await new Promise((resolve) => {
  const s = express().use(express.static(blankDir)).listen(0, '127.0.0.1', () => resolve(s));
});
const blankBase = `http://127.0.0.1:${(blankServer.address() as AddressInfo).port}`;

// Marks, in the page's own clock, the end of the splash and the first countdown text of the home.
const markMilestones = () => {
  const w = window as unknown as { __splashEnd?: number; __countdown?: number };
  let splashSeen = false;
  localStorage.setItem('app-initialized', 'true');
  localStorage.setItem('onboarded', 'true');
  new MutationObserver(() => {
    const splash = document.querySelector('.splash') !== null;
    splashSeen ||= splash;
    if (w.__splashEnd === undefined && splashSeen && !splash) w.__splashEnd = performance.now();
    if (w.__countdown === undefined && /\d\d:\d\d:\d\d/.test(document.querySelector('[data-testid="clock-countdown"]')?.textContent ?? '')) {
      w.__countdown = performance.now();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
};

interface Visit {
  firstPaint: number;
  firstContentfulPaint: number;
  splashEnd?: number;
  countdown?: number;
  resources: string[];
}

/** What a visit waits for, beside its first contentful paint. */
type Milestone = 'countdown' | 'heading';

async function visit(page: Page, url: string, waitFor: Milestone): Promise<Visit> {
  await page.goto(url);
  // A function, not a string: the app's Content-Security-Policy forbids evaluating text.
  await page.waitForFunction(
    (milestone) => {
      const reached =
        milestone === 'countdown'
          ? (window as unknown as { __countdown?: number }).__countdown !== undefined
          : document.querySelector('h1') !== null;
      return reached && performance.getEntriesByName('first-contentful-paint', 'paint').length > 0;
    },
    waitFor,
    { timeout: 30_000, polling: 50 },
  );
  return page.evaluate(() => {
    const w = window as unknown as { __splashEnd?: number; __countdown?: number };
    const until = w.__countdown ?? Infinity;
    return {
      firstPaint: performance.getEntriesByName('first-paint', 'paint')[0]?.startTime ?? NaN,
      firstContentfulPaint: performance.getEntriesByName('first-contentful-paint', 'paint')[0]?.startTime ?? NaN,
      splashEnd: w.__splashEnd,
      countdown: w.__countdown,
      resources: performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime <= until)
        .map((r) => r.name),
    };
  });
}

async function slowedPage(browser: Browser, init?: () => void) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking'] });
const appRuns: Visit[] = [];
const warmRuns: Visit[] = [];
const blankRuns: Visit[] = [];
for (let i = 0; i < RUNS; i++) {
  const { context, page } = await slowedPage(browser, markMilestones);
  appRuns.push(await visit(page, `${appBase}/`, 'countdown'));
  // The same tab again: a warm cache, as on the many daily opens after the first.
  warmRuns.push(await visit(page, `${appBase}/`, 'countdown'));
  await context.close();

  const blank = await slowedPage(browser);
  blankRuns.push(await visit(blank.page, `${blankBase}/`, 'heading'));
  await blank.context.close();
}

// Fonts on the first route: every face the home had fetched once its fonts were ready. Font files
// are compressed already, so their own bytes are what travels.
async function firstRouteFonts(): Promise<{ bytes: number; files: string[] }> {
  const { context, page } = await slowedPage(browser, markMilestones);
  await visit(page, `${appBase}/`, 'countdown');
  await page.evaluate(() => document.fonts.ready);
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((r) => ({ name: r.name, size: (r as PerformanceResourceTiming).encodedBodySize })),
  );
  await context.close();
  const fonts = entries.filter((r) => /\.woff2?$/.test(new URL(r.name).pathname));
  return { bytes: fonts.reduce((sum, r) => sum + r.size, 0), files: fonts.map((r) => new URL(r.name).pathname) };
}
const fonts = await firstRouteFonts();
await browser.close();

// First-route bytes: everything the first cold visit fetched until the countdown showed, as the
// server sends it to a browser taking brotli or gzip.
const ACCEPT_ENCODING = 'br, gzip';
const wire = new Map<string, { bytes: number; encoding: string }>();
function bytesOnTheWire(url: string): Promise<number> {
  const known = wire.get(url);
  if (known) return Promise.resolve(known.bytes);
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'Accept-Encoding': ACCEPT_ENCODING } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => {
        wire.set(url, { bytes, encoding: res.headers['content-encoding'] ?? 'identity' });
        resolve(bytes);
      });
      res.on('error', reject);
    }).on('error', reject);
  });
}
const kinds = { JavaScript: /\.js$/, CSS: /\.css$/, fonts: /\.woff2?$/ };
const totals: Record<string, { bytes: number; files: number }> = {};
totals.page = { bytes: await bytesOnTheWire(`${appBase}/`), files: 1 };
for (const [kind, pattern] of Object.entries(kinds)) {
  const urls = appRuns[0].resources.filter((u) => pattern.test(new URL(u).pathname) && u.startsWith(appBase));
  let bytes = 0;
  for (const u of urls) {
    bytes += await bytesOnTheWire(u);
    const sent = wire.get(u)!;
    if (process.env.BENCH_LOAD_FILES) console.log(`  ${(sent.bytes / 1024).toFixed(1).padStart(6)} KB ${sent.encoding.padEnd(8)} ${new URL(u).pathname}`);
  }
  totals[kind] = { bytes, files: urls.length };
}

await app.close();
await new Promise((resolve) => blankServer.close(resolve));
rmSync(work, { recursive: true, force: true });

const median = (xs: number[]) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (x: number) => `${x.toFixed(0)} ms`;
const pick = (runs: Visit[], f: (v: Visit) => number | undefined) => median(runs.map((v) => f(v) ?? NaN));

const everything = Object.values(totals).reduce((sum, { bytes }) => sum + bytes, 0);
console.log(`first route, production build, bytes on the wire (Accept-Encoding: ${ACCEPT_ENCODING}, answered ${wire.get(`${appBase}/`)?.encoding} for the page)`);
for (const [kind, { bytes, files }] of Object.entries(totals)) {
  console.log(`  ${kind.padEnd(10)} ${(bytes / 1024).toFixed(1).padStart(6)} KB (${bytes} bytes) in ${files} file${files === 1 ? '' : 's'}`);
}
console.log(`  ${'in all'.padEnd(10)} ${(everything / 1024).toFixed(1).padStart(6)} KB`);
console.log(`  fonts once drawn ${(fonts.bytes / 1024).toFixed(1).padStart(6)} KB in ${fonts.files.length} files (goal: at most 80 KB)`);
if (process.env.BENCH_LOAD_FILES) fonts.files.forEach((file) => console.log(`    ${file}`));
console.log(`load, 390x844, CPU slowed 4x, median of ${RUNS} alternating runs (app / blank React page)`);
for (const [label, f] of [
  ['first paint', (v: Visit) => v.firstPaint],
  ['first contentful paint', (v: Visit) => v.firstContentfulPaint],
] as const) {
  const a = pick(appRuns, f);
  const b = pick(blankRuns, f);
  console.log(`  ${label.padEnd(24)} ${ms(a).padStart(8)} / ${ms(b).padStart(8)}   ratio ${(a / b).toFixed(2)}`);
}
console.log(`  home countdown shown      ${ms(pick(appRuns, (v) => v.countdown)).padStart(8)} (cold cache; the splash lasts 3,500 ms)`);
console.log(`  countdown after splash    ${ms(pick(appRuns, (v) => v.countdown! - v.splashEnd!)).padStart(8)} cold, ${ms(pick(warmRuns, (v) => v.countdown! - v.splashEnd!))} warm`);
