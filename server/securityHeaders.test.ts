import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { readServerConfig } from './config';
import { cspSource } from './securityHeaders';
import { openSqliteStorage } from './storage/sqlite';
import type { Storage } from './storage/types';

const START_SCRIPT = "document.getElementById('splash').dataset.shownAt = '1';";
let folder: string;
const servers: { server: Server; storage: Storage }[] = [];

async function serve(env: Record<string, string>): Promise<string> {
  const config = readServerConfig({ PORT: '0', DATA_DIR: path.join(folder, `data-${servers.length}`), ZORVIA_STATIC_DIR: path.join(folder, 'dist'), ...env });
  const storage = await openSqliteStorage(config.dataDir);
  const { app } = createApp({ config, storage, log: () => undefined });
  const server = createServer(app);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  servers.push({ server, storage });
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

beforeAll(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'zorvia-headers-'));
  const dist = path.join(folder, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(
    path.join(dist, 'index.html'),
    `<!doctype html><head><!--zorvia-settings--></head><body><script>${START_SCRIPT}</script><script type="module" src="/assets/app.js"></script></body>`,
  );
  writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(path.join(dist, 'sw.js'), 'self.skipWaiting()');
  mkdirSync(path.join(folder, 'files'), { recursive: true });
  writeFileSync(path.join(folder, 'files', 'page.png'), 'png');
});
afterAll(async () => {
  for (const { server, storage } of servers) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    await storage.close();
  }
  rmSync(folder, { recursive: true, force: true });
});

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

function directives(csp: string): Map<string, string[]> {
  return new Map(csp.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));
}

describe('security headers', () => {
  it('are on every kind of answer: page, API, files, worker, assets and errors', async () => {
    const base = await serve({ ZORVIA_FILES_DIR: path.join(folder, 'files') });
    const answers = await Promise.all(
      ['/', '/settings', '/api/auth/session', '/api/docs/mosques/1', '/api/nothing', '/files/page.png', '/sw.js', '/assets/app.js', '/assets/missing.js'].map(
        async (route) => [route, await fetch(`${base}${route}`, { headers: { accept: 'text/html' } })] as const,
      ),
    );
    for (const [route, res] of answers) {
      const headers: Record<string, string> = {};
      res.headers.forEach((value, name) => (headers[name] = value));
      expect(headers, route).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'strict-origin-when-cross-origin',
        'cross-origin-opener-policy': 'same-origin-allow-popups',
        'x-frame-options': 'DENY',
        'permissions-policy': expect.stringContaining('geolocation=(self)'),
      });
      expect(directives(headers['content-security-policy']).get('frame-ancestors'), route).toEqual(["'none'"]);
      // No https public address: no HSTS, no upgrading the http services of a local trial.
      expect(headers['strict-transport-security'], route).toBeUndefined();
      expect(headers['content-security-policy'], route).not.toContain('upgrade-insecure-requests');
    }
    expect(answers.find(([route]) => route === '/')![1].headers.get('permissions-policy')).toBe(
      'geolocation=(self), accelerometer=(self), gyroscope=(self), magnetometer=(self), camera=(), microphone=(), payment=(), usb=()',
    );
  });

  it('allow exactly the page\'s inline scripts, by hash, and the configured services', async () => {
    const base = await serve({
      ZORVIA_QURAN_API: 'https://quran.example',
      ZORVIA_QURAN_AUDIO: 'https://audio.example/recitations',
      ZORVIA_TILES_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
      ZORVIA_MUSHAF_SOURCES: 'https://pages.example/png,/files',
      ZORVIA_ALADHAN_API: 'http://127.0.0.1:9003',
    });
    const res = await fetch(base);
    const html = await res.text();
    const csp = directives(res.headers.get('content-security-policy')!);
    const settingsScript = /<script>(globalThis[\s\S]*?)<\/script>/.exec(html)![1];
    expect(csp.get('script-src')).toEqual(["'self'", sha256(settingsScript), sha256(START_SCRIPT)]);
    expect(csp.get('connect-src')).toEqual(expect.arrayContaining(["'self'", 'https://quran.example', 'http://127.0.0.1:9003', 'https://audio.example', 'https://*.tiles.example', 'https://pages.example']));
    // Left out what the app never fetches itself: the geocoder is asked through this server.
    expect(csp.get('connect-src')).not.toContain('https://nominatim.openstreetmap.org');
    expect(csp.get('img-src')).toEqual(expect.arrayContaining(['https://*.tiles.example', 'https://pages.example', 'https://*.basemaps.cartocdn.com']));
    expect(csp.get('media-src')).toEqual(expect.arrayContaining(['https://audio.example']));
    expect(csp.get('object-src')).toEqual(["'none'"]);
    expect(csp.get('default-src')).toEqual(["'self'"]);
  });

  it('add HSTS and upgrade insecure requests for an https public address', async () => {
    const base = await serve({ ZORVIA_PUBLIC_URL: 'https://zorvia.example' });
    const res = await fetch(`${base}/api/auth/session`);
    expect(res.headers.get('strict-transport-security')).toBe('max-age=31536000; includeSubDomains');
    expect(res.headers.get('content-security-policy')).toContain('upgrade-insecure-requests');
  });

  it.each([
    ['https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://*.tile.openstreetmap.org'],
    ['http://127.0.0.1:8797/std/{z}/{x}/{y}.png', 'http://127.0.0.1:8797'],
    ['https://tile-{s}.example/{z}', 'https://*.example'],
    ['https://a.{s}.example/{z}', null],
    ['/files', null],
    ['https://a.example/x;script-src', 'https://a.example'],
    ["https://evil.example' 'unsafe-inline'", null],
  ])('reads %s as the source %s', (base, source) => {
    expect(cspSource(base)).toBe(source);
  });
});
