import { serialise, tailOf } from './targets';
import { CLOSE_SLOW_READER, closeConn, type Conn, type Listener, type Target } from './types';

// Back-pressure: answers go out only as fast as each socket shows it reads them; a reader that
// falls behind is later sent only the latest answers, and one that stops is closed.

export interface BackPressureOptions {
  /** Above this many bytes waiting to go out on a socket, its updates wait (only the latest is kept). */
  slowReaderBytes: number;
  /** Bytes sent to a socket without a pong since, beyond which its updates wait for one. */
  unconfirmedWindowBytes: number;
  /** A socket whose updates have waited this long is closed. */
  stallMs: number;
  /** A stale target some listener can take again: it is read afresh and published. */
  reload(target: Target): void;
}

export interface BackPressure {
  /** Sends the listener its target's current answer, unless it has it or its socket is behind. */
  deliver(listener: Listener): void;
  /** A pong: everything sent before its ping has been read. */
  pong(conn: Conn): void;
  forget(conn: Conn): void;
  close(): void;
}

/** Above this, the shared part of an answer goes out as its own frame instead of being copied. */
const FRAGMENT_FROM_BYTES = 16 * 1024;
const BEHIND_CHECK_MS = 50;

export function createBackPressure({ slowReaderBytes, unconfirmedWindowBytes, stallMs, reload }: BackPressureOptions): BackPressure {
  const behind = new Set<Conn>();
  let timer: NodeJS.Timeout | null = null;

  /** Whether a socket may be sent more now: little waiting in its buffer, and its reads proven recently. */
  const keepsUp = (conn: Conn) =>
    conn.ws.bufferedAmount <= slowReaderBytes && conn.sentBytes - conn.confirmedBytes <= unconfirmedWindowBytes;

  function send(conn: Conn, data: Buffer, fin = true): void {
    conn.ws.send(data, { binary: false, fin });
  }

  function askForPong(conn: Conn): void {
    if (conn.pingAt !== null) return;
    conn.pingAt = conn.sentBytes;
    conn.ws.ping();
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
    timer ??= setInterval(checkBehind, BEHIND_CHECK_MS);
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
    if (behind.size === 0 && timer) {
      clearInterval(timer);
      timer = null;
    }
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
      reload(target);
      return;
    }
    if (!target.loaded) return;
    if (target.unpublished) serialise(target);
    if (listener.seq === target.seq) return;
    // A listener holding the answer before is sent only what changed since.
    const changes = target.changes?.since === listener.seq && listener.changesHead ? target.changes : null;
    const head = changes ? listener.changesHead! : listener.head;
    const tail = changes ? changes.tail : tailOf(target);
    listener.seq = target.seq;
    conn.sentBytes += head.length + tail.length;
    // Asked early, so a reader's pong is usually back before the window is used up.
    if (conn.sentBytes - conn.confirmedBytes > unconfirmedWindowBytes / 2) askForPong(conn);
    if (tail.length >= FRAGMENT_FROM_BYTES) {
      send(conn, head, false);
      send(conn, tail, true);
    } else {
      send(conn, Buffer.concat([head, tail]));
    }
    if (target.listeners.size === 1) target.tail = null;
  }

  return {
    deliver,
    pong(conn) {
      if (conn.pingAt !== null) {
        conn.confirmedBytes = conn.pingAt;
        conn.pingAt = null;
      }
      if (conn.behindSince && keepsUp(conn)) catchUp(conn);
    },
    forget: (conn) => behind.delete(conn),
    close() {
      if (timer) clearInterval(timer);
      timer = null;
      behind.clear();
    },
  };
}
