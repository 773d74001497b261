import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { clientKeyOf, type ClientKeyOf } from '../clientKey';
import { DEFAULT_LIVE_LIMITS } from '../config';
import { ANONYMOUS, type Identify } from '../identity';
import type { Storage } from '../storage/types';
import { DEFAULT_SOCKET_LIMITS, createAdmission, type AdmissionLimits } from './live/admission';
import { createBackPressure } from './live/backPressure';
import { createFanOut } from './live/fanOut';
import { createProtocol } from './live/protocol';
import { createTargetRegistry } from './live/targets';
import { CLOSE_SESSION_ENDED, closeConn, type Conn } from './live/types';

export { CLOSE_POLICY, CLOSE_SESSION_ENDED, CLOSE_SLOW_READER } from './live/types';

export interface LiveOptions {
  storage: Storage;
  identify: Identify;
  /** The site's public origin; pages from any other origin get no session. */
  publicUrl?: string;
  clientKey?: ClientKeyOf;
  limits?: Partial<AdmissionLimits>;
  path?: string;
  /** How long a burst of changes is gathered before the queries they touch are brought up to date. */
  coalesceMs?: number;
  /** Every socket is pinged this often; one that has not answered the last ping is dropped with its listeners. */
  pingIntervalMs?: number;
  /** Above this many bytes waiting to go out on a socket, its updates wait (only the latest is kept). */
  slowReaderBytes?: number;
  /** Bytes sent to a socket without a pong since, beyond which its updates wait for one. */
  unconfirmedWindowBytes?: number;
  /** A socket whose updates have waited this long is closed. */
  stallMs?: number;
}

/** Which sockets a session's end closes: those of one session record, or every one of an account. */
export type SessionMatch = { sessionId: string } | { uid: string };

export interface LiveQueries {
  /**
   * Closes (code 4001, "Signed out") every open socket of a revoked session, or of every session
   * of an account, as its identity was last established; returns how many. The hook for
   * revocation heard from storage or another process.
   */
  closeSessions(match: SessionMatch): number;
  close(): Promise<void>;
}

const MAX_MESSAGE_BYTES = 64 * 1024;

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

/** Live queries on `/api/live`; other upgrade paths are left to their own handlers. */
export function attachLiveQueries(server: Server, options: LiveOptions): LiveQueries {
  const { storage, identify, publicUrl, clientKey = clientKeyOf(false), path = '/api/live', pingIntervalMs = 30_000 } = options;
  const limits: AdmissionLimits = { ...DEFAULT_LIVE_LIMITS, ...DEFAULT_SOCKET_LIMITS, ...options.limits };
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES, perMessageDeflate: false });
  const conns = new Set<Conn>();
  const socketsByClient = new Map<string, number>();
  let closed = false;

  const registry = createTargetRegistry((collection) => fanOut.emptied(collection));
  const admission = createAdmission(limits);
  const backPressure = createBackPressure({
    slowReaderBytes: options.slowReaderBytes ?? 16 * 1024,
    unconfirmedWindowBytes: options.unconfirmedWindowBytes ?? 256 * 1024,
    stallMs: options.stallMs ?? 30_000,
    reload: (target) => fanOut.load(target),
  });
  const fanOut = createFanOut({ storage, registry, deliver: backPressure.deliver, coalesceMs: options.coalesceMs ?? 10 });
  const protocol = createProtocol({ identify, storage, registry, admission, fanOut, backPressure });

  const unsubscribe = [
    storage.onChange((change) => {
      fanOut.changed(change.collection, change.id);
      // Rights change with the account's `admins` document: its open sockets are checked again.
      if (change.collection === 'admins') {
        for (const conn of conns) if (conn.identity.uid === change.id) void protocol.recheck(conn);
      }
    }),
    storage.onResync(() => {
      fanOut.resync();
      for (const conn of conns) if (conn.identity.uid !== null) void protocol.recheck(conn);
    }),
  ];

  const bumpSockets = (client: string, by: number) => {
    const next = (socketsByClient.get(client) ?? 0) + by;
    if (next > 0) socketsByClient.set(client, next);
    else socketsByClient.delete(client);
  };

  function onConnection(ws: WebSocket, req: IncomingMessage, client: string): void {
    const conn: Conn = {
      ws,
      req,
      foreign: !sameOrigin(req, publicUrl),
      client,
      identity: ANONYMOUS,
      listeners: new Map(),
      alive: true,
      queue: Promise.resolve(),
      pending: 0,
      tokens: limits.messageBurst,
      toppedUpAt: Date.now(),
      behindSince: 0,
      sentBytes: 0,
      confirmedBytes: 0,
      pingAt: null,
    };
    conns.add(conn);
    ws.on('message', (raw, isBinary) => protocol.onMessage(conn, raw, isBinary));
    ws.on('pong', () => {
      conn.alive = true;
      backPressure.pong(conn);
    });
    ws.on('error', () => undefined);
    ws.on('close', () => {
      conns.delete(conn);
      backPressure.forget(conn);
      bumpSockets(client, -1);
      protocol.closed(conn);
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
    // An address that spent its message allowance waits for it to come back before a new socket.
    if ((socketsByClient.get(client) ?? 0) >= limits.socketsPerClient || !admission.mayConnect(client)) {
      refuse(socket, '429 Too Many Requests');
      return;
    }
    // Counted from the handshake on, so a burst of upgrades cannot slip past the cap.
    bumpSockets(client, 1);
    let counted = true;
    socket.once('close', () => {
      if (counted) bumpSockets(client, -1);
    });
    wss.handleUpgrade(req, socket, head, (ws) => {
      counted = false;
      onConnection(ws, req, client);
    });
  }
  server.on('upgrade', onUpgrade);

  // Only a pong proves a socket is there: messages alone do not keep it, nor its listeners, alive.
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

  const closeWhere = (matches: (conn: Conn) => boolean) => {
    let count = 0;
    for (const conn of conns) {
      if (conn.ws.readyState !== conn.ws.OPEN || !matches(conn)) continue;
      closeConn(conn, CLOSE_SESSION_ENDED, 'Signed out');
      count++;
    }
    return count;
  };

  return {
    closeSessions(match) {
      return 'uid' in match
        ? closeWhere((conn) => conn.identity.uid === match.uid)
        : closeWhere((conn) => conn.identity.sessionId === match.sessionId);
    },
    close() {
      if (closed) return Promise.resolve();
      closed = true;
      clearInterval(pinger);
      fanOut.close();
      backPressure.close();
      for (const stop of unsubscribe) stop();
      server.off('upgrade', onUpgrade);
      registry.clear();
      for (const conn of conns) conn.ws.terminate();
      return new Promise((resolve) => wss.close(() => resolve()));
    },
  };
}
