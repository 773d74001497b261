import { createHash, createSign, generateKeyPairSync, randomBytes, type KeyObject } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** How the token endpoint (or another one) answers: well, with a 500, with garbage, or never. */
export type OidcMode = 'good' | 'error' | 'garbage' | 'silent';
export type OidcEndpoint = 'token' | 'discovery' | 'jwks';

/** Ways the next ID token can be wrong, for testing the relying party's checks. */
export type TokenFault = 'wrong-audience' | 'wrong-issuer' | 'wrong-nonce' | 'expired' | 'bad-signature' | 'alg-none' | null;

/** Where the profile claims (name, email, picture) go: the ID token and userinfo, or userinfo only. */
export type ProfileClaims = 'id-token' | 'userinfo-only';

export interface FakeUser {
  sub: string;
  name: string;
  email: string;
  picture?: string;
}

export interface FakeOidcOptions {
  port: number;
  clientId?: string;
  clientSecret?: string;
}

export interface FakeOidc {
  issuer: string;
  clientId: string;
  clientSecret: string;
  /** The account the next sign-in returns; null makes the provider answer access_denied. */
  setNextUser(user: FakeUser | null): void;
  setMode(mode: OidcMode, endpoint?: OidcEndpoint): void;
  setTokenFault(fault: TokenFault): void;
  setProfileClaims(where: ProfileClaims): void;
  close(): Promise<void>;
}

export const FAKE_CLIENT_ID = 'zorvia-test-client';
export const FAKE_CLIENT_SECRET = 'zorvia-test-client-secret';

const DEFAULT_USER: FakeUser = { sub: '100000000000000000001', name: 'Test User', email: 'test.user@example.com' };

interface Grant {
  clientId: string;
  redirectUri: string;
  challenge: string;
  nonce: string | undefined;
  user: FakeUser;
  expires: number;
}

function b64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

function signJwt(header: Record<string, unknown>, claims: Record<string, unknown>, key: KeyObject | null): string {
  const input = `${b64url(header)}.${b64url(claims)}`;
  if (!key) return `${input}.`;
  const signature = createSign('RSA-SHA256').update(input).sign(key).toString('base64url');
  return `${input}.${signature}`;
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > 65_536) throw new Error('body too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function profileOf(user: FakeUser): Record<string, unknown> {
  return { name: user.name, email: user.email, email_verified: true, ...(user.picture ? { picture: user.picture } : {}) };
}

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' }).end(JSON.stringify(body));
}

/**
 * A small OpenID Connect provider standing in for Google: discovery, an authorization endpoint
 * that signs in the chosen account at once, a token endpoint that checks the client and PKCE,
 * and a key set. Browser tests in another process steer it with POST /__control.
 */
export async function startFakeOidc(options: FakeOidcOptions): Promise<FakeOidc> {
  const clientId = options.clientId ?? FAKE_CLIENT_ID;
  const clientSecret = options.clientSecret ?? FAKE_CLIENT_SECRET;
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  // Signs tokens that claim the real key's id, to test that signatures are checked.
  const { privateKey: strangerKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const kid = randomBytes(8).toString('hex');
  const grants = new Map<string, Grant>();
  const modes: Record<OidcEndpoint, OidcMode> = { token: 'good', discovery: 'good', jwks: 'good' };
  let nextUser: FakeUser | null = DEFAULT_USER;
  let fault: TokenFault = null;
  let profileClaims: ProfileClaims = 'id-token';
  // Access tokens handed out, for the userinfo endpoint.
  const accessTokens = new Map<string, { user: FakeUser; expires: number }>();
  let issuer = '';

  /** Answers per the endpoint's mode; true when the request was dealt with. */
  function misbehave(endpoint: OidcEndpoint, res: ServerResponse): boolean {
    const mode = modes[endpoint];
    if (mode === 'good') return false;
    if (mode === 'silent') return true; // never answers
    if (mode === 'error') json(res, 500, { error: 'server_error' });
    else res.writeHead(200, { 'Content-Type': 'application/json' }).end('<html>not json');
    return true;
  }

  function authorize(url: URL, res: ServerResponse): void {
    const q = url.searchParams;
    const redirectUri = q.get('redirect_uri');
    if (q.get('client_id') !== clientId || !redirectUri) {
      res.writeHead(400, { 'Content-Type': 'text/plain' }).end('unknown client or no redirect_uri');
      return;
    }
    const back = new URL(redirectUri);
    const state = q.get('state');
    if (state !== null) back.searchParams.set('state', state);
    const challenge = q.get('code_challenge');
    if (q.get('response_type') !== 'code' || q.get('code_challenge_method') !== 'S256' || !challenge) {
      back.searchParams.set('error', 'invalid_request');
    } else if (!(q.get('scope') ?? '').split(' ').includes('openid')) {
      back.searchParams.set('error', 'invalid_scope');
    } else if (!nextUser) {
      back.searchParams.set('error', 'access_denied');
    } else {
      const code = randomBytes(16).toString('base64url');
      grants.set(code, {
        clientId,
        redirectUri,
        challenge,
        nonce: q.get('nonce') ?? undefined,
        user: nextUser,
        expires: Date.now() + 60_000,
      });
      back.searchParams.set('code', code);
    }
    res.writeHead(302, { Location: back.toString() }).end();
  }

  async function token(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const form = new URLSearchParams(await readBody(req));
    if (form.get('client_id') !== clientId || form.get('client_secret') !== clientSecret) {
      json(res, 401, { error: 'invalid_client' });
      return;
    }
    const code = form.get('code') ?? '';
    const grant = grants.get(code);
    grants.delete(code);
    const verifier = form.get('code_verifier') ?? '';
    if (
      form.get('grant_type') !== 'authorization_code' ||
      !grant ||
      grant.expires < Date.now() ||
      grant.redirectUri !== form.get('redirect_uri') ||
      createHash('sha256').update(verifier).digest('base64url') !== grant.challenge
    ) {
      json(res, 400, { error: 'invalid_grant' });
      return;
    }
    if (misbehave('token', res)) return;
    const now = Math.floor(Date.now() / 1000);
    const profile = profileOf(grant.user);
    const claims: Record<string, unknown> = {
      iss: fault === 'wrong-issuer' ? 'https://issuer.invalid' : issuer,
      aud: fault === 'wrong-audience' ? 'someone-else' : grant.clientId,
      sub: grant.user.sub,
      iat: fault === 'expired' ? now - 7200 : now,
      exp: fault === 'expired' ? now - 3600 : now + 3600,
      nonce: fault === 'wrong-nonce' ? 'not-the-nonce' : grant.nonce,
      ...(profileClaims === 'id-token' ? profile : {}),
      ...(fault === 'wrong-audience' ? {} : { azp: grant.clientId }),
    };
    const idToken =
      fault === 'alg-none'
        ? signJwt({ alg: 'none', typ: 'JWT' }, claims, null)
        : signJwt({ alg: 'RS256', typ: 'JWT', kid }, claims, fault === 'bad-signature' ? strangerKey : privateKey);
    const accessToken = randomBytes(16).toString('base64url');
    accessTokens.set(accessToken, { user: grant.user, expires: Date.now() + 3_600_000 });
    json(res, 200, {
      access_token: accessToken,
      token_type: 'Bearer',
      expires_in: 3600,
      scope: 'openid email profile',
      id_token: idToken,
    });
  }

  function userinfo(req: IncomingMessage, res: ServerResponse): void {
    const token = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '')?.[1];
    const held = token ? accessTokens.get(token) : undefined;
    if (!held || held.expires < Date.now()) {
      res.writeHead(401, { 'WWW-Authenticate': 'Bearer error="invalid_token"', 'Content-Type': 'application/json' }).end('{}');
      return;
    }
    json(res, 200, { sub: held.user.sub, ...profileOf(held.user) });
  }

  async function control(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let body: { user?: FakeUser | null; mode?: OidcMode; endpoint?: OidcEndpoint; fault?: TokenFault; profileClaims?: ProfileClaims };
    try {
      body = JSON.parse(await readBody(req)) as typeof body;
    } catch {
      json(res, 400, { error: 'not JSON' });
      return;
    }
    if (body.user !== undefined) nextUser = body.user;
    if (body.mode) modes[body.endpoint ?? 'token'] = body.mode;
    if (body.fault !== undefined) fault = body.fault;
    if (body.profileClaims) profileClaims = body.profileClaims;
    json(res, 200, { ok: true });
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://fake');
    const route = `${req.method} ${url.pathname}`;
    const fail = () => {
      if (!res.headersSent) json(res, 500, { error: 'server_error' });
    };
    switch (route) {
      case 'GET /.well-known/openid-configuration':
        if (misbehave('discovery', res)) return;
        json(res, 200, {
          issuer,
          authorization_endpoint: `${issuer}/authorize`,
          token_endpoint: `${issuer}/token`,
          jwks_uri: `${issuer}/jwks`,
          userinfo_endpoint: `${issuer}/userinfo`,
          response_types_supported: ['code'],
          subject_types_supported: ['public'],
          id_token_signing_alg_values_supported: ['RS256'],
          code_challenge_methods_supported: ['S256'],
          token_endpoint_auth_methods_supported: ['client_secret_post'],
          scopes_supported: ['openid', 'email', 'profile'],
        });
        return;
      case 'GET /authorize':
        authorize(url, res);
        return;
      case 'POST /token':
        token(req, res).catch(fail);
        return;
      case 'GET /userinfo':
        userinfo(req, res);
        return;
      case 'GET /jwks':
        if (misbehave('jwks', res)) return;
        json(res, 200, { keys: [{ ...publicKey.export({ format: 'jwk' }), kid, alg: 'RS256', use: 'sig' }] });
        return;
      case 'POST /__control':
        control(req, res).catch(fail);
        return;
      default:
        json(res, 404, { error: 'not_found' });
    }
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => resolve());
  });
  issuer = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    issuer,
    clientId,
    clientSecret,
    setNextUser(user) {
      nextUser = user;
    },
    setMode(mode, endpoint = 'token') {
      modes[endpoint] = mode;
    },
    setTokenFault(next) {
      fault = next;
    },
    setProfileClaims(where) {
      profileClaims = where;
    },
    close() {
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Requests held open by the silent mode would otherwise keep it from closing.
        server.closeAllConnections();
      });
    },
  };
}
