/*
 * Starts the real server on a free local port, over a temporary folder holding a small built app
 * and an embedded database, and checks its answers over HTTP and WebSocket. The first beforeAll
 * fills the shared folder, config, storage and port that the tests rely on; some tests also write
 * to that storage directly, behind the server's back, and remove their records afterwards.
 * Requests go through two raw helpers where the exact path or bytes matter, and through fetch
 * elsewhere. The last group runs a second server whose Postgres is stopped once it is up, and
 * borrows the first one's built files.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startServer } from './app';
import { sessionStoreFor } from './auth/sessionStore';
import { readServerConfig, type ServerConfig } from './config';
import { CLOSE_SESSION_ENDED } from './documents/live';
import { openPostgresStorage } from './storage/postgres';
import { openSqliteStorage } from './storage/sqlite';
import type { Storage } from './storage/types';
import { startThrowawayPostgres, type ThrowawayPostgres } from './testing/postgres';

let folder: string;
let config: ServerConfig;
let storage: Storage;
let running: { server: Server; close(): Promise<void> };
let port: number;
/**
 * Collects what the first server logs, so a test can compare the length before and after a
 * request.
 */
const logs: string[] = [];

beforeAll(async () => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'zorvia-app-'));
  const staticDir = path.join(folder, 'dist');
  mkdirSync(path.join(staticDir, 'assets'), { recursive: true });
  // Long enough to be worth compressing on the fly.
  writeFileSync(path.join(staticDir, 'index.html'), `<!doctype html><title>Zorvia</title><!--${'page '.repeat(400)}-->`);
  writeFileSync(path.join(staticDir, 'assets', 'app.js'), 'console.log(1)');
  // The build's copies, each marked so the test sees which one went out.
  writeFileSync(path.join(staticDir, 'assets', 'app.js.br'), 'brotli copy');
  // Neither copy is really compressed, so these answers must be read without decoding.
  writeFileSync(path.join(staticDir, 'assets', 'app.js.gz'), 'gzip copy');
  // Port 0 lets the system choose a free port; the number is read back once the server listens.
  config = readServerConfig({ PORT: '0', DATA_DIR: path.join(folder, 'data'), ZORVIA_STATIC_DIR: staticDir });
  storage = await openSqliteStorage(config.dataDir);
  running = await startServer({ config, storage, log: (line) => logs.push(line) });
  // Can be read here because startServer resolves after the "listening" event; before that
  // address() would give null.
  port = (running.server.address() as AddressInfo).port;
});
afterAll(async () => {
  // Closing the server closes the storage as well, so there is no separate call. The folder goes
  // last because the database lives in it.
  await running.close();
  rmSync(folder, { recursive: true, force: true });
});

/** The path goes out exactly as written: fetch would tidy the attacks away. */
function get(rawPath: string, accept = 'text/html'): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: rawPath, headers: { accept } }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Returns the bytes as sent, with nothing decoded, and adds no Accept-Encoding of its own. fetch
 * would try to unpack the marked copies and fail.
 */
function getRaw(rawPath: string, headers: Record<string, string>): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: rawPath, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('compressed answers', () => {
  // Each row is the header sent, the Content-Encoding expected (undefined for none) and the body
  // that shows which file went out. In the third row br wins by weight, 1 against 0.5, though gzip
  // is named first; in the fourth q=0 rules br out.
  it.each([
    ['br, gzip', 'br', 'brotli copy'],
    ['gzip, deflate', 'gzip', 'gzip copy'],
    ['gzip;q=0.5, br;q=1', 'br', 'brotli copy'],
    ['br;q=0, gzip', 'gzip', 'gzip copy'],
    ['identity', undefined, 'console.log(1)'],
    ['', undefined, 'console.log(1)'],
  ])('sends a built file as its best copy for Accept-Encoding "%s"', async (accepted, encoding, body) => {
    const answer = await getRaw('/assets/app.js', { 'accept-encoding': accepted });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.body.toString()).toBe(body);
    // The bodies are plain ASCII, so characters equal bytes: "brotli copy" must be announced as
    // 11, not as the 14 of the uncompressed script.
    expect(answer.headers['content-length']).toBe(String(body.length));
    expect(answer.headers['content-type']).toMatch(/^(application|text)\/javascript/);
    // Expected on the uncompressed answer too: a shared cache must know that the answer depends on
    // this header, whichever form it stored.
    expect(answer.headers.vary).toMatch(/Accept-Encoding/i);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Each copy has a tag of its own, and a browser holding it is answered 304.
    const again = await getRaw('/assets/app.js', { 'accept-encoding': accepted, 'if-none-match': String(answer.headers.etag) });
    expect(again.status).toBe(304);
  });

  it('compresses the page and the API answers as it sends them', async () => {
    const page = await getRaw('/', { accept: 'text/html', 'accept-encoding': 'br, gzip' });
    expect(page.headers['content-encoding']).toBe('br');
    expect(page.headers.vary).toMatch(/Accept-Encoding/i);
    expect(brotliDecompressSync(page.body).toString()).toContain('<title>Zorvia</title>');
    const gzipped = await getRaw('/', { accept: 'text/html', 'accept-encoding': 'gzip' });
    expect(gunzipSync(gzipped.body).toString()).toContain('<title>Zorvia</title>');
    // No Accept-Encoding is sent at all, and the page must then come uncompressed.
    const plain = await getRaw('/', { accept: 'text/html' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toContain('<title>Zorvia</title>');
  });

  it('sends a kept query answer compressed as each client takes it', async () => {
    // Written straight into the storage the server reads. Each address is 350 characters long.
    for (let i = 0; i < 5; i++) await storage.set('mosques', `z${i}`, { name: `Masjid ${i}`, addr: 'Street '.repeat(50) });
    const ask = (encoding: string) =>
      fetch(`http://127.0.0.1:${port}/api/query`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'accept-encoding': encoding },
        body: JSON.stringify({ query: { collection: 'mosques' } }),
      });
    // fetch decodes what it was sent, so the answers must read the same whichever way they came.
    const answers = await Promise.all(['br', 'gzip', 'identity', 'br'].map(ask));
    // null means the header is absent. br is asked for twice, so one encoding is also checked for
    // two clients at once.
    expect(answers.map((a) => a.headers.get('content-encoding'))).toEqual(['br', 'gzip', null, 'br']);
    const bodies = await Promise.all(answers.map((a) => a.text()));
    // One distinct text among the four answers means they are identical.
    expect(new Set(bodies).size).toBe(1);
    // Holds only while no other test leaves a mosque in the shared storage, hence the clean-up
    // below.
    expect(JSON.parse(bodies[0]).docs).toHaveLength(5);
    expect(answers.every((a) => /Accept-Encoding/i.test(a.headers.get('vary') ?? ''))).toBe(true);
    for (let i = 0; i < 5; i++) await storage.delete('mosques', `z${i}`);
  });
});

describe('the server', () => {
  // The rows cover a percent sign without its digits, an escape cut short, climbs out of /assets
  // written with encoded dots or slashes, and a file that does not exist.
  it.each([
    ['/%', 'text/html', 400],
    ['/%', 'application/json', 400],
    ['/assets/..%2f..%2fpackage.json', 'text/html', 403],
    ['/assets/%2e%2e/%2e%2e/package.json', 'text/html', 403],
    ['/assets/missing.js', '*/*', 404],
    ['/api/docs/mosques/%E0%A4%A', 'application/json', 400],
  ])('answers %s (%s) with %i and a short text, no stack or path', async (rawPath, accept, status) => {
    const logged = logs.length;
    const answer = await get(rawPath, accept);
    expect(answer.status).toBe(status);
    expect(answer.body.length).toBeLessThan(100);
    expect(answer.body).not.toMatch(/\bat |node_modules|\/work\/|Error/);
    expect(answer.type).toMatch(rawPath.startsWith('/api/') || accept === 'application/json' ? /json/ : /text\/plain/);
    // Refused requests are no fault of ours: nothing to log.
    expect(logs.length).toBe(logged);
  });

  it('serves the app and its files as before', async () => {
    // No file has this path, so it reaches the catch-all route that sends the page.
    expect((await get('/mosques/7')).body).toContain('<title>Zorvia</title>');
    expect((await get('/assets/app.js', '*/*')).body).toBe('console.log(1)');
  });

  it('closes the live sockets of a session at its logout, and of every session of the account signed out everywhere', async () => {
    // A session store of the test's own over the server's storage: sessions opened through it are
    // known to the server, with no sign-in needed.
    const sessions = sessionStoreFor(config, storage);
    const user = { uid: 'u-1', displayName: 'Aisha', email: null, photoURL: null, emailVerified: true, providerId: 'test' };
    // Three sessions of one account, and below one of another account that must be left alone.
    const [first, second, third] = await Promise.all([sessions.open(user), sessions.open(user), sessions.open(user)]);
    const other = await sessions.open({ ...user, uid: 'u-2' });
    const socketOf = async (token: string) => {
      const ws = new WebSocket(`ws://127.0.0.1:${port}/api/live`, { headers: { cookie: `zorvia_session=${token}` } });
      await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
      // A socket is identified by its first listen.
      ws.send(JSON.stringify({ op: 'listen', id: 1, target: { kind: 'query', query: { collection: 'mosques' } } }));
      // Waits for the first answer as proof that the listen was handled. Without it the logout
      // could arrive before the server had tied the socket to its session.
      await new Promise((resolve) => ws.once('message', resolve));
      // The close listener is attached at once, so a close that comes before the test awaits it is
      // not missed. The promise gives the close code, the event's first argument.
      return { ws, closed: new Promise((resolve) => ws.once('close', resolve)) };
    };
    const post = (route: string, token: string) =>
      fetch(`http://127.0.0.1:${port}/api/auth/${route}`, {
        method: 'POST',
        headers: { cookie: `zorvia_session=${token}`, 'Content-Type': 'application/json' },
        body: '{}',
      });

    const loggedOut = await socketOf(first);
    expect((await post('logout', first)).status).toBe(200);
    expect(await loggedOut.closed).toBe(CLOSE_SESSION_ENDED);

    const [elsewhere, unrelated] = await Promise.all([socketOf(second), socketOf(other)]);
    // Sent with the third session, which has no socket, while the socket watched belongs to the
    // second: the sign-out must reach across the account's sessions.
    expect((await post('logout-everywhere', third)).status).toBe(200);
    expect(await elsewhere.closed).toBe(CLOSE_SESSION_ENDED);
    // Checked after the other socket has closed, when the sign-out has visibly taken effect.
    expect(unrelated.ws.readyState).toBe(WebSocket.OPEN);
    unrelated.ws.close();
  });
});

describe('the server with its database gone', () => {
  let db: ThrowawayPostgres;
  let down: { server: Server; close(): Promise<void> };
  let base: string;
  let sessionCookie: string;

  // The order matters: opening the storage, the session and the server all need a live database,
  // so it is stopped last. Starting Postgres can be slow, hence the limit of 60 seconds.
  beforeAll(async () => {
    db = await startThrowawayPostgres();
    const dir = mkdtempSync(path.join(os.tmpdir(), 'zorvia-down-'));
    // The built files come from the outer beforeAll, which runs before this one.
    const downConfig = readServerConfig({ PORT: '0', DATA_DIR: dir, ZORVIA_STATIC_DIR: path.join(folder, 'dist'), DATABASE_URL: db.url });
    const pgStorage = await openPostgresStorage(db.url);
    const user = { uid: 'u-9', displayName: null, email: null, photoURL: null, emailVerified: true, providerId: 'test' };
    // Opened while the database still runs; the cookie is then sent after it is gone.
    sessionCookie = `zorvia_session=${await sessionStoreFor(downConfig, pgStorage).open(user)}`;
    down = await startServer({ config: downConfig, storage: pgStorage, log: () => undefined });
    base = `http://127.0.0.1:${(down.server.address() as AddressInfo).port}`;
    await db.stop();
  }, 60_000);
  afterAll(async () => {
    // Closing ends with the storage, whose database has already stopped, so a failure here is
    // ignored.
    await down.close().catch(() => undefined);
  });

  // The last column does two jobs: it completes the test's title, and when not empty it makes the
  // request carry the session cookie.
  it.each([
    ['GET', '/api/docs/mosques/7', undefined, ''],
    ['POST', '/api/query', JSON.stringify({ query: { collection: 'mosques' } }), ''],
    ['GET', '/api/mosques/7/jamaat.ics', undefined, ''],
    ['GET', '/api/auth/session', undefined, 'signed in'],
  ])('answers %s %s with 503 and Retry-After %s', async (method, route, body, signedIn) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', accept: 'application/json' };
    if (signedIn) headers.cookie = sessionCookie;
    const answer = await fetch(`${base}${route}`, { method, headers, body });
    // Status and header are compared as one pair, so a failing run shows both.
    expect([answer.status, answer.headers.get('retry-after')]).toEqual([503, '5']);
    expect(await answer.json()).toEqual({ error: 'Storage unavailable; try again shortly' });
  });
});
