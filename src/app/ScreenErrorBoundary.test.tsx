// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation } from '../platform/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../i18n';
import { setDialogs } from '../platform/dialogs';
import { setLogSink } from '../platform/log';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import { AppRoutes } from './AppRoutes';

// Stands in for a screen that cannot draw what is stored: it fails while the ledger is calibrated.
vi.mock('../tracking/QazaScreen', async () => {
  const { preferences } = await import('../platform/preferences');
  return {
    default: function FailingQaza() {
      if (preferences().get('qaza-setup') === 'true') throw new RangeError('Invalid time value');
      return <p>Calibration</p>;
    },
  };
});
vi.mock('../admin/SettingsScreen', () => ({
  default: function FailingSettings(): never {
    throw new Error('boom');
  },
}));

let store: ReturnType<typeof createMemoryStore>;
const undo: (() => void)[] = [];
const logged: string[] = [];
beforeEach(() => {
  store = createMemoryStore({ 'app-lang': 'en', 'qaza-setup': 'true', 'qaza-data': '{"fajr":9}', 'qaza-reverse': 'true' });
  undo.push(setPreferenceStore(store), setLogSink((_l, prefix) => logged.push(prefix)));
  // React reports caught errors on the console as well; the log line is what matters here.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  undo.splice(0).forEach((f) => f());
  logged.length = 0;
});

function Path() {
  return <output data-testid="path">{useLocation().pathname}</output>;
}

function open(path: string) {
  render(
    <LanguageProvider>
      <MemoryRouter initialEntries={[path]}>
        <AppRoutes />
        <Path />
      </MemoryRouter>
    </LanguageProvider>,
  );
}

describe('a screen that fails to draw', () => {
  it('shows a short message and leads back home', async () => {
    open('/settings');
    expect(await screen.findByText('Something went wrong on this screen.')).toBeTruthy();
    expect(logged).toContain('Screen crashed:');
    expect(screen.queryByRole('button', { name: 'Reset Tracker' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Back to Home' }));
    expect(screen.getByTestId('path').textContent).toBe('/');
  });

  it('on the Qaza screen offers the reset, which asks first and then draws the screen afresh', async () => {
    const answers = [false, true];
    const asked: string[] = [];
    undo.push(setDialogs({ alert: () => undefined, prompt: () => null, confirm: (m) => (asked.push(m), answers.shift()!) }));
    open('/qaza');
    const reset = await screen.findByRole('button', { name: 'Reset Tracker' });

    fireEvent.click(reset);
    expect(store.get('qaza-data')).toBe('{"fajr":9}');
    expect(screen.getByRole('alert')).toBeTruthy();

    fireEvent.click(reset);
    expect(asked).toEqual([
      'Reset the Qaza ledger? Its counts and history will be cleared.',
      'Reset the Qaza ledger? Its counts and history will be cleared.',
    ]);
    expect(await screen.findByText('Calibration')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(JSON.parse(store.get('qaza-data')!)).toEqual({ fajr: 0, zuhr: 0, asr: 0, maghrib: 0, isha: 0, witr: 0 });
    expect(store.get('qaza-reverse')).toBe('true');
  });

  it('tries again once whatever failed is put right', async () => {
    open('/qaza');
    await screen.findByRole('alert');
    store.set('qaza-setup', 'false');
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Calibration')).toBeTruthy();
  });
});
