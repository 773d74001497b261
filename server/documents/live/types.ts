import type { IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';
import type { Query } from '../../../shared/wire';
import type { Identity } from '../../identity';
import type { StoredDoc } from '../../storage/types';

// The shapes the live-query modules share: a socket, what it listens to, and the targets
// every listener of the same query or document holds in common.

/** One distinct query or document, shared by every listener holding it. */
export interface Target {
  key: string;
  collection: string;
  docId?: string;
  query?: Query;
  listeners: Set<Listener>;
  /** The current result by id: every matching document, or the first `limit` of them. */
  docs: Map<string, StoredDoc>;
  loaded: boolean;
  /** The message tail (`,"seq":N,"docs":...}`) all listeners share. */
  tail: Buffer | null;
  seq: number;
  /** The result as last published (at `seq`), against which the next one's changes are found. */
  published: Map<string, StoredDoc>;
  /** A query's changes since the answer before (`,"seq":N,"since":M,"docs":[...],"removed":[...]}`), for listeners holding that one. */
  changes: { since: number; tail: Buffer } | null;
  /** The result changed while every listener was behind: it is serialised when one catches up. */
  unpublished: boolean;
  /**
   * A query whose listeners were all behind when its collection changed: its result is not
   * followed (nor kept) until one catches up, then read afresh from the database.
   */
  stale: boolean;
  closed: boolean;
}

export interface Listener {
  id: number;
  conn: Conn;
  target: Target;
  /** `{"op":"snapshot","id":N`, fixed for the listener's life. */
  head: Buffer;
  /** `{"op":"changes","id":N`, for a query listener. */
  changesHead: Buffer | null;
  seq: number;
  /** Counted in the signed-in users' share of the total rather than the anonymous one. */
  signedIn: boolean;
}

export interface Conn {
  ws: WebSocket;
  req: IncomingMessage;
  /** A page of another origin: never identified. */
  foreign: boolean;
  client: string;
  identity: Identity;
  listeners: Map<number, Listener>;
  /** A pong came since the last keep-alive ping. */
  alive: boolean;
  /** Messages are handled one after another, as each may wait for the identity lookup. */
  queue: Promise<void>;
  /** Messages received and not yet handled. */
  pending: number;
  /** The socket's allowance of messages (a token bucket), and when it was last topped up. */
  tokens: number;
  toppedUpAt: number;
  /** When its updates first had to wait for a slow reader, or 0. */
  behindSince: number;
  /** Bytes sent in all, and how many of them a pong has shown the peer to have read. */
  sentBytes: number;
  confirmedBytes: number;
  /** sentBytes when the ping still awaiting its pong went out, or null. */
  pingAt: number | null;
}

/** WebSocket close codes the client sees. */
export const CLOSE_POLICY = 1008;
export const CLOSE_SLOW_READER = 1013;
export const CLOSE_SESSION_ENDED = 4001;

/** A close frame, then the socket is cut: a peer that does not read would never take the frame. */
export function closeConn(conn: Conn, code: number, reason: string): void {
  conn.ws.close(code, reason);
  setTimeout(() => conn.ws.terminate(), 1000).unref();
}
