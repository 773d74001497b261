// The ALL MOSQUES tab with 200 directory records in Chromium with the CPU slowed fourfold:
// scripting time of one one-second tick, and how many nodes each tick rewrites; first without a
// position, then with one and every walk already known, so the difference is what reachability
// adds to the tick itself (walks are fetched outside the tick).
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
import { seedMosques } from '../src/mosques/seed';

const TICKS = 10;
const work = mkdtempSync(path.join(tmpdir(), 'zorvia-bench-ui-'));
const outDir = path.join(work, 'dist');
await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });

const storage = await openSqliteStorage(path.join(work, 'data'));
const records: { id: number; lat: number; lng: number }[] = [];
for (let i = 0; i < 200; i++) {
  const seed = seedMosques[i % seedMosques.length];
  const id = 5000 + i;
  const record = { ...seed, id, name: `${seed.name} ${i + 1}`, lat: seed.lat + (i % 20) * 0.001 };
  records.push(record);
  await storage.set('mosques', String(id), record as never);
}
// Nothing leaves the machine: the routing service is a closed port.
const config = {
  ...readServerConfig({ DATA_DIR: path.join(work, 'data'), ZORVIA_STATIC_DIR: outDir, ZORVIA_OSRM_API: 'http://127.0.0.1:9' }),
  port: 0,
};
const running = await startServer({ config, storage });
const base = `http://127.0.0.1:${(running.server.address() as AddressInfo).port}`;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });

const HERE = { lat: 26.4348, lng: 80.4052 };

async function measure(withPosition: boolean): Promise<{ scriptingMs: number; changes: number; cards: number; walks: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const walks = withPosition
    ? Object.fromEntries(
        records.map((r, i) => [
          String(r.id),
          { from: HERE, to: { lat: r.lat, lng: r.lng }, minutes: 5 + (i % 30), estimated: false, at: Date.now() },
        ]),
      )
    : null;
  await context.addInitScript((walkTimes) => {
    localStorage.setItem('app-initialized', 'true');
    localStorage.setItem('onboarded', 'true');
    if (walkTimes) localStorage.setItem('walk-times', walkTimes);
  }, walks && JSON.stringify(walks));
  if (withPosition) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: HERE.lat, longitude: HERE.lng });
  }
  const page = await context.newPage();
  await page.goto(`${base}/mosques`);
  await page.getByRole('tab', { name: 'ALL MOSQUES' }).click({ timeout: 15_000 });
  await page.waitForTimeout(2000);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    const w = window as unknown as { __mutated: number };
    w.__mutated = 0;
    new MutationObserver((records) => {
      w.__mutated += records.length;
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  const scriptSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
  };
  const before = await scriptSeconds();
  await page.waitForTimeout(TICKS * 1000);
  const after = await scriptSeconds();
  const mutated = await page.evaluate(() => (window as unknown as { __mutated: number }).__mutated);
  const result = {
    scriptingMs: ((after - before) * 1000) / TICKS,
    changes: mutated / TICKS,
    cards: await page.getByTestId('mosque-card').count(),
    walks: await page.getByTestId('walk-line').count(),
  };
  await context.close();
  return result;
}

// The machine may be shared: each case runs twice, interleaved, and the quieter run counts.
const quieter = (a: Awaited<ReturnType<typeof measure>>, b: Awaited<ReturnType<typeof measure>>) =>
  a.scriptingMs <= b.scriptingMs ? a : b;
const plainRuns = [await measure(false)];
const walkingRuns = [await measure(true)];
plainRuns.push(await measure(false));
walkingRuns.push(await measure(true));
const plain = quieter(plainRuns[0], plainRuns[1]);
const walking = quieter(walkingRuns[0], walkingRuns[1]);

console.log('ALL MOSQUES tab, 200 mosques, CPU slowed 4x');
console.log(`  scripting per one-second tick: ${plain.scriptingMs.toFixed(2)} ms (over ${TICKS} s)`);
console.log(`  DOM changes per tick: ${plain.changes.toFixed(0)} (cards on screen: ${plain.cards})`);
console.log(`  with a position and ${walking.walks} walks shown: ${walking.scriptingMs.toFixed(2)} ms per tick, ${walking.changes.toFixed(0)} DOM changes`);
console.log(
  `  reachability adds ${(walking.scriptingMs - plain.scriptingMs).toFixed(2)} ms per tick (${(((walking.scriptingMs - plain.scriptingMs) / plain.scriptingMs) * 100).toFixed(0)}%)`,
);

await browser.close();
await running.close();
rmSync(work, { recursive: true, force: true });
