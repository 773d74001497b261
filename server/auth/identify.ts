import { ANONYMOUS, type Identify } from '../identity';
import type { Storage } from '../storage/types';
import { managedMosque } from '../documents/rules';
import type { SessionStore } from './sessionStore';

export interface IdentifyOptions {
  sessions: SessionStore;
  storage: Storage;
  log?: (line: string) => void;
}

/**
 * Who sent a request, from its live server-side session. Administrator and manager rights
 * are looked up in `admins` on every request, so granting or revoking takes effect at once. A session
 * that cannot be read (storage away) fails the request rather than passing it as anonymous.
 */
export function createIdentify({ sessions, storage, log }: IdentifyOptions): Identify {
  const report = log ?? ((line: string) => console.warn(line));
  return async (req) => {
    const session = await sessions.read(req);
    if (!session) return ANONYMOUS;
    const { user } = session;
    let manages: string | null = null;
    try {
      manages = managedMosque((await storage.get('admins', user.uid))?.data);
    } catch (err) {
      // Without the lookup the request goes on without administrator rights.
      report(`Administrator lookup failed: ${err instanceof Error ? err.message : String(err)}`);
    }
    return { uid: user.uid, manages, name: user.displayName || user.email || null, sessionId: session.id };
  };
}
