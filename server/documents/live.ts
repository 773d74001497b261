import { createHash } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { Query } from '../../shared/wire';
import { SESSION_COOKIE, parseCookies } from '../auth/session';
import { clientKeyOf, type ClientKeyOf } from '../clientKey';
import { DEFAULT_LIVE_LIMITS, type LiveLimits } from '../config';
import { ANONYMOUS, type Identify, type Identity } from '../identity';
import { matchesQuery, runQuery } from '../storage/query';
import type { DocChange, Storage, StoredDoc } from '../storage/types';
import { ApiError, authorize, checkCollection, checkId, checkQuery, describeError, isPlainObject } from './validate';
import type { CollectionRules } from './rules';
import { createTimeSlicer } from './timeSlice';

export interface LiveOptions {
  storage: Storage;
  identify: Identify;
  /** The site's public origin; pages from any other origin get no session. */
  publicUrl?: string;
  clientKey?: ClientKeyOf;
  limits?: Partial<LiveLimits & { listenersPerSocket: number }>;
  path?: string;
  /** How long a burst of changes is gathered before the queries they touch are brought up to date. */
  coalesceMs?: number;
  pingIntervalMs?: number;
  /** Above this many bytes waiting to go out on a socket, its updates wait (only the latest is kept). */
  slowReaderBytes?: number;
  /** Bytes sent to a socket without a pong since, beyond which its updates wait for one. */
  unconfirmedWindowBytes?: number;
  /** A socket whose updates have waited this long is closed. */
  stallMs?: number;
}

export interface LiveQueries {
  /** Closes the sockets opened with a session cookie that `ended` names: that session has ended. */
  endSessions(ended: (sessionToken: string) => boolean): void;
  close(): Promise<void>;
}

const MAX_MESSAGE_BYTES = 64 * 1024;
/** Above this, the shared part of an answer goes out as its own frame instead of being copied. */
const FRAGMENT_FROM_BYTES = 16 * 1024;
/** More changed documents than this in one burst are read with one read of the whole collection. */
const SCAN_FROM_CHANGES = 32;
/** The longest stretch of work between two turns of the event loop. */
const SLICE_MS = 4;
const RETRY_MS = 1000;
const BEHIND_CHECK_MS = 50;

/** WebSocket close codes the client sees. */
export const CLOSE_SLOW_READER = 1013;
export const CLOSE_SESSION_ENDED = 4001;

/** One distinct query or document, shared by every listener holding it. */
interface Target {
  key: string;
  collection: string;
  docId?: string;
  query?: Query;
  listeners: Set<Listener>;
  /** The current result by id: every matching document, or the first `limit` of them. */
  docs: Map<string, StoredDoc>;
  loaded: boolean;
  /** The message tail (`,"seq":N,"docs":...}`) all listeners share, and a digest of its result. */
  tail: Buffer | null;
  digest: string | null;
  seq: number;
  /** The result changed while every listener was behind: it is serialised when one catches up. */
  unpublished: boolean;
  /**
   * A query whose listeners were all behind when its collection changed: its result is not
   * followed (nor kept) until one catches up, then read afresh from the collection's shared copy.
   */
  stale: boolean;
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
  req: IncomingMessage;
  /** A page of another origin: never identified. */
  foreign: boolean;
  sessionToken: string | undefined;
  client: string;
  identity: Identity;
  listeners: Map<number, Listener>;
  alive: boolean;
  /** Messages are handled one after another, as each may wait for the identity lookup. */
  queue: Promise<void>;
  /** When its updates first had to wait for a slow reader, or 0. */
  behindSince: number;
  /** Bytes sent in all, and how many of them a pong has shown the peer to have read. */
  sentBytes: number;
  confirmedBytes: number;
  /** sentBytes when the ping still awaiting its pong went out, or null. */
  pingAt: number | null;
}

/** What a burst of changes asks of one collection. */
interface Work {
  changed: Set<string>;
  loads: Set<Target>;
  /** Re-read everything: the change feed may have missed some (a reconnect). */
  everything: boolean;
}

// Seq values start from the clock, so a client that reconnects keeping its last seq (even to a
// restarted or different server process) still takes the new answers as newer.
let lastSeq = 0;
function nextSeq(): number {
  lastSeq = Math.max(lastSeq + 1, Date.now() * 1000);
  return lastSeq;
}

/** An Origin other than the site's own gets no session: a foreign page cannot read as the user. */
function sameOrigin(req: IncomingMessage, publicUrl: string | undefined): boolean {
  const origin = req.headers.origin;
  if (!origin) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return url.origin === publicUrl || url.host.toLowerCase() === req.headers.host?.trim().toLowerCase();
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

const byId = (docs: StoredDoc[]) => new Map(docs.map((doc) => [doc.id, doc]));

const NULL_JSON = Buffer.from('null');
const OPEN_LIST = Buffer.from('[');
const COMMA = Buffer.from(',');
const CLOSE_LIST = Buffer.from(']');
const CLOSE_MESSAGE = Buffer.from('}');
// Documents are never changed in place (a change brings a new object), so their JSON can be kept.
const docJson = new WeakMap<StoredDoc, Buffer>();
function jsonOf(doc: StoredDoc): Buffer {
  let json = docJson.get(doc);
  if (!json) docJson.set(doc, (json = Buffer.from(JSON.stringify(doc))));
  return json;
}

/** Live queries on `/api/live`; other upgrade paths are left to their own handlers. */
export function attachLiveQueries(server: Server, options: LiveOptions): LiveQueries {
  const {
    storage,
    identify,
    publicUrl,
    clientKey = clientKeyOf(false),
    path = '/api/live',
    coalesceMs = 10,
    pingIntervalMs = 30_000,
    slowReaderBytes = 16 * 1024,
    unconfirmedWindowBytes = 256 * 1024,
    stallMs = 30_000,
  } = options;
  const limits = { ...DEFAULT_LIVE_LIMITS, listenersPerSocket: 100, ...options.limits };
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES, perMessageDeflate: false });
  const conns = new Set<Conn>();
  const socketsByClient = new Map<string, number>();
  const listenersByClient = new Map<string, number>();
  let listenerCount = 0;
  const targets = new Map<string, Target>();
  const byCollection = new Map<string, Set<Target>>();
  const work = new Map<string, Work>();
  /** Every document of each collection that live queries read, one copy shared by all their results. */
  const mirrors = new Map<string, Map<string, StoredDoc>>();
  const behind = new Set<Conn>();
  let flushTimer: NodeJS.Timeout | null = null;
  let behindTimer: NodeJS.Timeout | null = null;
  let running = false;
  let closed = false;

  const bump = (counts: Map<string, number>, key: string, by: number) => {
    const next = (counts.get(key) ?? 0) + by;
    if (next > 0) counts.set(key, next);
    else counts.delete(key);
  };

  function send(conn: Conn, data: Buffer | string, fin = true): void {
    conn.ws.send(data, { binary: false, fin });
  }

  function sendError(conn: Conn, id: number, error: string): void {
    if (conn.ws.readyState === conn.ws.OPEN) send(conn, JSON.stringify({ op: 'error', id, error }));
  }

  /** The result's JSON in pieces, from each document's own JSON, made once however many results hold it. */
  function resultParts(target: Target): Buffer[] {
    if (target.docId !== undefined) {
      const doc = target.docs.get(target.docId);
      return [doc ? jsonOf(doc) : NULL_JSON];
    }
    const parts: Buffer[] = [OPEN_LIST];
    runQuery([...target.docs.values()], target.query!).forEach((doc, i) => {
      if (i > 0) parts.push(COMMA);
      parts.push(jsonOf(doc));
    });
    parts.push(CLOSE_LIST);
    return parts;
  }

  function buildTail(target: Target, parts: Buffer[]): Buffer {
    const prefix = Buffer.from(`,"seq":${target.seq},"${target.docId !== undefined ? 'doc' : 'docs'}":`);
    target.tail = Buffer.concat([prefix, ...parts, CLOSE_MESSAGE]);
    return target.tail;
  }

  /** Serialises a changed result once for all its listeners; an unchanged one keeps its seq and is not sent again. */
  function serialise(target: Target): void {
    target.unpublished = false;
    const parts = resultParts(target);
    const hash = createHash('sha256');
    for (const part of parts) hash.update(part);
    const digest = hash.digest('base64');
    if (digest === target.digest) return;
    target.digest = digest;
    target.seq = nextSeq();
    buildTail(target, parts);
  }

  /** Whether a socket may be sent more now: little waiting in its buffer, and its reads proven recently. */
  function keepsUp(conn: Conn): boolean {
    return conn.ws.bufferedAmount <= slowReaderBytes && conn.sentBytes - conn.confirmedBytes <= unconfirmedWindowBytes;
  }

  function deliver(listener: Listener): void {
    const { conn, target } = listener;
    // A reader that is behind is caught up, with the latest answers only, when it has read.
    if (conn.behindSince || conn.ws.readyState !== conn.ws.OPEN) return;
    // A reader this far behind gets nothing more queued, so a socket that never reads holds little memory.
    if (!keepsUp(conn)) {
      fallBehind(conn);
      return;
    }
    if (target.stale) {
      fillFrom(target, mirrors.get(target.collection)!);
      target.stale = false;
      target.unpublished = true;
    }
    if (target.unpublished) serialise(target);
    if (listener.seq === target.seq) return;
    // A result held by one listener alone is not kept once sent; it is made again if needed.
    const tail = target.tail ?? buildTail(target, resultParts(target));
    listener.seq = target.seq;
    conn.sentBytes += listener.head.length + tail.length;
    // Asked early, so a reader's pong is usually back before the window is used up.
    if (conn.sentBytes - conn.confirmedBytes > unconfirmedWindowBytes / 2) askForPong(conn);
    if (tail.length >= FRAGMENT_FROM_BYTES) {
      send(conn, listener.head, false);
      send(conn, tail, true);
    } else {
      send(conn, Buffer.concat([listener.head, tail]));
    }
    if (target.listeners.size === 1) target.tail = null;
  }

  /**
   * Holds a socket's updates until it shows it reads: the kernel's buffers would otherwise take
   * megabytes a reader that stopped never collects. A ping is answered only once all that was
   * sent before it has been read, so its pong confirms everything sent up to it.
   */
  function fallBehind(conn: Conn): void {
    if (conn.behindSince) return;
    conn.behindSince = Date.now();
    askForPong(conn);
    behind.add(conn);
    behindTimer ??= setInterval(checkBehind, BEHIND_CHECK_MS);
  }

  function askForPong(conn: Conn): void {
    if (conn.pingAt !== null) return;
    conn.pingAt = conn.sentBytes;
    conn.ws.ping();
  }

  function catchUp(conn: Conn): void {
    behind.delete(conn);
    conn.behindSince = 0;
    for (const listener of conn.listeners.values()) {
      deliver(listener);
      if (conn.behindSince) break;
    }
  }

  function checkBehind(): void {
    for (const conn of behind) {
      if (conn.ws.readyState !== conn.ws.OPEN) {
        behind.delete(conn);
      } else if (keepsUp(conn)) {
        catchUp(conn);
      } else if (Date.now() - conn.behindSince > stallMs) {
        behind.delete(conn);
        closeConn(conn, CLOSE_SLOW_READER, 'Too slow to read updates');
      }
    }
    if (behind.size === 0 && behindTimer) {
      clearInterval(behindTimer);
      behindTimer = null;
    }
  }

  /** A close frame, then the socket is cut: a peer that does not read would never take the frame. */
  function closeConn(conn: Conn, code: number, reason: string): void {
    conn.ws.close(code, reason);
    setTimeout(() => conn.ws.terminate(), 1000).unref();
  }

  function dropTarget(target: Target): void {
    target.closed = true;
    targets.delete(target.key);
    const set = byCollection.get(target.collection);
    set?.delete(target);
    if (set?.size === 0) {
      byCollection.delete(target.collection);
      mirrors.delete(target.collection);
    }
  }

  function workFor(collection: string): Work {
    let item = work.get(collection);
    if (!item) work.set(collection, (item = { changed: new Set(), loads: new Set(), everything: false }));
    flushTimer ??= running ? null : setTimeout(() => void flush(), coalesceMs);
    return item;
  }

  /** Brings every touched target up to date, one collection at a time, yielding as it goes. */
  async function flush(): Promise<void> {
    flushTimer = null;
    if (running || closed) return;
    running = true;
    try {
      while (work.size > 0 && !closed) {
        const [collection, item] = work.entries().next().value as [string, Work];
        work.delete(collection);
        try {
          await bringUpToDate(collection, item);
        } catch (err) {
          if (closed) return;
          console.error(`Live queries on ${collection} could not be brought up to date: ${describeError(err)}`);
          // Kept for another try: listeners keep their last answer meanwhile.
          const again = workFor(collection);
          for (const id of item.changed) again.changed.add(id);
          for (const target of item.loads) again.loads.add(target);
          again.everything ||= item.everything;
          await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
        }
      }
    } finally {
      running = false;
      if (work.size > 0 && !closed) flushTimer ??= setTimeout(() => void flush(), coalesceMs);
    }
  }

  /** The target's documents from every document of its collection. */
  function fillFrom(target: Target, all: Map<string, StoredDoc>): void {
    if (target.docId !== undefined) {
      const doc = all.get(target.docId);
      target.docs = doc ? new Map([[doc.id, doc]]) : new Map();
    } else {
      target.docs = byId(runQuery([...all.values()], target.query!));
    }
  }

  /**
   * Applies the current state of one changed document to a target's result. False when the
   * target cannot be affected; null when its result must be read again (a full limited query).
   */
  function apply(target: Target, id: string, doc: StoredDoc | null): boolean | null {
    if (target.docId !== undefined) {
      if (target.docId !== id) return false;
      target.docs = doc ? new Map([[id, doc]]) : new Map();
      return true;
    }
    const query = target.query!;
    const had = target.docs.has(id);
    const matches = doc !== null && matchesQuery(doc, query);
    if (!had && !matches) return false;
    // Below its limit a result holds every match, so it follows exactly; at the limit a change
    // can bring in a document the result never held.
    if (query.limit !== undefined && target.docs.size >= query.limit) return null;
    if (matches) target.docs.set(id, doc);
    else target.docs.delete(id);
    return true;
  }

  async function bringUpToDate(collection: string, item: Work): Promise<void> {
    const live = byCollection.get(collection);
    if (!live) return;
    const slicer = createTimeSlicer(SLICE_MS);
    const loads = [...item.loads].filter((target) => !target.closed);
    // Queries are answered from one shared copy of their collection, kept up to date change by change.
    const holdsQueries = [...live].some((target) => target.query);
    let mirror = holdsQueries ? mirrors.get(collection) : undefined;
    if (!holdsQueries) mirrors.delete(collection);
    const rescanned = holdsQueries && (!mirror || item.everything || item.changed.size > SCAN_FROM_CHANGES);
    if (rescanned) {
      mirror = byId(await storage.query({ collection }));
      mirrors.set(collection, mirror);
      await slicer.pause();
    }
    const read = async (id: string) => (mirror && rescanned ? (mirror.get(id) ?? null) : storage.get(collection, id));

    // The changed documents as they are now.
    const current = new Map<string, StoredDoc | null>();
    for (const id of item.changed) {
      const doc = await read(id);
      current.set(id, doc);
      if (mirror && !rescanned) {
        if (doc) mirror.set(id, doc);
        else mirror.delete(id);
      }
    }
    const load = async (target: Target) => {
      if (mirror) return fillFrom(target, mirror);
      const doc = current.has(target.docId!) ? current.get(target.docId!)! : await read(target.docId!);
      target.docs = doc ? new Map([[doc.id, doc]]) : new Map();
    };
    for (const target of loads) {
      if (target.closed) continue;
      await load(target);
      target.loaded = true;
      await slicer.pause();
    }

    const touched = new Set<Target>(loads);
    for (const target of live) {
      if (target.closed || !target.loaded || target.stale || item.loads.has(target)) continue;
      if (target.query && [...target.listeners].every((listener) => listener.conn.behindSince)) {
        target.stale = true;
        target.docs = new Map();
        continue;
      }
      if (item.everything) {
        await load(target);
        touched.add(target);
      } else {
        for (const [id, doc] of current) {
          const outcome = apply(target, id, doc);
          if (outcome === null) {
            // A full limited result: read again from the shared copy, which holds every match.
            fillFrom(target, mirror!);
            touched.add(target);
            break;
          }
          if (outcome) touched.add(target);
        }
      }
      await slicer.pause();
    }

    for (const target of touched) {
      if (target.closed) continue;
      publish(target);
      await slicer.pause();
    }
  }

  /** Sends a changed result to its listeners; with every one of them behind it waits unserialised. */
  function publish(target: Target): void {
    target.unpublished = true;
    for (const listener of target.listeners) deliver(listener);
  }

  function onChange(change: DocChange): void {
    if (byCollection.has(change.collection)) workFor(change.collection).changed.add(change.id);
    // Rights change with the account's `admins` document: its open sockets are checked again.
    if (change.collection === 'admins') {
      for (const conn of conns) if (conn.identity.uid === change.id) void recheck(conn);
    }
  }

  function onResync(): void {
    for (const collection of byCollection.keys()) workFor(collection).everything = true;
    for (const conn of conns) if (conn.identity.uid !== null) void recheck(conn);
  }

  const unsubscribe = [storage.onChange(onChange), storage.onResync(onResync)];

  function removeListener(listener: Listener): void {
    const { conn, target } = listener;
    if (conn.listeners.get(listener.id) !== listener) return;
    conn.listeners.delete(listener.id);
    listenerCount--;
    bump(listenersByClient, conn.client, -1);
    target.listeners.delete(listener);
    if (target.listeners.size === 0) dropTarget(target);
  }

  /** Who the socket's session is now: the account's rights may have changed since it opened. */
  async function identityNow(conn: Conn): Promise<Identity> {
    conn.identity = conn.foreign ? ANONYMOUS : await identify(conn.req);
    return conn.identity;
  }

  function permitted(listener: Listener, identity: Identity): boolean {
    const { target } = listener;
    const rules = checkCollection(target.collection);
    try {
      if (target.query) authorize(rules.query, identity);
      else authorize(rules.get, identity, target.docId);
      return true;
    } catch {
      return false;
    }
  }

  /** Re-identifies a socket and ends the listeners its session may no longer hold. */
  function recheck(conn: Conn): Promise<void> {
    conn.queue = conn.queue.then(async () => {
      const identity = await identityNow(conn).catch(() => ANONYMOUS);
      for (const listener of [...conn.listeners.values()]) {
        if (permitted(listener, identity)) continue;
        removeListener(listener);
        sendError(conn, listener.id, identity.uid === null ? 'Sign-in required' : 'Not allowed');
      }
    });
    return conn.queue;
  }

  function checkTarget(raw: unknown): { key: string; collection: string; rules: CollectionRules; docId?: string; query?: Query } {
    if (!isPlainObject(raw)) throw new ApiError(400, 'Invalid target');
    if (raw.kind === 'query' && Object.keys(raw).length === 2) {
      const { query, rules } = checkQuery(raw.query);
      return { key: `q:${targetKey(query)}`, collection: query.collection, rules, query };
    }
    if (raw.kind === 'doc' && Object.keys(raw).length === 3) {
      const rules = checkCollection(raw.collection);
      const docId = checkId(raw.id);
      const collection = raw.collection as string;
      return { key: `d:${collection}/${docId}`, collection, rules, docId };
    }
    throw new ApiError(400, 'Invalid target');
  }

  async function listen(conn: Conn, id: number, rawTarget: unknown): Promise<void> {
    const { key, collection, rules, docId, query } = checkTarget(rawTarget);
    const identity = await identityNow(conn);
    if (query) authorize(rules.query, identity);
    else authorize(rules.get, identity, docId);
    if (conn.listeners.size >= limits.listenersPerSocket) throw new ApiError(429, 'Too many listeners');
    if ((listenersByClient.get(conn.client) ?? 0) >= limits.listenersPerClient) {
      throw new ApiError(429, 'Too many listeners from this address');
    }
    if (listenerCount >= limits.listenersTotal) throw new ApiError(503, 'The server holds all the listeners it can; try again later');
    if (conn.ws.readyState !== conn.ws.OPEN) return;

    let target = targets.get(key);
    const fresh = !target;
    if (!target) {
      target = {
        key,
        collection,
        docId,
        query,
        listeners: new Set(),
        docs: new Map(),
        loaded: false,
        tail: null,
        digest: null,
        seq: 0,
        unpublished: false,
        stale: false,
        closed: false,
      };
      targets.set(key, target);
      let set = byCollection.get(collection);
      if (!set) byCollection.set(collection, (set = new Set()));
      set.add(target);
    }
    const op = docId !== undefined ? 'document' : 'snapshot';
    const listener: Listener = { id, conn, target, head: Buffer.from(`{"op":"${op}","id":${id}`), seq: 0 };
    conn.listeners.set(id, listener);
    listenerCount++;
    bump(listenersByClient, conn.client, 1);
    target.listeners.add(listener);
    if (fresh) workFor(collection).loads.add(target);
    else deliver(listener);
  }

  async function handle(conn: Conn, message: Record<string, unknown>, id: number): Promise<void> {
    try {
      if (message.op === 'listen') {
        // A repeated id replaces the listener it named, whatever becomes of the new one.
        const previous = conn.listeners.get(id);
        if (previous) removeListener(previous);
        await listen(conn, id, message.target);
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
    conn.queue = conn.queue.then(() => handle(conn, message, id));
  }

  function onConnection(ws: WebSocket, req: IncomingMessage, client: string): void {
    const conn: Conn = {
      ws,
      req,
      foreign: !sameOrigin(req, publicUrl),
      sessionToken: parseCookies(req.headers.cookie).get(SESSION_COOKIE),
      client,
      identity: ANONYMOUS,
      listeners: new Map(),
      alive: true,
      queue: Promise.resolve(),
      behindSince: 0,
      sentBytes: 0,
      confirmedBytes: 0,
      pingAt: null,
    };
    conns.add(conn);
    ws.on('message', (raw, isBinary) => onMessage(conn, raw, isBinary));
    ws.on('pong', () => {
      conn.alive = true;
      if (conn.pingAt !== null) {
        conn.confirmedBytes = conn.pingAt;
        conn.pingAt = null;
      }
      if (conn.behindSince && keepsUp(conn)) catchUp(conn);
    });
    ws.on('error', () => undefined);
    ws.on('close', () => {
      conns.delete(conn);
      behind.delete(conn);
      bump(socketsByClient, client, -1);
      for (const listener of [...conn.listeners.values()]) removeListener(listener);
    });
  }

  function refuse(socket: Duplex, status: string): void {
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Type: text/plain\r\nContent-Length: 0\r\n\r\n`);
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
    const client = clientKey(req);
    if ((socketsByClient.get(client) ?? 0) >= limits.socketsPerClient) {
      refuse(socket, '429 Too Many Requests');
      return;
    }
    // Counted from the handshake on, so a burst of upgrades cannot slip past the cap.
    bump(socketsByClient, client, 1);
    let counted = true;
    socket.once('close', () => {
      if (counted) bump(socketsByClient, client, -1);
    });
    wss.handleUpgrade(req, socket, head, (ws) => {
      counted = false;
      onConnection(ws, req, client);
    });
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
    endSessions(ended) {
      for (const conn of conns) if (conn.sessionToken && ended(conn.sessionToken)) closeConn(conn, CLOSE_SESSION_ENDED, 'Signed out');
    },
    close() {
      if (closed) return Promise.resolve();
      closed = true;
      clearInterval(pinger);
      if (flushTimer) clearTimeout(flushTimer);
      if (behindTimer) clearInterval(behindTimer);
      for (const stop of unsubscribe) stop();
      server.off('upgrade', onUpgrade);
      for (const target of [...targets.values()]) dropTarget(target);
      for (const conn of conns) conn.ws.terminate();
      return new Promise((resolve) => wss.close(() => resolve()));
    },
  };
}
