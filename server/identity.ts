import type { IncomingMessage } from 'node:http';

/** Who sent a request, as the server establishes it from the signed session cookie. */
export interface Identity {
  /** The signed-in account's uid, or null for anonymous requests. */
  uid: string | null;
  /**
   * From the account's document in `admins`, looked up on the server: "*" for a directory
   * administrator, a mosque's id for that mosque's manager, null for neither.
   */
  manages: string | null;
  /** The signed-in account's display name, else its e-mail address, from the session. */
  name?: string | null;
  /** The server-side session record the request came with, where there is one. */
  sessionId?: string;
}

export const ANONYMOUS: Identity = { uid: null, manages: null };

/** Resolves the identity of an HTTP request or WebSocket upgrade. */
export type Identify = (req: IncomingMessage) => Promise<Identity>;
