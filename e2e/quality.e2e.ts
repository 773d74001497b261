import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, expect, test, type BrowserContext } from '@playwright/test';
import lighthouse from 'lighthouse';
import { chromiumPath } from './chromium';
import { E2E } from './env';

/**
 * Quality gates on the production build: Lighthouse's accessibility and best-practices scores on
 * every built screen, and Chromium's own installability check. Performance is printed, not gated.
 */
const SCREENS = [
  '/', '/mosques', '/mosques/1', '/more', '/settings', '/settings/notifications', '/tracker', '/qaza',
  '/calendar', '/zakat', '/pguide', '/fard', '/quiz', '/ramadan', '/privacy', '/ask', '/community', '/mailbox', '/developer', '/quran',
  '/tasbeeh', '/adhkar', '/names', '/qibla',
];
const MIN_SCORE = 0.95;
const DEBUG_PORT = E2E.base + 40;

const RETURNING: Record<string, string> = { 'app-initialized': 'true', onboarded: 'true', 'default-mosque-id': '1' };

let profile: string;
let context: BrowserContext;

test.beforeAll(async () => {
  profile = mkdtempSync(path.join(tmpdir(), 'zorvia-quality-'));
  // Lighthouse drives the same browser over its debugging port, in the profile seeded here.
  context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', `--remote-debugging-port=${DEBUG_PORT}`],
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'allow',
  });
  const page = await context.newPage();
  await page.goto(E2E.appUrl);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, RETURNING);
  await page.close();
});

test.afterAll(async () => {
  await context?.close();
  rmSync(profile, { recursive: true, force: true });
});

async function audit(url: string, categories: string[]) {
  const result = await lighthouse(
    url,
    { port: DEBUG_PORT, output: 'json', logLevel: 'error', onlyCategories: categories, disableStorageReset: true },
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
  });
}
