// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LanguageProvider } from '../i18n';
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

describe('taps faster than a redraw', () => {
  it.each([
    [2, '2'],
    // The default goal of 33 is reached; the taps after it are refused.
    [40, '33'],
  ])('%i taps count as %s', (taps, counted) => {
    render(
      <LanguageProvider>
        <MemoryRouter initialEntries={['/tasbeeh']}>
          <TasbeehScreen />
        </MemoryRouter>
      </LanguageProvider>,
    );
    const tap = screen.getByRole('button', { name: 'TAP' });
    act(() => {
      for (let i = 0; i < taps; i++) fireEvent.click(tap);
    });
    expect(screen.getByRole('status', { name: `Count ${counted}` })).toBeTruthy();
    expect(screen.getByTestId('tasbeeh-total').textContent).toBe(counted);
    expect(store.get('tasbeeh_total')).toBe(counted);
  });
});
