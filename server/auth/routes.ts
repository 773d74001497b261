import { createHmac, randomBytes } from 'node:crypto';
import express, { type NextFunction, type Request, type Response, type Router } from 'express';
import type { SessionUser } from '../../shared/wire';
import { clientKeyOf } from '../clientKey';
import type { ServerConfig } from '../config';
import { answerUnavailable } from '../unavailable';
import { AuthFailure, checkIssuer, createOidcClient, type AuthErrorCode, type OidcClient } from './oidc';
import { createCookies, createSigner, parseCookies, purposeKey, resolveSessionSecret, safeEqual, type Clock } from './session';
import type { SessionStore } from './sessionStore';

export interface AuthRouterOptions {
  config: Pick<ServerConfig, 'dataDir' | 'auth' | 'publicUrl' | 'trustProxy'>;
  sessions: SessionStore;
  /** Time-out of each call to the provider. */
  timeoutMs?: number;
  now?: Clock;
  /** Where failures are reported; never given a secret, a code or a token. */
  log?: (line: string) => void;
}

type Mode = 'popup' | 'redirect';

/** The sign-in in progress, kept in a signed cookie between the login and the callback. */
interface Pending {
  state: string;
  nonce: string;
  mode: Mode;
  returnTo: string;
}

export type PopupMessage =
  | { type: 'zorvia-auth'; ok: true; user: SessionUser }
  | { type: 'zorvia-auth'; ok: false; error: AuthErrorCode };

const STATE_COOKIE = 'zorvia_auth_state';
const RESULT_COOKIE = 'zorvia_auth_result';
const STATE_TTL_SECONDS = 10 * 60;
const RESULT_TTL_SECONDS = 5 * 60;
const MAX_RETURN_TO = 2048;

/** Wrong gate answers allowed per client, and from everyone together, per window. */
const DEV_FAILURES_PER_CLIENT = 5;
const DEV_FAILURES_IN_TOTAL = 20;
const DEV_WINDOW_MS = 60_000;
/** Each lockout lasts twice the last one, up to this. */
const DEV_MAX_LOCKOUT_MS = 60 * 60_000;
const EVERYONE = '*';

/** Any origin of our own will do: only the path is kept. */
const RETURN_BASE = 'http://return.invalid';

/**
 * A same-origin path to come back to, or "/". Refused: other schemes and hosts, "//host" and
 * "/\host" (which browsers read as another host), and control characters or spaces, which
 * browsers strip before reading the address. The path is checked once its "." and ".."
 * segments are resolved, as the browser will resolve them: "/.//host" is "//host".
 */
export function safeReturnTo(value: unknown): string {
  if (typeof value !== 'string' || value.length > MAX_RETURN_TO) return '/';
  if (!value.startsWith('/')) return '/';
  // eslint-disable-next-line no-control-regex -- control characters are what this refuses
  if (/[\u0000-\u0020\u007f\\]/.test(value)) return '/';
  let resolved: URL;
  try {
    resolved = new URL(value, RETURN_BASE);
  } catch {
    return '/';
  }
  const path = `${resolved.pathname}${resolved.search}${resolved.hash}`;
  if (resolved.origin !== RETURN_BASE || !path.startsWith('/') || path.startsWith('//')) return '/';
  return path;
}

/** JSON that may sit inside a <script> element: nothing in it can end the element or the string. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The page the popup ends on: it hands the result to the window that opened it, on our own
 * origin only, and closes. A BroadcastChannel carries the same message for openers the
 * provider's pages cut off (cross-origin opener policies).
 */
function popupPage(origin: string, message: PopupMessage, nonce: string): string {
  const note = message.ok ? 'Signed in. You can close this window.' : 'Sign-in did not complete. You can close this window.';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Zorvia</title></head>
<body><p>${note}</p>
<script nonce="${nonce}">
(function () {
  var d = ${scriptJson({ origin, message })};
  try { if (window.opener) window.opener.postMessage(d.message, d.origin); } catch (e) {}
  try { var c = new BroadcastChannel('zorvia-auth'); c.postMessage(d.message); c.close(); } catch (e) {}
  window.close();
})();
</script>
</body></html>
`;
}

function single(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function readPending(payload: Record<string, unknown> | null): Pending | null {
  if (!payload) return null;
  const { state, nonce, mode, returnTo } = payload;
  if (typeof state !== 'string' || typeof nonce !== 'string' || (mode !== 'popup' && mode !== 'redirect') || typeof returnTo !== 'string') {
    return null;
  }
  return { state, nonce, mode, returnTo: safeReturnTo(returnTo) };
}

interface Lockout {
  failures: number[];
  lockedUntil: number;
  /** Lockouts in a row; forgotten after a quiet spell as long as the longest lockout. */
  strikes: number;
  lastFailure: number;
}

/**
 * Failed attempts per key in a sliding window, in memory (each process counts on its own).
 * Past the limit a key is locked out, each lockout twice as long as the one before.
 */
export class LockoutLimiter {
  private readonly entries = new Map<string, Lockout>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly maxLockMs: number,
    private readonly now: Clock,
  ) {}

  private entry(key: string): Lockout | undefined {
    const entry = this.entries.get(key);
    if (entry && this.now() - entry.lastFailure >= this.maxLockMs && this.now() >= entry.lockedUntil) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Milliseconds until another attempt is allowed, or 0. */
  blockedFor(key: string): number {
    return Math.max(0, (this.entry(key)?.lockedUntil ?? 0) - this.now());
  }

  fail(key: string): void {
    const t = this.now();
    const entry = this.entry(key) ?? { failures: [], lockedUntil: 0, strikes: 0, lastFailure: t };
    entry.failures = entry.failures.filter((at) => t - at < this.windowMs);
    entry.failures.push(t);
    entry.lastFailure = t;
    if (entry.failures.length >= this.max) {
      entry.lockedUntil = t + Math.min(this.windowMs * 2 ** entry.strikes, this.maxLockMs);
      entry.strikes++;
      entry.failures = [];
    }
    // Re-inserted so the oldest entries come first when the map has to shrink.
    this.entries.delete(key);
    this.entries.set(key, entry);
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= 10_000) break;
      this.entries.delete(oldest);
    }
  }
}

class BadRequest extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function bodyText(body: unknown, field: string): string {
  const value = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>)[field] : undefined;
  if (typeof value !== 'string' || value.length > 256) throw new BadRequest(400, `Field "${field}" must be a string`);
  return value;
}

function noStore(_req: Request, res: Response, next: NextFunction): void {
  res.set('Cache-Control', 'private, no-store');
  next();
}

/** Form posts from other sites cannot send JSON, so this also keeps them out of these routes. */
function requireJson(req: Request, _res: Response, next: NextFunction): void {
  if (!req.is('application/json')) throw new BadRequest(415, 'Expected a JSON body');
  next();
}

/** Sign-in (OpenID Connect, code flow with PKCE) and the developer gate, to be mounted at /api. */
export function createAuthRouter(options: AuthRouterOptions): Router {
  const { config, sessions } = options;
  const auth = config.auth;
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.warn(line));

  const secret = resolveSessionSecret(config);
  const cookies = createCookies(config.publicUrl);
  const pendingSigner = createSigner(secret, 'auth-state', now);
  const resultSigner = createSigner(secret, 'auth-result', now);
  // The PKCE verifier follows from the state and a server key, so no cookie has to carry it.
  const pkceKey = purposeKey(secret, 'pkce');
  const codeVerifier = (state: string) => createHmac('sha256', pkceKey).update(state).digest('base64url');
  const clientKey = clientKeyOf(config.trustProxy);
  const perClient = new LockoutLimiter(DEV_FAILURES_PER_CLIENT, DEV_WINDOW_MS, DEV_MAX_LOCKOUT_MS, now);
  const overall = new LockoutLimiter(DEV_FAILURES_IN_TOTAL, DEV_WINDOW_MS, DEV_MAX_LOCKOUT_MS, now);
  // Every address the provider sees is built from the public origin, never from request headers.
  const origin = config.publicUrl;
  const authPath = '/api/auth';
  const redirectUri = `${origin}${authPath}/callback`;

  let issuerProblem: string | null = null;
  try {
    checkIssuer(auth.issuer);
  } catch (err) {
    issuerProblem = (err as Error).message;
    log(`Sign-in is off: ${issuerProblem}`);
  }
  const configured = Boolean(auth.clientId && auth.clientSecret && !issuerProblem);

  let client: OidcClient | null = null;
  function oidc(): OidcClient {
    if (!configured || !auth.clientId || !auth.clientSecret) throw new AuthFailure('auth/not-configured', 'no client configured');
    client ??= createOidcClient({
      issuer: auth.issuer,
      clientId: auth.clientId,
      clientSecret: auth.clientSecret,
      timeoutMs: options.timeoutMs,
      now,
      log,
    });
    return client;
  }

  function failureOf(err: unknown): AuthErrorCode {
    if (err instanceof AuthFailure) {
      log(`Sign-in failed: ${err.code} (${err.reason})`);
      return err.code;
    }
    log(`Sign-in failed: auth/internal-error (${err instanceof Error ? err.name : 'unknown'})`);
    return 'auth/internal-error';
  }

  /** Ends a sign-in either way: the popup page, or a one-time result and back to the app. */
  function finish(res: Response, mode: Mode, returnTo: string, outcome: SessionUser | AuthErrorCode): void {
    const message: PopupMessage =
      typeof outcome === 'string' ? { type: 'zorvia-auth', ok: false, error: outcome } : { type: 'zorvia-auth', ok: true, user: outcome };
    if (mode === 'popup') {
      const nonce = randomBytes(16).toString('base64');
      res
        .status(200)
        .set({
          'Content-Type': 'text/html; charset=utf-8',
          'Content-Security-Policy': `default-src 'none'; script-src 'nonce-${nonce}'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`,
          'X-Content-Type-Options': 'nosniff',
          'Referrer-Policy': 'no-referrer',
        })
        .send(popupPage(origin, message, nonce));
      return;
    }
    const result = message.ok ? { uid: message.user.uid } : { error: message.error };
    cookies.set(res, RESULT_COOKIE, resultSigner.sign(result, RESULT_TTL_SECONDS), { path: authPath, maxAgeSeconds: RESULT_TTL_SECONDS });
    res.redirect(302, returnTo);
  }

  const router = express.Router();
  router.use(['/auth', '/dev'], noStore);

  router.get('/auth/session', async (req, res) => {
    res.json({ user: (await sessions.read(req))?.user ?? null, configured });
  });

  router.get('/auth/login', async (req, res) => {
    const mode: Mode = req.query.mode === 'popup' ? 'popup' : 'redirect';
    const returnTo = safeReturnTo(req.query.returnTo);
    try {
      const provider = oidc();
      // The mode rides in the state too, so a callback whose cookie is gone still answers in kind.
      const state = `${mode === 'popup' ? 'p' : 'r'}${randomBytes(24).toString('base64url')}`;
      const nonce = randomBytes(24).toString('base64url');
      const url = await provider.authorizationUrl({
        redirectUri,
        state,
        nonce,
        codeVerifier: codeVerifier(state),
        display: mode === 'popup' ? 'popup' : undefined,
      });
      const pending: Pending = { state, nonce, mode, returnTo };
      cookies.set(res, STATE_COOKIE, pendingSigner.sign({ ...pending }, STATE_TTL_SECONDS), { path: authPath, maxAgeSeconds: STATE_TTL_SECONDS });
      res.redirect(302, url);
    } catch (err) {
      finish(res, mode, returnTo, failureOf(err));
    }
  });

  router.get('/auth/callback', async (req, res) => {
    const stateParam = single(req.query.state);
    const pending = readPending(pendingSigner.verify(parseCookies(req.headers.cookie).get(STATE_COOKIE)));
    // One use only: a replayed callback finds no sign-in in progress.
    cookies.clear(res, STATE_COOKIE, authPath);
    const mode: Mode = pending?.mode ?? (stateParam?.startsWith('p') ? 'popup' : 'redirect');
    const returnTo = pending?.returnTo ?? '/';
    try {
      if (!pending) throw new AuthFailure('auth/invalid-state', 'no sign-in in progress');
      if (!stateParam || !safeEqual(stateParam, pending.state)) throw new AuthFailure('auth/invalid-state', 'state does not match');
      const error = single(req.query.error);
      if (error !== undefined) {
        const name = /^[a-z_]{1,40}$/.test(error) ? error : 'unnamed';
        throw new AuthFailure(error === 'access_denied' ? 'auth/user-cancelled' : 'auth/provider-error', `provider said ${name}`);
      }
      const code = single(req.query.code);
      if (!code || code.length > 4096) throw new AuthFailure('auth/provider-error', 'no authorization code');
      const callbackUrl = new URL(redirectUri);
      callbackUrl.search = new URL(req.originalUrl, origin).search;
      const user = await oidc().completeSignIn({ callbackUrl, state: pending.state, nonce: pending.nonce, codeVerifier: codeVerifier(pending.state) });
      await sessions.write(res, user);
      finish(res, mode, returnTo, user);
    } catch (err) {
      finish(res, mode, returnTo, failureOf(err));
    }
  });

  router.get('/auth/redirect-result', async (req, res) => {
    const token = parseCookies(req.headers.cookie).get(RESULT_COOKIE);
    if (token !== undefined) cookies.clear(res, RESULT_COOKIE, authPath);
    const result = resultSigner.verify(token);
    if (result && typeof result.error === 'string') {
      res.json({ user: null, error: result.error });
      return;
    }
    const user = (await sessions.read(req))?.user;
    // Only the account that redirect signed in, and only while it is still signed in.
    res.json({ user: result && typeof result.uid === 'string' && user?.uid === result.uid ? user : null });
  });

  // Revoking the record ends the session for a copied cookie too, and closes its live sockets
  // in every process (they watch the sessions' changes).
  router.post('/auth/logout', requireJson, async (req, res) => {
    cookies.clear(res, RESULT_COOKIE, authPath);
    await sessions.end(req, res);
    res.json({ ok: true });
  });

  router.post('/auth/logout-everywhere', requireJson, async (req, res) => {
    const session = await sessions.read(req);
    if (!session) {
      res.status(401).json({ error: 'Sign-in required' });
      return;
    }
    const ended = await sessions.endAll(session.user.uid);
    cookies.clear(res, RESULT_COOKIE, authPath);
    await sessions.end(req, res);
    res.json({ ok: true, ended });
  });

  const devConfigured = Boolean(auth.devId && auth.devPin);

  /**
   * Refuses with 429 while the client, or everyone together, has used up the failures, even
   * for the right answer: a five-digit PIN must not be found by spreading guesses over addresses.
   */
  function guard(req: Request, res: Response): string | null {
    const key = clientKey(req);
    const wait = Math.max(perClient.blockedFor(key), overall.blockedFor(EVERYONE));
    if (wait > 0) {
      res.status(429).set('Retry-After', String(Math.ceil(wait / 1000))).json({ error: 'Too many attempts; try again later' });
      return null;
    }
    return key;
  }

  function fail(key: string): void {
    perClient.fail(key);
    overall.fail(EVERYONE);
  }

  router.post(['/dev/check-id', '/dev/check'], requireJson, express.json({ limit: '2kb' }));

  router.post('/dev/check-id', (req, res) => {
    const id = bodyText(req.body, 'id');
    const key = guard(req, res);
    if (key === null) return;
    const ok = devConfigured && safeEqual(id, auth.devId ?? '');
    if (!ok) fail(key);
    res.json({ ok });
  });

  // Passing the gate opens the console screen in the app and nothing more: the data rights of
  // the console's writes come from the signed-in administrator alone, so nothing is recorded here.
  router.post('/dev/check', (req, res) => {
    const id = bodyText(req.body, 'id');
    const pin = bodyText(req.body, 'pin');
    const key = guard(req, res);
    if (key === null) return;
    // Both compared every time, so the answer's timing does not tell which one was wrong.
    const idOk = safeEqual(id, auth.devId ?? '');
    const pinOk = safeEqual(pin, auth.devPin ?? '');
    const ok = devConfigured && idOk && pinOk;
    if (!ok) fail(key);
    res.json({ ok });
  });

  router.use((err: unknown, _req: Request, res: Response, next: NextFunction) => {
    if (res.headersSent) {
      next(err);
      return;
    }
    if (err instanceof BadRequest) {
      res.status(err.status).json({ error: err.message });
      return;
    }
    if (answerUnavailable(err, res)) return;
    const status = (err as { status?: unknown })?.status;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      // Unreadable or oversized bodies from the JSON parser.
      res.status(status).json({ error: status === 413 ? 'Body too large' : 'Body is not valid JSON' });
      return;
    }
    log(`Auth route failed: ${err instanceof Error ? err.name : 'unknown'}`);
    res.status(500).json({ error: 'Internal error' });
  });

  return router;
}
