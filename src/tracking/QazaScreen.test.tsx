// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from '../platform/router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LanguageProvider } from '../i18n';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import QazaScreen from './QazaScreen';

/**
 * Made anew before each test, so nothing one test saves reaches the next.
 */
let store: ReturnType<typeof createMemoryStore>;
let undo: () => void;
beforeEach(() => {
  store = createMemoryStore({ 'app-initialized': 'true', 'app-lang': 'en' });
  undo = setPreferenceStore(store);
});
// The screen is unmounted first, while the test's store is still in place.
afterEach(() => {
  cleanup();
  undo();
});

/**
 * Call this after seeding the store: the screen reads its ledger during the first render.
 */
function open() {
  render(
    <LanguageProvider>
      <MemoryRouter initialEntries={['/qaza']}>
        <QazaScreen />
      </MemoryRouter>
    </LanguageProvider>,
  );
}

/**
 * The sliders are found by their aria-label, and the value goes in as text, as a range input
 * reports it.
 */
const slide = (name: string, value: number) =>
  fireEvent.change(screen.getByRole('slider', { name }), { target: { value: String(value) } });
const plus = () => fireEvent.click(screen.getByRole('button', { name: 'More years missed' }));
const minus = () => fireEvent.click(screen.getByRole('button', { name: 'Fewer years missed' }));
const missed = () => screen.getByTestId('years-missed').textContent;

describe('calibration form', () => {
  // With puberty left at 15, age 17 gives 2 years, which caps the initial choice of 5. Plus can't
  // pass that cap, and minus steps down from the 2 shown. Two years of 365 days make 730 Fajr
  // prayers.
  it('never charges more years than were obligated', () => {
    open();
    slide('Current age', 17);
    expect(screen.getByTestId('years-since').textContent).toBe('2 Years');
    expect(missed()).toBe('2');
    plus();
    expect(missed()).toBe('2');
    minus();
    expect(missed()).toBe('1');
    plus();
    fireEvent.click(screen.getByRole('button', { name: 'CONFIRM & START' }));
    expect(JSON.parse(store.get('qaza-data')!).fajr).toBe(730);
  });

  // Ages 10 and 20 give -10 years, which is shown as it is, while the missed years stay clamped at
  // 0 whichever button is pressed.
  it('holds years missed at 0 while the ages give no years of obligation', () => {
    open();
    slide('Current age', 10);
    slide('Age at puberty', 20);
    expect(screen.getByTestId('years-since').textContent).toBe('-10 Years');
    expect(missed()).toBe('0');
    plus();
    expect(missed()).toBe('0');
    minus();
    expect(missed()).toBe('0');
  });

  // Five clicks bring the initial 5 down to 0.
  it('0 years gives a complete ledger on every card', () => {
    open();
    for (let i = 0; i < 5; i++) minus();
    fireEvent.click(screen.getByRole('button', { name: 'CONFIRM & START' }));

    expect(screen.getByTestId('pending-total').textContent).toBe('0');
    expect(screen.getByTestId('est-finish').textContent).toBe('Complete');
    expect(screen.getByTestId('overall-pct').textContent).toBe('100%');
    // Six cards: the five daily prayers and Witr.
    expect(screen.getAllByText('100% DONE')).toHaveLength(6);
    const witr = within(screen.getByTestId('qaza-card-witr'));
    expect(witr.getByText('Witr')).toBeTruthy();
    expect(witr.getByRole('button', { name: 'Log 1 Witr' })).toHaveProperty('disabled', true);
    expect(within(screen.getByTestId('qaza-card-fajr')).getByText('الفجر')).toBeTruthy();
  });

  // The ledger is stored without Witr on purpose; the saved data must come back with witr: 0.
  it('the switch stores the method and the log button names it in the history', () => {
    store.set('qaza-setup', 'true');
    store.set('qaza-data', JSON.stringify({ fajr: 2, zuhr: 0, asr: 0, maghrib: 0, isha: 0 }));
    open();
    fireEvent.click(screen.getByRole('switch', { name: 'Auto-Sync Qaza' }));
    expect(store.get('qaza-reverse')).toBe('true');
    expect(screen.getByText('REVERSE METHOD ACTIVE')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Log 1 Fajr' }));
    // toMatchObject leaves the entry's other fields, such as its time, unchecked.
    expect(JSON.parse(store.get('qaza-history')!)[0]).toMatchObject({ pr: 'fajr', count: 1, method: 'Reverse Method' });
    expect(JSON.parse(store.get('qaza-data')!)).toEqual({ fajr: 1, zuhr: 0, asr: 0, maghrib: 0, isha: 0, witr: 0 });

    // Reset clears only the set-up flag: the ledger stays for the tracker and the home badge.
    fireEvent.click(screen.getByRole('button', { name: 'Reset Tracker' }));
    // The calibration form returning shows that the cleared flag reached the screen as well as the
    // store.
    expect(screen.getByRole('heading', { name: 'Calibration' })).toBeTruthy();
    expect(store.get('qaza-setup')).toBe('false');
    expect(JSON.parse(store.get('qaza-data')!).fajr).toBe(1);
    expect(store.get('qaza-reverse')).toBe('true');
    expect(store.get('qaza-repaid')).toBe('1');
  });
});
