// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SessionUser } from '../../shared/wire';
import { disconnectedStore, setDocumentStore } from '../platform/documents';
import { setLogSink } from '../platform/log';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import { setSignInService, SignInError, type SignInService } from '../platform/signIn';
import { AuthProvider, useAuth } from './AuthProvider';
import type { AuthContextValue } from './types';

const account: SessionUser = {
  uid: 'g-123', displayName: 'Amina', email: 'amina@example.com', photoURL: null, emailVerified: true, providerId: 'google.com',
};

let store: ReturnType<typeof createMemoryStore>;
let undo: (() => void)[] = [];
let emit: (u: SessionUser | null) => void;
let service: SignInService & { popup: ReturnType<typeof vi.fn>; redirect: ReturnType<typeof vi.fn>; watching: boolean };

beforeEach(() => {
  store = createMemoryStore();
  const popup = vi.fn(async () => account);
  const redirect = vi.fn(async () => undefined);
  service = {
    popup,
    redirect,
    watching: false,
    getRedirectResult: async () => null,
    watch: (cb) => {
      service.watching = true;
      emit = cb;
      return () => undefined;
    },
    signInWithPopup: popup,
    signInWithRedirect: redirect,
    signOut: async () => undefined,
  };
  undo = [setPreferenceStore(store), setSignInService(service), setDocumentStore(disconnectedStore), setLogSink(() => undefined)];
});
afterEach(() => {
  cleanup();
  undo.forEach((f) => f());
  vi.useRealTimers();
});

function mount(): { current: AuthContextValue } {
  const ref = {} as { current: AuthContextValue };
  function Probe() {
    ref.current = useAuth();
    return null;
  }
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  return ref;
}

const flush = () => act(async () => undefined);

describe('start-up', () => {
  it('a guest keeps its uid across a restart; an empty name gives "Verified Guest"', async () => {
    const first = mount();
    let guest = {} as ReturnType<AuthContextValue['loginAsGuest']>;
    act(() => {
      guest = first.current.loginAsGuest('');
    });
    expect(guest).toMatchObject({ displayName: 'Verified Guest', role: 'user', isAurex: true, isGuest: true });
    expect(guest.uid).toMatch(/^guest_[0-9a-z]{9}$/);
    expect(Object.keys(JSON.parse(store.get('aurex_guest_user')!))).toEqual(['uid', 'displayName', 'email', 'role', 'isAurex', 'isGuest']);
    cleanup();
    const second = mount();
    await flush();
    expect(second.current.user?.uid).toBe(guest.uid);
    expect(second.current.loading).toBe(false);
  });

  it('a corrupt guest record is removed and the watch starts', async () => {
    store.set('aurex_guest_user', '{nope');
    mount();
    await flush();
    expect(store.get('aurex_guest_user')).toBeNull();
    expect(service.watching).toBe(true);
  });

  it('a remembered administrator needs no watch', async () => {
    store.set('adminMosqueId', '104');
    const auth = mount();
    await flush();
    expect(auth.current.user).toEqual({ role: 'admin', mosqueId: '104' });
    expect(service.watching).toBe(false);
  });

  it('a Google user with an admins document becomes admin with its mosque', async () => {
    setDocumentStore({
      ...disconnectedStore,
      getDocument: async (c, id) => (c === 'admins' && id === 'g-123' ? { id, data: { mosqueId: '7' } } : null),
    });
    const auth = mount();
    await act(async () => emit(account));
    expect(auth.current.user).toMatchObject({ uid: 'g-123', role: 'admin', mosqueId: '7', isAurex: true, displayName: 'Amina' });
  });

  it('a failing administrator check leaves an ordinary user', async () => {
    const auth = mount();
    await act(async () => emit(account));
    expect(auth.current.user).toMatchObject({ uid: 'g-123', role: 'user', isAurex: true });
    expect(auth.current.user?.mosqueId).toBeUndefined();
  });

  it('stops loading after 3 s when the sign-in service never answers', () => {
    vi.useFakeTimers();
    const auth = mount();
    expect(auth.current.loading).toBe(true);
    act(() => vi.advanceTimersByTime(3000));
    expect(auth.current.loading).toBe(false);
    expect(auth.current.user).toBeNull();
  });
});

describe('loginWithGoogle', () => {
  const agent = (ua: string) => vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);

  it('on a phone goes by redirect and never opens a popup', async () => {
    agent('Mozilla/5.0 (Linux; Android 14; Pixel 8)');
    const auth = mount();
    await act(() => auth.current.loginWithGoogle());
    expect(service.redirect).toHaveBeenCalledTimes(1);
    expect(service.popup).not.toHaveBeenCalled();
  });

  it.each([
    ['auth/popup-blocked', 'redirect'],
    ['auth/operation-not-supported-in-this-environment', 'redirect'],
    ['auth/network-request-failed', 'throw'],
  ])('on a desktop, a popup failing with %s leads to %s', async (code, outcome) => {
    agent('Mozilla/5.0 (X11; Linux x86_64) Chrome/156');
    service.popup.mockRejectedValueOnce(new SignInError(code));
    const auth = mount();
    const attempt = act(() => auth.current.loginWithGoogle());
    if (outcome === 'throw') await expect(attempt).rejects.toThrow(code);
    else await attempt;
    expect(service.redirect).toHaveBeenCalledTimes(outcome === 'redirect' ? 1 : 0);
  });

  it('a popup sign-in makes the account the user', async () => {
    agent('Mozilla/5.0 (X11; Linux x86_64) Chrome/156');
    const auth = mount();
    const result = await act(() => auth.current.loginWithGoogle());
    expect(result).toMatchObject({ uid: 'g-123', role: 'user', isAurex: true });
    expect(auth.current.user?.uid).toBe('g-123');
  });
});

it('logout removes the four keys and clears the user', async () => {
  for (const key of ['adminMosqueId', 'aurex_user', 'aurex_pass', 'aurex_guest_user']) store.set(key, 'x');
  store.set('app-lang', 'ur');
  const auth = mount();
  await act(() => auth.current.logout());
  expect(store.entries()).toEqual({ 'app-lang': 'ur' });
  expect(auth.current.user).toBeNull();
});

it('signing out everywhere asks the server for every session, and keeps the user when it could not', async () => {
  const calls: (boolean | undefined)[] = [];
  let fails = true;
  service.signOut = async (everywhere) => {
    calls.push(everywhere);
    if (fails) throw new Error('offline');
  };
  const auth = mount();
  await act(async () => emit(account));
  await expect(act(() => auth.current.logout({ everywhere: true }))).rejects.toThrow('offline');
  expect(auth.current.user).toMatchObject({ uid: account.uid });

  fails = false;
  await act(() => auth.current.logout({ everywhere: true }));
  expect(calls).toEqual([true, true]);
  expect(auth.current.user).toBeNull();
});
