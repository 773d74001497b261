/*
 * Runs whole sign-ins over HTTP between an auth server, a fake OpenID provider and cookie jars
 * that play the browsers. A redirect sign-in leaves its outcome to be fetched once from the
 * server, while a popup sign-in ends in a page whose posted message is examined. Tests steer the
 * one shared provider before they call `signIn`, and `afterEach` puts it back to normal. Those
 * that need other settings or an empty discovery cache get a server from `freshServer`.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startFakeOidc, type FakeOidc, type OidcEndpoint, type OidcMode, type TokenFault } from '../../e2e/fakes/oidcProvider';
import type { SessionUser } from '../../shared/wire';
import { checkIssuer } from './oidc';
import { safeReturnTo } from './routes';
import { CookieJar, TEST_SESSION_SECRET, postJson, runPopupPage, signIn, startAuthServer, type AuthServer } from './testing';

let provider: FakeOidc;
let server: AuthServer;
/**
 * Servers started inside tests are collected here and closed in `afterAll`, so a test that fails
 * halfway leaves none running.
 */
const extraServers: AuthServer[] = [];

const USER = { sub: '110248495921238986420', name: 'Aisha Rahman', email: 'aisha@example.com', picture: 'https://example.com/a.png' };
/**
 * What the server should make of the claims in `USER`: `sub` becomes `uid`, `name` becomes
 * `displayName` and `picture` becomes `photoURL`. The last two fields have no counterpart in
 * `USER`.
 */
const EXPECTED_USER: SessionUser = {
  uid: USER.sub,
  displayName: USER.name,
  email: USER.email,
  photoURL: USER.picture,
  emailVerified: true,
  providerId: 'google.com',
};

/**
 * A function and not a constant, because `provider` has no value until `beforeAll` has run.
 */
function providerAuth() {
  return { issuer: provider.issuer, clientId: provider.clientId, clientSecret: provider.clientSecret };
}

async function freshServer(options: Parameters<typeof startAuthServer>[0] = {}): Promise<AuthServer> {
  const s = await startAuthServer(options);
  extraServers.push(s);
  return s;
}

beforeAll(async () => {
  provider = await startFakeOidc({ port: 0 });
  server = await startAuthServer({ auth: providerAuth(), timeoutMs: 500 });
});

// Runs after failed tests too, so a fault set for one sign-in can't leak into the next test. A new
// provider setting used in a test needs its reset here.
afterEach(() => {
  provider.setNextUser(USER);
  provider.setMode('good', 'token');
  provider.setMode('good', 'discovery');
  provider.setMode('good', 'jwks');
  provider.setTokenFault(null);
  provider.setProfileClaims('id-token');
});

afterAll(async () => {
  await Promise.all([server.close(), ...extraServers.map((s) => s.close()), provider.close()]);
});

/**
 * Reading uses the result up: a second call with the same jar gives `{ user: null }`, without the
 * error as well. Call it once per sign-in and compare that answer.
 */
async function redirectResult(s: AuthServer, jar: CookieJar) {
  return (await s.request('/api/auth/redirect-result', jar)).json<{ user: SessionUser | null; error?: string }>();
}

/**
 * Unlike the redirect result, this can be read again and again. `configured` turns false when the
 * server has no usable provider settings.
 */
async function sessionUser(s: AuthServer, jar: CookieJar) {
  return (await s.request('/api/auth/session', jar)).json<{ user: SessionUser | null; configured: boolean }>();
}

describe('redirect sign-in', () => {
  it('sends the browser to the issuer with PKCE, state and nonce, and comes back signed in', async () => {
    // Needed in the first test, as `afterEach` has not yet run to set this user.
    provider.setNextUser(USER);
    const jar = new CookieJar();
    const { login, callback } = await signIn(server, jar, { returnTo: '/mosques?tab=near' });

    const authorize = new URL(login.location!);
    expect(authorize.origin + authorize.pathname).toBe(`${provider.issuer}/authorize`);
    const q = authorize.searchParams;
    expect(q.get('response_type')).toBe('code');
    expect(q.get('scope')).toBe('openid email profile');
    expect(q.get('code_challenge_method')).toBe('S256');
    expect(q.get('redirect_uri')).toBe(`${server.base}/api/auth/callback`);
    // 32 base64url characters carry 192 bits, or 24 bytes. The state has one more character in
    // front, a fixed `r`.
    expect(q.get('state')).toMatch(/^r[A-Za-z0-9_-]{32}$/);
    expect(q.get('nonce')).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // This address passes through the browser, so the client secret must not be in it.
    expect(q.get('client_secret')).toBeNull();

    expect(callback!.status).toBe(302);
    expect(callback!.location).toBe('/mosques?tab=near');
    const sessionCookie = callback!.cookies.find((c) => c.startsWith('zorvia_session='))!;
    expect(sessionCookie).toMatch(/; HttpOnly/);
    expect(sessionCookie).toMatch(/; SameSite=Lax/);
    expect(sessionCookie).toMatch(/; Path=\//);
    // `Secure` follows the public origin: it is absent here and present in the next test, where
    // `publicUrl` is https.
    expect(sessionCookie).not.toMatch(/; Secure/);

    expect(await redirectResult(server, jar)).toEqual({ user: EXPECTED_USER });
    // The result is gone after one reading, while the session on the next line lives on until
    // logout.
    expect(await redirectResult(server, jar)).toEqual({ user: null });
    expect(await sessionUser(server, jar)).toEqual({ user: EXPECTED_USER, configured: true });
    expect((await server.request('/api/whoami', jar)).json()).toEqual({ uid: USER.sub, manages: null, name: USER.name, sessionId: expect.any(String) });

    const logout = await server.request('/api/auth/logout', jar, postJson({}));
    expect(logout.json()).toEqual({ ok: true });
    expect(await sessionUser(server, jar)).toEqual({ user: null, configured: true });
    expect((await server.request('/api/whoami', jar)).json()).toEqual({ uid: null, manages: null });
  });

  it('builds every address from the public origin, whatever the request headers say', async () => {
    // If these headers were believed, `redirect_uri` would point to another host and the cookies
    // of the plain server would turn `Secure`.
    const forged = { Host: 'evil.example', 'X-Forwarded-Host': 'evil.example', 'X-Forwarded-Proto': 'https' };
    const plain = await server.request('/api/auth/login?mode=redirect', new CookieJar(), { headers: forged });
    expect(new URL(plain.location!).searchParams.get('redirect_uri')).toBe(`${server.base}/api/auth/callback`);
    expect(plain.cookies.join('\n')).not.toMatch(/Secure/);

    const s = await freshServer({ auth: providerAuth(), publicUrl: 'https://zorvia.example' });
    const jar = new CookieJar();
    const login = await s.request('/api/auth/login?mode=popup', jar, { headers: forged });
    expect(new URL(login.location!).searchParams.get('redirect_uri')).toBe('https://zorvia.example/api/auth/callback');
    expect(login.cookies.join('\n')).toMatch(/zorvia_auth_state=[^;]+;.*Secure/);
    // The proxy in front would hand the provider's redirect back to us.
    const back = new URL((await fetch(login.location!, { redirect: 'manual' })).headers.get('location')!);
    expect(back.origin).toBe('https://zorvia.example');
    // Only the query is taken over and sent to the real address of `s`. It has to be the jar used
    // for the login, which holds the state cookie.
    const callback = await s.request(`/api/auth/callback${back.search}`, jar, { headers: forged });
    expect(callback.cookies.find((c) => c.startsWith('zorvia_session='))).toMatch(/; Secure/);
    expect(runPopupPage(callback).posted).toEqual([
      { message: { type: 'zorvia-auth', ok: true, user: EXPECTED_USER }, targetOrigin: 'https://zorvia.example' },
    ]);
  });

  it('reads the profile from userinfo when the ID token carries only the subject', async () => {
    provider.setProfileClaims('userinfo-only');
    const jar = new CookieJar();
    await signIn(server, jar);
    expect(await redirectResult(server, jar)).toEqual({ user: EXPECTED_USER });
  });

  it('tells the app why a sign-in failed, once, and leaves it signed out', async () => {
    // With no user to sign in, the provider turns the request down, which the app sees as
    // `auth/user-cancelled`.
    provider.setNextUser(null);
    const jar = new CookieJar();
    const { callback } = await signIn(server, jar, { returnTo: '/more' });
    expect(callback!.location).toBe('/more');
    expect(await redirectResult(server, jar)).toEqual({ user: null, error: 'auth/user-cancelled' });
    expect(await redirectResult(server, jar)).toEqual({ user: null });
    expect((await sessionUser(server, jar)).user).toBeNull();
  });

  it('keeps returnTo to a path on this site', async () => {
    const jar = new CookieJar();
    const { callback } = await signIn(server, jar, { returnTo: '//evil.example/x' });
    // A browser reads `//evil.example/x` as another host and not as a path, so the callback falls
    // back to `/`.
    expect(callback!.location).toBe('/');
    // Input paired with the path expected back. URL parsers treat a backslash as a slash, drop
    // tabs and resolve dot segments, even written as `%2e`, so `/a/..//evil.example` would turn
    // into `//evil.example`. The check must therefore hold for the resolved path. Accepted paths
    // come back resolved as well: `/mosques/./near/../far?x=1` gives `/mosques/far?x=1`. Values
    // that aren't strings, such as the array of a repeated parameter, give `/`.
    const cases: [unknown, string][] = [
      ['/quran/2?verse=255#v', '/quran/2?verse=255#v'],
      ['//evil.example', '/'],
      ['/\\evil.example', '/'],
      ['/\t/evil.example', '/'],
      ['/ok\\..\\x', '/'],
      ['/.//evil.example/x', '/'],
      ['/a/..//evil.example', '/'],
      ['/%2e%2e//evil.example', '/'],
      ['/mosques/./near/../far?x=1', '/mosques/far?x=1'],
      ['/../../quran', '/quran'],
      ['https://evil.example/', '/'],
      ['javascript:alert(1)', '/'],
      ['relative/path', '/'],
      ['', '/'],
      [['/a', '/b'], '/'],
      [undefined, '/'],
    ];
    for (const [input, expected] of cases) expect(safeReturnTo(input), String(input)).toBe(expected);
  });
});

describe('popup sign-in', () => {
  it('posts the account to the opener on our own origin only, then closes', async () => {
    const jar = new CookieJar();
    const { login, callback } = await signIn(server, jar, { mode: 'popup' });
    expect(new URL(login.location!).searchParams.get('display')).toBe('popup');
    expect(callback!.status).toBe(200);
    expect(callback!.headers.get('content-type')).toMatch(/^text\/html/);
    // With `default-src 'none'` the page can load nothing, and a script runs only if it carries
    // the nonce.
    expect(callback!.headers.get('content-security-policy')).toMatch(/default-src 'none'; script-src 'nonce-/);

    const run = runPopupPage(callback!);
    // The target origin matters as much as the message: with `*` a page of any origin that had
    // opened the popup could read the account.
    expect(run.posted).toEqual([{ message: { type: 'zorvia-auth', ok: true, user: EXPECTED_USER }, targetOrigin: server.base }]);
    expect(run.closed).toBe(true);
    expect((await sessionUser(server, jar)).user).toEqual(EXPECTED_USER);
    // A popup sign-in leaves no redirect result behind.
    expect(await redirectResult(server, jar)).toEqual({ user: null });
  });

  it('posts the failure code when the sign-in fails', async () => {
    provider.setTokenFault('wrong-nonce');
    const { callback } = await signIn(server, new CookieJar(), { mode: 'popup' });
    const run = runPopupPage(callback!);
    expect(run.posted).toEqual([
      { message: { type: 'zorvia-auth', ok: false, error: 'auth/invalid-credential' }, targetOrigin: server.base },
    ]);
    // A cookie dated 1970 is one being deleted, which is fine here. Any other session cookie would
    // mean that the failed sign-in had signed someone in.
    expect(callback!.cookies.some((c) => c.startsWith('zorvia_session=') && !/1970/.test(c))).toBe(false);
  });

  it('carries hostile account text as data, never as markup', async () => {
    // Holds what could break out of a script block or a string inside it: closing tags, a comment
    // opener, quotes and U+2028, which older JavaScript engines take for a line end.
    const name = `</script><script>window.opener.postMessage('pwned','*')</script><!-- \u2028 & "quote"`;
    provider.setNextUser({ ...USER, name });
    const { callback } = await signIn(server, new CookieJar(), { mode: 'popup' });
    // One script tag is the page's own. A second would come from the name.
    expect(callback!.text.match(/<script/gi)).toHaveLength(1);
    expect(callback!.text).not.toContain('</script><script>');
    const run = runPopupPage(callback!);
    expect(run.posted).toHaveLength(1);
    // The escaping must undo itself when the script runs, so the opener gets the name as it was.
    // `trim()` changes nothing for this one, which has no spaces at its ends.
    expect((run.posted[0].message as { user: SessionUser }).user.displayName).toBe(name.trim());
  });
});

describe('refused sign-ins', () => {
  // Each fault spoils the ID token in one way. All end in the same code, so the app isn't told
  // which check failed, and none leaves a session.
  it.each<[TokenFault]>([['wrong-audience'], ['wrong-issuer'], ['wrong-nonce'], ['expired'], ['bad-signature'], ['alg-none']])(
    'an ID token with %s',
    async (fault) => {
      provider.setTokenFault(fault);
      const jar = new CookieJar();
      await signIn(server, jar);
      expect(await redirectResult(server, jar)).toEqual({ user: null, error: 'auth/invalid-credential' });
      expect((await sessionUser(server, jar)).user).toBeNull();
    },
  );

  it('a callback whose state does not match the browser that started the sign-in', async () => {
    const jar = new CookieJar();
    const login = await server.request('/api/auth/login?mode=redirect', jar);
    // Walks the steps by hand instead of through `signIn`, to stop before the callback and change
    // its address.
    const back = new URL((await fetch(login.location!, { redirect: 'manual' })).headers.get('location')!);
    // Keeps the leading `r` of a real state, so the refusal comes from the value and not from its
    // first letter.
    back.searchParams.set('state', 'rforged');
    await server.request(back.toString(), jar);
    expect(await redirectResult(server, jar)).toEqual({ user: null, error: 'auth/invalid-state' });

    // An attacker's own code and state, planted in a victim's browser that started nothing.
    const attacker = new CookieJar();
    const attackerLogin = await server.request('/api/auth/login?mode=redirect', attacker);
    // Code and state in this address are genuine. What is missing is the cookie from the login,
    // which sits in the other jar, so the state can't be matched.
    const planted = (await fetch(attackerLogin.location!, { redirect: 'manual' })).headers.get('location')!;
    const victim = new CookieJar();
    await server.request(planted, victim);
    expect(await redirectResult(server, victim)).toEqual({ user: null, error: 'auth/invalid-state' });
    expect((await sessionUser(server, victim)).user).toBeNull();
  });

  it('a callback replayed after it was used', async () => {
    const jar = new CookieJar();
    const { authorize } = await signIn(server, jar);
    // This reading also clears the first result, so the one below can come only from the replay.
    expect((await redirectResult(server, jar)).user?.uid).toBe(USER.sub);
    // The provider's answer points to the callback that `signIn` has already visited, so this
    // sends the same code and state again.
    await server.request(authorize!.location!, jar);
    expect(await redirectResult(server, jar)).toEqual({ user: null, error: 'auth/invalid-state' });
  });

  it('an issuer on plain http away from this machine, without asking it anything', async () => {
    const s = await freshServer({ auth: { ...providerAuth(), issuer: 'http://example.com' } });
    expect(await sessionUser(s, new CookieJar())).toEqual({ user: null, configured: false });
    // The login answer is itself the popup page here, as the server gives up before sending the
    // browser to the provider.
    const { login } = await signIn(s, new CookieJar(), { mode: 'popup' });
    expect(runPopupPage(login).posted[0].message).toEqual({ type: 'zorvia-auth', ok: false, error: 'auth/not-configured' });

    const cases: [string, boolean][] = [
      ['https://accounts.google.com', true],
      ['https://accounts.google.com/', true],
      ['http://127.0.0.1:9000', true],
      ['http://localhost:9000', true],
      ['http://[::1]:9000', true],
      ['http://example.com', false],
      ['http://10.0.0.1', false],
      ['http://localhost.evil.example', false],
      ['http://127.0.0.1.nip.io', false],
      ['ftp://127.0.0.1', false],
      ['https://user:pw@issuer.example', false],
      ['not a url', false],
    ];
    for (const [issuer, allowed] of cases) {
      if (allowed) expect(() => checkIssuer(issuer), issuer).not.toThrow();
      else expect(() => checkIssuer(issuer), issuer).toThrow();
    }
  });

  it('answers "not configured" without a client secret', async () => {
    // `clientSecret` has to come after the spread, or the provider's own would overwrite the null.
    const s = await freshServer({ auth: { ...providerAuth(), clientSecret: null } });
    const jar = new CookieJar();
    expect(await sessionUser(s, jar)).toEqual({ user: null, configured: false });
    const { login } = await signIn(s, jar, { returnTo: '/more' });
    // The login goes straight back to `returnTo`, and the reason waits in the redirect result.
    expect(login.location).toBe('/more');
    expect(await redirectResult(s, jar)).toEqual({ user: null, error: 'auth/not-configured' });
  });
});

describe('a provider that answers badly', () => {
  // Endpoint, the way it misbehaves and the code the app gets. An error or unreadable answer is
  // `auth/provider-error`, while silence runs into the 300 ms timeout and counts as a network
  // failure.
  it.each<[OidcEndpoint, OidcMode, string]>([
    ['token', 'error', 'auth/provider-error'],
    ['token', 'garbage', 'auth/provider-error'],
    ['token', 'silent', 'auth/network-request-failed'],
    ['discovery', 'error', 'auth/provider-error'],
    ['discovery', 'garbage', 'auth/provider-error'],
    ['discovery', 'silent', 'auth/network-request-failed'],
    ['jwks', 'garbage', 'auth/provider-error'],
    ['jwks', 'silent', 'auth/network-request-failed'],
  ])('%s %s ends in %s, and the next sign-in works', async (endpoint, mode, code) => {
    // A server of its own, as discovery answers are kept.
    const s = await freshServer({ auth: providerAuth(), timeoutMs: 300 });
    provider.setMode(mode, endpoint);
    const jar = new CookieJar();
    await signIn(s, jar, { returnTo: '/more' });
    expect(await redirectResult(s, jar)).toEqual({ user: null, error: code });

    provider.setMode('good', endpoint);
    // Same server and same jar on purpose: if a failed discovery or key answer were kept, or the
    // old state got in the way, this second sign-in would fail too.
    await signIn(s, jar);
    expect((await redirectResult(s, jar)).user?.uid).toBe(USER.sub);
  });
});

describe('the fake provider', () => {
  it('is steered over HTTP, as browser tests in another process do', async () => {
    const steer = (body: unknown) =>
      fetch(`${provider.issuer}/__control`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    expect((await steer({ user: { sub: 'steered-1', name: 'Steered', email: 's@example.com' } })).status).toBe(200);
    const jar = new CookieJar();
    await signIn(server, jar);
    // The steered user has no picture, which must arrive as null and not as a missing field.
    expect((await redirectResult(server, jar)).user).toMatchObject({ uid: 'steered-1', displayName: 'Steered', photoURL: null });

    await steer({ mode: 'error' });
    await signIn(server, jar);
    // The jar was signed in a moment ago, yet the user is null: the result speaks of the latest
    // attempt and not of the session.
    expect(await redirectResult(server, jar)).toEqual({ user: null, error: 'auth/provider-error' });
  });
});

describe('identity', () => {
  it('makes administrators only of accounts with a document in admins', async () => {
    // The document's key is the account's `sub`, and its `mosqueId` comes back as `manages`.
    await server.storage.set('admins', 'admin-1', { mosqueId: '*' });
    const admin = new CookieJar();
    provider.setNextUser({ sub: 'admin-1', name: 'Admin', email: 'admin@example.com' });
    await signIn(server, admin);
    const other = new CookieJar();
    // Both sign-ins use the one provider, so the user must be switched before the second. Separate
    // jars keep the two sessions apart.
    provider.setNextUser({ sub: 'user-2', name: 'User', email: 'user@example.com' });
    await signIn(server, other);

    expect((await server.request('/api/whoami', admin)).json()).toEqual({ uid: 'admin-1', manages: '*', name: 'Admin', sessionId: expect.any(String) });
    expect((await server.request('/api/whoami', other)).json()).toEqual({ uid: 'user-2', manages: null, name: 'User', sessionId: expect.any(String) });

    await server.storage.delete('admins', 'admin-1');
    // Same jar and no new sign-in: the right ends with the document, so it can't be something
    // fixed in the session at sign-in.
    expect((await server.request('/api/whoami', admin)).json()).toMatchObject({ manages: null });
  });
});

describe('secrets', () => {
  it('never appear in an answer, a cookie, a redirect or a log line', async () => {
    // Long and unusual, so that finding it in the output can't be a coincidence.
    const pin = 'pin-4711-never-shown';
    const s = await freshServer({ auth: { ...providerAuth(), devId: 'dev-id', devPin: pin } });
    const jar = new CookieJar();
    // The calls from here on take the server through success and failure in both modes, and
    // through right and wrong PINs, as error paths write answers and log lines of their own.
    await signIn(s, jar);
    await signIn(s, jar, { mode: 'popup' });
    await redirectResult(s, jar);
    await s.request('/api/dev/check', jar, postJson({ id: 'dev-id', pin }));
    await s.request('/api/dev/check', jar, postJson({ id: 'dev-id', pin: 'wrong' }));
    await s.request('/api/dev/check-id', jar, postJson({ id: 'dev-id' }));
    provider.setMode('error');
    await signIn(s, jar);
    // The provider must work again, or the sign-in would fail before the bad signature is looked
    // at.
    provider.setMode('good');
    provider.setTokenFault('bad-signature');
    await signIn(s, jar, { mode: 'popup' });

    // One text of all bodies, cookies, headers and logs, where the headers bring in the redirect
    // addresses. For the decoded cookies, splitting at `=`, `;` and `.` makes item 1 the payload:
    // `name=payload.signature; Path=/` gives `payload`.
    const everything = [
      ...s.seen.map((a) => {
        const lines = [a.text, ...a.cookies];
        a.headers.forEach((value, name) => lines.push(`${name}: ${value}`));
        return lines.join('\n');
      }),
      // Cookie payloads are only signed, so read them as well.
      ...s.seen.flatMap((a) => a.cookies).map((c) => Buffer.from(c.split(/[=;.]/)[1], 'base64url').toString('utf8')),
      ...s.logs,
    ].join('\n');
    // Without this the search below would pass on an empty record, having looked at nothing.
    expect(s.seen.length).toBeGreaterThan(10);
    for (const secret of [provider.clientSecret, TEST_SESSION_SECRET, pin]) expect(everything).not.toContain(secret);
  });
});
