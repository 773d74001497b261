import { createHash, createPublicKey, verify, type JsonWebKey, type KeyObject } from 'node:crypto';
import type { SessionUser } from '../../shared/wire';
import { safeEqual, type Clock } from './session';

/** The failure codes the app is told; the reason goes only to the server's log. */
export type AuthErrorCode =
  | 'auth/not-configured'
  | 'auth/invalid-state'
  | 'auth/user-cancelled'
  | 'auth/network-request-failed'
  | 'auth/provider-error'
  | 'auth/invalid-credential'
  | 'auth/internal-error';

export class AuthFailure extends Error {
  constructor(
    readonly code: AuthErrorCode,
    readonly reason: string,
  ) {
    super(`${code}: ${reason}`);
    this.name = 'AuthFailure';
  }
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname.toLowerCase());
}

/** An address we may talk to: https, or plain http only to this machine (tests, local trials). */
function checkAddress(value: unknown, what: string): URL {
  let url: URL;
  try {
    url = new URL(String(value));
  } catch {
    throw new AuthFailure('auth/not-configured', `${what} is not an address`);
  }
  if (url.username || url.password || url.hash) throw new AuthFailure('auth/not-configured', `${what} carries credentials or a fragment`);
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return url;
  throw new AuthFailure('auth/not-configured', `${what} must use https (plain http only on a loopback address)`);
}

/** The issuer without a trailing slash; throws when it may not be used. */
export function checkIssuer(issuer: string): string {
  const url = checkAddress(issuer, 'The issuer');
  if (url.search) throw new AuthFailure('auth/not-configured', 'The issuer has a query');
  return url.toString().replace(/\/+$/, '');
}

const sameIssuer = (a: string, b: string) => a.replace(/\/+$/, '') === b.replace(/\/+$/, '');

export interface ProviderMetadata {
  issuer: string;
  authorization_endpoint: string;
  token_endpoint: string;
  jwks_uri: string;
}

export interface IdTokenClaims {
  sub: string;
  [claim: string]: unknown;
}

export interface AuthorizationParams {
  redirectUri: string;
  state: string;
  nonce: string;
  codeChallenge: string;
  display?: 'popup' | 'page';
}

export interface OidcClient {
  readonly issuer: string;
  discover(): Promise<ProviderMetadata>;
  authorizationUrl(params: AuthorizationParams): Promise<string>;
  /** Trades an authorization code for the ID token (client_secret_post). */
  exchangeCode(params: { code: string; redirectUri: string; codeVerifier: string }): Promise<string>;
  verifyIdToken(idToken: string, expectedNonce: string): Promise<IdTokenClaims>;
}

export interface OidcClientOptions {
  issuer: string;
  clientId: string;
  clientSecret: string;
  timeoutMs?: number;
  now?: Clock;
}

const DISCOVERY_TTL_MS = 60 * 60_000;
const JWKS_TTL_MS = 60 * 60_000;
/** An unknown key id refetches the key set, but not more often than this. */
const JWKS_REFETCH_MS = 30_000;
const CLOCK_SKEW_SECONDS = 300;
const MAX_ANSWER_BYTES = 1 << 20;
/** Google has issued ID tokens with the scheme left off. */
const GOOGLE_ISSUER = 'https://accounts.google.com';

export function pkceChallenge(verifier: string): string {
  return createHash('sha256').update(verifier).digest('base64url');
}

interface Answer {
  status: number;
  body: unknown;
}

/** JSON from an outside service, within a time-out and a size cap; never follows redirects. */
async function fetchJson(url: string, init: RequestInit, timeoutMs: number, what: string): Promise<Answer> {
  let response: Response;
  let text: string;
  try {
    response = await fetch(url, { ...init, redirect: 'error', signal: AbortSignal.timeout(timeoutMs) });
    text = await readCapped(response);
  } catch (err) {
    if (err instanceof AuthFailure) throw err;
    const timedOut = err instanceof Error && (err.name === 'TimeoutError' || err.name === 'AbortError');
    throw new AuthFailure('auth/network-request-failed', `${what}: ${timedOut ? 'no answer in time' : 'unreachable'}`);
  }
  try {
    return { status: response.status, body: JSON.parse(text) as unknown };
  } catch {
    throw new AuthFailure('auth/provider-error', `${what}: answer is not JSON (status ${response.status})`);
  }
}

async function readCapped(response: Response): Promise<string> {
  if (!response.body) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_ANSWER_BYTES) {
      await reader.cancel();
      throw new AuthFailure('auth/provider-error', 'answer too large');
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The provider's `error` field, reduced to something safe to log. */
function errorName(body: unknown): string {
  const error = isObject(body) ? body.error : undefined;
  return typeof error === 'string' && /^[a-z_]{1,40}$/.test(error) ? error : 'unnamed';
}

function decodeSegment(segment: string): Record<string, unknown> {
  if (!/^[A-Za-z0-9_-]+$/.test(segment)) throw new AuthFailure('auth/invalid-credential', 'ID token is malformed');
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
  } catch {
    throw new AuthFailure('auth/invalid-credential', 'ID token is malformed');
  }
  if (!isObject(value)) throw new AuthFailure('auth/invalid-credential', 'ID token is malformed');
  return value;
}

export function createOidcClient(options: OidcClientOptions): OidcClient {
  const issuer = checkIssuer(options.issuer);
  const timeoutMs = options.timeoutMs ?? 10_000;
  const now = options.now ?? Date.now;

  let metadata: { value: ProviderMetadata; at: number } | null = null;
  let discovering: Promise<ProviderMetadata> | null = null;
  let jwks: { keys: JsonWebKey[]; at: number } | null = null;
  let fetchingKeys: Promise<JsonWebKey[]> | null = null;

  async function fetchMetadata(): Promise<ProviderMetadata> {
    const { status, body } = await fetchJson(
      `${issuer}/.well-known/openid-configuration`,
      { headers: { Accept: 'application/json' } },
      timeoutMs,
      'discovery',
    );
    if (status !== 200 || !isObject(body)) throw new AuthFailure('auth/provider-error', `discovery: status ${status}`);
    if (typeof body.issuer !== 'string' || !sameIssuer(body.issuer, issuer)) {
      throw new AuthFailure('auth/provider-error', 'discovery: the document names another issuer');
    }
    const endpoints = ['authorization_endpoint', 'token_endpoint', 'jwks_uri'] as const;
    for (const name of endpoints) {
      if (typeof body[name] !== 'string') throw new AuthFailure('auth/provider-error', `discovery: ${name} missing`);
      try {
        checkAddress(body[name], name);
      } catch {
        throw new AuthFailure('auth/provider-error', `discovery: ${name} is not an allowed address`);
      }
    }
    return {
      issuer: body.issuer as string,
      authorization_endpoint: body.authorization_endpoint as string,
      token_endpoint: body.token_endpoint as string,
      jwks_uri: body.jwks_uri as string,
    };
  }

  async function discover(): Promise<ProviderMetadata> {
    if (metadata && now() - metadata.at < DISCOVERY_TTL_MS) return metadata.value;
    // Failures are not kept: the next sign-in asks again.
    discovering ??= fetchMetadata()
      .then((value) => {
        metadata = { value, at: now() };
        return value;
      })
      .finally(() => {
        discovering = null;
      });
    return discovering;
  }

  async function fetchKeys(): Promise<JsonWebKey[]> {
    const { jwks_uri } = await discover();
    const { status, body } = await fetchJson(jwks_uri, { headers: { Accept: 'application/json' } }, timeoutMs, 'key set');
    if (status !== 200 || !isObject(body) || !Array.isArray(body.keys)) {
      throw new AuthFailure('auth/provider-error', `key set: status ${status}`);
    }
    return body.keys.filter(isObject) as JsonWebKey[];
  }

  async function keys(refresh: boolean): Promise<JsonWebKey[]> {
    const fresh = jwks && now() - jwks.at < JWKS_TTL_MS;
    const mayRefetch = !jwks || now() - jwks.at >= JWKS_REFETCH_MS;
    if (jwks && ((fresh && !refresh) || !mayRefetch)) return jwks.keys;
    fetchingKeys ??= fetchKeys()
      .then((list) => {
        jwks = { keys: list, at: now() };
        return list;
      })
      .finally(() => {
        fetchingKeys = null;
      });
    return fetchingKeys;
  }

  function pickKey(list: JsonWebKey[], kid: string | undefined): JsonWebKey | undefined {
    const usable = list.filter(
      (k) => k.kty === 'RSA' && (k.use === undefined || k.use === 'sig') && (k.alg === undefined || k.alg === 'RS256'),
    );
    if (kid !== undefined) return usable.find((k) => k.kid === kid);
    return usable.length === 1 ? usable[0] : undefined;
  }

  async function signingKey(kid: string | undefined): Promise<KeyObject> {
    let jwk = pickKey(await keys(false), kid);
    if (!jwk) jwk = pickKey(await keys(true), kid);
    if (!jwk) throw new AuthFailure('auth/invalid-credential', 'ID token is signed with an unknown key');
    let key: KeyObject;
    try {
      key = createPublicKey({ key: jwk, format: 'jwk' });
    } catch {
      throw new AuthFailure('auth/provider-error', 'key set holds a key that does not load');
    }
    if ((key.asymmetricKeyDetails?.modulusLength ?? 0) < 2048) {
      throw new AuthFailure('auth/invalid-credential', 'ID token key is too short');
    }
    return key;
  }

  return {
    issuer,
    discover,

    async authorizationUrl(params) {
      const url = new URL((await discover()).authorization_endpoint);
      url.searchParams.set('response_type', 'code');
      url.searchParams.set('client_id', options.clientId);
      url.searchParams.set('redirect_uri', params.redirectUri);
      url.searchParams.set('scope', 'openid email profile');
      url.searchParams.set('state', params.state);
      url.searchParams.set('nonce', params.nonce);
      url.searchParams.set('code_challenge', params.codeChallenge);
      url.searchParams.set('code_challenge_method', 'S256');
      if (params.display) url.searchParams.set('display', params.display);
      return url.toString();
    },

    async exchangeCode({ code, redirectUri, codeVerifier }) {
      const { token_endpoint } = await discover();
      const form = new URLSearchParams({
        grant_type: 'authorization_code',
        code,
        redirect_uri: redirectUri,
        client_id: options.clientId,
        client_secret: options.clientSecret,
        code_verifier: codeVerifier,
      });
      const { status, body } = await fetchJson(
        token_endpoint,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
          body: form.toString(),
        },
        timeoutMs,
        'token endpoint',
      );
      if (status !== 200) throw new AuthFailure('auth/provider-error', `token endpoint: status ${status} (${errorName(body)})`);
      if (!isObject(body) || typeof body.id_token !== 'string' || !body.id_token) {
        throw new AuthFailure('auth/provider-error', 'token endpoint: no ID token');
      }
      return body.id_token;
    },

    async verifyIdToken(idToken, expectedNonce) {
      const parts = idToken.split('.');
      if (parts.length !== 3 || idToken.length > 16_384) throw new AuthFailure('auth/invalid-credential', 'ID token is malformed');
      const [headerPart, payloadPart, signaturePart] = parts;
      const header = decodeSegment(headerPart);
      // Only RS256: "none" and HMAC algorithms (keyed with a public key) are refused outright.
      if (header.alg !== 'RS256') throw new AuthFailure('auth/invalid-credential', 'ID token algorithm is not RS256');
      if (header.kid !== undefined && typeof header.kid !== 'string') throw new AuthFailure('auth/invalid-credential', 'ID token is malformed');
      if (!/^[A-Za-z0-9_-]*$/.test(signaturePart)) throw new AuthFailure('auth/invalid-credential', 'ID token is malformed');
      const key = await signingKey(header.kid as string | undefined);
      const signed = verify('RSA-SHA256', Buffer.from(`${headerPart}.${payloadPart}`), key, Buffer.from(signaturePart, 'base64url'));
      if (!signed) throw new AuthFailure('auth/invalid-credential', 'ID token signature does not verify');

      const claims = decodeSegment(payloadPart);
      const seconds = now() / 1000;
      const iss = claims.iss;
      const issOk =
        typeof iss === 'string' && (sameIssuer(iss, issuer) || (issuer === GOOGLE_ISSUER && iss === 'accounts.google.com'));
      if (!issOk) throw new AuthFailure('auth/invalid-credential', 'ID token is from another issuer');
      const aud = claims.aud;
      const audiences = Array.isArray(aud) ? aud : [aud];
      if (!audiences.includes(options.clientId)) throw new AuthFailure('auth/invalid-credential', 'ID token is for another client');
      if ((audiences.length > 1 || claims.azp !== undefined) && claims.azp !== options.clientId) {
        throw new AuthFailure('auth/invalid-credential', 'ID token is authorised for another client');
      }
      if (typeof claims.exp !== 'number' || claims.exp + CLOCK_SKEW_SECONDS <= seconds) {
        throw new AuthFailure('auth/invalid-credential', 'ID token has expired');
      }
      if (typeof claims.iat !== 'number' || claims.iat - CLOCK_SKEW_SECONDS > seconds) {
        throw new AuthFailure('auth/invalid-credential', 'ID token is issued in the future');
      }
      if (typeof claims.nonce !== 'string' || !safeEqual(claims.nonce, expectedNonce)) {
        throw new AuthFailure('auth/invalid-credential', 'ID token nonce does not match');
      }
      if (typeof claims.sub !== 'string' || !claims.sub) throw new AuthFailure('auth/invalid-credential', 'ID token has no subject');
      return claims as IdTokenClaims;
    },
  };
}

/** Account ids become document ids (a user's own documents are keyed by it), so they follow the same rule. */
const UID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

function text(value: unknown, max: number): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed && trimmed.length <= max ? trimmed : null;
}

export function userFromClaims(claims: IdTokenClaims): SessionUser {
  if (!UID_PATTERN.test(claims.sub)) throw new AuthFailure('auth/invalid-credential', 'subject is not usable as an account id');
  const picture = text(claims.picture, 2048);
  return {
    uid: claims.sub,
    displayName: text(claims.name, 256),
    email: text(claims.email, 320),
    photoURL: picture && /^https?:\/\//i.test(picture) ? picture : null,
    emailVerified: claims.email_verified === true || claims.email_verified === 'true',
    providerId: 'google.com',
  };
}
