import { useEffect, useState } from 'react';
import type { SessionUser } from '../../shared/wire';
import { documents } from '../platform/documents';
import { log } from '../platform/log';
import { signIn } from '../platform/signIn';

/**
 * Whether the account of this browser's session may change shared data: the server grants it to
 * accounts with a document in `admins`, whatever role the app shows (the developer gate replaces
 * the app's user, not the session): "admin" for a directory administrator (`mosqueId` "*"),
 * "manager" for one mosque's manager. "unknown" when the lookup failed; the server still decides.
 */
export type SessionAdministrator =
  | { state: 'checking' }
  | { state: 'signed-out' }
  | { state: 'user' | 'admin' | 'unknown'; account: SessionUser }
  | { state: 'manager'; account: SessionUser; mosqueId: string };

/** The `mosqueId` of a directory administrator's `admins` document. */
export const DIRECTORY = '*';

export function useSessionAdministrator(): SessionAdministrator {
  const [check, setCheck] = useState<SessionAdministrator>({ state: 'checking' });
  useEffect(() => {
    let latest = 0;
    let stopWatch = () => undefined as void;
    try {
      stopWatch = signIn().watch((account) => {
        const asked = ++latest;
        if (!account) {
          setCheck({ state: 'signed-out' });
          return;
        }
        documents()
          .getDocument('admins', account.uid)
          .then(
            (doc): SessionAdministrator => {
              const mosqueId = doc ? String(doc.data.mosqueId ?? '') : '';
              if (!doc) return { state: 'user', account };
              return mosqueId === DIRECTORY ? { state: 'admin', account } : { state: 'manager', account, mosqueId };
            },
            (err: unknown): SessionAdministrator => {
              log.warn('Administrator check failed:', err);
              return { state: 'unknown', account };
            },
          )
          .then((check) => {
            if (asked === latest) setCheck(check);
          });
      });
    } catch (err) {
      log.warn('Administrator check failed:', err);
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the watch could not start: nobody is signed in
      setCheck({ state: 'signed-out' });
    }
    return () => {
      latest = -1;
      stopWatch();
    };
  }, []);
  return check;
}
