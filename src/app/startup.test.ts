// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../platform/preferences';
import { setLogSink } from '../platform/log';
import { applyDesignOverrides, applyFirstRunDefaults, isPressTarget, startAlertLoop } from './startup';
import { isNavItemActive } from './navRules';

describe('first-run defaults', () => {
  it('writes the six keys on an empty store, app-initialized last', () => {
    const store = createMemoryStore();
    const order: string[] = [];
    const set = store.set;
    store.set = (k, v) => (order.push(k), set(k, v));
    applyFirstRunDefaults(store);
    expect(store.entries()).toEqual({
      'theme-mode': 'light', 'theme-palette': 'emerald', 'app-notifs': 'true',
      'app-sounds': 'true', 'app-lang': 'en', 'app-initialized': 'true',
    });
    expect(order.at(-1)).toBe('app-initialized');
  });

  it('writes nothing once initialised, even with keys missing', () => {
    const store = createMemoryStore({ 'app-initialized': 'true', 'theme-mode': 'dark' });
    applyFirstRunDefaults(store);
    expect(store.entries()).toEqual({ 'app-initialized': 'true', 'theme-mode': 'dark' });
  });
});

describe('design overrides', () => {
  const css = (root: HTMLElement, name: string) => root.style.getPropertyValue(name);

  it('sets each present, non-empty member and the font pair', () => {
    const root = document.createElement('div');
    const store = createMemoryStore({
      'ui-studio-config': JSON.stringify({ p1: '#123456', bg: '', r: '12px', ff: 'Plus Jakarta Sans' }),
    });
    applyDesignOverrides(store, root);
    expect(css(root, '--p1')).toBe('#123456');
    expect(css(root, '--bg')).toBe('');
    expect(css(root, '--r')).toBe('12px');
    expect(css(root, '--fh')).toBe("'Plus Jakarta Sans', var(--ff-script), sans-serif");
    expect(css(root, '--ff-current')).toBe("'Plus Jakarta Sans', var(--ff-script), sans-serif");
  });

  it('gives Outfit for an unknown font', () => {
    const root = document.createElement('div');
    applyDesignOverrides(createMemoryStore({ 'ui-studio-config': '{"ff":"Comic"}' }), root);
    expect(css(root, '--fh')).toBe("'Outfit', var(--ff-script), sans-serif");
  });

  it('logs and ignores text that is not JSON', () => {
    const lines: string[] = [];
    const undo = setLogSink((_l, prefix) => lines.push(prefix));
    const root = document.createElement('div');
    expect(() => applyDesignOverrides(createMemoryStore({ 'ui-studio-config': '{oops' }), root)).not.toThrow();
    undo();
    expect(lines).toEqual(['Error loading UI overrides']);
    expect(root.getAttribute('style')).toBeNull();
  });
});

describe('press targets', () => {
  document.body.innerHTML = `
    <button id="b"><svg><path id="icon"/></svg></button>
    <a id="a" href="/x">link</a>
    <div class="clickable"><span id="inside">x</span></div>
    <div class="bb" id="bb"></div>
    <p id="plain">plain text</p>`;
  it.each([
    ['#b', true], ['#icon', true], ['#a', true], ['#inside', true], ['#bb', true], ['#plain', false],
  ])('%s clicks: %s', (selector, expected) => {
    expect(isPressTarget(document.querySelector(selector))).toBe(expected);
  });
});

describe('navigation active rule', () => {
  it.each([
    ['/', '/', true], ['/', '/mosques', false], ['/mosques', '/mosques', true],
    ['/mosques', '/mosques/2', true], ['/more', '/mailbox', false], ['/', '/mailbox', false],
  ])('item %s on %s: %s', (item, path, expected) => {
    expect(isNavItemActive(item, path)).toBe(expected);
  });
});

describe('alert loop', () => {
  it('first checks a minute after start, then every minute, and survives a failing check', () => {
    vi.useFakeTimers();
    const check = vi.fn(() => {
      throw new Error('boom');
    });
    const undo = setLogSink(() => undefined);
    const stop = startAlertLoop(check);
    vi.advanceTimersByTime(59_999);
    expect(check).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(60_000);
    expect(check).toHaveBeenCalledTimes(2);
    stop();
    vi.advanceTimersByTime(120_000);
    expect(check).toHaveBeenCalledTimes(2);
    undo();
    vi.useRealTimers();
  });
});
