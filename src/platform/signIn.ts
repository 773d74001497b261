import type { SessionUser } from '../../shared/wire';
import { requestJson } from './http';
import { log } from './log';

/** A sign-in failure with a code the screens can tell apart, e.g. "auth/popup-blocked". */
export class SignInError extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = 'SignInError';
  }
}

export interface SignInService {
  /** The account of a redirect sign-in started before the app last left, once; rejects when it failed. */
  getRedirectResult(): Promise<SessionUser | null>;
  /** Reports the signed-in account now and on every change; returns a function that stops the watch. */
  watch(onChange: (user: SessionUser | null) => void): () => void;
  signInWithPopup(): Promise<SessionUser>;
  /** Leaves the app for the provider's page; it starts afresh on return. */
  signInWithRedirect(returnTo: string): Promise<void>;
  /** Ends this session, or with `everywhere` every session of the account on every device. */
  signOut(everywhere?: boolean): Promise<void>;
}

const MOBILE_AGENTS = /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini/i;

export function isMobileDevice(): boolean {
  return MOBILE_AGENTS.test(navigator.userAgent);
}

export function isStandalone(): boolean {
  const nav = navigator as Navigator & { standalone?: boolean };
  return window.matchMedia?.('(display-mode: standalone)').matches === true || nav.standalone === true;
}

const POPUP_FEATURES = 'popup=yes,width=480,height=640';
const WATCH_REFRESH_MS = 60_000;

function sameUser(a: SessionUser | null, b: SessionUser | null): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

const sessionListeners = new Set<() => void>();

/**
 * Hears every sign-in and sign-out made in this app, as soon as the session cookie has changed:
 * what holds a connection opened under the old session (the live socket) opens it again.
 */
export function onSessionChange(listener: () => void): () => void {
  sessionListeners.add(listener);
  return () => void sessionListeners.delete(listener);
}

/** Sign-in through the server's OpenID Connect flow; the session lives in an HttpOnly cookie. */
export function createServerSignIn(): SignInService {
  const watchers = new Set<() => void>();
  const refreshWatchers = () => {
    sessionListeners.forEach((listener) => listener());
    watchers.forEach((refresh) => refresh());
  };

  return {
    async getRedirectResult() {
      const answer = await requestJson<{ user: SessionUser | null; error?: string }>('/api/auth/redirect-result');
      if (answer.error) throw new SignInError(answer.error);
      return answer.user ?? null;
    },

    watch(onChange) {
      let last: SessionUser | null | undefined;
      let stopped = false;
      const refresh = () => {
        requestJson<{ user: SessionUser | null }>('/api/auth/session')
          .then(({ user }) => {
            const current = user ?? null;
            if (stopped || (last !== undefined && sameUser(last, current))) return;
            last = current;
            onChange(current);
          })
          .catch((err: unknown) => log.warn('Sign-in watch failed:', err));
      };
      const onVisible = () => {
        if (document.visibilityState === 'visible') refresh();
      };
      refresh();
      watchers.add(refresh);
      window.addEventListener('focus', refresh);
      document.addEventListener('visibilitychange', onVisible);
      const timer = setInterval(refresh, WATCH_REFRESH_MS);
      return () => {
        stopped = true;
        watchers.delete(refresh);
        window.removeEventListener('focus', refresh);
        document.removeEventListener('visibilitychange', onVisible);
        clearInterval(timer);
      };
    },

    signInWithPopup() {
      if (typeof window.open !== 'function') {
        return Promise.reject(new SignInError('auth/operation-not-supported-in-this-environment'));
      }
      const popup = window.open('/api/auth/login?mode=popup', 'zorvia-sign-in', POPUP_FEATURES);
      if (!popup) return Promise.reject(new SignInError('auth/popup-blocked'));
      return new Promise<SessionUser>((resolve, reject) => {
        let closedChecks = 0;
        const finish = () => {
          window.removeEventListener('message', onMessage);
          clearInterval(closedTimer);
        };
        const onMessage = (event: MessageEvent) => {
          const data = event.data as { type?: unknown; ok?: unknown; user?: SessionUser; error?: unknown };
          if (event.origin !== window.location.origin || event.source !== popup || data?.type !== 'zorvia-auth') return;
          finish();
          if (data.ok === true && data.user) {
            refreshWatchers();
            resolve(data.user);
          } else {
            reject(new SignInError(typeof data.error === 'string' ? data.error : 'auth/internal-error'));
          }
        };
        // A popup closed without an answer: one extra tick lets a last message arrive, and the
        // session is read once more, since some provider pages cut the popup off from the app.
        const closedTimer = setInterval(() => {
          if (!popup.closed) return;
          if (++closedChecks < 2) return;
          finish();
          requestJson<{ user: SessionUser | null }>('/api/auth/session')
            .then(({ user }) => {
              if (!user) throw new SignInError('auth/popup-closed-by-user');
              refreshWatchers();
              resolve(user);
            })
            .catch(() => reject(new SignInError('auth/popup-closed-by-user')));
        }, 400);
        window.addEventListener('message', onMessage);
      });
    },

    async signInWithRedirect(returnTo) {
      const url = `/api/auth/login?mode=redirect&returnTo=${encodeURIComponent(returnTo)}`;
      window.location.assign(url);
    },

    async signOut(everywhere = false) {
      try {
        await requestJson(everywhere ? '/api/auth/logout-everywhere' : '/api/auth/logout', { method: 'POST', json: {} });
      } finally {
        refreshWatchers();
      }
    },
  };
}

let service: SignInService | null = null;

export function signIn(): SignInService {
  if (!service) service = createServerSignIn();
  return service;
}

export function setSignInService(next: SignInService): () => void {
  const previous = service;
  service = next;
  return () => {
    service = previous;
  };
}
