// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from '../platform/router';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AuthContext, type AppUser, type AuthContextValue } from '../auth';
import { LanguageProvider } from '../i18n';
import { checkDeveloperId } from '../platform/devGate';
import { setDialogs, type Dialogs } from '../platform/dialogs';
import { disconnectedStore, setDocumentStore } from '../platform/documents';
import { setSignInService, type SignInService } from '../platform/signIn';
import { setLogSink, type LogLevel } from '../platform/log';
import { setPhoneBridge } from '../platform/phoneBridge';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import { ThemeProvider } from '../theme/ThemeProvider';
import SettingsScreen from './SettingsScreen';

// Vitest hoists this call above the imports, so the screen's code and this file share one mocked
// checkDeveloperId. It has no answer of its own until beforeEach gives it one.
vi.mock('../platform/devGate', () => ({ checkDeveloperId: vi.fn() }));

/**
 * The ID and PIN accepted by the doubles below: the mocked ID check compares the first, the
 * default loginAsDev compares both.
 */
const DEV_ID = 'dev';
const DEV_PIN = '1234';

let store: ReturnType<typeof createMemoryStore>;
/**
 * Clean-up functions returned by the setters. A test that installs further doubles pushes theirs
 * here, and afterEach runs them too.
 */
let undo: (() => void)[] = [];
/** Every dialog in the order shown, as "kind:message". */
let shown: string[];
/**
 * Answers are taken from the front. Once the list is empty a prompt gives null, which is what a
 * cancelled prompt returns.
 */
let promptAnswers: (string | null)[];
let confirmAnswer: boolean;
let logged: [LogLevel, string, unknown][];
let reload: Mock<() => void>;

// Everything is rebuilt for each test and installed before rendering, because the screen reads the
// stored sound setting during its first render.
beforeEach(() => {
  store = createMemoryStore();
  shown = [];
  promptAnswers = [];
  confirmAnswer = true;
  logged = [];
  reload = vi.fn();
  // The comma expressions record the message first and then give the answer, so `shown` keeps the
  // true order even when a prompt is cancelled.
  const double: Dialogs = {
    alert: (m) => void shown.push(`alert:${m}`),
    confirm: (m) => (shown.push(`confirm:${m}`), confirmAnswer),
    prompt: (m) => (shown.push(`prompt:${m}`), promptAnswers.length ? promptAnswers.shift()! : null),
  };
  // Set again for each test because one test below swaps in a promise that stays pending until
  // told otherwise.
  vi.mocked(checkDeveloperId).mockImplementation(async (id) => id === DEV_ID);
  undo = [
    setPreferenceStore(store),
    setDialogs(double),
    setPhoneBridge({ onBackButton: () => () => undefined, closeApp: () => undefined, reloadApp: reload }),
    setLogSink((level, prefix, detail) => void logged.push([level, prefix, detail])),
  ];
});
// The screen is unmounted first, while the doubles are still in place, so its own clean-up runs
// against them. Real timers come back even when a test using fake ones fails.
afterEach(() => {
  cleanup();
  undo.forEach((f) => f());
  vi.useRealTimers();
});

/**
 * Stands for whatever screen was navigated to. It is rendered for paths other than /settings, so
 * finding it proves the settings screen was left, and its text says where to.
 */
function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

/**
 * Renders the screen at /settings with '/' behind it in the history, which gives the back button
 * somewhere to go. Fields in `auth` replace the defaults, and the value is returned so a test can
 * inspect its spies. Stored preferences must be set before this call.
 */
function renderSettings(auth: Partial<AuthContextValue> = {}) {
  const value: AuthContextValue = {
    user: null,
    loading: false,
    loginWithGoogle: vi.fn(async () => undefined),
    loginAsGuest: vi.fn(() => ({ role: 'user' as const })),
    loginAsAdmin: vi.fn(),
    // Stands for the server's check of the pair.
    loginAsDev: vi.fn(async (id: string, pin: string) => id === DEV_ID && pin === DEV_PIN),
    logout: vi.fn(async () => undefined),
    ...auth,
  };
  render(
    <AuthContext.Provider value={value}>
      <LanguageProvider>
        <ThemeProvider>
          <MemoryRouter initialEntries={['/', '/settings']} initialIndex={1}>
            <Routes>
              <Route path="/settings" element={<SettingsScreen />} />
              <Route path="*" element={<Where />} />
            </Routes>
          </MemoryRouter>
        </ThemeProvider>
      </LanguageProvider>
    </AuthContext.Provider>,
  );
  return value;
}

const brand = () => screen.getByRole('button', { name: 'ZORVIA AUREX' });
/**
 * Clicks are fired synchronously, so under fake timers the taps of one call happen at the same
 * instant.
 */
const tap = (times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.click(brand());
};

describe('developer gate', () => {
  // The taps fall at 0, 900 and 1800 ms. They still count together, which shows that the limit
  // applies to the pause between taps and not to the whole run.
  it('three quick taps ask for the ID; two do not', () => {
    vi.useFakeTimers();
    renderSettings();
    tap();
    vi.advanceTimersByTime(900);
    tap();
    vi.advanceTimersByTime(900);
    expect(shown).toEqual([]);
    tap();
    // The cancelled prompt denies at once, without asking the server.
    expect(shown).toEqual(['prompt:Developer ID:', 'alert:Access denied.']);
    expect(checkDeveloperId).not.toHaveBeenCalled();
  });

  // 999 and 1001 ms lie on either side of the limit; exactly 1000 ms is not pinned down here.
  it.each([
    { gap: 999, opensOnThird: true },
    { gap: 1001, opensOnThird: false },
  ])('a pause of $gap ms before the third tap: opens=$opensOnThird', ({ gap, opensOnThird }) => {
    vi.useFakeTimers();
    renderSettings();
    tap(2);
    vi.advanceTimersByTime(gap);
    tap();
    expect(shown.includes('prompt:Developer ID:')).toBe(opensOnThird);
    if (!opensOnThird) {
      // The count started again at the third tap, so two more complete it.
      tap();
      expect(shown).toEqual([]);
      tap();
      expect(shown[0]).toBe('prompt:Developer ID:');
    }
  });

  // `checks` counts calls to loginAsDev. It is 1 only for the wrong PIN, since that call needs an
  // accepted ID and an entered PIN. The four refusals end in the same message, so the wording does
  // not tell which part was wrong.
  it.each([
    { name: 'ID prompt cancelled', answers: [null], asked: ['Developer ID:'], checks: 0 },
    { name: 'wrong ID', answers: ['guest'], asked: ['Developer ID:'], checks: 0 },
    { name: 'PIN prompt cancelled', answers: [DEV_ID, null], asked: ['Developer ID:', 'Enter PIN:'], checks: 0 },
    { name: 'wrong PIN', answers: [DEV_ID, '0000'], asked: ['Developer ID:', 'Enter PIN:'], checks: 1 },
  ])('$name: "Access denied." and the console stays closed', async ({ answers, asked, checks }) => {
    // Copied because the prompt double shifts answers off the list, which would otherwise empty
    // the table's own array.
    promptAnswers = [...answers];
    const auth = renderSettings();
    tap(3);
    // The ID and PIN checks are asynchronous, so the refusal may arrive after the taps have
    // returned.
    await waitFor(() => expect(shown).toContain('alert:Access denied.'));
    expect(shown).toEqual([...asked.map((m) => `prompt:${m}`), 'alert:Access denied.']);
    expect(auth.loginAsDev).toHaveBeenCalledTimes(checks);
    expect(screen.queryByTestId('where')).toBeNull();
  });

  it('the right ID and PIN sign in as developer and open /developer', async () => {
    promptAnswers = [DEV_ID, DEV_PIN];
    const auth = renderSettings();
    tap(3);
    expect(await screen.findByTestId('where')).toHaveProperty('textContent', '/developer');
    expect(checkDeveloperId).toHaveBeenCalledWith(DEV_ID);
    expect(auth.loginAsDev).toHaveBeenCalledWith(DEV_ID, DEV_PIN);
    expect(shown).toEqual(['prompt:Developer ID:', 'prompt:Enter PIN:']);
  });

  it('taps while the server is answering do not stack a second set of prompts', async () => {
    // Filled in when the mocked check is called, hence the `!`: the compiler cannot see that the
    // assignment comes before the use.
    let answer!: (ok: boolean) => void;
    vi.mocked(checkDeveloperId).mockImplementation(() => new Promise((r) => (answer = r)));
    promptAnswers = ['guest'];
    renderSettings();
    // The first three taps open the prompt and leave the check pending; the other three would make
    // up a second full set if the gate were still counting.
    tap(6);
    expect(shown).toEqual(['prompt:Developer ID:']);
    // Settles the check inside act, so the code waiting on it has run before the next line looks
    // at `shown`.
    await act(async () => answer(false));
    expect(shown).toEqual(['prompt:Developer ID:', 'alert:Access denied.']);
  });
});

describe('sound switch', () => {
  // Only the exact text 'false' turns sounds off. A missing value and an unknown one such as 'no'
  // both count as on.
  it.each([
    { stored: undefined, on: true },
    { stored: 'true', on: true },
    { stored: 'false', on: false },
    { stored: 'no', on: true },
  ])('app-sounds $stored shows the switch on=$on', ({ stored, on }) => {
    // Written before rendering, as the screen reads this key just once when it mounts.
    if (stored !== undefined) store.set('app-sounds', stored);
    renderSettings();
    expect(screen.getByRole('switch', { name: 'Sound Effects' }).getAttribute('aria-checked')).toBe(String(on));
  });

  it('turning sounds off and on stores "false" then "true"', () => {
    renderSettings();
    const toggle = screen.getByRole('switch', { name: 'Sound Effects' });
    fireEvent.click(toggle);
    expect(store.get('app-sounds')).toBe('false');
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle);
    expect(store.get('app-sounds')).toBe('true');
    expect(toggle.getAttribute('aria-checked')).toBe('true');
  });
});

describe('theme', () => {
  it('the dark-mode switch and the swatches go through the theme provider', () => {
    renderSettings();
    const mode = screen.getByRole('switch', { name: 'Toggle dark mode' });
    expect(mode.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(mode);
    expect(mode.getAttribute('aria-checked')).toBe('true');
    expect(store.get('theme-mode')).toBe('dark');

    // Lists the pressed swatches among the four, so comparing with a single name also proves that
    // the other three are released.
    const pressed = () =>
      ['Emerald', 'Sapphire', 'Ruby', 'Amber'].filter(
        (n) => screen.getByRole('button', { name: `${n} palette` }).getAttribute('aria-pressed') === 'true',
      );
    expect(pressed()).toEqual(['Emerald']);
    fireEvent.click(screen.getByRole('button', { name: 'Ruby palette' }));
    expect(pressed()).toEqual(['Ruby']);
    expect(store.get('theme-palette')).toBe('ruby');
  });
});

describe('account row', () => {
  // An empty display name must fall back to 'Aurex User' just as a missing one does.
  it.each<{ name: string; user: AppUser | null; title: string; line: string; action: 'LOGIN' | 'LOGOUT' }>([
    { name: 'signed out', user: null, title: 'Aurex Verification', line: 'Sign in with Google to unlock', action: 'LOGIN' },
    { name: 'named user', user: { role: 'user', displayName: 'Amina' }, title: 'Amina', line: 'Verified Premium Account', action: 'LOGOUT' },
    { name: 'administrator without a name', user: { role: 'admin', mosqueId: 'm1' }, title: 'Aurex User', line: 'Verified Premium Account', action: 'LOGOUT' },
    { name: 'empty name', user: { role: 'user', displayName: '' }, title: 'Aurex User', line: 'Verified Premium Account', action: 'LOGOUT' },
  ])('$name: $title, $action', ({ user, title, line, action }) => {
    const auth = renderSettings({ user });
    // Looks inside the SYSTEM region alone, so the same words elsewhere on the screen cannot
    // satisfy the test.
    const system = screen.getByRole('region', { name: 'SYSTEM' });
    within(system).getByText(title);
    within(system).getByText(line);
    fireEvent.click(within(system).getByRole('button', { name: action }));
    // Both spies are checked in both cases: the button must call its own action and leave the
    // other alone.
    expect(auth.loginWithGoogle).toHaveBeenCalledTimes(action === 'LOGIN' ? 1 : 0);
    expect(auth.logout).toHaveBeenCalledTimes(action === 'LOGOUT' ? 1 : 0);
  });

  it('a failed Google sign-in is logged and reported', async () => {
    const failure = new Error('popup closed');
    renderSettings({ loginWithGoogle: vi.fn(async () => Promise.reject(failure)) });
    fireEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
    await waitFor(() => expect(shown).toEqual(['alert:Google login failed. Please try again.']));
    // The log must carry the original error object, while the dialog shows a fixed sentence
    // without its details.
    expect(logged).toContainEqual(['error', 'Google login failed:', failure]);
  });
});

describe('navigation', () => {
  // 'Go back' lands on '/' because that is the history entry renderSettings puts before /settings.
  it.each([
    { control: 'Go back', path: '/' },
    { control: 'MANAGE', path: '/settings/notifications' },
    { control: 'VIEW', path: '/privacy' },
  ])('$control opens $path', async ({ control, path }) => {
    renderSettings();
    fireEvent.click(screen.getByRole('button', { name: control }));
    expect((await screen.findByTestId('where')).textContent).toBe(path);
  });

  it('Change runs the location-method dialog, which restarts the app', () => {
    renderSettings();
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    // confirmAnswer is true by default, so the dialog takes its GPS branch.
    expect(shown).toEqual(['confirm:Use GPS for location? (Cancel for Pincode)', 'alert:GPS mode activated.']);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe("a mosque's own screen", () => {
  // The account reported by the sign-in service. It shares uid 'u1' with USER, and the admins
  // document returned below has the same id.
  const ACCOUNT = { uid: 'u1', displayName: 'Imam Yusuf', email: null, photoURL: null, emailVerified: true, providerId: 'google.com' };
  const USER: AppUser = { uid: 'u1', displayName: 'Imam Yusuf', email: null, role: 'user', isAurex: true };

  // A mosqueId of '*' marks a directory administrator, not one mosque's manager, so it must not
  // bring up the row; neither must a missing document.
  it.each([
    ['the manager of one mosque', { mosqueId: '101' }, true],
    ['a directory administrator', { mosqueId: '*' }, false],
    ['an account without an admins document', null, false],
  ])('is offered to %s only when it manages one', async (_who, admins, offered) => {
    // Reports the account at once, then returns an unsubscribe function that does nothing.
    const watch: SignInService['watch'] = (onChange) => (onChange(ACCOUNT), () => undefined);
    undo.push(
      setSignInService({ watch } as SignInService),
      setDocumentStore({ ...disconnectedStore, getDocument: async () => (admins ? { id: 'u1', data: admins } : null) }),
    );
    renderSettings({ user: USER });
    if (!offered) {
      await waitFor(() => expect(screen.getByRole('button', { name: 'LOGOUT' })).toBeTruthy());
      // Gives pending lookups a chance to finish. Without it the absence check could pass merely
      // because the answer had not arrived yet.
      await act(async () => undefined);
      expect(screen.queryByRole('button', { name: 'My mosque' })).toBeNull();
      return;
    }
    fireEvent.click(await screen.findByRole('button', { name: 'My mosque' }));
    expect((await screen.findByTestId('where')).textContent).toBe('/my-mosque');
  });
});

it('choosing Arabic relabels the translated rows; the fixed ones stay', async () => {
  renderSettings();
  fireEvent.change(screen.getByRole('combobox', { name: 'Language' }), { target: { value: 'ar' } });
  expect(store.get('app-lang')).toBe('ar');
  // The Arabic table is fetched when chosen.
  await screen.findByRole('heading', { name: 'الإعدادات' });
  // getByText throws when nothing matches, so these bare calls are assertions in themselves.
  for (const text of ['السمة', 'اللغة', 'الإشعارات', 'الجنازة، العيد، تغيير الأوقات', 'كانبور، جاجماو', 'تحديد الموقع مفعّل']) {
    screen.getByText(text);
  }
  screen.getByRole('heading', { name: 'الموقع' });
  screen.getByRole('button', { name: 'تغيير' });
  // These headings are written in the screen itself and not taken from the language table, so they
  // stay in English.
  for (const heading of ['THEME', 'SYSTEM', 'LEGAL']) screen.getByRole('heading', { name: heading });
  for (const text of ['Sound Effects', 'App interaction sounds', 'Color Palette', 'Privacy Policy']) screen.getByText(text);
  expect(brand()).toBeTruthy();
  screen.getByText('v1.0 • Made with');
  expect(screen.queryByText('Settings')).toBeNull();
});
