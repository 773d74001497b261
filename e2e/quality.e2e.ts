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
const DEBUG_PORT = E2E.base + 40;

const RETURNING: Record<string, string> = { 'app-initialized': 'true', onboarded: 'true', 'default-mosque-id': '1' };

/** Audits that must pass on every screen whatever their category's score. */
const REQUIRED_AUDITS = ['robots-txt', 'bf-cache'];

let profile: string;
let browserProcess: ChildProcess;
let browser: Browser;
let context: BrowserContext;

async function debuggerAddress(): Promise<string> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    try {
      const res = await fetch(`http://127.0.0.1:${DEBUG_PORT}/json/version`);
      if (res.ok) return `http://127.0.0.1:${DEBUG_PORT}`;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('Chromium did not open its debugging port');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

test.beforeAll(async () => {
  profile = mkdtempSync(path.join(tmpdir(), 'zorvia-quality-'));
  // Started as a user's browser would be rather than by the test runner, whose start turns off
  // the back-forward cache. Lighthouse drives it over its debugging port, in the profile seeded here.
  browserProcess = spawn(
    chromiumPath(),
    [
      '--headless',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
      `--remote-debugging-port=${DEBUG_PORT}`, `--user-data-dir=${profile}`, 'about:blank',
    ],
    // Its own process group, so its helpers (crash handler, utility processes) end with it.
    { stdio: 'ignore', detached: true },
  );
  browser = await chromium.connectOverCDP(await debuggerAddress());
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
  if (browserProcess && browserProcess.exitCode === null) {
    const exited = new Promise((resolve) => browserProcess.once('exit', resolve));
    process.kill(-browserProcess.pid!, 'SIGTERM');
    await exited;
  }
  try {
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  } catch (error) {
    // A helper still writing into the profile must not fail the audits; the folder is in tmp.
    console.warn(`Could not remove the Lighthouse profile ${profile}: ${String(error)}`);
  }
});

async function audit(url: string, categories: string[]) {
  const result = await lighthouse(
    url,
    { port: DEBUG_PORT, output: 'json', logLevel: 'error', onlyCategories: categories, onlyAudits: REQUIRED_AUDITS, disableStorageReset: true },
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
    const categories = screen === '/' ? ['accessibility', 'best-practices', 'performance'] : ['accessibility', 'best-practices'];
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
    if (screen === '/') {
      const fcp = lhr.audits['first-contentful-paint']?.displayValue;
      console.log(`Lighthouse on ${screen}: performance ${Math.round((lhr.categories.performance?.score ?? 0) * 100)}, first contentful paint ${fcp}`);
    }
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
