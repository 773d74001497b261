/** The document API as app and server both speak it. */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type DocData = { [field: string]: JsonValue };

/** A database timestamp. */
export interface Timestamp {
  seconds: number;
  nanoseconds: number;
}

/** In written data, a field holding this object is replaced by the database's current timestamp. */
export const SERVER_TIMESTAMP = { $serverTimestamp: true } as const;

export interface WireDoc {
  id: string;
  data: DocData;
  createTime: Timestamp;
  updateTime: Timestamp;
}

export interface Filter {
  field: string;
  /** Equality only; values compare by JSON type and value (1 is not "1"). */
  value: JsonValue;
}

export interface Query {
  collection: string;
  where?: Filter[];
  orderBy?: { field: string; direction: 'asc' | 'desc' };
  limit?: number;
}

// HTTP, all JSON; errors answer 4xx with { error: string }.
//   POST   /api/query                      { query: Query }          -> { docs: WireDoc[] }
//   GET    /api/docs/:collection/:id                                 -> { doc: WireDoc | null }
//   POST   /api/docs/:collection           { data: DocData }         -> { doc: WireDoc }   (generated id)
//   PUT    /api/docs/:collection/:id       { data: DocData }         -> { doc: WireDoc }   (whole write)
//   PATCH  /api/docs/:collection/:id       { data: DocData }         -> { doc: WireDoc }   (field update; 404 if absent)
//   DELETE /api/docs/:collection/:id                                 -> { ok: true }
// Reads (GET of a document, POST /api/query) carry an ETag; sent back in If-None-Match, an
// unchanged answer is 304 with no body.
export interface ErrorBody {
  error: string;
}

/** Live queries over the WebSocket at /api/live. */
export type LiveTarget =
  | { kind: 'query'; query: Query }
  | { kind: 'doc'; collection: string; id: string };

export type ClientMessage =
  | { op: 'listen'; id: number; target: LiveTarget }
  | { op: 'unlisten'; id: number };

export type ServerMessage =
  /** The whole result set, sent first and whenever the listener may not hold the answer before; `seq` grows per listener. */
  | { op: 'snapshot'; id: number; seq: number; docs: WireDoc[] }
  /**
   * What changed in a query's result since the answer numbered `since`: documents added or
   * changed, and the ids that left it. The result is these applied to that answer, in the
   * query's own order and limit.
   */
  | { op: 'changes'; id: number; seq: number; since: number; docs: WireDoc[]; removed: string[] }
  | { op: 'document'; id: number; seq: number; doc: WireDoc | null }
  | { op: 'error'; id: number; error: string };

/** The signed-in account, as the server's session reports it. */
export interface SessionUser {
  uid: string;
  displayName: string | null;
  email: string | null;
  photoURL: string | null;
  emailVerified: boolean;
  providerId: string;
}

// Sign-in:
//   GET  /api/auth/session                 -> { user: SessionUser | null, configured: boolean }
//   GET  /api/auth/login?mode=popup|redirect&returnTo=/path   (browser navigation to the issuer)
//   GET  /api/auth/callback                (the issuer's redirect back)
//   GET  /api/auth/redirect-result         -> { user: SessionUser | null, error?: string }  (consumed once)
//   POST /api/auth/logout                  -> { ok: true }
// Developer gate (rate-limited; the PIN stays on the server):
//   POST /api/dev/check-id  { id }         -> { ok: boolean }
//   POST /api/dev/check     { id, pin }    -> { ok: boolean }
