/*
 * Turns what a socket sends into listeners on targets and answers refusals with error messages. A
 * message passes its allowance and shape checks at once, then joins a promise chain held on the
 * connection, so one socket's messages are handled in order while different sockets interleave. A
 * listen is checked, identified, authorized and admitted before it is registered, and its answer
 * then comes through the fan-out or the back-pressure, not from here. Rechecks join the same
 * chain; the clean-up of a closed socket does not wait for it.
 */
import type { RawData } from 'ws';
import type { Query } from '../../../shared/wire';
import { ANONYMOUS, type Identify, type Identity } from '../../identity';
import type { CollectionRules } from '../rules';
import type { Storage } from '../../storage/types';
import { ApiError, authorize, checkCollection, checkId, checkQuery, describeError, docSubject, isPlainObject, querySubject } from '../validate';
import type { Admission } from './admission';
import type { BackPressure } from './backPressure';
import type { FanOut } from './fanOut';
import { queryKey } from '../../storage/query';
import type { TargetRegistry, TargetSpec } from './targets';
import { CLOSE_POLICY, closeConn, type Conn, type Listener } from './types';

// The protocol of shared/wire.ts: what a socket may say, who it is, and what each message does.

export interface ProtocolDeps {
  identify: Identify;
  storage: Storage;
  registry: TargetRegistry;
  admission: Admission;
  fanOut: FanOut;
  backPressure: BackPressure;
}

export interface Protocol {
  onMessage(conn: Conn, raw: RawData, isBinary: boolean): void;
  /** Re-identifies a socket and ends the listeners its session may no longer hold. */
  recheck(conn: Conn): Promise<void>;
  /** Ends every listener of a socket that closed. */
  closed(conn: Conn): void;
}

function checkTarget(raw: unknown): TargetSpec & { rules: CollectionRules } {
  if (!isPlainObject(raw)) throw new ApiError(400, 'Invalid target');
  // The exact key count refuses extra fields: a query target has kind and query, a document target
  // has kind, collection and id.
  if (raw.kind === 'query' && Object.keys(raw).length === 2) {
    const { query, rules } = checkQuery(raw.query);
    // The q: and d: prefixes keep query and document keys apart in the registry's single map.
    return { key: `q:${queryKey(query)}`, collection: query.collection, rules, query };
  }
  if (raw.kind === 'doc' && Object.keys(raw).length === 3) {
    const rules = checkCollection(raw.collection);
    const docId = checkId(raw.id);
    const collection = raw.collection as string;
    return { key: `d:${collection}/${docId}`, collection, rules, docId };
  }
  throw new ApiError(400, 'Invalid target');
}

/** As the HTTP reads: a manager's listen on one document is judged by that document's mosque. */
async function authorizeTarget(target: { collection: string; docId?: string; query?: Query }, identity: Identity, storage: Storage): Promise<void> {
  const rules = checkCollection(target.collection);
  if (target.query) authorize(rules.query, identity, querySubject(rules, target.query));
  else if (rules.get !== 'manager') authorize(rules.get, identity, { docId: target.docId });
  else authorize(rules.get, identity, docSubject(rules, target.docId, target.docId ? (await storage.get(target.collection, target.docId))?.data : null));
}

export function createProtocol({ identify, storage, registry, admission, fanOut, backPressure }: ProtocolDeps): Protocol {
  function send(conn: Conn, message: object): void {
    if (conn.ws.readyState === conn.ws.OPEN) conn.ws.send(JSON.stringify(message));
  }

  function removeListener(listener: Listener): void {
    // The registry returns false for a listener already gone, so it is not subtracted from the
    // admission counts twice.
    if (registry.remove(listener)) admission.removed(listener);
  }

  /** Who the socket's session is now: the account's rights may have changed since it opened. */
  async function identityNow(conn: Conn): Promise<Identity> {
    conn.identity = conn.foreign ? ANONYMOUS : await identify(conn.req);
    return conn.identity;
  }

  async function listen(conn: Conn, id: number, rawTarget: unknown): Promise<void> {
    const spec = checkTarget(rawTarget);
    const identity = await identityNow(conn);
    await authorizeTarget(spec, identity, storage);
    // Kept on the listener, so its removal is counted as its adding was, even if the session has
    // changed since.
    const signedIn = identity.uid !== null;
    // Nothing is awaited from here to added, so two sockets cannot both pass on the same last free
    // place.
    admission.check(conn, signedIn);
    // The socket may have closed during the awaits above; a listener added after closed() ran
    // would stay registered and counted.
    if (conn.ws.readyState !== conn.ws.OPEN) return;
    const { listener, fresh } = registry.add(conn, id, spec, signedIn);
    admission.added(listener);
    // A fresh target has no result until it is read. On a shared one still loading, deliver sends
    // nothing and the load's publishing reaches this listener too.
    if (fresh) fanOut.load(listener.target);
    else backPressure.deliver(listener);
  }

  async function handle(conn: Conn, message: Record<string, unknown>, id: number): Promise<void> {
    try {
      if (message.op === 'listen') {
        // A repeated id replaces the listener it named, whatever becomes of the new one.
        const previous = conn.listeners.get(id);
        // Removed before the check, so a socket at its limit can still replace: with 100 held of
        // 100, the check sees 99.
        if (previous) removeListener(previous);
        await listen(conn, id, message.target);
      } else if (message.op === 'unlisten') {
        const listener = conn.listeners.get(id);
        if (listener) removeListener(listener);
      } else {
        send(conn, { op: 'error', id, error: 'Unknown op' });
      }
    } catch (err) {
      if (err instanceof ApiError) {
        send(conn, { op: 'error', id, error: err.message });
      } else {
        console.error(`Live message failed: ${describeError(err)}`);
        send(conn, { op: 'error', id, error: 'Internal error' });
      }
    }
  }

  return {
    onMessage(conn, raw, isBinary) {
      // Every message counts, malformed ones too: beyond its allowance the socket is closed, not queued.
      const refusal = admission.message(conn);
      if (refusal) {
        closeConn(conn, CLOSE_POLICY, refusal);
        return;
      }
      let message: unknown;
      try {
        message = isBinary ? undefined : JSON.parse(raw.toString());
      } catch {
        message = undefined;
      }
      // -1 stands for no usable id, so an id of 1.5, "7" or -1 itself is answered as malformed
      // under id -1.
      const id = isPlainObject(message) && Number.isSafeInteger(message.id) ? (message.id as number) : -1;
      if (!isPlainObject(message) || id === -1) {
        send(conn, { op: 'error', id, error: 'Malformed message' });
        return;
      }
      conn.pending++;
      admission.waiting(conn);
      // handle answers errors itself, so a failed message does not keep later ones from running.
      conn.queue = conn.queue
        .then(() => handle(conn, message, id))
        .finally(() => {
          conn.pending--;
          admission.waiting(conn);
        });
    },
    recheck(conn) {
      // Queued behind the socket's messages, but not counted against them: the server asked for it.
      conn.queue = conn.queue.then(async () => {
        // A failed lookup counts as signed out, so listeners that need an account end rather than
        // outlive a session that cannot be confirmed.
        const identity = await identityNow(conn).catch(() => ANONYMOUS);
        for (const listener of [...conn.listeners.values()]) {
          try {
            await authorizeTarget(listener.target, identity, storage);
          } catch (err) {
            // Any failure ends the listener, a storage error as well as a refusal. If closed()
            // removed it during an await, this does nothing.
            removeListener(listener);
            send(conn, { op: 'error', id: listener.id, error: (err as Error).message });
          }
        }
      });
      return conn.queue;
    },
    closed(conn) {
      for (const listener of [...conn.listeners.values()]) removeListener(listener);
    },
  };
}
