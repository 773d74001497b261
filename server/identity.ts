import type { IncomingMessage } from 'node:http';

/** Who sent a request, as the server establishes it from the signed session cookie. */
export interface Identity {
  /** The signed-in account's uid, or null for anonymous requests. */
  uid: string | null;
  /** The account has a document in `admins`, looked up on the server. */
  admin: boolean;
  /** The signed-in account's display name, else its e-mail address, from the session. */
  name?: string | null;
  /** The server-side session record the request came with, where there is one. */
  sessionId?: string;
}

export const ANONYMOUS: Identity = { uid: null, admin: false };

/** Resolves the identity of an HTTP request or WebSocket upgrade. */
export type Identify = (req: IncomingMessage) => Promise<Identity>;
