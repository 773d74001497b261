import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeOidc, type FakeOidc } from '../../e2e/fakes/oidcProvider';
import { SESSION_COOKIE, createSigner, keptSessionSecret, resolveSessionSecret } from './session';
import { CookieJar, TEST_SESSION_SECRET, postJson, signIn, startAuthServer, type AuthServer } from './testing';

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

const ANONYMOUS = { uid: null, manages: null };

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
    expect((await whoami(good)).identity).toEqual({ uid: expect.any(String), manages: null, name: expect.any(String), sessionId: expect.any(String) });

    const [body, mac] = good.split('.');
    const payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    const reencode = (p: unknown) => Buffer.from(JSON.stringify(p)).toString('base64url');
    const flipped = `${mac.slice(0, -2)}${mac.at(-2) === 'A' ? 'B' : 'A'}${mac.at(-1)}`;
    const now = Math.floor(Date.now() / 1000);
    const cases: [string, string][] = [
      ['another session under the old signature', `${reencode({ ...payload, sid: 'A'.repeat(32) })}.${mac}`],
      ['a field added under the old signature', `${reencode({ ...payload, admin: true })}.${mac}`],
      ['a changed signature', `${body}.${flipped}`],
      ['no signature', body],
      ['garbage', 'not.a.cookie'],
      ['signed with another key', createSigner('another-secret-of-enough-length-000000', 'session').sign({ sid: payload.sid }, 3600)],
      ['a sign-in state cookie in its place', createSigner(TEST_SESSION_SECRET, 'auth-state').sign({ sid: payload.sid }, 3600)],
      ['expired', createSigner(TEST_SESSION_SECRET, 'session', () => (now - 7200) * 1000).sign({ sid: payload.sid }, 3600)],
      ['well signed, but no session on the server', createSigner(TEST_SESSION_SECRET, 'session').sign({ sid: 'B'.repeat(32) }, 3600)],
    ];
    for (const [what, cookie] of cases) {
      const seen = await whoami(cookie);
      expect(seen.identity, what).toEqual(ANONYMOUS);
      expect(seen.user, what).toBeNull();
    }
  });

  it('ends after 14 idle days, and after 30 days however busy', async () => {
    clock = Date.now();
    const idle = new CookieJar();
    const busy = new CookieJar();
    await signIn(server, idle);
    await signIn(server, busy);
    const idleCookie = idle.values.get(SESSION_COOKIE)!;
    const busyCookie = busy.values.get(SESSION_COOKIE)!;
    for (let day = 1; day <= 29; day++) {
      clock += DAY;
      expect((await whoami(busyCookie)).user, `day ${day}`).not.toBeNull();
      // The last-seen write of a use lands before the next day's check.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect((await whoami(idleCookie)).identity).toEqual(ANONYMOUS);
    clock += DAY;
    expect((await whoami(busyCookie)).identity).toEqual(ANONYMOUS);

    const fresh = new CookieJar();
    await signIn(server, fresh);
    const freshCookie = fresh.values.get(SESSION_COOKIE)!;
    clock += 14 * DAY - 60_000;
    expect((await whoami(freshCookie)).user).not.toBeNull();
    clock += 14 * DAY - 60_000;
    expect((await whoami(freshCookie)).user).not.toBeNull();
    clock += 14 * DAY;
    expect((await whoami(freshCookie)).user).toBeNull();
    clock = Date.now();
  });

  it('is refused after its logout, even from a copy of the cookie', async () => {
    clock = Date.now();
    const jar = new CookieJar();
    await signIn(server, jar);
    const copy = jar.values.get(SESSION_COOKIE)!;
    const logout = await server.request('/api/auth/logout', jar, postJson({}));
    expect(logout.status).toBe(200);
    expect(logout.cookies.some((c) => c.startsWith(`${SESSION_COOKIE}=;`))).toBe(true);
    expect(await whoami(copy)).toEqual({ identity: ANONYMOUS, user: null });
  });

  it('keeps its record out of reach of the document API', async () => {
    const jar = new CookieJar();
    await signIn(server, jar);
    const [body] = jar.values.get(SESSION_COOKIE)!.split('.');
    const { sid } = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as { sid: string };
    expect((await server.storage.get('sessions', sid))?.data).toMatchObject({ revoked: false });
    for (const answer of [
      await server.request(`/api/docs/sessions/${sid}`, jar),
      await server.request('/api/query', jar, postJson({ query: { collection: 'sessions' } })),
      await server.request(`/api/docs/sessions/${sid}`, jar, { ...postJson({ data: { revoked: false } }), method: 'PATCH' }),
    ]) {
      expect(answer.status).toBe(404);
    }
  });

  it('signing out everywhere ends every session of the account, and no other account\'s', async () => {
    clock = Date.now();
    const user = { sub: 'many-devices', name: 'Aisha', email: 'aisha@example.com' };
    const [phone, laptop, other] = [new CookieJar(), new CookieJar(), new CookieJar()];
    provider.setNextUser(user);
    await signIn(server, phone);
    await signIn(server, laptop);
    provider.setNextUser({ sub: 'someone-else', name: 'Bilal', email: 'bilal@example.com' });
    await signIn(server, other);
    const laptopCookie = laptop.values.get(SESSION_COOKIE)!;
    expect((await whoami(laptopCookie)).user).toMatchObject({ uid: user.sub });

    expect((await server.request('/api/auth/logout-everywhere', new CookieJar(), postJson({}))).status).toBe(401);
    const answer = await server.request('/api/auth/logout-everywhere', phone, postJson({}));
    expect([answer.status, answer.json()]).toEqual([200, { ok: true, ended: 2 }]);
    expect((await whoami(laptopCookie)).identity).toEqual(ANONYMOUS);
    expect((await server.request('/api/auth/session', phone)).json().user).toBeNull();
    expect((await whoami(other.values.get(SESSION_COOKIE)!)).user).not.toBeNull();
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
