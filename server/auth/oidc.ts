import * as openid from 'openid-client';
import type { SessionUser } from '../../shared/wire';
import type { Clock } from './session';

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

export interface AuthorizationParams {
  redirectUri: string;
  state: string;
  nonce: string;
  codeVerifier: string;
  display?: 'popup' | 'page';
}

export interface CallbackParams {
  /** The redirect address with the provider's answer in its query. */
  callbackUrl: URL;
  state: string;
  nonce: string;
  codeVerifier: string;
}

export interface OidcClient {
  authorizationUrl(params: AuthorizationParams): Promise<string>;
  /**
   * Trades the authorization code for tokens (client_secret_post, PKCE), checks the ID token,
   * and returns its account, with profile claims from userinfo where the ID token has none.
   */
  completeSignIn(params: CallbackParams): Promise<SessionUser>;
}

export interface OidcClientOptions {
  issuer: string;
  clientId: string;
  clientSecret: string;
  timeoutMs?: number;
  now?: Clock;
  log?: (line: string) => void;
}

const DISCOVERY_TTL_MS = 60 * 60_000;
const CLOCK_SKEW_SECONDS = 300;
const PROFILE_CLAIMS = ['name', 'email', 'picture'] as const;

/** Failures checking what the provider signed: the token is refused, not the provider. */
const CREDENTIAL_FAULTS = new Set([
  'OAUTH_JWT_TIMESTAMP_CHECK_FAILED',
  'OAUTH_JWT_CLAIM_COMPARISON_FAILED',
  'OAUTH_JSON_ATTRIBUTE_COMPARISON_FAILED',
  'OAUTH_KEY_SELECTION_FAILED',
  'ERR_JWS_SIGNATURE_VERIFICATION_FAILED',
  'ERR_JOSE_NOT_SUPPORTED',
  'OAUTH_UNSUPPORTED_OPERATION',
]);

function errorCode(err: unknown): string | undefined {
  const code = (err as { code?: unknown })?.code;
  return typeof code === 'string' ? code : undefined;
}

/** The library's error as one of ours; nothing from the answer itself is kept but a safe name. */
function failureOf(err: unknown, step: string): AuthFailure {
  if (err instanceof AuthFailure) return err;
  for (let cause: unknown = err, depth = 0; cause && depth < 5; cause = (cause as { cause?: unknown }).cause, depth++) {
    const name = (cause as { name?: unknown }).name;
    if (name === 'TimeoutError' || name === 'AbortError') return new AuthFailure('auth/network-request-failed', `${step}: no answer in time`);
    if (cause instanceof TypeError && /fetch failed/i.test(cause.message)) {
      return new AuthFailure('auth/network-request-failed', `${step}: unreachable`);
    }
  }
  const code = errorCode(err) ?? errorCode((err as { cause?: unknown })?.cause);
  if (code === 'OAUTH_TIMEOUT') return new AuthFailure('auth/network-request-failed', `${step}: no answer in time`);
  if (code && CREDENTIAL_FAULTS.has(code)) return new AuthFailure('auth/invalid-credential', `${step}: ${code}`);
  // A token that fails its signature or algorithm check comes back as a generic invalid response.
  const cause = (err as { cause?: unknown })?.cause;
  if (code === 'OAUTH_INVALID_RESPONSE' && cause instanceof Error && /\bJW[TS]\b/.test(cause.message)) {
    return new AuthFailure('auth/invalid-credential', `${step}: ${cause.message.slice(0, 80)}`);
  }
  if (err instanceof openid.ResponseBodyError) {
    const name = /^[a-z_]{1,40}$/.test(err.error) ? err.error : 'unnamed';
    return new AuthFailure('auth/provider-error', `${step}: status ${err.status} (${name})`);
  }
  return new AuthFailure('auth/provider-error', `${step}: ${code ?? (err instanceof Error ? err.name : 'failed')}`);
}

export function createOidcClient(options: OidcClientOptions): OidcClient {
  const issuer = new URL(checkIssuer(options.issuer));
  const timeoutSeconds = (options.timeoutMs ?? 10_000) / 1000;
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.warn(line));
  const insecure = issuer.protocol === 'http:';

  let discovered: { config: openid.Configuration; at: number } | null = null;
  let discovering: Promise<openid.Configuration> | null = null;

  async function discover(): Promise<openid.Configuration> {
    const config = await openid
      .discovery(
        issuer,
        options.clientId,
        // Only RS256: "none" and HMAC algorithms (keyed with a public key) are refused outright.
        { id_token_signed_response_alg: 'RS256', [openid.clockTolerance]: CLOCK_SKEW_SECONDS },
        openid.ClientSecretPost(options.clientSecret),
        {
          timeout: timeoutSeconds,
          // The ID token's signature is checked against the key set, not taken on the word of TLS.
          execute: [openid.enableNonRepudiationChecks, ...(insecure ? [openid.allowInsecureRequests] : [])],
        },
      )
      .catch((err: unknown) => {
        throw failureOf(err, 'discovery');
      });
    const metadata = config.serverMetadata();
    for (const name of ['authorization_endpoint', 'token_endpoint', 'jwks_uri'] as const) {
      try {
        checkAddress(metadata[name], name);
      } catch {
        throw new AuthFailure('auth/provider-error', `discovery: ${name} is missing or not an allowed address`);
      }
    }
    if (metadata.userinfo_endpoint !== undefined) checkAddress(metadata.userinfo_endpoint, 'userinfo_endpoint');
    config.timeout = timeoutSeconds;
    return config;
  }

  function configuration(): Promise<openid.Configuration> {
    if (discovered && now() - discovered.at < DISCOVERY_TTL_MS) return Promise.resolve(discovered.config);
    // Failures are not kept: the next sign-in asks again.
    discovering ??= discover()
      .then((config) => {
        discovered = { config, at: now() };
        return config;
      })
      .finally(() => {
        discovering = null;
      });
    return discovering;
  }

  /** Profile claims the ID token left out, from userinfo; the sign-in stands without them. */
  async function profileFromUserinfo(config: openid.Configuration, accessToken: string | undefined, sub: string): Promise<Record<string, unknown>> {
    if (!accessToken || !config.serverMetadata().userinfo_endpoint) return {};
    try {
      return await openid.fetchUserInfo(config, accessToken, sub);
    } catch (err) {
      log(`Sign-in profile not read: ${failureOf(err, 'userinfo').reason}`);
      return {};
    }
  }

  return {
    async authorizationUrl(params) {
      const config = await configuration();
      const url = openid.buildAuthorizationUrl(config, {
        response_type: 'code',
        redirect_uri: params.redirectUri,
        scope: 'openid email profile',
        state: params.state,
        nonce: params.nonce,
        code_challenge: await openid.calculatePKCECodeChallenge(params.codeVerifier),
        code_challenge_method: 'S256',
        ...(params.display ? { display: params.display } : {}),
      });
      return url.toString();
    },

    async completeSignIn({ callbackUrl, state, nonce, codeVerifier }) {
      const config = await configuration();
      let tokens: Awaited<ReturnType<typeof openid.authorizationCodeGrant>>;
      try {
        tokens = await openid.authorizationCodeGrant(config, callbackUrl, {
          pkceCodeVerifier: codeVerifier,
          expectedState: state,
          expectedNonce: nonce,
          idTokenExpected: true,
        });
      } catch (err) {
        throw failureOf(err, 'token exchange');
      }
      const claims = tokens.claims();
      if (!claims) throw new AuthFailure('auth/invalid-credential', 'token exchange: no ID token');
      const missing = PROFILE_CLAIMS.some((claim) => claims[claim] === undefined);
      const extra = missing ? await profileFromUserinfo(config, tokens.access_token, claims.sub) : {};
      // The ID token's own claims win; userinfo only fills what it left out.
      const profile: Record<string, unknown> = { ...extra, ...claims };
      if (claims.email === undefined && extra.email !== undefined) profile.email_verified = extra.email_verified;
      return userFromClaims(profile as { sub: string });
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

export function userFromClaims(claims: { sub: string; [claim: string]: unknown }): SessionUser {
  if (typeof claims.sub !== 'string' || !UID_PATTERN.test(claims.sub)) {
    throw new AuthFailure('auth/invalid-credential', 'subject is not usable as an account id');
  }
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
