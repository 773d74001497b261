// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LanguageProvider } from '../i18n';
import { reportLiveSocket } from '../platform/connection';
import { GreetingCard } from './homeCards';

let online = true;
Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });

function goOnline(value: boolean) {
  online = value;
  window.dispatchEvent(new Event(value ? 'online' : 'offline'));
}

afterEach(() => {
  cleanup();
  act(() => {
    goOnline(true);
    reportLiveSocket(true);
  });
});

describe('status chip', () => {
  it('follows the browser and the live socket', () => {
    render(
      <LanguageProvider>
        <GreetingCard name="Aisha" />
      </LanguageProvider>,
    );
    const chip = screen.getByTestId('connection');
    expect(chip.textContent).toBe('ONLINE');
    act(() => goOnline(false));
    expect(chip.textContent).toBe('OFFLINE');
    act(() => goOnline(true));
    expect(chip.textContent).toBe('ONLINE');
    // The browser says online, but the server's socket has dropped.
    act(() => reportLiveSocket(false));
    expect(chip.textContent).toBe('OFFLINE');
    act(() => reportLiveSocket(true));
    expect(chip.textContent).toBe('ONLINE');
  });
});
