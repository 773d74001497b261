// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LanguageProvider } from '../i18n';
import { setDialogs } from '../platform/dialogs';
import { MemoryRouter } from '../platform/router';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import TasbeehScreen from './TasbeehScreen';

let store: ReturnType<typeof createMemoryStore>;
let undo: () => void;
beforeEach(() => {
  store = createMemoryStore({ 'app-initialized': 'true', 'app-lang': 'en' });
  undo = setPreferenceStore(store);
});
afterEach(() => {
  cleanup();
  undo();
});

const drawScreen = () =>
  render(
    <LanguageProvider>
      <MemoryRouter initialEntries={['/tasbeeh']}>
        <TasbeehScreen />
      </MemoryRouter>
    </LanguageProvider>,
  );

describe('taps faster than a redraw', () => {
  it.each([
    [2, '2'],
    [10, '10'],
    // The default goal of 33 is reached; the taps after it are refused.
    [40, '33'],
  ])('%i taps count as %s', (taps, counted) => {
    drawScreen();
    const tap = screen.getByRole('button', { name: 'TAP' });
    act(() => {
      for (let i = 0; i < taps; i++) fireEvent.click(tap);
    });
    expect(screen.getByRole('status', { name: `Count ${counted}` })).toBeTruthy();
    expect(screen.getByTestId('tasbeeh-total').textContent).toBe(counted);
    expect(store.get('tasbeeh_total')).toBe(counted);
  });
});

describe('the lifetime total', () => {
  it('asks before it is wiped, and its restore stack outlives the screen', () => {
    store.set('tasbeeh_total', '12000');
    const asked: string[] = [];
    let answer = false;
    const undoDialogs = setDialogs({ alert: () => undefined, prompt: () => null, confirm: (m) => (asked.push(m), answer) });
    try {
      drawScreen();
      const reset = screen.getByRole('button', { name: 'Reset Lifetime Total' });
      fireEvent.click(reset);
      expect(asked).toEqual(['Reset the lifetime total of 12,000? You can restore it afterwards.']);
      expect(store.get('tasbeeh_total')).toBe('12000');

      answer = true;
      fireEvent.click(reset);
      expect(store.get('tasbeeh_total')).toBe('0');
      cleanup();

      // A later visit can still bring the total back.
      drawScreen();
      fireEvent.click(screen.getByRole('button', { name: 'Restore last record (1 left)' }));
      expect(screen.getByTestId('tasbeeh-total').textContent).toBe('12,000');
      expect(store.get('tasbeeh_total')).toBe('12000');
      expect(store.get('tasbeeh_restore')).toBe('[]');
    } finally {
      undoDialogs();
    }
  });
});
