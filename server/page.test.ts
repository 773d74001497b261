import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startServer } from './app';
import { readServerConfig } from './config';
import { openSqliteStorage } from './storage/sqlite';

const work = mkdtempSync(path.join(tmpdir(), 'zorvia-page-'));
const staticDir = path.join(work, 'dist');
const indexFile = path.join(staticDir, 'index.html');
let running: Awaited<ReturnType<typeof startServer>>;
let base: string;

const page = (mark: string) => `<!doctype html><html><head>${mark}</head><body><div id="splash"></div></body></html>`;

beforeAll(async () => {
  mkdirSync(staticDir);
  writeFileSync(indexFile, page('<!--zorvia-settings: here-->'));
  const config = {
    ...readServerConfig({
      DATA_DIR: path.join(work, 'data'),
      ZORVIA_STATIC_DIR: staticDir,
      // A hostile value must stay inside the string it is written in.
      ZORVIA_MAPS_URL: 'https://maps.example/</script><script>alert(1)</script>',
    }),
    port: 0,
  };
  running = await startServer({ config, storage: await openSqliteStorage(path.join(work, 'data')) });
  base = `http://127.0.0.1:${(running.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await running.close();
  rmSync(work, { recursive: true, force: true });
});

it('writes the deployment settings into every page path, escaped, and follows a new build', async () => {
  for (const at of ['/', '/mosques/12', '/index.html']) {
    const res = await fetch(`${base}${at}`, { headers: { Accept: 'text/html' } });
    expect(res.headers.get('cache-control')).toBe('no-cache');
    const html = await res.text();
    const script = /<script>(.*?)<\/script>/s.exec(html)?.[1] ?? '';
    const settings: Record<string, unknown> = {};
    new Function('globalThis', script)(settings);
    expect(settings.__ZORVIA_SETTINGS__).toMatchObject({ mapsUrl: 'https://maps.example/</script><script>alert(1)</script>' });
    expect(html).not.toContain('<script>alert(1)');
    expect(html).not.toContain('zorvia-settings');
  }

  writeFileSync(indexFile, page('<!--zorvia-settings--><title>new build</title>'));
  utimesSync(indexFile, new Date(), new Date(Date.now() + 5000));
  expect(await (await fetch(`${base}/`)).text()).toContain('<title>new build</title>');
});
