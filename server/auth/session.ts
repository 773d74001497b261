import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Response } from 'express';
import type { SessionUser } from '../../shared/wire';
import type { AuthConfig } from '../config';

export const SESSION_COOKIE = 'zorvia_session';

export type Clock = () => number;

const SECRET_FILE = 'session-secret';
const secretsByDir = new Map<string, string>();

/**
 * The key that signs every auth cookie: the configured one, or one made once and kept in the
 * data folder, so sessions outlive a restart. Processes on one data folder share the file.
 */
export function resolveSessionSecret(config: { dataDir: string; auth: Pick<AuthConfig, 'sessionSecret'> }): string {
  if (config.auth.sessionSecret) return config.auth.sessionSecret;
  let secret = secretsByDir.get(config.dataDir);
  if (!secret) {
    secret = keptSessionSecret(config.dataDir);
    secretsByDir.set(config.dataDir, secret);
  }
  return secret;
}

/** The key in `${dataDir}/session-secret`, made (mode 0600) when there is none. */
export function keptSessionSecret(dataDir: string): string {
  const file = path.join(dataDir, SECRET_FILE);
  let secret = readSecretFile(file);
  if (!secret) {
    mkdirSync(dataDir, { recursive: true });
    const fresh = () => `${randomBytes(32).toString('base64url')}\n`;
    try {
      // 'wx' so two processes starting together keep the same key: the loser reads the winner's.
      writeFileSync(file, fresh(), { mode: 0o600, flag: 'wx' });
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      // An empty or truncated file left behind is replaced.
      if (!readSecretFile(file)) writeFileSync(file, fresh(), { mode: 0o600 });
    }
    secret = readSecretFile(file);
    if (!secret) throw new Error(`Could not keep a session key in ${file}`);
  }
  try {
    chmodSync(file, 0o600);
  } catch {
    // A read-only data folder still works with the key it holds.
  }
  return secret;
}

function readSecretFile(file: string): string | null {
  try {
    const text = readFileSync(file, 'utf8').trim();
    return text.length >= 32 ? text : null;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw err;
  }
}

/** A key of its own for each kind of cookie, so one kind can never be passed off as another. */
export function purposeKey(secret: string, purpose: string): Buffer {
  return createHmac('sha256', secret).update(`zorvia/${purpose}`).digest();
}

export interface Signer {
  /** `base64url(JSON).base64url(HMAC)`, valid for `ttlSeconds`. */
  sign(payload: Record<string, unknown>, ttlSeconds: number): string;
  /** The payload, or null when the token is malformed, forged or expired. */
  verify(token: string | undefined): Record<string, unknown> | null;
}

export function createSigner(secret: string, purpose: string, now: Clock = Date.now): Signer {
  const key = purposeKey(secret, purpose);
  const mac = (body: string) => createHmac('sha256', key).update(body).digest();
  return {
    sign(payload, ttlSeconds) {
      const seconds = Math.floor(now() / 1000);
      const body = Buffer.from(JSON.stringify({ ...payload, iat: seconds, exp: seconds + ttlSeconds })).toString('base64url');
      return `${body}.${mac(body).toString('base64url')}`;
    },
    verify(token) {
      if (!token || token.length > 8192) return null;
      const dot = token.indexOf('.');
      if (dot <= 0 || dot !== token.lastIndexOf('.')) return null;
      const body = token.slice(0, dot);
      const given = Buffer.from(token.slice(dot + 1), 'base64url');
      const expected = mac(body);
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
      let payload: unknown;
      try {
        payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
      } catch {
        return null;
      }
      if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return null;
      const { exp } = payload as { exp?: unknown };
      if (typeof exp !== 'number' || exp * 1000 <= now()) return null;
      return payload as Record<string, unknown>;
    },
  };
}

const COMPARE_KEY = randomBytes(32);

/** Equality that takes the same time wherever the strings differ, and whatever their lengths. */
export function safeEqual(a: string, b: string): boolean {
  const key = COMPARE_KEY;
  const ha = createHmac('sha256', key).update(a).digest();
  const hb = createHmac('sha256', key).update(b).digest();
  return timingSafeEqual(ha, hb);
}

export function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  if (!header) return cookies;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const name = part.slice(0, eq).trim();
    let value = part.slice(eq + 1).trim();
    if (value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    try {
      value = decodeURIComponent(value);
    } catch {
      continue;
    }
    // The first one wins: browsers send the cookie of the longest path first.
    if (name && !cookies.has(name)) cookies.set(name, value);
  }
  return cookies;
}

export interface CookieOptions {
  path: string;
  maxAgeSeconds: number;
}

/**
 * The cookies of this site, marked Secure when its public address is https: the browser then
 * never sends them over plain http. Forwarded headers have no say in it.
 */
export interface Cookies {
  set(res: Response, name: string, value: string, options: CookieOptions): void;
  clear(res: Response, name: string, cookiePath: string): void;
}

export function createCookies(publicUrl: string): Cookies {
  const secure = publicUrl.startsWith('https:');
  return {
    set(res, name, value, options) {
      res.cookie(name, value, { httpOnly: true, sameSite: 'lax', secure, path: options.path, maxAge: options.maxAgeSeconds * 1000 });
    },
    clear(res, name, cookiePath) {
      res.clearCookie(name, { httpOnly: true, sameSite: 'lax', secure, path: cookiePath });
    },
  };
}

const FIELD_LIMITS = { uid: 128, displayName: 256, email: 320, photoURL: 2048, providerId: 64 } as const;

function optionalText(value: unknown, max: number): string | null | undefined {
  if (value === null) return null;
  if (typeof value !== 'string' || value.length > max) return undefined;
  return value;
}

/** A SessionUser read back from a cookie, or null when any field is off. */
export function checkSessionUser(value: unknown): SessionUser | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  if (typeof v.uid !== 'string' || !v.uid || v.uid.length > FIELD_LIMITS.uid) return null;
  if (typeof v.providerId !== 'string' || v.providerId.length > FIELD_LIMITS.providerId) return null;
  if (typeof v.emailVerified !== 'boolean') return null;
  const displayName = optionalText(v.displayName, FIELD_LIMITS.displayName);
  const email = optionalText(v.email, FIELD_LIMITS.email);
  const photoURL = optionalText(v.photoURL, FIELD_LIMITS.photoURL);
  if (displayName === undefined || email === undefined || photoURL === undefined) return null;
  return { uid: v.uid, displayName, email, photoURL, emailVerified: v.emailVerified, providerId: v.providerId };
}
