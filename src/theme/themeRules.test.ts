// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../platform/preferences';
import { applyTheme, inkOn, readThemeSettings } from './themeRules';

describe('theme settings', () => {
  it('an empty store reads light, emerald, geometry on, Outfit, bento', () => {
    expect(readThemeSettings(createMemoryStore())).toEqual({
      palette: 'emerald', uiStyle: 'glass', isLight: true, showGeometry: true, font: 'Outfit', layout: 'bento',
    });
  });

  it.each([
    ['theme-mode', 'Dark', 'isLight', true],
    ['theme-mode', 'dark', 'isLight', false],
    ['theme-geo', 'no', 'showGeometry', true],
    ['theme-geo', 'false', 'showGeometry', false],
  ])('%s %j gives %s %s', (key, value, member, expected) => {
    expect(readThemeSettings(createMemoryStore({ [key]: value }))).toMatchObject({ [member]: expected });
  });
});

describe('applying the theme', () => {
  const apply = (stored: Record<string, string>) => {
    const store = createMemoryStore(stored);
    const root = document.createElement('html');
    applyTheme(readThemeSettings(store), root, store);
    return { store, root, css: (name: string) => root.style.getPropertyValue(name) };
  };

  it('sets the dark variables and data-theme, and stores all six keys', () => {
    const { root, css, store } = apply({ 'theme-mode': 'dark', 'theme-palette': 'ruby' });
    expect(root.getAttribute('data-theme')).toBe('dark');
    expect([css('--bg'), css('--ink'), css('--mut')]).toEqual(['#050706', '#ffffff', '#475569']);
    expect([css('--p1'), css('--p1-glow')]).toEqual(['#EF4444', 'rgba(239, 68, 68, 0.3)']);
    expect(store.entries()).toEqual({
      'theme-palette': 'ruby', 'theme-style': 'glass', 'theme-mode': 'dark',
      'theme-geo': 'true', 'theme-font': 'Outfit', 'theme-layout': 'bento',
    });
  });

  it.each([
    [{ 'theme-palette': 'teal' }, '--p1', '#10B981'],
    [{ 'theme-font': 'Plus Jakarta' }, '--ff-current', "'Plus Jakarta Sans', sans-serif"],
    [{ 'theme-font': 'Amiri' }, '--ff-current', "'Amiri', serif"],
    [{ 'theme-font': 'Papyrus' }, '--ff-current', "'Outfit', sans-serif"],
    [{}, '--bg', '#f8fafc'],
  ])('%j sets %s to %s', (stored, variable, value) => {
    expect(apply(stored).css(variable)).toBe(value);
  });

  it('keeps an unknown palette name as stored', () => {
    expect(apply({ 'theme-palette': 'teal' }).store.get('theme-palette')).toBe('teal');
  });
});

describe('inkOn', () => {
  it.each([
    ['#F59E0B', '#111827'],
    ['#2563eb', '#ffffff'],
    ['#8B5CF6', '#ffffff'],
    ['#ffffff', '#111827'],
    ['not a colour', '#ffffff'],
  ])('puts readable ink on %s', (bg, ink) => {
    expect(inkOn(bg)).toBe(ink);
  });
});
