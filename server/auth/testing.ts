// Test support: a real server on loopback with the auth routes, a cookie jar and the flow driver.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import express from 'express';
import { clientKeyOf } from '../clientKey';
import type { AuthConfig } from '../config';
import { createDocumentRouter } from '../documents/http';
import { openSqliteStorage } from '../storage/sqlite';
import type { Storage } from '../storage/types';
import { createIdentify } from './identify';
import { sessionStoreFor } from './sessionStore';
import { createAuthRouter } from './routes';
import type { Clock } from './session';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  json<T = Record<string, unknown>>(): T;
  location: string | null;
  cookies: string[];
}

/** Cookies as a browser keeps them, minus paths and domains: every test request goes to one host. */
export class CookieJar {
  readonly values = new Map<string, string>();

  take(lines: string[]): void {
    for (const line of lines) {
      const [pair, ...attributes] = line.split(';');
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      const expired = attributes.some((a) => /^\s*max-age=0\s*$/i.test(a) || /^\s*expires=.*1970/i.test(a));
      if (expired || !value) this.values.delete(name);
      else this.values.set(name, value);
    }
  }

  header(): string {
    return [...this.values].map(([k, v]) => `${k}=${v}`).join('; ');
  }
}

export interface AuthServer {
  base: string;
  storage: Storage;
  dataDir: string;
  logs: string[];
  /** Every answer this server gave, for checks that nothing secret left it. */
  seen: Answer[];
  request(url: string, jar?: CookieJar, init?: RequestInit): Promise<Answer>;
  close(): Promise<void>;
}

export interface AuthServerOptions {
  auth?: Partial<AuthConfig>;
  /** The site's public origin; by default the test server's own address. */
  publicUrl?: string;
  trustProxy?: boolean;
  timeoutMs?: number;
  now?: Clock;
}

export const TEST_SESSION_SECRET = 'test-session-secret-0123456789-abcdefghijklmnop';

export async function readAnswer(response: Response): Promise<Answer> {
  const text = await response.text();
  return {
    status: response.status,
    headers: response.headers,
    text,
    json: <T>() => JSON.parse(text) as T,
    location: response.headers.get('location'),
    cookies: response.headers.getSetCookie(),
  };
}

export async function startAuthServer(options: AuthServerOptions = {}): Promise<AuthServer> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zorvia-auth-'));
  const storage = await openSqliteStorage(dataDir);
  const logs: string[] = [];
  const log = (line: string) => logs.push(line);
  const app = express();
  // Listening first, so the public origin can be the test server's own address.
  const server: Server = createServer((req, res) => app(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const config = {
    dataDir,
    publicUrl: options.publicUrl ?? base,
    trustProxy: options.trustProxy ?? false,
    auth: {
      issuer: 'https://accounts.google.com',
      clientId: null,
      clientSecret: null,
      sessionSecret: TEST_SESSION_SECRET,
      devId: null,
      devPin: null,
      ...options.auth,
    },
  };
  const sessions = sessionStoreFor(config, storage, { now: options.now, log });
  app.use('/api', createAuthRouter({ config, sessions, timeoutMs: options.timeoutMs, now: options.now, log }));
  const identify = createIdentify({ sessions, storage, log });
  app.get('/api/whoami', async (req, res) => {
    res.json(await identify(req));
  });
  // The document API too, so tests can show what a session may write.
  app.use('/api', createDocumentRouter({ storage, identify, clientKey: clientKeyOf(config.trustProxy) }));
  const seen: Answer[] = [];

  return {
    base,
    storage,
    dataDir,
    logs,
    seen,
    async request(url, jar, init = {}) {
      const headers = new Headers(init.headers);
      if (jar?.values.size) headers.set('cookie', jar.header());
      const target = url.startsWith('http') ? url : `${base}${url}`;
      const answer = await readAnswer(await fetch(target, { ...init, headers, redirect: 'manual' }));
      jar?.take(answer.cookies);
      seen.push(answer);
      return answer;
    },
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await storage.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function postJson(body: unknown, headers: Record<string, string> = {}): RequestInit {
  return { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) };
}

export interface Flow {
  login: Answer;
  /** The provider's answer to the authorization request, when the login reached it. */
  authorize?: Answer;
  /** Our answer to the provider's redirect back. */
  callback?: Answer;
}

/** Walks a browser through login, the provider and the callback, by hand. */
export async function signIn(
  server: AuthServer,
  jar: CookieJar,
  { mode = 'redirect', returnTo = '/', headers }: { mode?: string; returnTo?: string; headers?: Record<string, string> } = {},
): Promise<Flow> {
  const login = await server.request(`/api/auth/login?mode=${mode}&returnTo=${encodeURIComponent(returnTo)}`, jar, { headers });
  if (login.status !== 302 || !login.location || login.location.startsWith('/')) return { login };
  const authorize = await readAnswer(await fetch(login.location, { redirect: 'manual' }));
  if (!authorize.location) return { login, authorize };
  const callback = await server.request(authorize.location, jar, { headers });
  return { login, authorize, callback };
}

export interface PopupRun {
  posted: { message: unknown; targetOrigin: unknown }[];
  broadcast: unknown[];
  closed: boolean;
}

/** Runs the popup page's script as a browser would under its CSP, with a stand-in opener. */
export function runPopupPage(answer: Answer): PopupRun {
  const csp = answer.headers.get('content-security-policy') ?? '';
  const nonce = /script-src 'nonce-([^']+)'/.exec(csp)?.[1];
  const scripts = [...answer.text.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)];
  const run: PopupRun = { posted: [], broadcast: [], closed: false };
  for (const [, attributes, source] of scripts) {
    // Under the page's CSP only a script carrying the nonce runs.
    if (!nonce || !attributes.includes(`nonce="${nonce}"`)) continue;
    vm.runInNewContext(source, {
      window: {
        opener: { postMessage: (message: unknown, targetOrigin: unknown) => run.posted.push({ message: structuredClone(message), targetOrigin }) },
        close: () => {
          run.closed = true;
        },
      },
      BroadcastChannel: class {
        postMessage(message: unknown) {
          run.broadcast.push(structuredClone(message));
        }
        close() {}
      },
    });
  }
  return run;
}
