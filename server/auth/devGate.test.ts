/*
 * Posts developer IDs and PINs over HTTP to auth servers and checks the answers, the lockouts and
 * the statuses for malformed bodies. Most tests share `gated`, which has a PIN and trusts
 * forwarded addresses, so their failures add up in one place. The tests that need other limits or
 * settings start a server of their own and close it again. Time is the module variable `clock`,
 * which tests set and push forward instead of waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeOidc, type FakeOidc } from '../../e2e/fakes/oidcProvider';
import { CookieJar, postJson, signIn, startAuthServer, type AuthServer } from './testing';

const DEV_ID = 'dev-7';
const DEV_PIN = '204863';

let provider: FakeOidc;
let gated: AuthServer;
let open: AuthServer;
/**
 * The servers read this through a function, so assigning to it moves time for one that is already
 * running.
 */
let clock = Date.now();

beforeAll(async () => {
  // The provider has to be up first, because its issuer and client credentials go into the
  // settings of `gated`.
  provider = await startFakeOidc({ port: 0 });
  gated = await startAuthServer({
    auth: { issuer: provider.issuer, clientId: provider.clientId, clientSecret: provider.clientSecret, devId: DEV_ID, devPin: DEV_PIN },
    // As behind a proxy, so each test can be a client of its own.
    trustProxy: true,
    now: () => clock,
  });
  open = await startAuthServer({ auth: { devId: DEV_ID, devPin: null } });
});

afterAll(async () => {
  await Promise.all([gated.close(), open.close(), provider.close()]);
});

/**
 * Not reset between tests, so no address comes up twice. The file draws 70 of them, which keeps
 * the last octet below 255.
 */
let nextClient = 1;
/** Each test counts as a client of its own, as a proxy on this machine would report it. */
function client() {
  const address = `203.0.113.${nextClient++}`;
  // The last entry is the one that tells clients apart. The first is the same for all, so counting
  // by it would merge the tests into one client.
  return { 'X-Forwarded-For': `198.51.100.1, ${address}` };
}

/**
 * The default for `headers` is evaluated on each call: leave it out to be a new client, pass the
 * same object again to stay the same one.
 */
async function check(server: AuthServer, path: string, body: unknown, headers = client(), jar?: CookieJar) {
  return server.request(`/api/dev/${path}`, jar, postJson(body, headers));
}

describe('the developer gate', () => {
  it('answers the configured ID and PIN only', async () => {
    const cases: [string, Record<string, string>, boolean][] = [
      ['check-id', { id: DEV_ID }, true],
      ['check-id', { id: 'dev-8' }, false],
      ['check-id', { id: `${DEV_ID} ` }, false],
      ['check-id', { id: '' }, false],
      ['check', { id: DEV_ID, pin: DEV_PIN }, true],
      ['check', { id: DEV_ID, pin: '204864' }, false],
      ['check', { id: 'dev-8', pin: DEV_PIN }, false],
      ['check', { id: DEV_ID, pin: '' }, false],
    ];
    for (const [path, body, ok] of cases) {
      // Six of these cases fail, each from a new client, so none reaches the limit of 5. With the
      // 5 failures of the lockout test `gated` sees 11, still under the 20 that would stop
      // everyone.
      const answer = await check(gated, path, body);
      expect(answer.json(), `${path} ${JSON.stringify(body)}`).toEqual({ ok });
    }
  });

  it('denies everyone when the PIN is not set', async () => {
    expect((await check(open, 'check-id', { id: DEV_ID })).json()).toEqual({ ok: false });
    // An empty PIN must not count as equal to a PIN that is not set.
    expect((await check(open, 'check', { id: DEV_ID, pin: '' })).json()).toEqual({ ok: false });
  });

  it('opens the console only: the session gains no right and no cookie', async () => {
    const jar = new CookieJar();
    const passed = await check(gated, 'check', { id: DEV_ID, pin: DEV_PIN }, client(), jar);
    expect(passed.json()).toEqual({ ok: true });
    expect(passed.cookies).toEqual([]);
    expect((await gated.request('/api/whoami', jar)).json()).toEqual({ uid: null, manages: null });
    const mosque = { data: { id: 'm1', name: 'Masjid' } };
    const writes = [
      gated.request('/api/docs/mosques/m1', jar, { ...postJson(mosque), method: 'PUT' }),
      gated.request('/api/docs/mosques', jar, postJson(mosque)),
      gated.request('/api/query', jar, postJson({ query: { collection: 'flags' } })),
      gated.request('/api/docs/flags/f1', jar, { method: 'DELETE' }),
    ];
    expect((await Promise.all(writes)).map((a) => a.status)).toEqual([401, 401, 401, 401]);

    // Signed in, the account's own rights are all it has.
    await signIn(gated, jar);
    // 403 instead of 401: the server now knows who is asking, and the gate passed earlier with
    // this jar has added no right.
    expect((await gated.request('/api/docs/mosques', jar, postJson(mosque))).status).toBe(403);
  });

  it('stops a client after 5 failures a minute, even for the right answer, and lets it in again later', async () => {
    clock = Date.now();
    const attacker = client();
    // Three failures on one path and two on the other make five, which shows that both paths share
    // a count.
    for (let i = 0; i < 3; i++) expect((await check(gated, 'check-id', { id: `guess-${i}` }, attacker)).json()).toEqual({ ok: false });
    for (let i = 0; i < 2; i++) expect((await check(gated, 'check', { id: DEV_ID, pin: `${i}` }, attacker)).json()).toEqual({ ok: false });

    const blocked = await check(gated, 'check', { id: DEV_ID, pin: DEV_PIN }, attacker);
    expect(blocked.status).toBe(429);
    expect(blocked.json()).toEqual({ error: expect.any(String) });
    expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await check(gated, 'check-id', { id: DEV_ID }, attacker)).status).toBe(429);
    // Another client is not held up.
    expect((await check(gated, 'check-id', { id: DEV_ID })).json()).toEqual({ ok: true });

    clock += 61_000;
    expect((await check(gated, 'check', { id: DEV_ID, pin: DEV_PIN }, attacker)).json()).toEqual({ ok: true });
  });

  it('stops everyone after 20 failures a minute from many clients, each lockout twice as long', async () => {
    // Forty failures on `gated` would lock out the tests that follow, so they go to a separate
    // server.
    const s = await startAuthServer({ auth: { devId: DEV_ID, devPin: DEV_PIN }, trustProxy: true, now: () => clock });
    try {
      clock = Date.now();
      const spread = async () => {
        // One failure per client keeps everyone under the limit of 5, so the lockout can come from
        // the total alone.
        for (let i = 0; i < 20; i++) await check(s, 'check', { id: DEV_ID, pin: `guess-${i}` }, client());
      };
      await spread();
      const locked = await check(s, 'check', { id: DEV_ID, pin: DEV_PIN }, client());
      expect(locked.status).toBe(429);
      // Exactly 60, as `clock` stands still between the last failure and this answer.
      expect(Number(locked.headers.get('retry-after'))).toBe(60);

      // One second past the 60 second lockout. The next 20 failures then bring 120, and 121
      // seconds clear that one.
      clock += 61_000;
      await spread();
      expect(Number((await check(s, 'check-id', { id: DEV_ID }, client())).headers.get('retry-after'))).toBe(120);
      clock += 121_000;
      expect((await check(s, 'check', { id: DEV_ID, pin: DEV_PIN }, client())).json()).toEqual({ ok: true });
    } finally {
      await s.close();
    }
  });

  it('counts forwarded addresses only behind a proxy it was told of', async () => {
    const s = await startAuthServer({ auth: { devId: DEV_ID, devPin: DEV_PIN }, now: () => clock });
    try {
      clock = Date.now();
      // Each guess claims another address; without ZORVIA_TRUST_PROXY they are one client.
      for (let i = 0; i < 5; i++) await check(s, 'check', { id: DEV_ID, pin: `guess-${i}` }, client());
      // Five failures are far from 20, so this is the limit per client, reached although six
      // different addresses were claimed.
      expect((await check(s, 'check', { id: DEV_ID, pin: DEV_PIN }, client())).status).toBe(429);
    } finally {
      await s.close();
    }
  });

  it('refuses bodies that are not a JSON object of strings', async () => {
    const cases: [RequestInit, number][] = [
      [{ method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: `id=${DEV_ID}` }, 415],
      [{ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"id":' }, 400],
      [postJson({ id: 7 }), 400],
      [postJson({}), 400],
      [postJson([DEV_ID]), 400],
      [postJson({ id: 'x'.repeat(5000) }), 413],
    ];
    for (const [init, status] of cases) {
      // The case's own headers are spread last so that its Content-Type stands. They must be plain
      // objects, as a `Headers` instance would spread to nothing.
      const answer = await gated.request('/api/dev/check-id', undefined, { ...init, headers: { ...client(), ...init.headers } });
      expect(answer.status, String(init.body).slice(0, 40)).toBe(status);
      expect(answer.json()).toEqual({ error: expect.any(String) });
    }
    const logout = await gated.request('/api/auth/logout', undefined, { method: 'POST' });
    expect(logout.status).toBe(415);
  });
});
