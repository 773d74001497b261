import { createHmac, randomBytes } from 'node:crypto';
import { isIPv6 } from 'node:net';
import express, { type NextFunction, type Request, type Response, type Router } from 'express';
import type { SessionUser } from '../../shared/wire';
import type { ServerConfig } from '../config';
import type { Storage } from '../storage/types';
import { AuthFailure, checkIssuer, createOidcClient, pkceChallenge, userFromClaims, type AuthErrorCode, type OidcClient } from './oidc';
import {
  clearCookie,
  createSessionStore,
  createSigner,
  isLoopbackAddress,
  parseCookies,
  purposeKey,
  requestOrigin,
  resolveSessionSecret,
  safeEqual,
  setCookie,
  type Clock,
} from './session';

export interface AuthRouterOptions {
  config: Pick<ServerConfig, 'dataDir' | 'auth'>;
  /** Not read by the routes yet; kept so the router is wired like the others. */
  storage: Storage;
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
  origin: string;
  redirectUri: string;
}

export type PopupMessage =
  | { type: 'zorvia-auth'; ok: true; user: SessionUser }
  | { type: 'zorvia-auth'; ok: false; error: AuthErrorCode };

const STATE_COOKIE = 'zorvia_auth_state';
const RESULT_COOKIE = 'zorvia_auth_result';
const STATE_TTL_SECONDS = 10 * 60;
const RESULT_TTL_SECONDS = 5 * 60;
const MAX_RETURN_TO = 2048;

const DEV_FAILURES_PER_WINDOW = 5;
const DEV_WINDOW_MS = 60_000;

/**
 * A same-origin path to come back to, or "/". Refused: other schemes and hosts, "//host" and
 * "/\host" (which browsers read as another host), and control characters or spaces, which
 * browsers strip before reading the address.
 */
export function safeReturnTo(value: unknown): string {
  if (typeof value !== 'string' || value.length > MAX_RETURN_TO) return '/';
  if (!value.startsWith('/') || value.startsWith('//') || value.startsWith('/\\')) return '/';
  if (/[\u0000-\u0020\u007f\\]/.test(value)) return '/';
  return value;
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
  const { state, nonce, mode, returnTo, origin, redirectUri } = payload;
  if (
    typeof state !== 'string' ||
    typeof nonce !== 'string' ||
    (mode !== 'popup' && mode !== 'redirect') ||
    typeof returnTo !== 'string' ||
    typeof origin !== 'string' ||
    typeof redirectUri !== 'string'
  ) {
    return null;
  }
  return { state, nonce, mode, returnTo: safeReturnTo(returnTo), origin, redirectUri };
}

/**
 * The address a client is counted under: behind a proxy on this machine, the address it
 * forwarded for; an IPv6 client by its /64, since one host can pick any address in it.
 */
export function clientKey(req: Request): string {
  let address = req.socket.remoteAddress ?? 'unknown';
  if (isLoopbackAddress(address)) {
    const forwarded = req.headers['x-forwarded-for'];
    const hops = (Array.isArray(forwarded) ? forwarded.join(',') : (forwarded ?? '')).split(',').map((s) => s.trim()).filter(Boolean);
    if (hops.length) address = hops[hops.length - 1];
  }
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!isIPv6(address)) return address;
  const [head, tail = ''] = address.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = address.includes('::') ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups.slice(0, 4).map((g) => g.toLowerCase().replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

/** Failed attempts per client in a sliding window, in memory: each process counts on its own. */
class FailureLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: Clock,
  ) {}

  private recent(key: string): number[] {
    const t = this.now();
    return (this.failures.get(key) ?? []).filter((at) => t - at < this.windowMs);
  }

  /** Milliseconds until another attempt is allowed, or 0. */
  blockedFor(key: string): number {
    const list = this.recent(key);
    if (list.length < this.max) return 0;
    return this.windowMs - (this.now() - list[list.length - this.max]);
  }

  fail(key: string): void {
    const list = this.recent(key);
    list.push(this.now());
    this.failures.delete(key);
    this.failures.set(key, list);
    if (this.failures.size > 10_000) {
      for (const k of this.failures.keys()) {
        if (this.recent(k).length === 0 || this.failures.size > 10_000) this.failures.delete(k);
        if (this.failures.size <= 5_000) break;
      }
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
  const { config } = options;
  const auth = config.auth;
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.warn(line));

  const secret = resolveSessionSecret(config);
  const sessions = createSessionStore(secret, now);
  const pendingSigner = createSigner(secret, 'auth-state', now);
  const resultSigner = createSigner(secret, 'auth-result', now);
  // The PKCE verifier follows from the state and a server key, so no cookie has to carry it.
  const pkceKey = purposeKey(secret, 'pkce');
  const codeVerifier = (state: string) => createHmac('sha256', pkceKey).update(state).digest('base64url');
  const limiter = new FailureLimiter(DEV_FAILURES_PER_WINDOW, DEV_WINDOW_MS, now);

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
    });
    return client;
  }

  const authPath = (req: Request) => `${req.baseUrl}/auth`;

  function failureOf(err: unknown): AuthErrorCode {
    if (err instanceof AuthFailure) {
      log(`Sign-in failed: ${err.code} (${err.reason})`);
      return err.code;
    }
    log(`Sign-in failed: auth/internal-error (${err instanceof Error ? err.name : 'unknown'})`);
    return 'auth/internal-error';
  }

  /** Ends a sign-in either way: the popup page, or a one-time result and back to the app. */
  function finish(req: Request, res: Response, mode: Mode, returnTo: string, origin: string, outcome: SessionUser | AuthErrorCode): void {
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
    setCookie(res, req, RESULT_COOKIE, resultSigner.sign(result, RESULT_TTL_SECONDS), {
      path: authPath(req),
      maxAgeSeconds: RESULT_TTL_SECONDS,
    });
    res.redirect(302, returnTo);
  }

  const router = express.Router();
  router.use(['/auth', '/dev'], noStore);

  router.get('/auth/session', (req, res) => {
    res.json({ user: sessions.read(req).user, configured });
  });

  router.get('/auth/login', async (req, res) => {
    const mode: Mode = req.query.mode === 'popup' ? 'popup' : 'redirect';
    const returnTo = safeReturnTo(req.query.returnTo);
    const origin = requestOrigin(req);
    if (!origin) throw new BadRequest(400, 'Bad Host header');
    try {
      const provider = oidc();
      // The mode rides in the state too, so a callback whose cookie is gone still answers in kind.
      const state = `${mode === 'popup' ? 'p' : 'r'}${randomBytes(24).toString('base64url')}`;
      const nonce = randomBytes(24).toString('base64url');
      const redirectUri = `${origin}${authPath(req)}/callback`;
      const url = await provider.authorizationUrl({
        redirectUri,
        state,
        nonce,
        codeChallenge: pkceChallenge(codeVerifier(state)),
        display: mode === 'popup' ? 'popup' : undefined,
      });
      const pending: Pending = { state, nonce, mode, returnTo, origin, redirectUri };
      setCookie(res, req, STATE_COOKIE, pendingSigner.sign({ ...pending }, STATE_TTL_SECONDS), {
        path: authPath(req),
        maxAgeSeconds: STATE_TTL_SECONDS,
      });
      res.redirect(302, url);
    } catch (err) {
      finish(req, res, mode, returnTo, origin, failureOf(err));
    }
  });

  router.get('/auth/callback', async (req, res) => {
    const stateParam = single(req.query.state);
    const pending = readPending(pendingSigner.verify(parseCookies(req.headers.cookie).get(STATE_COOKIE)));
    // One use only: a replayed callback finds no sign-in in progress.
    clearCookie(res, req, STATE_COOKIE, authPath(req));
    const mode: Mode = pending?.mode ?? (stateParam?.startsWith('p') ? 'popup' : 'redirect');
    const origin = pending?.origin ?? requestOrigin(req);
    if (!origin) throw new BadRequest(400, 'Bad Host header');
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
      const provider = oidc();
      const idToken = await provider.exchangeCode({ code, redirectUri: pending.redirectUri, codeVerifier: codeVerifier(pending.state) });
      const user = userFromClaims(await provider.verifyIdToken(idToken, pending.nonce));
      // Signing in keeps a developer gate already passed on this device.
      sessions.write(res, req, { user, dev: sessions.read(req).dev });
      finish(req, res, mode, returnTo, origin, user);
    } catch (err) {
      finish(req, res, mode, returnTo, origin, failureOf(err));
    }
  });

  router.get('/auth/redirect-result', (req, res) => {
    const token = parseCookies(req.headers.cookie).get(RESULT_COOKIE);
    if (token !== undefined) clearCookie(res, req, RESULT_COOKIE, authPath(req));
    const result = resultSigner.verify(token);
    if (result && typeof result.error === 'string') {
      res.json({ user: null, error: result.error });
      return;
    }
    const user = sessions.read(req).user;
    // Only the account that redirect signed in, and only while it is still signed in.
    res.json({ user: result && typeof result.uid === 'string' && user?.uid === result.uid ? user : null });
  });

  router.post('/auth/logout', requireJson, (req, res) => {
    sessions.clear(res, req);
    clearCookie(res, req, RESULT_COOKIE, authPath(req));
    res.json({ ok: true });
  });

  const devConfigured = Boolean(auth.devId && auth.devPin);

  /** Refuses with 429 while a client has used up its failures, even for the right answer. */
  function guard(req: Request, res: Response): string | null {
    const key = clientKey(req);
    const wait = limiter.blockedFor(key);
    if (wait > 0) {
      res.status(429).set('Retry-After', String(Math.ceil(wait / 1000))).json({ error: 'Too many attempts; try again later' });
      return null;
    }
    return key;
  }

  router.post(['/dev/check-id', '/dev/check'], requireJson, express.json({ limit: '2kb' }));

  router.post('/dev/check-id', (req, res) => {
    const id = bodyText(req.body, 'id');
    const key = guard(req, res);
    if (key === null) return;
    const ok = devConfigured && safeEqual(id, auth.devId ?? '');
    if (!ok) limiter.fail(key);
    res.json({ ok });
  });

  router.post('/dev/check', (req, res) => {
    const id = bodyText(req.body, 'id');
    const pin = bodyText(req.body, 'pin');
    const key = guard(req, res);
    if (key === null) return;
    // Both compared every time, so the answer's timing does not tell which one was wrong.
    const idOk = safeEqual(id, auth.devId ?? '');
    const pinOk = safeEqual(pin, auth.devPin ?? '');
    const ok = devConfigured && idOk && pinOk;
    if (!ok) {
      limiter.fail(key);
    } else {
      sessions.write(res, req, { user: sessions.read(req).user, dev: true });
    }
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
