import type { LiveLimits } from '../../config';
import { ApiError } from '../validate';
import type { Conn, Listener } from './types';

// What a client may hold and send: fair shares of the server's listeners, and a bounded
// stream of messages per socket.

export interface AdmissionLimits extends LiveLimits {
  listenersPerSocket: number;
  /** listen/unlisten messages a socket may send each second, on average, and in one burst. */
  messagesPerSecond: number;
  messageBurst: number;
  /** Messages received and not yet handled, beyond which the socket is not read until they are. */
  pendingMessages: number;
}

export const DEFAULT_SOCKET_LIMITS = { listenersPerSocket: 100, messagesPerSecond: 20, messageBurst: 50, pendingMessages: 8 };

/**
 * An address may send as much as this many sockets at their full rate, however many it opens:
 * a socket closed for flooding and opened again does not start on a fresh allowance.
 */
const ADDRESS_SOCKETS_WORTH = 5;
/** Addresses whose allowance is known; beyond this, those with a full allowance are forgotten. */
const MAX_ADDRESSES = 50_000;

interface Bucket {
  tokens: number;
  toppedUpAt: number;
}

/** However little is left, an address may still hold this many: enough for the app's own pages. */
const SMALLEST_SHARE = 20;
/** No address holds more than this part of what is left of its pool (its own listeners counted in). */
const SHARE_OF_WHAT_IS_LEFT = 10;

export interface Admission {
  /** Refuses (429 or 503) a listener the client may not add now. */
  check(conn: Conn, signedIn: boolean): void;
  added(listener: Listener): void;
  removed(listener: Listener): void;
  /** Whether the address has any allowance left for a new socket to use. */
  mayConnect(client: string): boolean;
  /** Counts one message against the socket's and its address's allowance: the reason to close it, or null. */
  message(conn: Conn): string | null;
  /**
   * After its count of waiting messages changed: a socket with its fill waiting is not read until
   * they are handled, so its further messages wait in the network rather than in memory.
   */
  waiting(conn: Conn): void;
}

export function createAdmission(limits: AdmissionLimits, now: () => number = Date.now): Admission {
  const byClient = new Map<string, number>();
  let total = 0;
  let anonymous = 0;
  const reserve = Math.min(limits.signedInReserve, limits.listenersTotal);

  const bump = (key: string, by: number) => {
    const next = (byClient.get(key) ?? 0) + by;
    if (next > 0) byClient.set(key, next);
    else byClient.delete(key);
  };
  const addressRate = ADDRESS_SOCKETS_WORTH * limits.messagesPerSecond;
  const addressBurst = ADDRESS_SOCKETS_WORTH * limits.messageBurst;
  const addresses = new Map<string, Bucket>();
  /** Adds what the time since the last top-up earned, up to the burst; the tokens now. */
  const topUp = (bucket: Bucket, perSecond: number, burst: number) => {
    const at = now();
    bucket.tokens = Math.min(burst, bucket.tokens + ((at - bucket.toppedUpAt) / 1000) * perSecond);
    bucket.toppedUpAt = at;
    return bucket.tokens;
  };
  const addressBucket = (client: string) => {
    let bucket = addresses.get(client);
    if (!bucket) {
      if (addresses.size >= MAX_ADDRESSES) {
        for (const [key, known] of addresses) if (topUp(known, addressRate, addressBurst) >= addressBurst) addresses.delete(key);
      }
      addresses.set(client, (bucket = { tokens: addressBurst, toppedUpAt: now() }));
    }
    return bucket;
  };
  const count = (listener: Listener, by: number) => {
    total += by;
    if (!listener.signedIn) anonymous += by;
    bump(listener.conn.client, by);
  };

  return {
    check(conn, signedIn) {
      if (conn.listeners.size >= limits.listenersPerSocket) throw new ApiError(429, 'Too many listeners');
      // Anonymous clients share what the signed-in reserve leaves; signed-in users may take any of it.
      const left = signedIn
        ? limits.listenersTotal - total
        : Math.min(limits.listenersTotal - total, limits.listenersTotal - reserve - anonymous);
      if (left <= 0) throw new ApiError(503, 'The server holds all the listeners it can; try again later');
      const held = byClient.get(conn.client) ?? 0;
      const share = Math.max(SMALLEST_SHARE, Math.floor((left + held) / SHARE_OF_WHAT_IS_LEFT));
      if (held >= limits.listenersPerClient || held >= share) throw new ApiError(429, 'Too many listeners from this address');
    },
    added: (listener) => count(listener, 1),
    removed: (listener) => count(listener, -1),
    mayConnect(client) {
      return topUp(addressBucket(client), addressRate, addressBurst) >= 1;
    },
    message(conn) {
      const address = addressBucket(conn.client);
      const socket = topUp(conn, limits.messagesPerSecond, limits.messageBurst);
      if (socket < 1) return 'Too many messages';
      if (topUp(address, addressRate, addressBurst) < 1) return 'Too many messages from this address';
      conn.tokens -= 1;
      address.tokens -= 1;
      // A socket stops being read at its limit of waiting messages (see waiting), but what already
      // arrived still comes in: only more than a whole burst waiting is refused.
      if (conn.pending >= limits.messageBurst) return 'Too many messages waiting';
      return null;
    },
    waiting(conn) {
      if (conn.pending >= limits.pendingMessages) conn.ws.pause();
      else if (conn.ws.isPaused) conn.ws.resume();
    },
  };
}
