import type { ServerConfig } from '../config';
import { ANONYMOUS, type Identify } from '../identity';
import type { Storage } from '../storage/types';
import { createCookies, createSessionStore, resolveSessionSecret, type Clock } from './session';

export interface IdentifyOptions {
  config: Pick<ServerConfig, 'dataDir' | 'auth' | 'publicUrl'>;
  storage: Storage;
  now?: Clock;
  log?: (line: string) => void;
}

/**
 * Who sent a request, from the signed session cookie alone. Administrator rights are looked
 * up in `admins` on every request, so granting or revoking takes effect at once.
 */
export function createIdentify({ config, storage, now, log }: IdentifyOptions): Identify {
  const sessions = createSessionStore(resolveSessionSecret(config), createCookies(config.publicUrl), now);
  const report = log ?? ((line: string) => console.warn(line));
  return async (req) => {
    const user = sessions.read(req);
    if (!user) return ANONYMOUS;
    let admin = false;
    try {
      admin = (await storage.get('admins', user.uid)) !== null;
    } catch (err) {
      // Without the lookup the request goes on without administrator rights.
      report(`Administrator lookup failed: ${err instanceof Error ? err.message : String(err)}`);
    }
    return { uid: user.uid, admin, name: user.displayName || user.email || null };
  };
}
