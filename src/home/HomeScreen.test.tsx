// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from '../platform/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Query } from '../../shared/wire';
import { AuthContext, type AppUser, type AuthContextValue } from '../auth';
import { LanguageProvider } from '../i18n';
import { disconnectedStore, setDocumentStore, type DocumentSnapshot } from '../platform/documents';
import { setLocationService } from '../platform/location';
import { setLogSink } from '../platform/log';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import { ThemeProvider } from '../theme/ThemeProvider';
import HomeScreen from './HomeScreen';

/**
 * Renders the whole home screen against replaced platform services and a frozen clock, and checks
 * what it shows as time, storage and notifications change. Before each test the setup installs a
 * memory store, a log sink, a document store and a location service, and keeps the function that
 * undoes each one. The document store records its listeners, so a test plays the server by calling
 * their callbacks.
 */
const wisdom = vi.hoisted(() => ({ fails: false }));
// The flag is read at each draw, not when the mock is made, so a test can turn the failure on and
// off between draws.
vi.mock('./WisdomCard', () => ({
  WisdomCard: () => {
    if (wisdom.fails) throw new Error('wisdom broke');
    return <div>wisdom</div>;
  },
}));
// No outside requests from a unit test: the Hijri date simply stays a placeholder.
vi.mock('../platform/http', () => ({ requestJson: () => Promise.reject(new Error('offline')) }));

let store: ReturnType<typeof createMemoryStore>;
let logged: string[];
let listened: { query: Query; onNext: (docs: DocumentSnapshot[]) => void; onError: (e: unknown) => void }[];
let unsubscribed: number;
let undo: (() => void)[];

beforeEach(() => {
  // The clock must be faked before the first render, because the expected countdowns are measured
  // from exactly 14:00.
  vi.useFakeTimers({ now: new Date(2026, 2, 7, 14, 0, 0) });
  store = createMemoryStore({ 'default-mosque-id': '3' });
  logged = [];
  listened = [];
  unsubscribed = 0;
  wisdom.fails = false;
  undo = [
    setPreferenceStore(store),
    setLogSink((_, prefix) => void logged.push(prefix)),
    setDocumentStore({
      ...disconnectedStore,
      listenQuery: (query, onNext, onError) => {
        listened.push({ query, onNext, onError });
        return () => void unsubscribed++;
      },
    }),
    setLocationService({
      available: () => true,
      // The refusal reaches the catch of the home's own position request, which logs the "GPS
      // denied for home map" line looked for below.
      getPosition: () => Promise.reject(new Error('denied')),
      watchPosition: () => () => undefined,
    }),
  ];
});
afterEach(() => {
  // Unmounting comes before the undo functions, so effect clean-ups still run against the fakes
  // they subscribed to.
  cleanup();
  undo.forEach((f) => f());
  vi.useRealTimers();
});

function renderHome(user: AppUser | null = null) {
  const auth = { user, loading: false } as AuthContextValue;
  return render(
    <MemoryRouter>
      <LanguageProvider>
        <ThemeProvider>
          <AuthContext.Provider value={auth}>
            <HomeScreen />
          </AuthContext.Provider>
        </ThemeProvider>
      </LanguageProvider>
    </MemoryRouter>,
  );
}

const tick = (ms = 1000) => act(() => vi.advanceTimersByTime(ms));

describe('HomeScreen', () => {
  it('redraws the countdown every second but not the background, and keeps the default fixed while open', async () => {
    renderHome();
    // Lets the rejected position promise settle, so that its warning is in the log before the test
    // looks for it.
    await act(async () => undefined);
    const dots = screen.getByTestId('decorative-background').innerHTML;
    expect(screen.getByTestId('clock-countdown').textContent).toBe('03:15:00');

    // The default id is read once, in a state initialiser, so this change must leave the mosque's
    // name as it was. The two seconds that follow only take the countdown from 03:15:00 to
    // 03:14:58.
    store.set('default-mosque-id', '1');
    tick(2000);
    expect(screen.getByTestId('clock-countdown').textContent).toBe('03:14:58');
    expect(screen.getByTestId('location-line').textContent).toBe('Madina Masjid');
    expect(screen.getByTestId('decorative-background').innerHTML).toBe(dots);
    expect(logged).toContain('GPS denied for home map');
  });

  it('after the last jamaat names tomorrow\'s fajr and its time beside the countdown', () => {
    vi.setSystemTime(new Date(2026, 2, 7, 21, 0, 0));
    renderHome();
    expect(screen.getByTestId('clock-prayer').textContent).toBe('Fajr');
    expect(screen.getByTestId('clock-time').textContent).toBe('5:20 AM');
    // Three hours to midnight plus 5 hours 20 minutes to the next jamaat make 08:20:00.
    expect(screen.getByTestId('clock-countdown').textContent).toBe('08:20:00');
  });

  it('shows a hostile display name as text', () => {
    renderHome({ role: 'user', displayName: '<img src=x onerror="alert(1)">' });
    expect(screen.getByTestId('user-name').textContent).toBe('<img src=x onerror="alert(1)">');
    expect(document.querySelector('img')).toBeNull();
  });

  it('counts live the items not opened on this device, whatever the shared read field says, and stops listening on close', () => {
    store.set('mailbox-read', JSON.stringify(['b']));
    const { unmount } = renderHome();
    expect(listened).toHaveLength(1);
    expect(listened[0].query.collection).toBe('notifications');
    const bell = screen.getByRole('button', { name: 'Notifications' });
    expect(bell.className).not.toContain('has-unread');

    // The shared read field is set against the device's own marks: a says read but was not opened
    // here, b says unread but was, and c has no field. Only a and c count, which gives 2.
    const docs = [
      { id: 'a', data: { read: true } },
      { id: 'b', data: { read: false } },
      { id: 'c', data: {} },
    ];
    act(() => listened[0].onNext(docs));
    expect(bell.getAttribute('data-unread')).toBe('2');
    expect(bell.className).toContain('has-unread');
    // A listener error must keep the last count instead of clearing the badge.
    act(() => listened[0].onError(new Error('offline')));
    expect(bell.getAttribute('data-unread')).toBe('2');
    // Another tab opens an item: the storage event brings its mark.
    store.set('mailbox-read', JSON.stringify(['a', 'b']));
    act(() => void window.dispatchEvent(new Event('storage')));
    expect(bell.getAttribute('data-unread')).toBe('1');
    act(() => listened[0].onNext([]));
    expect(bell.className).not.toContain('has-unread');

    unmount();
    expect(unsubscribed).toBe(1);
  });

  it('a drawing failure shows the boundary card, and Try Again draws the home afresh', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    wisdom.fails = true;
    renderHome();
    expect(screen.getByText('Something went wrong loading the home screen.')).toBeTruthy();
    expect(screen.getByText('Assalamu Alaikum')).toBeTruthy();
    expect(logged).toContain('Home crashed:');

    // The failure has to be off before the click, since the retry mounts the home under a new key
    // and would otherwise throw again at once.
    wisdom.fails = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.queryByText('Something went wrong loading the home screen.')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Zorvia' })).toBeTruthy();
    expect(screen.getByTestId('clock-countdown').textContent).toBe('03:15:00');
  });
});
