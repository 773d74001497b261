import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { Query } from '../../shared/wire';
import { ANONYMOUS, type Identify, type Identity } from '../identity';
import type { DocChange, Storage } from '../storage/types';
import { ApiError, authorize, checkCollection, checkId, checkQuery, describeError, isPlainObject } from './validate';

export interface LiveOptions {
  storage: Storage;
  identify: Identify;
  path?: string;
  /** How long a burst of changes is gathered before queries re-run. */
  coalesceMs?: number;
  pingIntervalMs?: number;
  maxListenersPerSocket?: number;
}

const MAX_MESSAGE_BYTES = 64 * 1024;
/** A client this far behind is dropped; it reconnects and gets the current state afresh. */
const MAX_BUFFERED_BYTES = 16 * 1024 * 1024;
/** Above this, the shared part of an answer goes out as its own frame instead of being copied. */
const FRAGMENT_FROM_BYTES = 16 * 1024;

/** One distinct query or document, shared by every listener holding it. */
interface Target {
  key: string;
  collection: string;
  docId?: string;
  query?: Query;
  listeners: Set<Listener>;
  /** JSON of the last result, and the message tail (`,"seq":N,"docs":...}`) all listeners share. */
  json: string | null;
  tail: Buffer | null;
  seq: number;
  running: boolean;
  dirty: boolean;
  closed: boolean;
}

interface Listener {
  id: number;
  conn: Conn;
  target: Target;
  /** `{"op":"snapshot","id":N`, fixed for the listener's life. */
  head: Buffer;
  seq: number;
}

interface Conn {
  ws: WebSocket;
  identity: Identity;
  listeners: Map<number, Listener>;
  alive: boolean;
}

// Seq values start from the clock, so a client that reconnects keeping its last seq (even to a
// restarted or different server process) still takes the new answers as newer.
let lastSeq = 0;
function nextSeq(): number {
  lastSeq = Math.max(lastSeq + 1, Date.now() * 1000);
  return lastSeq;
}

/** An Origin other than the page's own host gets no session: a foreign page cannot read as the user. */
function sameOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (!origin) return true;
  let host: string;
  try {
    host = new URL(origin).host;
  } catch {
    return false;
  }
  const forwarded = req.headers['x-forwarded-host'];
  const hosts = [req.headers.host, ...(typeof forwarded === 'string' ? forwarded.split(',') : [])];
  return hosts.some((h) => h?.trim().toLowerCase() === host.toLowerCase());
}

function targetKey(query: Query): string {
  // Equality filters commute, so their order does not make a query distinct.
  const where = query.where && [...query.where].sort((a, b) => {
    const x = JSON.stringify([a.field, a.value]);
    const y = JSON.stringify([b.field, b.value]);
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return JSON.stringify({ ...query, where });
}

/** Live queries on `/api/live`; other upgrade paths are left to their own handlers. */
export function attachLiveQueries(server: Server, options: LiveOptions): { close(): Promise<void> } {
  const { storage, identify, path = '/api/live', coalesceMs = 10, pingIntervalMs = 30_000, maxListenersPerSocket = 100 } =
    options;
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES, perMessageDeflate: false });
  const conns = new Set<Conn>();
  const targets = new Map<string, Target>();
  const byCollection = new Map<string, Set<Target>>();
  const pending = new Set<Target>();
  let flushTimer: NodeJS.Timeout | null = null;
  let closed = false;

  function send(conn: Conn, data: Buffer | string, fin = true): void {
    conn.ws.send(data, { binary: false, fin });
  }

  function sendError(conn: Conn, id: number, error: string): void {
    if (conn.ws.readyState === conn.ws.OPEN) send(conn, JSON.stringify({ op: 'error', id, error }));
  }

  function deliver(listener: Listener): void {
    const { conn, target } = listener;
    if (!target.tail || listener.seq === target.seq || conn.ws.readyState !== conn.ws.OPEN) return;
    if (conn.ws.bufferedAmount > MAX_BUFFERED_BYTES) {
      conn.ws.terminate();
      return;
    }
    listener.seq = target.seq;
    if (target.tail.length >= FRAGMENT_FROM_BYTES) {
      send(conn, listener.head, false);
      send(conn, target.tail, true);
    } else {
      send(conn, Buffer.concat([listener.head, target.tail]));
    }
  }

  function dropTarget(target: Target): void {
    target.closed = true;
    targets.delete(target.key);
    pending.delete(target);
    const set = byCollection.get(target.collection);
    set?.delete(target);
    if (set?.size === 0) byCollection.delete(target.collection);
  }

  async function refresh(target: Target): Promise<void> {
    if (target.running) {
      target.dirty = true;
      return;
    }
    target.running = true;
    try {
      do {
        target.dirty = false;
        const result = target.docId !== undefined
          ? await storage.get(target.collection, target.docId)
          : await storage.query(target.query!);
        if (target.closed) return;
        const json = JSON.stringify(result);
        // An unchanged result is not sent again; listeners that have it already skip it.
        if (json !== target.json) {
          target.json = json;
          target.seq = nextSeq();
          target.tail = Buffer.from(`,"seq":${target.seq},"${target.docId !== undefined ? 'doc' : 'docs'}":${json}}`);
        }
        for (const listener of target.listeners) deliver(listener);
      } while (target.dirty && !target.closed);
    } catch (err) {
      console.error(`Live query failed on ${target.collection}: ${describeError(err)}`);
      for (const listener of [...target.listeners]) {
        removeListener(listener);
        sendError(listener.conn, listener.id, 'Query failed');
      }
      dropTarget(target);
    } finally {
      target.running = false;
    }
  }

  function flush(): void {
    flushTimer = null;
    const due = [...pending];
    pending.clear();
    for (const target of due) if (!target.closed) void refresh(target);
  }

  function markDirty(target: Target): void {
    pending.add(target);
    flushTimer ??= setTimeout(flush, coalesceMs);
  }

  const unsubscribe = storage.onChange((change: DocChange) => {
    for (const target of byCollection.get(change.collection) ?? []) {
      if (target.docId === undefined || target.docId === change.id) markDirty(target);
    }
  });

  function removeListener(listener: Listener): void {
    listener.conn.listeners.delete(listener.id);
    const target = listener.target;
    target.listeners.delete(listener);
    if (target.listeners.size === 0) dropTarget(target);
  }

  function listen(conn: Conn, id: number, rawTarget: unknown): void {
    if (!isPlainObject(rawTarget)) throw new ApiError(400, 'Invalid target');
    let key: string;
    let collection: string;
    let docId: string | undefined;
    let query: Query | undefined;
    if (rawTarget.kind === 'query' && Object.keys(rawTarget).length === 2) {
      const checked = checkQuery(rawTarget.query);
      authorize(checked.rules.query, conn.identity);
      query = checked.query;
      collection = query.collection;
      key = `q:${targetKey(query)}`;
    } else if (rawTarget.kind === 'doc' && Object.keys(rawTarget).length === 3) {
      const rules = checkCollection(rawTarget.collection);
      docId = checkId(rawTarget.id);
      authorize(rules.get, conn.identity, docId);
      collection = rawTarget.collection as string;
      key = `d:${collection}/${docId}`;
    } else {
      throw new ApiError(400, 'Invalid target');
    }
    if (conn.listeners.size >= maxListenersPerSocket) throw new ApiError(429, 'Too many listeners');

    let target = targets.get(key);
    const fresh = !target;
    if (!target) {
      target = { key, collection, docId, query, listeners: new Set(), json: null, tail: null, seq: 0, running: false, dirty: false, closed: false };
      targets.set(key, target);
      let set = byCollection.get(collection);
      if (!set) byCollection.set(collection, (set = new Set()));
      set.add(target);
    }
    const op = docId !== undefined ? 'document' : 'snapshot';
    const listener: Listener = { id, conn, target, head: Buffer.from(`{"op":"${op}","id":${id}`), seq: 0 };
    conn.listeners.set(id, listener);
    target.listeners.add(listener);
    if (fresh) void refresh(target);
    else deliver(listener);
  }

  function onMessage(conn: Conn, raw: RawData, isBinary: boolean): void {
    conn.alive = true;
    let message: unknown;
    try {
      message = isBinary ? undefined : JSON.parse(raw.toString());
    } catch {
      message = undefined;
    }
    const id = isPlainObject(message) && Number.isSafeInteger(message.id) ? (message.id as number) : -1;
    if (!isPlainObject(message) || id === -1) {
      sendError(conn, id, 'Malformed message');
      return;
    }
    try {
      if (message.op === 'listen') {
        // A repeated id replaces the listener it named, whatever becomes of the new one.
        const previous = conn.listeners.get(id);
        if (previous) removeListener(previous);
        listen(conn, id, message.target);
      } else if (message.op === 'unlisten') {
        const listener = conn.listeners.get(id);
        if (listener) removeListener(listener);
      } else {
        sendError(conn, id, 'Unknown op');
      }
    } catch (err) {
      if (err instanceof ApiError) {
        sendError(conn, id, err.message);
      } else {
        console.error(`Live message failed: ${describeError(err)}`);
        sendError(conn, id, 'Internal error');
      }
    }
  }

  function onConnection(ws: WebSocket, identity: Identity): void {
    const conn: Conn = { ws, identity, listeners: new Map(), alive: true };
    conns.add(conn);
    ws.on('message', (raw, isBinary) => onMessage(conn, raw, isBinary));
    ws.on('pong', () => {
      conn.alive = true;
    });
    ws.on('error', () => undefined);
    ws.on('close', () => {
      conns.delete(conn);
      for (const listener of [...conn.listeners.values()]) removeListener(listener);
    });
  }

  function onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    let pathname: string;
    try {
      pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    } catch {
      return;
    }
    if (pathname !== path) return;
    socket.on('error', () => socket.destroy());
    if (closed) {
      socket.destroy();
      return;
    }
    identify(req).then(
      (identity) => {
        if (closed || socket.destroyed) {
          socket.destroy();
          return;
        }
        wss.handleUpgrade(req, socket, head, (ws) => onConnection(ws, sameOrigin(req) ? identity : ANONYMOUS));
      },
      (err) => {
        console.error(`Live connection refused: ${describeError(err)}`);
        socket.end('HTTP/1.1 500 Internal Server Error\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      },
    );
  }
  server.on('upgrade', onUpgrade);

  const pinger = setInterval(() => {
    for (const conn of conns) {
      if (!conn.alive) {
        conn.ws.terminate();
        continue;
      }
      conn.alive = false;
      conn.ws.ping();
    }
  }, pingIntervalMs);
  pinger.unref();

  return {
    close() {
      if (closed) return Promise.resolve();
      closed = true;
      clearInterval(pinger);
      if (flushTimer) clearTimeout(flushTimer);
      unsubscribe();
      server.off('upgrade', onUpgrade);
      for (const target of [...targets.values()]) dropTarget(target);
      for (const conn of conns) conn.ws.terminate();
      return new Promise((resolve) => wss.close(() => resolve()));
    },
  };
}
