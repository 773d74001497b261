// A real server on loopback for the document tests: the router and live queries over the real
// SQLite storage in a temporary folder, with the identity taken from a test header.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import express from 'express';
import WebSocket from 'ws';
import { applyChanges } from '../../shared/query';
import type { Query, ServerMessage } from '../../shared/wire';
import { ANONYMOUS, type Identity } from '../identity';
import { openStorage } from '../storage/index';
import { DIRECTORY, QUERY_FIELDS } from './rules';
import type { Storage } from '../storage/types';
import { createDocumentRouter, type DocumentRouterOptions } from './http';
import { attachLiveQueries, type LiveOptions, type LiveQueries } from './live';

export const AS_HEADER = 'x-test-as';
export const CLIENT_HEADER = 'x-test-client';

/** `user:<uid>`, `admin:<uid>` (directory) or `manager:<uid>:<mosqueId>`; anything else is anonymous. */
export function fakeIdentity(req: IncomingMessage): Promise<Identity> {
  const as = String(req.headers[AS_HEADER] ?? '');
  const [role, uid = null, mosqueId = null] = as.split(':');
  if (role === 'user') return Promise.resolve({ uid, manages: null });
  if (role === 'admin') return Promise.resolve({ uid, manages: DIRECTORY });
  if (role === 'manager') return Promise.resolve({ uid, manages: mosqueId });
  return Promise.resolve(ANONYMOUS);
}

export interface TestServer {
  url: string;
  port: number;
  storage: Storage;
  dataDir: string;
  /** Opens another storage on the same data, as another process would. */
  config: { dataDir: string; databaseUrl?: string };
  live: LiveQueries;
  close(): Promise<void>;
}

export async function startTestServer(
  options: {
    rateLimits?: DocumentRouterOptions['rateLimits'];
    queryRateLimit?: DocumentRouterOptions['queryRateLimit'];
    refusalPauseMs?: number;
    wrapStorage?: (storage: Storage) => Storage;
    databaseUrl?: string;
    live?: Partial<LiveOptions>;
  } = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zorvia-docs-'));
  const config = { dataDir, databaseUrl: options.databaseUrl, indexedFields: QUERY_FIELDS };
  const real = await openStorage(config);
  const storage = options.wrapStorage ? options.wrapStorage(real) : real;
  const app = express();
  // Each test client names itself, as distinct addresses would.
  const clientKey = (req: IncomingMessage) => String(req.headers[CLIENT_HEADER] ?? req.socket.remoteAddress);
  app.use('/api', createDocumentRouter({
      storage,
      identify: fakeIdentity,
      clientKey,
      rateLimits: options.rateLimits,
      queryRateLimit: options.queryRateLimit,
      // Refusals are answered at once unless a test asks for the pause.
      refusalPauseMs: options.refusalPauseMs ?? 0,
    }),);
  app.use((_req, res) => {
    res.status(404).json({ error: 'Not found' });
  });
  const server = createServer(app);
  const live = attachLiveQueries(server, { storage, identify: fakeIdentity, clientKey, coalesceMs: 5, ...options.live });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    storage: real,
    dataDir,
    config,
    live,
    async close() {
      await live.close();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      await real.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  headers: IncomingMessage['headers'];
  body: unknown;
  raw: string;
}

/** One request with the path sent exactly as given (no URL normalisation), and the body as text. */
export function call(
  server: TestServer,
  method: string,
  rawPath: string,
  options: { as?: string; json?: unknown; body?: string; contentType?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const body = options.body ?? (options.json === undefined ? undefined : JSON.stringify(options.json));
  const headers: Record<string, string> = { ...options.headers };
  if (options.as) headers[AS_HEADER] = options.as;
  if (body !== undefined) headers['content-type'] = options.contentType ?? 'application/json';
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, method, path: rawPath, headers }, (res) => {
      let raw = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (raw += chunk));
      res.on('end', () => {
        let parsed: unknown = undefined;
        try {
          parsed = JSON.parse(raw);
        } catch {
          // left undefined: the test says whether JSON was due
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: parsed, raw });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Every document of every collection, to show that a refused request changed nothing. */
export async function dump(storage: Storage, collections: readonly string[]): Promise<string> {
  const all = await Promise.all(collections.map((collection) => storage.query({ collection })));
  return JSON.stringify(all);
}

export async function until(check: () => boolean | Promise<boolean>, what: string, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out after ${ms} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A live-query connection that keeps every message it gets. */
export class LiveClient {
  /** Every message as it came over the socket. */
  readonly received: ServerMessage[] = [];
  /** What each message leaves a listener holding: a `changes` message shows as the snapshot it makes. */
  readonly messages: ServerMessage[] = [];
  private readonly queries = new Map<number, Query>();
  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const message = JSON.parse(String(data)) as ServerMessage;
      this.received.push(message);
      this.messages.push(message.op === 'changes' ? this.applied(message) : message);
    });
  }

  /** The answer a changes message makes of the one before it, which must be the one it names. */
  private applied(message: Extract<ServerMessage, { op: 'changes' }>): ServerMessage {
    const before = this.for(message.id).at(-1);
    const query = this.queries.get(message.id);
    if (before?.op !== 'snapshot' || before.seq !== message.since || !query) {
      return { op: 'error', id: message.id, error: `Changes since ${message.since}, applied to ${JSON.stringify(before)}` };
    }
    return { op: 'snapshot', id: message.id, seq: message.seq, docs: applyChanges(before.docs, message.docs, message.removed, query) };
  }

  static async connect(
    server: TestServer,
    as?: string,
    options: { headers?: Record<string, string>; autoPong?: boolean } = {},
  ): Promise<LiveClient> {
    const headers = { ...(as ? { [AS_HEADER]: as } : {}), ...options.headers };
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/api/live`, { headers, autoPong: options.autoPong ?? true });
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    return new LiveClient(ws);
  }

  send(message: unknown): void {
    const listen = message as { op?: string; id?: number; target?: { kind?: string; query?: Query } };
    if (listen.op === 'listen' && typeof listen.id === 'number' && listen.target?.kind === 'query' && listen.target.query) {
      this.queries.set(listen.id, listen.target.query);
    }
    this.ws.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /** Messages for one listener id. */
  for(id: number): ServerMessage[] {
    return this.messages.filter((m) => m.id === id);
  }

  /** The newest message for `id` once `check` holds for it. */
  async latest(id: number, check: (m: ServerMessage) => boolean = () => true, what = `a message for ${id}`): Promise<ServerMessage> {
    await until(() => {
      const last = this.for(id).at(-1);
      return last !== undefined && check(last);
    }, what);
    return this.for(id).at(-1)!;
  }

  close(): void {
    this.ws.close();
  }
}
