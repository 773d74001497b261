import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Response } from 'express';
import type { SessionUser } from '../../shared/wire';
import type { Storage } from '../storage/types';
import { SESSION_COOKIE, checkSessionUser, createCookies, createSigner, parseCookies, resolveSessionSecret, type Clock, type Cookies } from './session';

/**
 * Sessions kept on the server, one record each in the document storage (so every process,
 * on either store, sees the same ones). The cookie carries only the signed session id.
 * No access rule names this collection, so no client can read or write it.
 */
export const SESSIONS_COLLECTION = 'sessions';
/** The field an account's sessions are found by; the storage indexes it. */
export const SESSION_OWNER_FIELD = 'uid';
const DAY_SECONDS = 24 * 60 * 60;
/** A session ends this long after its start, however busy. */
export const SESSION_TTL_SECONDS = 30 * DAY_SECONDS;
/** A session unused this long has ended. */
export const SESSION_IDLE_SECONDS = 14 * DAY_SECONDS;
/** Last seen is written at most this often: precise enough for a 14-day limit, and few writes. */
const TOUCH_EVERY_MS = 60 * 60 * 1000;

export interface SessionRecord {
  uid: string;
  user: SessionUser;
  /** Milliseconds since the epoch. */
  created: number;
  lastSeen: number;
  revoked: boolean;
}

/** A stored session record, or null when its shape is off. */
export function readSessionRecord(data: unknown): SessionRecord | null {
  if (!data || typeof data !== 'object') return null;
  const { uid, user, created, lastSeen, revoked } = data as Record<string, unknown>;
  const checked = checkSessionUser(user);
  if (!checked || checked.uid !== uid || typeof revoked !== 'boolean') return null;
  if (!Number.isSafeInteger(created) || !Number.isSafeInteger(lastSeen)) return null;
  return { uid: checked.uid, user: checked, created: created as number, lastSeen: lastSeen as number, revoked };
}

/** Whether a record still opens its session at `now`. */
export function sessionLive(record: SessionRecord, now: number): boolean {
  return !record.revoked && now < record.created + SESSION_TTL_SECONDS * 1000 && now < record.lastSeen + SESSION_IDLE_SECONDS * 1000;
}

export interface Session {
  id: string;
  user: SessionUser;
}

export interface SessionStore {
  /** The request's live session, or null. Throws when the storage cannot be read. */
  read(req: IncomingMessage): Promise<Session | null>;
  /** Starts a session for the user and sets its cookie. */
  write(res: Response, user: SessionUser): Promise<void>;
  /** Starts a session for the user; the cookie value that carries it. */
  open(user: SessionUser): Promise<string>;
  /** Revokes the request's session, if any, and clears its cookie. */
  end(req: IncomingMessage, res: Response): Promise<void>;
  /** Revokes every session of the account; how many were live. */
  endAll(uid: string): Promise<number>;
  /** The session id a cookie value carries (signature checked), or null. */
  idOf(token: string | undefined): string | null;
}

export interface SessionStoreOptions {
  secret: string;
  cookies: Cookies;
  storage: Storage;
  now?: Clock;
  log?: (line: string) => void;
}

export function createSessionStore({ secret, cookies, storage, now = Date.now, log = console.warn }: SessionStoreOptions): SessionStore {
  const signer = createSigner(secret, 'session', now);
  const idOf = (token: string | undefined): string | null => {
    const sid = signer.verify(token)?.sid;
    return typeof sid === 'string' && /^[A-Za-z0-9_-]{32}$/.test(sid) ? sid : null;
  };
  const revoke = (id: string) => storage.update(SESSIONS_COLLECTION, id, { revoked: true });

  async function open(user: SessionUser): Promise<string> {
    const id = randomBytes(24).toString('base64url');
    const at = now();
    const record: SessionRecord = { uid: user.uid, user, created: at, lastSeen: at, revoked: false };
    await storage.set(SESSIONS_COLLECTION, id, { ...record, user: { ...user } });
    void forgetEnded(user.uid);
    return signer.sign({ sid: id }, SESSION_TTL_SECONDS);
  }

  /** Records of the account that can never open again are deleted, so they do not pile up. */
  async function forgetEnded(uid: string): Promise<void> {
    try {
      const at = now();
      for (const doc of await storage.query({ collection: SESSIONS_COLLECTION, where: [{ field: SESSION_OWNER_FIELD, value: uid }] })) {
        const record = readSessionRecord(doc.data);
        if (!record || !sessionLive(record, at)) await storage.delete(SESSIONS_COLLECTION, doc.id);
      }
    } catch (err) {
      log(`Clearing ended sessions failed: ${err instanceof Error ? err.message : String(err)}`);
    }
  }

  return {
    idOf,
    open,
    async read(req) {
      const id = idOf(parseCookies(req.headers.cookie).get(SESSION_COOKIE));
      if (!id) return null;
      const doc = await storage.get(SESSIONS_COLLECTION, id);
      const record = doc && readSessionRecord(doc.data);
      const at = now();
      if (!record || !sessionLive(record, at)) return null;
      if (at - record.lastSeen >= TOUCH_EVERY_MS) {
        storage.update(SESSIONS_COLLECTION, id, { lastSeen: at }).catch((err: unknown) => {
          log(`Recording a session's last use failed: ${err instanceof Error ? err.message : String(err)}`);
        });
      }
      return { id, user: record.user };
    },
    async write(res, user) {
      cookies.set(res, SESSION_COOKIE, await open(user), { path: '/', maxAgeSeconds: SESSION_TTL_SECONDS });
    },
    async end(req, res) {
      cookies.clear(res, SESSION_COOKIE, '/');
      const id = idOf(parseCookies(req.headers.cookie).get(SESSION_COOKIE));
      if (id) await revoke(id);
    },
    async endAll(uid) {
      const at = now();
      let ended = 0;
      for (const doc of await storage.query({ collection: SESSIONS_COLLECTION, where: [{ field: SESSION_OWNER_FIELD, value: uid }] })) {
        const record = readSessionRecord(doc.data);
        if (record && !record.revoked) {
          if (sessionLive(record, at)) ended++;
          await revoke(doc.id);
        }
      }
      return ended;
    },
  };
}

/**
 * Calls `ended` with the id of every session revoked or deleted, by this process or another
 * (the storage reports other processes' writes too, on PostgreSQL through its notifications).
 */
export function watchEndedSessions(storage: Storage, ended: (id: string) => void, log: (line: string) => void = console.warn): () => void {
  return storage.onChange((change) => {
    if (change.collection !== SESSIONS_COLLECTION) return;
    storage.get(SESSIONS_COLLECTION, change.id).then(
      (doc) => {
        const record = doc && readSessionRecord(doc.data);
        if (!record || record.revoked) ended(change.id);
      },
      (err: unknown) => log(`Reading a changed session failed: ${err instanceof Error ? err.message : String(err)}`),
    );
  });
}

/** The session store of a configured server: its key and its cookies. */
export function sessionStoreFor(
  config: { dataDir: string; publicUrl: string; auth: { sessionSecret: string | null } },
  storage: Storage,
  options: { now?: Clock; log?: (line: string) => void } = {},
): SessionStore {
  return createSessionStore({ secret: resolveSessionSecret(config), cookies: createCookies(config.publicUrl), storage, ...options });
}
