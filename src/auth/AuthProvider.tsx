import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { SessionUser } from '../../shared/wire';
import { documents } from '../platform/documents';
import { log } from '../platform/log';
import { clearDataCache } from '../platform/offlineCache';
import { preferences, readJson } from '../platform/preferences';
import { isMobileDevice, isStandalone, signIn, SignInError } from '../platform/signIn';
import type { AppUser, AuthContextValue } from './types';

export const GUEST_KEY = 'aurex_guest_user';
export const ADMIN_KEY = 'adminMosqueId';
const LEFTOVER_KEYS = ['aurex_user', 'aurex_pass'];
export const GUEST_EMAIL = 'guest@zorvia.app';
export const DEVELOPER_EMAIL = 'developer@zorvia.app';
const LOADING_TIMEOUT_MS = 3000;

const POPUP_FALLBACK_CODES = ['auth/operation-not-supported-in-this-environment', 'auth/popup-blocked'];

function randomGuestId(): string {
  const alphabet = '0123456789abcdefghijklmnopqrstuvwxyz';
  const bytes = crypto.getRandomValues(new Uint8Array(9));
  return `guest_${Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('')}`;
}

const isRecord = (value: unknown): value is AppUser => !!value && typeof value === 'object' && !Array.isArray(value);

const asUser = (account: SessionUser): AppUser => ({ ...account, role: 'user', isAurex: true });

/** The account with its role, from its document in `admins` if it has one. */
async function withRole(account: SessionUser): Promise<AppUser> {
  try {
    const admin = await documents().getDocument('admins', account.uid);
    if (admin) return { ...account, role: 'admin', mosqueId: String(admin.data.mosqueId ?? ''), isAurex: true };
  } catch (err) {
    log.warn('Administrator check failed:', err);
  }
  return asUser(account);
}

const AuthContext = createContext<AuthContextValue>({
  user: null,
  loading: false,
  loginWithGoogle: async () => undefined,
  loginAsGuest: () => ({ role: 'user' }),
  loginAsAdmin: () => undefined,
  loginAsDev: async () => false,
  logout: async () => undefined,
});

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<AppUser | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let active = true;
    let watchHasUser = false;

    signIn()
      .getRedirectResult()
      .then((account) => {
        if (active && account && !watchHasUser) setUser(asUser(account));
      })
      .catch((err: unknown) => log.error('Redirect sign-in failed:', err));

    const store = preferences();
    const adminMosqueId = store.get(ADMIN_KEY);
    if (adminMosqueId !== null) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the stored sign-ins are read in order with the session watch below
      setUser({ role: 'admin', mosqueId: adminMosqueId });
      setLoading(false);
      return () => {
        active = false;
      };
    }
    const guestText = store.get(GUEST_KEY);
    if (guestText !== null) {
      const guest = readJson(GUEST_KEY, isRecord);
      if (guest) {
        setUser(guest);
        setLoading(false);
        return () => {
          active = false;
        };
      }
      store.remove(GUEST_KEY);
    }

    const timer = setTimeout(() => setLoading(false), LOADING_TIMEOUT_MS);
    let stopWatch: () => void = () => undefined;
    try {
      stopWatch = signIn().watch((account) => {
        clearTimeout(timer);
        if (!account) {
          setUser(null);
          setLoading(false);
          return;
        }
        watchHasUser = true;
        void withRole(account).then((u) => {
          if (!active) return;
          setUser(u);
          setLoading(false);
        });
      });
    } catch (err) {
      log.error('Sign-in watch not started:', err);
      setLoading(false);
    }
    return () => {
      active = false;
      clearTimeout(timer);
      stopWatch();
    };
  }, []);

  const loginWithGoogle = useCallback(async (): Promise<AppUser | void> => {
    const service = signIn();
    const returnTo = window.location.pathname;
    if (isStandalone() || isMobileDevice()) {
      try {
        return await service.signInWithRedirect(returnTo);
      } catch (err) {
        log.error('Redirect sign-in could not start:', err);
      }
    }
    try {
      const account = asUser(await service.signInWithPopup());
      setUser(account);
      return account;
    } catch (err) {
      if (err instanceof SignInError && POPUP_FALLBACK_CODES.includes(err.code)) {
        return service.signInWithRedirect(returnTo);
      }
      throw err;
    }
  }, []);

  const loginAsGuest = useCallback((name?: string): AppUser => {
    const guest: AppUser = {
      uid: randomGuestId(),
      displayName: name || 'Verified Guest',
      email: GUEST_EMAIL,
      role: 'user',
      isAurex: true,
      isGuest: true,
    };
    setUser(guest);
    preferences().set(GUEST_KEY, JSON.stringify(guest));
    return guest;
  }, []);

  const loginAsAdmin = useCallback((mosqueId: string) => {
    preferences().set(ADMIN_KEY, mosqueId);
    setUser({ role: 'admin', mosqueId });
  }, []);

  const loginAsDev = useCallback(async (id: string, pin: string) => {
    // Only the console's gate asks, so its code comes with the first such press.
    const { checkDeveloperCredentials } = await import('../platform/devGate');
    if (!(await checkDeveloperCredentials(id, pin))) return false;
    setUser({ role: 'dev', email: DEVELOPER_EMAIL });
    return true;
  }, []);

  const logout = useCallback(async ({ everywhere = false }: { everywhere?: boolean } = {}) => {
    // Other devices stay signed in unless the server says otherwise, so that failure is told.
    if (everywhere) await signIn().signOut(true);
    const store = preferences();
    for (const key of [ADMIN_KEY, ...LEFTOVER_KEYS, GUEST_KEY]) store.remove(key);
    // Answers kept for offline use may belong to this person; the next one starts clean.
    await clearDataCache();
    try {
      if (!everywhere) await signIn().signOut();
    } catch (err) {
      log.warn('Sign-out failed:', err);
    } finally {
      setUser(null);
    }
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({ user, loading, loginWithGoogle, loginAsGuest, loginAsAdmin, loginAsDev, logout }),
    [user, loading, loginWithGoogle, loginAsGuest, loginAsAdmin, loginAsDev, logout],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}

export { AuthContext };
