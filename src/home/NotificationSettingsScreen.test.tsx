// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from '../platform/router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LanguageProvider } from '../i18n';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import { defaultAlertSettings } from './alerts';
import NotificationSettingsScreen from './NotificationSettingsScreen';

let store: ReturnType<typeof createMemoryStore>;
let undo: () => void;

beforeEach(() => {
  store = createMemoryStore({ 'app-initialized': 'true', 'app-notifs': 'true', 'app-lang': 'en' });
  undo = setPreferenceStore(store);
});
afterEach(() => {
  cleanup();
  undo();
});

function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

function open() {
  render(
    <LanguageProvider>
      <MemoryRouter initialEntries={['/settings', '/settings/notifications']} initialIndex={1}>
        <Routes>
          <Route path="/settings/notifications" element={<NotificationSettingsScreen />} />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>
    </LanguageProvider>,
  );
}

const stored = () => JSON.parse(store.get('prayer-notifs') ?? 'null') as unknown;
const card = (name: string) => within(screen.getByRole('region', { name }));

describe('NotificationSettingsScreen', () => {
  it('writes the five defaults on first opening, which is what turns the alerts on', () => {
    expect(store.get('prayer-notifs')).toBeNull();
    open();
    expect(stored()).toEqual(defaultAlertSettings());
    expect(screen.getByRole('heading', { name: 'Prayer Alerts' })).toBeTruthy();
    expect(screen.getByText('GRANULAR CONTROL')).toBeTruthy();
    for (const name of ['Fajr', 'Zuhr', 'Asr', 'Maghrib', 'Isha']) {
      expect(card(name).getByRole('button', { name: /^Adhan/ }).getAttribute('aria-pressed')).toBe('true');
      expect(card(name).getByRole('button', { name: /^Reminder/ }).getAttribute('aria-pressed')).toBe('false');
    }
    expect(screen.queryByRole('slider')).toBeNull();
    expect(
      screen.getByText('Note: For real-time alerts, ensure Zorvia is excluded from battery optimization in your phone settings.'),
    ).toBeTruthy();
  });

  it('keeps stored choices and replaces unreadable text by the defaults', () => {
    store.set('prayer-notifs', JSON.stringify({ isha: { adhan: false, pre: true, offset: 30 } }));
    open();
    expect(stored()).toEqual({ ...defaultAlertSettings(), isha: { adhan: false, pre: true, offset: 30 } });
    expect(card('Isha').getByText('30 min before')).toBeTruthy();
    expect(card('Isha').getByText('30 minutes')).toBeTruthy();
    cleanup();

    store.set('prayer-notifs', '{"isha":');
    open();
    expect(stored()).toEqual(defaultAlertSettings());
  });

  it('rewrites the whole object on every change: adhan, reminder and its offset', async () => {
    open();
    fireEvent.click(card('Asr').getByRole('button', { name: /^Adhan/ }));
    fireEvent.click(card('Zuhr').getByRole('button', { name: /^Reminder/ }));
    expect(card('Zuhr').getByText('REMINDER OFFSET')).toBeTruthy();
    const slider = card('Zuhr').getByRole('slider', { name: 'REMINDER OFFSET' });
    expect(slider.getAttribute('min')).toBe('5');
    expect(slider.getAttribute('max')).toBe('60');
    expect(slider.getAttribute('step')).toBe('5');
    fireEvent.change(slider, { target: { value: '25' } });
    expect(card('Zuhr').getByText('25 minutes')).toBeTruthy();
    expect(card('Zuhr').getByText('25 min before')).toBeTruthy();
    expect(stored()).toEqual({
      ...defaultAlertSettings(),
      asr: { adhan: false, pre: false, offset: 15 },
      zuhr: { adhan: true, pre: true, offset: 25 },
    });

    fireEvent.click(card('Zuhr').getByRole('button', { name: /^Reminder/ }));
    expect(stored()).toMatchObject({ zuhr: { adhan: true, pre: false, offset: 25 } });
    await waitFor(() => expect(card('Zuhr').queryByRole('slider')).toBeNull());
  });

  it.each([
    ['true', true],
    [null, true],
    ['false', false],
  ])('master switch with app-notifs %s shows %s and flips the key at once', (value, on) => {
    if (value === null) store.remove('app-notifs');
    else store.set('app-notifs', value);
    open();
    const master = screen.getByRole('switch', { name: 'Master Notifications' });
    expect(master.getAttribute('aria-checked')).toBe(String(on));
    fireEvent.click(master);
    expect(master.getAttribute('aria-checked')).toBe(String(!on));
    expect(store.get('app-notifs')).toBe(String(!on));
  });

  it('marks the stored adhan sound and moves the mark on a press', () => {
    open();
    const option = (name: string) => screen.getByRole('button', { name });
    const names = ['Makkah (Al-Haram)', 'Madinah (An-Nabawi)', 'Al-Aqsa', 'Standard'];
    for (const name of names) expect(option(name).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(option('Al-Aqsa'));
    expect(store.get('adhan-sound')).toBe('Al-Aqsa');
    expect(names.filter((n) => option(n).getAttribute('aria-pressed') === 'true')).toEqual(['Al-Aqsa']);
    cleanup();

    store.set('adhan-sound', 'Standard');
    open();
    expect(option('Standard').getAttribute('aria-pressed')).toBe('true');
  });

  it('goes back one step', () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
    expect(screen.getByTestId('where').textContent).toBe('/settings');
  });
});
