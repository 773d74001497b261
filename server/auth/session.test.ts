import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeOidc, type FakeOidc } from '../../e2e/fakes/oidcProvider';
import { SESSION_COOKIE, createSigner, keptSessionSecret, resolveSessionSecret } from './session';
import { CookieJar, TEST_SESSION_SECRET, signIn, startAuthServer, type AuthServer } from './testing';

let provider: FakeOidc;
let server: AuthServer;
let clock = Date.now();
const DAY = 24 * 60 * 60 * 1000;

beforeAll(async () => {
  provider = await startFakeOidc({ port: 0 });
  server = await startAuthServer({
    auth: { issuer: provider.issuer, clientId: provider.clientId, clientSecret: provider.clientSecret },
    now: () => clock,
  });
});

afterAll(async () => {
  await Promise.all([server.close(), provider.close()]);
});

const ANONYMOUS = { uid: null, admin: false };

async function whoami(cookie: string) {
  const jar = new CookieJar();
  jar.values.set(SESSION_COOKIE, cookie);
  return {
    identity: (await server.request('/api/whoami', jar)).json(),
    user: (await server.request('/api/auth/session', jar)).json().user,
  };
}

describe('the session cookie', () => {
  it('is anonymous when altered, forged, of another kind or expired', async () => {
    clock = Date.now();
    const jar = new CookieJar();
    await signIn(server, jar);
    const good = jar.values.get(SESSION_COOKIE)!;
    expect((await whoami(good)).identity).toEqual({ uid: expect.any(String), admin: false, name: expect.any(String) });

    const [body, mac] = good.split('.');
    const payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    const reencode = (p: unknown) => Buffer.from(JSON.stringify(p)).toString('base64url');
    const flipped = `${mac.slice(0, -2)}${mac.at(-2) === 'A' ? 'B' : 'A'}${mac.at(-1)}`;
    const now = Math.floor(Date.now() / 1000);
    const cases: [string, string][] = [
      ['another uid under the old signature', `${reencode({ ...payload, user: { ...payload.user, uid: 'admin-1' } })}.${mac}`],
      ['a field added under the old signature', `${reencode({ ...payload, admin: true })}.${mac}`],
      ['a changed signature', `${body}.${flipped}`],
      ['no signature', body],
      ['garbage', 'not.a.cookie'],
      ['signed with another key', createSigner('another-secret-of-enough-length-000000', 'session').sign({ user: payload.user }, 3600)],
      ['a sign-in state cookie in its place', createSigner(TEST_SESSION_SECRET, 'auth-state').sign({ user: payload.user }, 3600)],
      ['expired', createSigner(TEST_SESSION_SECRET, 'session', () => (now - 7200) * 1000).sign({ user: payload.user }, 3600)],
    ];
    for (const [what, cookie] of cases) {
      const seen = await whoami(cookie);
      expect(seen.identity, what).toEqual(ANONYMOUS);
      expect(seen.user, what).toBeNull();
    }
  });

  it('lasts 30 days', async () => {
    clock = Date.now();
    const jar = new CookieJar();
    await signIn(server, jar);
    const cookie = jar.values.get(SESSION_COOKIE)!;
    clock += 29 * DAY;
    expect((await whoami(cookie)).user).not.toBeNull();
    clock += 2 * DAY;
    expect((await whoami(cookie)).identity).toEqual(ANONYMOUS);
    clock = Date.now();
  });
});

describe('the session key', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'zorvia-secret-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('is made once, kept readable by the owner only, and reused', () => {
    const dataDir = path.join(dir, 'fresh', 'data');
    const secret = keptSessionSecret(dataDir);
    const file = path.join(dataDir, 'session-secret');
    expect(readFileSync(file, 'utf8').trim()).toBe(secret);
    expect(secret.length).toBeGreaterThanOrEqual(32);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(keptSessionSecret(dataDir)).toBe(secret);
    expect(resolveSessionSecret({ dataDir, auth: { sessionSecret: null } })).toBe(secret);
  });

  it('gives way to a configured key, and replaces an empty file or tightens a loose one', () => {
    const dataDir = path.join(dir, 'other');
    expect(resolveSessionSecret({ dataDir, auth: { sessionSecret: 'from-the-environment' } })).toBe('from-the-environment');
    expect(existsSync(path.join(dataDir, 'session-secret'))).toBe(false);

    mkdirSync(dataDir, { recursive: true });
    const file = path.join(dataDir, 'session-secret');
    writeFileSync(file, '\n', { mode: 0o644 });
    const secret = keptSessionSecret(dataDir);
    expect(secret.length).toBeGreaterThanOrEqual(32);
    chmodSync(file, 0o644);
    expect(keptSessionSecret(dataDir)).toBe(secret);
    expect(statSync(file).mode & 0o777).toBe(0o600);
  });
});
