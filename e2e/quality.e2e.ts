import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { expect, test } from './test';
import lighthouse from 'lighthouse';
import { chromiumPath } from './chromium';
import { E2E } from './env';

/**
 * Quality gates on the production build: Lighthouse's accessibility and best-practices scores on
 * every built screen, its robots.txt and back-forward cache checks, and Chromium's own
 * installability check. Performance is printed, not gated.
 */
const SCREENS = [
  '/', '/mosques', '/mosques/1', '/more', '/settings', '/settings/notifications', '/tracker', '/qaza',
  '/calendar', '/zakat', '/pguide', '/fard', '/quiz', '/ramadan', '/privacy', '/ask', '/community', '/mailbox', '/developer', '/quran',
  '/tasbeeh', '/adhkar', '/names', '/qibla',
];
const MIN_SCORE = 0.95;
/** Screens whose performance is printed, for a returning and for a first visit. */
const PERFORMANCE_SCREENS = ['/', '/quran'];
const DEBUG_PORT = E2E.base + 40;

const RETURNING: Record<string, string> = { 'app-initialized': 'true', onboarded: 'true', 'default-mosque-id': '1' };

/** Audits that must pass on every screen whatever their category's score. */
const REQUIRED_AUDITS = ['robots-txt', 'bf-cache'];

let profile: string;
let browserProcess: ChildProcess;
let browser: Browser;
let context: BrowserContext;

async function debuggerAddress(port: number): Promise<string> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (res.ok) return `http://127.0.0.1:${port}`;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('Chromium did not open its debugging port');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** A Chromium started as a user's browser would be, in its own profile, for Lighthouse to drive. */
async function launchChromium(port: number, userDataDir: string): Promise<ChildProcess> {
  const child = spawn(
    chromiumPath(),
    [
      '--headless',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
      `--remote-debugging-port=${port}`, `--user-data-dir=${userDataDir}`, 'about:blank',
    ],
    // Its own process group, so its helpers (crash handler, utility processes) end with it.
    { stdio: 'ignore', detached: true },
  );
  await debuggerAddress(port);
  return child;
}

async function stopChromium(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  process.kill(-child.pid!, 'SIGTERM');
  await exited;
}

test.beforeAll(async () => {
  profile = mkdtempSync(path.join(tmpdir(), 'zorvia-quality-'));
  // Started as a user's browser would be rather than by the test runner, whose start turns off
  // the back-forward cache. Lighthouse drives it over its debugging port, in the profile seeded here.
  browserProcess = await launchChromium(DEBUG_PORT, profile);
  browser = await chromium.connectOverCDP(`http://127.0.0.1:${DEBUG_PORT}`);
  context = browser.contexts()[0]!;
  const page = await context.newPage();
  await page.goto(E2E.appUrl);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, RETURNING);
  await page.close();
});

test.afterAll(async () => {
  await browser?.close();
  await stopChromium(browserProcess);
  try {
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  } catch (error) {
    // A helper still writing into the profile must not fail the audits; the folder is in tmp.
    console.warn(`Could not remove the Lighthouse profile ${profile}: ${String(error)}`);
  }
});

/** Audits an address in the seeded profile, or with `firstVisit` after clearing the origin's storage. */
async function audit(url: string, categories: string[], { port = DEBUG_PORT, firstVisit = false } = {}) {
  const result = await lighthouse(
    url,
    { port, output: 'json', logLevel: 'error', onlyCategories: categories, onlyAudits: REQUIRED_AUDITS, disableStorageReset: !firstVisit },
    {
      extends: 'lighthouse:default',
      settings: {
        formFactor: 'mobile',
        screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 2, disabled: false },
        // The splash stands for 3.5 s; the screen behind it is what is judged.
        pauseAfterLoadMs: 5000,
      },
    },
  );
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  return result.lhr;
}

type Report = Awaited<ReturnType<typeof audit>>;

/** The score and the figures it is made of, so a low one shows where its time goes. */
function performanceLine(lhr: Report): string {
  const figure = (id: string) => `${id} ${lhr.audits[id]?.displayValue ?? '-'}`;
  const score = Math.round((lhr.categories.performance?.score ?? 0) * 100);
  return [`performance ${score}`, ...['first-contentful-paint', 'largest-contentful-paint', 'speed-index', 'total-blocking-time', 'cumulative-layout-shift', 'interactive'].map(figure), figure('total-byte-weight')].join(', ');
}

test('a first visit is audited in a fresh profile, with nothing stored and no worker', async () => {
  test.setTimeout(240_000);
  const freshProfile = mkdtempSync(path.join(tmpdir(), 'zorvia-quality-first-'));
  const port = DEBUG_PORT + 1;
  const fresh = await launchChromium(port, freshProfile);
  try {
    for (const screen of PERFORMANCE_SCREENS) {
      // Lighthouse's storage reset clears the origin (and its worker) before each address, so the
      // second is a first visit too.
      const lhr = await audit(`${E2E.appUrl}${screen}`, ['performance'], { port, firstVisit: true });
      expect(lhr.runtimeError, screen).toBeUndefined();
      console.log(`Lighthouse on ${screen}, first visit: ${performanceLine(lhr)}`);
    }
  } finally {
    await stopChromium(fresh);
    rmSync(freshProfile, { recursive: true, force: true, maxRetries: 5 });
  }
});

test('the app is installable by Chromium’s own check', async () => {
  const page = await context.newPage();
  await page.goto(E2E.appUrl);
  const session = await context.newCDPSession(page);
  await expect
    .poll(async () => ((await session.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] }).installabilityErrors, { timeout: 15_000 })
    .toEqual([]);
  const manifest = (await session.send('Page.getAppManifest')) as { url: string; errors: unknown[] };
  expect(manifest.url).toBe(`${E2E.appUrl}/manifest.json?v=2`);
  expect(manifest.errors).toEqual([]);
  await page.close();
});

for (const screen of SCREENS) {
  test(`accessibility and best practices on ${screen}`, async () => {
    test.setTimeout(120_000);
    const categories = PERFORMANCE_SCREENS.includes(screen) ? ['accessibility', 'best-practices', 'performance'] : ['accessibility', 'best-practices'];
    const lhr = await audit(`${E2E.appUrl}${screen}`, categories);
    const failing = (id: string) =>
      (lhr.categories[id]?.auditRefs ?? [])
        .map((ref) => lhr.audits[ref.id])
        .filter((a) => a && a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual')
        .map((a) => {
          const items = ((a.details as { items?: Record<string, unknown>[] } | undefined)?.items ?? []).slice(0, 5);
          const where = items.map((item) => JSON.stringify((item.node as { snippet?: string } | undefined)?.snippet ?? item.description ?? item.url ?? item.source ?? '')).join(', ');
          return `${a.id}: ${a.title} [${where}]`;
        });
    if (PERFORMANCE_SCREENS.includes(screen)) console.log(`Lighthouse on ${screen}, returning visit: ${performanceLine(lhr)}`);
    for (const id of ['accessibility', 'best-practices']) {
      const score = lhr.categories[id]?.score ?? 0;
      expect(score, `${id} on ${screen}; failing audits: ${failing(id).join('; ')}`).toBeGreaterThanOrEqual(MIN_SCORE);
    }
    for (const id of REQUIRED_AUDITS) {
      const audit = lhr.audits[id];
      expect(audit?.score, `${id} on ${screen}: ${JSON.stringify(audit?.details ?? audit?.explanation)}`).toBe(1);
    }
  });
}
